import type { EventTouch, Vec2 } from "../../engine";
import type { SimulationPocket } from "../../util/simulation/SimulationHost";
import type Ball2 from "../../view/Ball2";
import ButtonsPart, { type ButtonsScene } from "./ButtonsPart";
import CueBallHandPart, { type HandScene } from "./CueBallHandPart";
import DeskTouchPart, { type DeskScene } from "./DeskTouchPart";
import HudPart, { type HudScene } from "./HudPart";
import PowerBarPart, { type PowerScene } from "./PowerBarPart";
import RoutePart, { type RouteScene } from "./RoutePart";
import RulerPart, { type RulerScene } from "./RulerPart";

/** The header, the pot effects and the clock of timed levels, as the scene drives them. */
export interface HeadsUpDisplay {
  updateLevelInfo(): void;
  /** The pot effect and praise at a pocket (the ball's own slide in is the ball view's). */
  showPotEffect(index: number, pocket: SimulationPocket): void;
  startCountDown(seconds: number): void;
  stopCountDown(): void;
}

/** The cue ball in hand after a foul. */
export interface CueBallHand {
  readonly isCueBallInHand: boolean;
  setCueBallMove(): void;
  showCueBallMoveEff(show: boolean): void;
  moveingCueBall(screenPoint: Vec2): void;
  dropCueBall(): void;
  /** The forbidden marker on the cue ball. */
  updateDontPlace(show: boolean): void;
}

/** The lines of the aim route: line to the first ball, ghost ball, object-ball and rebound lines. */
export interface AimLines {
  drawRouteDetection(): void;
  /** Length of the object-ball line. */
  setAuxiliaryLength(length: number): void;
}

/** The table's buttons and the undo snapshot of the balls. */
export interface TableButtons {
  click(event: EventTouch): void;
  recordLastHistory(): void;
  undo(): void;
}

/** A touch control of the table: it listens on its own node while the scene runs. */
export interface TableControl {
  addEvent(): void;
  /** Takes off every listener it put on, a running touch's too. */
  removeEvent(): void;
}

/** The power bar: its touch, and the bar emptied when the scene loads and at every level start. */
export interface PowerBar extends TableControl {
  updatePowerMask(h: number): void;
  /** No pull: no power, the bar empty and the table's cue back at the ball. */
  clearPull(): void;
}

/** The parts of the table scene that live in modules of their own; a missing one does nothing. */
export interface TableParts {
  hud: HeadsUpDisplay | null;
  hand: CueBallHand | null;
  route: AimLines | null;
  buttons: TableButtons | null;
  /** The slide and the tap on the table. */
  desk: TableControl | null;
  /** The fine-tune ruler. */
  ruler: TableControl | null;
  /** The power bar and the shot. */
  power: PowerBar | null;
}

/** The ball views of the table: the cue ball (simulation index 0) and the colour balls after it. */
export interface TableBalls {
  readonly _cueBall: Ball2 | null;
  readonly _colorBalls: readonly Ball2[];
}

/** Everything the parts ask of the table scene: the sum of each part's own narrow view of it. */
export type PartsScene = HudScene &
  HandScene &
  RouteScene &
  ButtonsScene &
  DeskScene &
  RulerScene &
  PowerScene;

/** Builds the parts of one table scene when it loads, each handed the siblings it works with. */
export function createTableParts(scene: PartsScene): TableParts {
  const hand = new CueBallHandPart(scene);
  const route = new RoutePart(scene, hand);
  return {
    hud: new HudPart(scene),
    hand,
    route,
    buttons: new ButtonsPart(scene, route),
    desk: new DeskTouchPart(scene, hand),
    ruler: new RulerPart(scene),
    power: new PowerBarPart(scene, hand),
  };
}
