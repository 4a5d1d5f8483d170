/**
 * Names of the tables inside the configuration file res/data. They are settings of the build: the data
 * builder (tools/data) writes the tables under exactly these names and the game asks for them here, so
 * renaming a table means changing it in this one place.
 */
export default class ConfigTable {
  /** The cue table. */
  static readonly BALL_ARM = "ballarm";
  /** The numbered common values. */
  static readonly COMMON = "common";
  /** The level table. */
  static readonly LEVEL = "level";
  /** The display texts read by Manager.lang. */
  static readonly LANG = "lang";
}
