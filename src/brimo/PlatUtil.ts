import { sys } from "../engine";
import Model from "./Model";
import PlatID from "./PlatID";

/** Platform tests. */
export default class PlatUtil {
  /** Whether the engine runs on the mini-game platform. */
  static isWX(): boolean {
    return sys.platform === sys.WECHAT_GAME;
  }

  static isPemba(): boolean {
    return Model.game?.platID === PlatID.PEMBA;
  }
}
