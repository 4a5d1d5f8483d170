/** Platform login data. Nothing in this game logs in; the logger reads `logOff`. */
export default class LoginInfo {
  static channel = "";
  static loginOtherData = "";
  static serverId = 0;
  static openId = "";
  static nickName = "";
  /** Silences warning and debug lines (never error lines). */
  static logOff = false;

  static init(): void {}
}
