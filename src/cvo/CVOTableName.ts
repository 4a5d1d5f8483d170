/** Names of the tables inside the configuration file res/data: the game reads them, the data builder writes them. */
export default class CVOTableName {
  static readonly COMMON = "common";
  static readonly BALL_ARM = "ballArm";
  static readonly LEVEL = "level";
  static readonly LANG = "lang";
}
