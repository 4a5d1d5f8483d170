import type { CVOStream } from "./CVOStream";

/** One cue level of the cue table. Fields in file order; integer kinds: A = int32, C = int64. */
export default class BallArmCVO {
  /** The cue level, 1 the lowest. */
  id = 0;
  name = "";
  /** Base price in gold of one purchase. */
  price = 0;
  /** Growth factor of the price per gold purchase (0.01 x the stored whole number). */
  priceRate = 0;
  /** Gold per income tick of a grid slot holding this cue. */
  earnings = 0;
  /** Highest cue level needed before the shop offers this cue. */
  unlockLevel = 0;
  /** Chance 0..1 that the home buy button offers one level lower. */
  randLevel = 0;
  /** Highest cue level needed before the home buy button sells this cue. */
  coinbuyLevel = 0;
  /** Aim length shown on the cue cards; the aim line is 10 x this. */
  length = 0;
  /** Hit power shown on the cue cards. */
  power = 0;
  /** Image name, such as "QG_001", in the folders ballArm and ballArm2. */
  icon = "";

  parse(stream: CVOStream): void {
    this.id = stream.readInt16();
    this.name = stream.readUTF();
    this.price = stream.readInt64();
    this.priceRate = 0.01 * stream.readInt32();
    this.earnings = stream.readInt64();
    this.unlockLevel = stream.readInt32();
    this.randLevel = 0.01 * stream.readInt32();
    this.coinbuyLevel = stream.readInt32();
    this.length = stream.readInt16();
    this.power = stream.readInt16();
    this.icon = stream.readUTF();
  }
}
