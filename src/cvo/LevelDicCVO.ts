import type { CVOStream } from "./CVOStream";
import LevelCVO from "./LevelCVO";

/** The level table by id, with the record count of the table. */
export default class LevelDicCVO {
  _objects = new Map<number, LevelCVO>();
  levelCount = 0;

  /** An int16 header (ignored), an int32 count, then the records; taken only once all are read. */
  parse(stream: CVOStream): void {
    stream.readInt16();
    const count = stream.readInt32();
    const objects = new Map(this._objects);
    for (let i = 0; i < count; i++) {
      const record = new LevelCVO();
      record.parse(stream);
      objects.set(record.id, record);
    }
    this._objects = objects;
    this.levelCount = count;
  }

  getLevel(id: number): LevelCVO | undefined {
    return this._objects.get(id);
  }
}
