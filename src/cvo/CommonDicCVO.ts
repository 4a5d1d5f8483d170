import CommonCVO from "./CommonCVO";
import type { CVOStream } from "./CVOStream";

/** The common values by id. */
export default class CommonDicCVO {
  _objects = new Map<number, CommonCVO>();

  /** An int8 header (ignored), an int32 count, then the records; taken only once all are read. */
  parse(stream: CVOStream): void {
    stream.readByte();
    const count = stream.readInt32();
    const objects = new Map(this._objects);
    for (let i = 0; i < count; i++) {
      const record = new CommonCVO();
      record.parse(stream);
      objects.set(record.id, record);
    }
    this._objects = objects;
  }

  getValue(id: number): CommonCVO | undefined {
    return this._objects.get(id);
  }
}
