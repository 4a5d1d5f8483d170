import type Byte from "./Byte";
import StringUtil from "./StringUtil";

/**
 * The keyed display texts. Table layout: a group count byte, then per group a prefix text,
 * a signed 16-bit entry count and per entry a signed 16-bit id and a text; the key is the
 * prefix followed by the id ("lang" and 2 give "lang2").
 */
export default class LangManager {
  // A Map, so that keys such as "constructor" are never answered from an object's prototype.
  _dic = new Map<string, string>();

  parse(stream: Byte): void {
    const groups = stream.getByte();
    for (let g = 0; g < groups; g++) {
      const prefix = stream.readUTFString();
      const count = stream.readInt16();
      if (count < 0) throw new Error(`texts group "${prefix}" declares ${count} entries`);
      for (let i = 0; i < count; i++) {
        const id = stream.readInt16();
        const text = stream.readUTFString();
        this._dic.set(prefix + id, text);
      }
    }
  }

  /** The text of `key` with {0}, {1} ... filled from `values`; a missing key shows as "{-key-}". */
  getContent(key: string, ...values: unknown[]): string {
    const text = this._dic.get(key);
    if (text === undefined) return `{-${key}-}`;
    if (values.length === 0) return text;
    return StringUtil.substitute(text, ...values);
  }
}
