import CVOModel from "./CVOModel";
import GameInfo from "./GameInfo";

/** The framework's static model: configuration container, platform data and remote switches. */
export default class Model {
  static cvo: CVOModel;
  static game: GameInfo;
  static masterCtrl?: boolean;
  static ctrlDic?: Record<string, string | number | boolean | null | undefined>;
  /** Top offset in design pixels of the mini-game custom ad. */
  static top = 0;
  static lang = "cn";
  static _lifecyclePause = false;

  static init(): void {
    Model._lifecyclePause = false;
    Model.cvo = new CVOModel();
    Model.game = new GameInfo();
  }

  /** Every switch is open until a master flag is set; then only the value 1 (number or text) opens one. */
  static isOpenCtrl(key: string): boolean {
    if (!Model.masterCtrl) return true;
    const value = Model.ctrlDic?.[key];
    return String(value) === "1";
  }
}
