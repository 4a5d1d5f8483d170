import BallArmCVO from "./BallArmCVO";
import type { CVOStream } from "./CVOStream";

/** The cue table: records by id and in file order. */
export default class BallArmDicCVO {
  _objects = new Map<number, BallArmCVO>();
  _datas: BallArmCVO[] = [];

  /**
   * Reads a whole table: an int16 header (ignored), an int32 count, then the records. The
   * dictionary takes the records only once the whole table has been read, so a table that ends
   * early leaves it as it was.
   */
  parse(stream: CVOStream): void {
    stream.readInt16();
    const count = stream.readInt32();
    const objects = new Map(this._objects);
    const datas = this._datas.slice();
    for (let i = 0; i < count; i++) {
      const record = new BallArmCVO();
      record.parse(stream);
      objects.set(record.id, record);
      datas.push(record);
    }
    this._objects = objects;
    this._datas = datas;
  }

  getBallArm(id: number): BallArmCVO | undefined {
    return this._objects.get(id);
  }

  /** Every record in file order (the dictionary's own list). */
  getDatas(): BallArmCVO[] {
    return this._datas;
  }
}
