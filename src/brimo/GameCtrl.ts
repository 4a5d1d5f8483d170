/** Keys of the remote switches read through Model.isOpenCtrl. */
export default class GameCtrl {
  static readonly MORE_GAMR = "moreGame";
  /** Gates every ad. */
  static readonly AD = "ad";
  static readonly CTRL_3 = "ctrl3";
  static readonly LIFE = "life";
  static readonly CTRL_5 = "ctrl5";
}
