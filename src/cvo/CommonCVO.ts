import StringUtil from "../brimo/StringUtil";
import type { CVOStream } from "./CVOStream";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A numbered common value, kept as text. */
export default class CommonCVO {
  id = 0;
  value = "";

  parse(stream: CVOStream): void {
    this.id = stream.readInt32();
    this.value = stream.readUTF();
  }

  /** The whole text as a decimal number: blanks around it ignored, empty gives 0, anything else NaN. */
  getNumber(): number {
    const text = this.value.trim();
    if (text === "") return 0;
    return DECIMAL.test(text) ? Number(text) : Number.NaN;
  }

  /** Rows separated by "|", integers within a row by ",". */
  getArray(): number[][] {
    return StringUtil.getNumbers2(this.value);
  }
}
