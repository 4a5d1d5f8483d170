import type { Component, Node, SpriteFrame } from "../engine";
import type { FRAME } from "../util/simulation/S_ClassUtils";
import type { SimulationPocket } from "../util/simulation/SimulationHost";

/** The table scene's ball operations that the ball model drives after every step. */
export interface TableBalls {
  setBallPosition(index: number, x: number, y: number): void;
  rotateBall(index: number, frame: FRAME): void;
  stopBall(index: number): void;
}

/** What the game flow asks of the table scene in a turn. */
export interface TableTurns {
  resetLevel(): void;
  readyHit(cueBallMoved: boolean): void;
  hitBallResult(): void;
  setCueBallMove(): void;
  updateLevelInfo(): void;
  ballInPocket(index: number, pocket: SimulationPocket): void;
  stopCountDown(): void;
  recordLastHistory(): void;
  undo(): void;
}

/** The table scene as the ball model, the flow and the table's dialogs reach it. */
export interface TableScreen extends TableBalls, TableTurns {
  readonly sceneKind: "table";
  /** The table's node, in whose space the balls stand. */
  readonly group: Node | null;
  readonly rullerGroup: Node | null;
  readonly powerGroup: Node | null;
  /** The hit point of the next shot, in percent of the ball's radius. */
  readonly _hitPointX: number;
  readonly _hitPointY: number;
}

/** The home screen as its grid cells and shop rows reach it. */
export interface HomeScreen {
  readonly sceneKind: "home";
  /** Drop targets of a lifted cue: the bin and the cue display. */
  readonly delete: Node | null;
  readonly ballArm: Node | null;
  /** The merge grid's cells in their order. */
  readonly armCompoundItems: readonly Component[];
  /** Whether `cell` may lift its cue now (one cell at a time). */
  beginDrag(cell: Component): boolean;
  endDrag(cell: Component): void;
  updateDelete(visible: boolean): void;
  showTip(text: string): void;
  showTopLevelNotice(): void;
  playCompoundAnimation(spriteFrame: SpriteFrame | null, x: number, y: number): void;
  hasFreeSlot(): boolean;
  buy(level: number, pay?: boolean): void;
}

/** The loading screen; only the test read-outs look at it. */
export interface LoadingScreen {
  readonly sceneKind: "loading";
}

export type SceneScreen = TableScreen | HomeScreen | LoadingScreen;

/**
 * The one scene that runs now, for the code below the scenes (dialogs, grid cells, the flow, the
 * ball model). Each scene enters on load and leaves on destroy; the director runs one scene at a
 * time, so a new entry replaces the old one.
 */
export default class RunningScene {
  private static _current: SceneScreen | null = null;

  static enter(scene: SceneScreen): void {
    RunningScene._current = scene;
  }

  /** Ends `scene`'s entry; a scene that has already been replaced leaves nothing. */
  static leave(scene: SceneScreen): void {
    if (RunningScene._current === scene) RunningScene._current = null;
  }

  /** The running scene, whatever its kind, or null. */
  static get current(): SceneScreen | null {
    return RunningScene._current;
  }

  /** The table scene when it runs, else null. */
  static get table(): TableScreen | null {
    const s = RunningScene._current;
    return s?.sceneKind === "table" ? s : null;
  }

  /** The home screen when it runs, else null. */
  static get home(): HomeScreen | null {
    const s = RunningScene._current;
    return s?.sceneKind === "home" ? s : null;
  }

  /** The loading screen when it runs, else null. */
  static get loading(): LoadingScreen | null {
    const s = RunningScene._current;
    return s?.sceneKind === "loading" ? s : null;
  }
}
