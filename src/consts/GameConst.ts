/** A fixed 3-D point; callers copy it before changing anything. */
export interface ConstPoint3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The game's fixed numbers and texts. */
export default class GameConst {
  /** Shown on the settings dialog's version line. */
  static readonly VERSION = "1.0.0";
  /** The game's id inside every local-storage key. */
  static readonly ID = 59;
  /** Loading-screen tips; one is picked at random. */
  static readonly TIPS: readonly string[] = Object.freeze([
    "合成两根相同等级的球杆，可以得到更高级的球杆",
    "球杆等级越高，瞄准线越长，金币收益越多",
    "连续进球可以获得更高的分数加成",
    "白球进袋会浪费一杆，记得控制力度",
    "观看视频可以开启长瞄准辅助，助你拿高分",
    "集满一个章节的星星可以领取章节宝箱",
  ]);
  static readonly DESIGN_WIDTH = 780;
  static readonly DESIGN_HEIGHT = 1560;
  /** Levels per chapter. */
  static readonly SECTION_LEVEL_COUNT = 20;
  /** Stars per level. */
  static readonly LEVEL_STAR_COUNT = 3;
  /** Row height of the cue selection list. */
  static readonly ARM_ITEM_HEIGHT = 160;
  /** Row height of the cue shop list. */
  static readonly SHOP_ITEM_HEIGHT = 160;
  /** Seconds between two income ticks of a grid slot (divided by the income multiplier). */
  static readonly INCOME_TIME = 5;
  /** Display scale of the ball views. */
  static readonly BALL_SCALE = 1.3;
  /** Degrees of cue turn per move event on the fine-tune ruler. */
  static readonly AIM_FINE_STEP = 0.01;
  /** The same step under the name the table scene uses. */
  static readonly RULER_STEP = GameConst.AIM_FINE_STEP;
  /** Score factor of the second potting shot in a row. */
  static readonly COMBO_RATE_BASE = 1.2;
  /** Added to the factor for each further potting shot in a row. */
  static readonly COMBO_RATE_STEP = 0.1;
  /** Ball radius in table units. */
  static readonly BALL_RADIUS = 19.5;
  /** Width of the playing area inside the cushions. */
  static readonly BORDER_WIDTH = 560;
  /** Height of the playing area inside the cushions. */
  static readonly BORDER_HEIGHT = 1093.6;
  /** Start position of the cue ball; a potted cue ball goes back there. */
  static readonly CUBE_INIT_POSITION: ConstPoint3 = Object.freeze({ x: 258, y: 240, z: 0 });
  /** A placed cue ball keeps one decimal: x * 10, made whole, / 10. */
  static readonly POS_PRECISION = 10;
  /** Divisor of the rolling speed of the 3-D ball views. */
  static readonly ballRollingRate = 10;
  /** Praise images shown with a pot effect. */
  static readonly PRAISE_IMAGES: readonly string[] = Object.freeze([
    "texthq.png",
    "textpiao.png",
    "textbang.png",
    "textshen.png",
  ]);
  /** Points for each ball potted by a shot, before the combo factor. */
  static readonly ENTER_SCORE = 100;
  /** Length of the long aiming line that a rewarded video grants (the longest cue gives 500). */
  static readonly SUPER_COLOR_LINE_LEN = 1200;

  /** Object balls of a full rack (balls 1 to 15). */
  static readonly OBJECT_BALL_COUNT = 15;
  /** Pull of the power bar in design pixels at full power. */
  static readonly POWER_BAR_PULL = 200;
  /** Shop purchases payable with a rewarded video that a new player has. */
  static readonly SHOP_AD_COUNT = 5;
  /** Chapters of a full table of 100 levels. */
  static readonly SECTION_MAX = 5;
  /** Power of a full pull of the power bar. */
  static readonly HIT_POWER_MAX = 100;
  /** Cue speed of a full pull. */
  static readonly HIT_SPEED_MAX = 1000;
  /** Cue-ball velocity of a full pull, in table units per second. */
  static readonly HIT_VELOCITY_MAX = 600;
}
