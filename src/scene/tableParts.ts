import type { EventTouch, Vec2 } from "../engine";
import type { SimulationPocket } from "../util/simulation/SimulationHost";
import type GameScene from "./GameScene";
import ButtonsPart from "./table/ButtonsPart";
import CueBallHandPart from "./table/CueBallHandPart";
import HudPart from "./table/HudPart";
import RoutePart from "./table/RoutePart";

/** The header, the pot effects and the clock of timed levels. */
export interface TableHud {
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

/** The aim route: line to the first ball, ghost ball, object-ball and rebound lines. */
export interface AimRoute {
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

/** The parts of the table scene that live in modules of their own; a missing one does nothing. */
export interface TableParts {
  hud: TableHud | null;
  hand: CueBallHand | null;
  route: AimRoute | null;
  buttons: TableButtons | null;
}

/** Builds the parts of one table scene when it loads. */
export function createTableParts(scene: GameScene): TableParts {
  return {
    hud: new HudPart(scene),
    hand: new CueBallHandPart(scene),
    route: new RoutePart(scene),
    buttons: new ButtonsPart(scene),
  };
}
