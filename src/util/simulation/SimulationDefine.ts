/**
 * Shared numbers of the flat ball model and the table outline.
 *
 * Table space: origin at the bottom-left corner of the cushion lines, x to the right, y up;
 * the cushion lines are x = 0, x = 560, y = 0 and y = 1093.6. Time is in model milliseconds,
 * velocities in table units per model second.
 */

/** One cushion or jaw segment: endpoints a and b as [x, y]. The playing side is to the right of a -> b. */
export type EdgeSegment = [[number, number], [number, number]];

export default class SimulationDefine {
  /** 3.141592653589793. */
  static readonly PI = Math.PI;
  static readonly BALL_D = 39;
  static readonly BALL_R = SimulationDefine.BALL_D / 2;
  static readonly BALL_D2 = SimulationDefine.BALL_D * SimulationDefine.BALL_D;
  /** Zero threshold and contact-distance margin. */
  static readonly MIN_FLOAT = 0.000001;
  /** Impact time meaning "no collision". */
  static readonly MAX_FLOAT = 1e100;
  /** A ball moves while |Vx| or |Vy| exceeds this. */
  static readonly MIN_SPEED = 0.94;
  static readonly STOP_SPEED = 0.03;
  /** Seconds per model millisecond: position step factor. */
  static readonly POS_RATE = 0.001;
  /** Scale of every friction coefficient. */
  static readonly FACTOR_RATE = 0.0029;
  /** Model time of one step, and what the manager's accumulator gains per display frame. */
  static readonly FRAME_TIME = 1000 / 60;
  /** What the manager's accumulator loses per step. */
  static readonly STEP_TIME = 5;
  /**
   * Accumulator threshold. The smaller of the two step times, so that a shot already moves on the
   * display frame it is struck in; either value averages 10/3 steps per frame.
   */
  static readonly LOGICAL_FRAME_TIME = SimulationDefine.STEP_TIME;

  /** 128 line flags in four 32-bit words. */
  static readonly LINE_FLAGS: number[] = [0, 0, 0, 0];

  /**
   * Cushion rails and pocket jaws. The table scene overwrites endpoints in place with the
   * positions of its marker nodes, so the picture and not these defaults gives the outline in play.
   */
  static readonly PocketEdge: EdgeSegment[] = [
    [
      [0, 585.1],
      [0, 1048.9],
    ],
    [
      [0, 1048.9],
      [-22, 1068.8],
    ],
    [
      [-22, 572.8],
      [0, 585.1],
    ],
    [
      [560, 1048.9],
      [560, 585.1],
    ],
    [
      [572.6, 1068.8],
      [560, 1048.9],
    ],
    [
      [560, 585.1],
      [572.6, 572.8],
    ],
    [
      [0, 42.7],
      [0, 501.6],
    ],
    [
      [0, 501.6],
      [-22, 515.7],
    ],
    [
      [-22, 24.3],
      [0, 42.7],
    ],
    [
      [560, 501.6],
      [560, 42.7],
    ],
    [
      [572.6, 515.7],
      [560, 501.6],
    ],
    [
      [560, 42.7],
      [572.6, 24.3],
    ],
    [
      [510.7, 0],
      [42.7, 0],
    ],
    [
      [42.7, 0],
      [17.4, -22],
    ],
    [
      [534.3, -22],
      [510.7, 0],
    ],
    [
      [42.7, 1093.6],
      [510.7, 1093.6],
    ],
    [
      [17.4, 1107.8],
      [42.7, 1093.6],
    ],
    [
      [510.7, 1093.6],
      [534.3, 1107.8],
    ],
  ];

  /** Marker node names of every PocketEdge endpoint; a shared rail end has one marker. */
  static readonly PocketEdgeNode: [string, string][] = [
    ["LU_1", "LU_2"],
    ["LU_2", "LU_4"],
    ["LU_5", "LU_1"],
    ["RU_1", "RU_2"],
    ["RU_3", "RU_1"],
    ["RU_2", "RU_6"],
    ["LD_1", "LD_2"],
    ["LD_2", "LD_4"],
    ["LD_5", "LD_1"],
    ["RD_1", "RD_2"],
    ["RD_3", "RD_1"],
    ["RD_2", "RD_6"],
    ["D_1", "D_2"],
    ["D_2", "D_4"],
    ["D_5", "D_1"],
    ["U_1", "U_2"],
    ["U_3", "U_1"],
    ["U_2", "U_6"],
  ];
}
