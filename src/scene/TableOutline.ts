// Where the table picture puts its pockets and cushion ends, in table space (origin at the
// bottom-left corner of the cushion lines, y up). The table scene places its pocket nodes and
// outline markers here and the art tool draws the picture from the same numbers.

/** Centres of the six pockets: top-left, top-right, middle-left, middle-right, bottom-left, bottom-right. */
export const POCKET_POSITIONS: ReadonlyArray<readonly [number, number]> = Object.freeze([
  [-16.045, 1103.216],
  [567.627, 1103.317],
  [-35.712, 544.413],
  [588.088, 544.712],
  [-16.106, -8.588],
  [567.077, -8.296],
]);

/** The 24 cushion and jaw endpoints by marker name. */
export const OUTLINE_MARKERS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  LU_1: [0, 587.965],
  LU_2: [0, 1048.9],
  LU_4: [-18.701, 1071.169],
  LU_5: [-18.646, 575.203],
  RU_1: [560, 1048.9],
  RU_2: [560, 587.757],
  RU_3: [578.696, 1071.155],
  RU_6: [577.546, 575.215],
  LD_1: [0, 44.313],
  LD_2: [0, 504.989],
  LD_4: [-18.689, 518.597],
  LD_5: [-18.439, 22.065],
  RD_1: [560, 505.01],
  RD_2: [560, 44.432],
  RD_3: [577.558, 518.548],
  RD_6: [578.68, 22.186],
  D_1: [515.592, 0],
  D_2: [45.483, 0],
  D_4: [21.926, -18.59],
  D_5: [540.362, -18.508],
  U_1: [44.968, 1093.6],
  U_2: [515.981, 1093.6],
  U_3: [22.196, 1111.536],
  U_6: [540.424, 1111.748],
});

/** Marker names in the order the scene lists them. */
export const OUTLINE_MARKER_NAMES: readonly string[] = Object.freeze(Object.keys(OUTLINE_MARKERS));
