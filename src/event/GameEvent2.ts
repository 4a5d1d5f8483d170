/** Names of the game's events on Manager.event. */
export default class GameEvent2 {
  /** Gold of the saved record changed. No payload. */
  static readonly UPDATE_GOLD_EVENT = "updateGoldEvent";
  /** GameModel.earning was recomputed. No payload. */
  static readonly UPDATA_EARINGS_EVENT = "updateEarningsEvent";
  /** The cue in use changed. No payload. */
  static readonly UPDATA_BALL_ARM_EVENT = "updateBallArmEvent";
  /** A grid slot started a drag. Payload: cue level, slot index. */
  static readonly OPEN_HIGH_LIGHT_EVENT = "openHighLightEvent";
  /** A grid slot's drag ended. No payload. */
  static readonly OFF_HIGH_LIGHT_EVENT = "offHighLightEvent";
  /** The home buy level changed. No payload. */
  static readonly UPDATE_BUY_INFO_EVENT = "updateBuyInfoEvent";
  /** The income multiplier changed. Payload: the new multiplier. */
  static readonly START_DOUBLE_EARNINGS_EVENT = "startDoubleEarningsEvent";
  /** The hit point on the cue ball changed. Payload: a 2-D vector in percent of the radius. */
  static readonly UPDATE_HIT_ANGLE_EVENT = "updateHitAngleEvent";
  /** Whether the saved record can be written changed. Payload: the record's SaveState. */
  static readonly SAVE_STATE_EVENT = "saveStateEvent";
}
