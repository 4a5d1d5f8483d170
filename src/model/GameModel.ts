import LogType from "../brimo/LogType";
import Manager from "../brimo/Manager";
import MathUtil from "../brimo/MathUtil";
import GameConst from "../consts/GameConst";
import GameState from "../consts/GameState";
import SharedStorageName from "../consts/SharedStorageName";
import type LevelCVO from "../cvo/LevelCVO";
import { type AudioClip, sys, wallClock } from "../engine";
import GameEvent2 from "../event/GameEvent2";
import GameManager from "../manager/GameManager";
import GameUtil from "../util/GameUtil";
import SharedStorageInfo, { type OfferLengths } from "./info/SharedStorageInfo";
import { salvageRecord } from "./RecordSalvage";

/** The eleven audio clips of the launch scene's SoundID component. */
export interface SoundTable {
  BACK: AudioClip | null;
  CLICK: AudioClip | null;
  BALL_BALL: AudioClip | null;
  COUNT_DOWN: AudioClip | null;
  HIT_BALL: AudioClip | null;
  JIN_QIU1: AudioClip | null;
  JIN_QIU2: AudioClip | null;
  JIN_QUE3: AudioClip | null;
  JIN_QIU4: AudioClip | null;
  KE_DU: AudioClip | null;
  YOUR_TURE: AudioClip | null;
}

/** The counters kept for an undo. */
export interface LastData {
  score: number;
  targetNum: number;
}

/** One ball of the undo snapshot, in table coordinates; the cue ball's has scale 1 and no IsLive. */
export interface BallHistory {
  posX: number;
  posY: number;
  scale: number;
  /** A colour ball was live in the simulation. */
  IsLive?: boolean;
}

/** Two filled slots of one cue level. */
export interface CompoundPair {
  level: number;
  /** The earlier slot. */
  targetIndex: number;
  /** The later slot. */
  currentIndex: number;
}

/** Gold of a chapter chest per chapter number. */
const CHAPTER_BOX_GOLD = 675000;
/** Minutes of double income and of automatic merging. */
export const DOUBLE_MINUTES = 30;
export const AUTO_MINUTES = 10;
/** Common value: minutes of the box offer's cool-down. */
const COMMON_BOX_CD = 2;

/** Ends the listening to other pages' writes of the record (a second setup replaces it). */
let stopWatching: () => void = () => {};

/** The game's static model: settings, the saved record, the level in play and the cue economy. */
export default class GameModel {
  // ---------------------------------------------------------------- settings and shared holders
  static sharedStorageInfo: SharedStorageInfo;
  static soundID: SoundTable;
  /** Volume of music and effects when they are not muted. */
  static volume: number;
  static _isShake = true;
  /** Uniform random numbers in [0, 1); tests replace it. */
  static random: () => number = Math.random;

  // ---------------------------------------------------------------- level in play (not saved)
  static currentLevel: LevelCVO | null = null;
  static gameState: GameState = GameState.READY;
  static hitNum = 0;
  static targetNum = 0;
  static score = 0;
  static time = 0;
  static oneShot = 0;
  static continuousCount = 0;
  /** Simulation indices potted by the running shot, 0 being the cue ball. */
  static pottedBalls: number[] = [];
  /** Ball poses of the undo snapshot; the table fills it. */
  static recordLastHistory: BallHistory[] = [];
  static lastData: LastData | null = null;
  /**
   * Length of the object-ball aim line: 10 x the cue's length at each level start, the long line
   * after the video. One member also read as colorLineLen.
   */
  static colorLineLight = 0;

  // ---------------------------------------------------------------- cue economy
  static _currentBuyLevel = 1;
  static _currentShopBuyLevel = 1;
  static _double = 1;
  /** Income of the whole grid per income tick. */
  static earning = 0;

  /** Loads the saved record and applies the settings flags. Runs once at start. */
  static setup(): void {
    const info = new SharedStorageInfo();
    const key = GameUtil.getSharedStorageKey2();
    const stored = Manager.storage.getString(key);
    info.adopt(stored);
    if (stored != null) {
      const obj = GameModel.decodeRecord(stored);
      if (obj) {
        info.parse(obj);
      } else {
        // Keep the unreadable text so that nothing is lost for good, and start afresh. The same
        // text is still there at the next start until a new record is written: copy it once.
        const backup = GameModel.backupKey();
        if (Manager.storage.getString(backup) !== stored) {
          Manager.storage.setString(backup, stored);
          Manager.log?.trace(LogType.ERROR, `存档无法读取，已备份到 ${backup}，使用新存档`);
        } else {
          Manager.log?.trace(LogType.WARNING, `存档仍无法读取，备份已在 ${backup}，使用新存档`);
        }
        // A record cut short still holds the fields written before the break.
        const kept = salvageRecord(stored);
        if (kept) {
          info.parse(kept);
          Manager.log?.trace(LogType.WARNING, `存档不完整，已保留 ${Object.keys(kept).join(", ")}`);
        }
      }
    }
    GameModel.volume = 0.5;
    GameModel.sharedStorageInfo = info;
    info.afterWrite = GameModel.keepSettingsFlags;
    // Another page of the game that writes the record makes this one stop saving at once; a record
    // removed by another page is written back.
    stopWatching();
    stopWatching = sys.onStorageChange((changed) => {
      if (changed === null || changed === key) info.checkStored();
    });
    const storage = Manager.storage;
    const soundMute = storage.getBoolean(
      GameUtil.getSharedStorageKey(SharedStorageName.IS_SOUND_MUTE),
      false,
    );
    Manager.sound.effectVolume = soundMute ? 0 : GameModel.volume;
    const musicMute = storage.getBoolean(
      GameUtil.getSharedStorageKey(SharedStorageName.IS_MUSIC_MUTE),
      false,
    );
    Manager.sound.backVolume = musicMute ? 0 : GameModel.volume;
    GameModel._isShake = storage.getBoolean(GameUtil.getSharedStorageKey(SharedStorageName.IS_SHAKE), true);
  }

  /**
   * Reads the loaded record against the configuration once it is loaded: cue levels the cue table
   * does not have are dropped or clamped, and the offers' end times are capped at their lengths.
   */
  static fitRecord(): void {
    const info = GameModel.sharedStorageInfo;
    const cues = GameManager.cvo.ballArm;
    info.fitCueLevels((level) => cues.getBallArm(level) != null, GameModel.lastArmLevel());
    info.capOfferEnds(wallClock.now(), GameModel.offerLengths());
  }

  /** The lengths of the three video offers in ms: the box's cool-down, double income, automatic merging. */
  static offerLengths(): OfferLengths {
    const minutes = GameManager.cvo.common.getValue(COMMON_BOX_CD)?.getNumber() ?? 0;
    return {
      box: (Number.isFinite(minutes) ? minutes : 0) * MathUtil.VALUE_MINUTE,
      double: DOUBLE_MINUTES * MathUtil.VALUE_MINUTE,
      auto: AUTO_MINUTES * MathUtil.VALUE_MINUTE,
    };
  }

  /**
   * Puts back a settings flag that is gone from the storage (site data cleared in another tab)
   * while this page keeps it switched from its default: without it, the next start would turn the
   * sound or the vibration back on. A flag that is stored, or at its default, is left alone.
   */
  static keepSettingsFlags(): void {
    const storage = Manager.storage;
    // Each flag with the value this page holds and the value that an absent key reads as.
    const flags: Array<[name: string, held: boolean, absent: boolean]> = [
      [SharedStorageName.IS_SOUND_MUTE, !(Manager.sound.effectVolume > 0), false],
      [SharedStorageName.IS_MUSIC_MUTE, !(Manager.sound.backVolume > 0), false],
      [SharedStorageName.IS_SHAKE, GameModel._isShake, true],
    ];
    for (const [name, held, absent] of flags) {
      const key = GameUtil.getSharedStorageKey(name);
      if (held !== absent && storage.getStoredString(key) === null) storage.setBoolean(key, held);
    }
  }

  /** Key under which an unreadable saved record is kept. */
  static backupKey(): string {
    return `${GameUtil.getSharedStorageKey2()}_backup`;
  }

  /** The record object of the stored text (JSON of a JSON string), or null when it is not one. */
  static decodeRecord(text: string): Record<string, unknown> | null {
    try {
      let value: unknown = JSON.parse(text);
      if (typeof value === "string") value = JSON.parse(value);
      if (typeof value === "object" && value !== null && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // Falls through: not JSON.
    }
    return null;
  }

  /**
   * Writes the saved record at once when it changed since the last write, instead of within the
   * timed save: what the player has just earned must survive a tab that is closed hard.
   */
  static saveNow(): void {
    GameModel.sharedStorageInfo?.flush();
  }

  static get isShake(): boolean {
    return GameModel._isShake;
  }
  static set isShake(value: boolean) {
    if (value === GameModel._isShake) return;
    GameModel._isShake = value;
    Manager.storage.setBoolean(GameUtil.getSharedStorageKey(SharedStorageName.IS_SHAKE), value);
  }

  static get colorLineLen(): number {
    return GameModel.colorLineLight;
  }
  static set colorLineLen(value: number) {
    GameModel.colorLineLight = value;
  }

  // ---------------------------------------------------------------- level in play

  /** Counters of a new attempt at currentLevel. */
  static initLevelData(): void {
    const level = GameModel.currentLevel;
    GameModel.targetNum = level?.targetNum ?? 0;
    GameModel.hitNum = level?.hitNum ?? 0;
    GameModel.continuousCount = 0;
    GameModel.time = 0;
    GameModel.score = 0;
    GameModel.oneShot = 0;
  }

  /** Counts n target balls potted by one shot. */
  static removeTarget(n: number): void {
    GameModel.targetNum = Math.max(0, GameModel.targetNum - n);
    GameModel.oneShot = Math.max(GameModel.oneShot, n);
  }

  static addHitNum(n: number): void {
    GameModel.hitNum = Math.max(0, GameModel.hitNum + n);
  }

  /** Adds points; from the second potting shot in a row (combo 2) the factor is 1.2, then +0.1 each. */
  static addScore(points: number, combo = 0): void {
    // Decimal-exact, so that 100 x 2.3 counts as 230 and star thresholds are met exactly.
    let factor = 1;
    if (combo > 1) {
      factor = GameUtil.add(GameConst.COMBO_RATE_BASE, GameUtil.mul(combo - 2, GameConst.COMBO_RATE_STEP));
    }
    GameModel.score = GameUtil.add(GameModel.score, GameUtil.mul(points, factor));
  }

  /** Keeps score and targets for an undo and empties the pose list for the table to fill. */
  static recordLastData(): void {
    GameModel.lastData = { score: GameModel.score, targetNum: GameModel.targetNum };
    GameModel.recordLastHistory.length = 0;
  }

  /** Puts score and targets back from the undo snapshot; shots, combo and time stay. */
  static undo(): void {
    const last = GameModel.lastData;
    if (!last) return;
    GameModel.score = last.score;
    GameModel.targetNum = last.targetNum;
  }

  /** The undo of the counters under the name the game flow calls. */
  static restoreLastData(): void {
    GameModel.undo();
  }

  // ---------------------------------------------------------------- rewards

  /**
   * Gold of a win: the level's reward (its second value) times the level of the cue in use. A
   * reward that is missing or not a number pays nothing rather than spoiling the gold.
   */
  static winGold(level: LevelCVO | null, cueLevel: number): number {
    const gold = Number(level?.rewards?.[1] ?? 0);
    if (!Number.isFinite(gold) || !Number.isFinite(cueLevel)) return 0;
    return GameUtil.mul(gold, cueLevel);
  }

  /** Adds earned gold to the saved record and writes it at once. */
  static earnGold(amount: number): void {
    const info = GameModel.sharedStorageInfo;
    if (amount > 0) info.coin = GameUtil.add(info.coin, amount);
    GameModel.saveNow();
  }

  // ---------------------------------------------------------------- cue economy

  /** Highest cue level of the table. */
  static lastArmLevel(): number {
    const datas = GameManager.cvo.ballArm.getDatas();
    return datas.length > 0 ? datas[datas.length - 1].id : 1;
  }

  /** A level kept to the cue table, 1 to the last cue. */
  static clampArmLevel(level: number): number {
    const last = GameModel.lastArmLevel();
    if (!Number.isFinite(level)) return 1;
    return Math.min(last, Math.max(1, Math.floor(level)));
  }

  static get currentShopBuyLevel(): number {
    return GameModel._currentShopBuyLevel;
  }

  static get double(): number {
    return GameModel._double;
  }
  static set double(value: number) {
    if (value === GameModel._double) return;
    GameModel._double = value;
    Manager.event.emit(GameEvent2.START_DOUBLE_EARNINGS_EVENT, value);
  }

  /** Gold price of one cue of the level now: price x priceRate ^ gold purchases, rounded down. */
  static getPrice(level: number): number {
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (!record) return Number.POSITIVE_INFINITY;
    const bought = GameModel.sharedStorageInfo.getBuyCount(level);
    return GameModel.floorGold(record.price * record.priceRate ** bought);
  }

  /** The level the home buy button offers this time: the buy level, or one lower by its record's chance. */
  static getBuyLevel(): number {
    const level = GameModel._currentBuyLevel;
    const record = GameManager.cvo.ballArm.getBallArm(level);
    const lower = GameModel.random() < (record?.randLevel ?? 0);
    return GameModel.clampArmLevel(lower ? level - 1 : level);
  }

  /**
   * Recomputes the home buy level (first cue whose coinbuyLevel the highest cue has not reached, minus
   * one) and the shop level (the same with unlockLevel); a threshold is met when the highest cue level
   * is at least it.
   */
  static updateBuyInfo(): void {
    const max = GameModel.sharedStorageInfo.maxArmLevel;
    let buyLevel = GameModel._currentBuyLevel;
    let homeOpen = true;
    let shopOpen = true;
    for (const record of GameManager.cvo.ballArm.getDatas()) {
      if (homeOpen && max < record.coinbuyLevel) {
        buyLevel = record.id - 1;
        homeOpen = false;
      }
      if (shopOpen && max < record.unlockLevel) {
        GameModel._currentShopBuyLevel = GameModel.clampArmLevel(record.id - 1);
        shopOpen = false;
      }
      if (!homeOpen && !shopOpen) break;
    }
    buyLevel = GameModel.clampArmLevel(buyLevel);
    if (buyLevel !== GameModel._currentBuyLevel) {
      GameModel._currentBuyLevel = buyLevel;
      Manager.event.emit(GameEvent2.UPDATE_BUY_INFO_EVENT);
    }
  }

  /**
   * Level of the cue in a box, by common value 4 "a,b|p": with p percent chance the highest cue minus
   * a, else minus b. Never below 1 nor above the highest cue reached.
   */
  static getBoxArmLevel(): number {
    const max = GameModel.sharedStorageInfo.maxArmLevel;
    const rule = GameManager.cvo.common.getValue(4)?.getArray() ?? [];
    const a = rule[0]?.[0];
    const b = rule[0]?.[1];
    const p = rule[1]?.[0];
    const offset = GameModel.random() < 0.01 * (Number.isFinite(p) ? p : 0) ? a : b;
    const level = max - (Number.isFinite(offset) ? offset : 0);
    return Math.min(GameModel.clampArmLevel(level), Math.max(1, max));
  }

  /**
   * A gold amount rounded down to a whole number. Products such as 100 x 1.07^2 can land a hair
   * below the whole number they stand for; such a near miss counts as that number.
   */
  static floorGold(value: number): number {
    if (!Number.isFinite(value)) return value;
    const near = Math.round(value);
    if (Math.abs(value - near) <= Math.abs(value) * 1e-12) return near;
    return Math.floor(value);
  }

  /** Income of the grid per tick: the slots' earnings times the multiplier, rounded down. */
  static updateEarning(): void {
    const dic = GameManager.cvo.ballArm;
    let sum = 0;
    for (const level of GameModel.sharedStorageInfo.armSlots) {
      if (level > 0) sum += dic.getBallArm(level)?.earnings ?? 0;
    }
    GameModel.earning = GameModel.floorGold(sum * GameModel._double);
    Manager.event.emit(GameEvent2.UPDATA_EARINGS_EVENT);
  }

  /**
   * The first two slots, in slot order, of the lowest cue level that fills at least two; else null.
   * Cues of the table's last level have nothing to merge into and never pair; `skip` leaves out
   * slots that are busy (merging, held by a finger).
   */
  static getCanCompound(skip?: (index: number) => boolean): CompoundPair | null {
    const last = GameModel.lastArmLevel();
    const entries = GameModel.sharedStorageInfo.armSlots
      .map((level, index) => ({ level, index }))
      .filter((e) => e.level > 0 && e.level < last && !skip?.(e.index))
      .sort((x, y) => x.level - y.level || x.index - y.index);
    for (let i = 0; i < entries.length; i++) {
      for (let j = i + 1; j < entries.length; j++) {
        if (entries[i].level === entries[j].level) {
          return { level: entries[i].level, targetIndex: entries[i].index, currentIndex: entries[j].index };
        }
      }
    }
    return null;
  }

  /** Levels of a section (from 1): 20 for a full one, what the table still holds for the last one. */
  static getSectionLevelCount(section: number): number {
    const count = GameManager.cvo.level.levelCount;
    const per = GameConst.SECTION_LEVEL_COUNT;
    if (section * per <= count) return per;
    return Math.max(0, count - per * (section - 1));
  }

  /** Gold of a section's chapter chest. */
  static getChapterBox(section: number): number {
    return CHAPTER_BOX_GOLD * section;
  }
}
