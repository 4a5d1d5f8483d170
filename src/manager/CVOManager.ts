import Model from "../brimo/Model";
import BallArmDicCVO from "../cvo/BallArmDicCVO";
import CommonDicCVO from "../cvo/CommonDicCVO";
import type { CVOStream } from "../cvo/CVOStream";
import CVOTableName from "../cvo/CVOTableName";
import LevelDicCVO from "../cvo/LevelDicCVO";

interface Dictionary {
  parse(stream: CVOStream): void;
}

/**
 * The game's access to its configuration: hands the file to the framework's container and builds
 * each dictionary the first time it is asked for, then releases that table.
 */
export default class CVOManager {
  _ballArm: BallArmDicCVO | undefined;
  _common: CommonDicCVO | undefined;
  _level: LevelDicCVO | undefined;

  /** Splits the loaded configuration file into its tables. Errors of the split pass to the caller. */
  parse(buffer: ArrayBuffer): void {
    Model.cvo.parse(buffer);
  }

  get ballArm(): BallArmDicCVO {
    this._ballArm ??= CVOManager.build(new BallArmDicCVO(), CVOTableName.BALL_ARM);
    return this._ballArm;
  }

  get common(): CommonDicCVO {
    this._common ??= CVOManager.build(new CommonDicCVO(), CVOTableName.COMMON);
    return this._common;
  }

  get level(): LevelDicCVO {
    this._level ??= CVOManager.build(new LevelDicCVO(), CVOTableName.LEVEL);
    return this._level;
  }

  /**
   * Reads a table into the dictionary and releases the table. A missing or broken table throws and
   * nothing is kept: the caller does not cache a half-read dictionary, and the table stays in the
   * container, read again from its start on the next try.
   */
  private static build<T extends Dictionary>(dic: T, name: string): T {
    const table = Model.cvo.getTable(name);
    if (!table) throw new Error(`configuration table "${name}" is missing`);
    table.position = 0;
    try {
      dic.parse(table);
    } catch (err) {
      throw new Error(`configuration table "${name}" is broken: ${(err as Error).message}`, { cause: err });
    }
    Model.cvo.removeTable(name);
    return dic;
  }
}
