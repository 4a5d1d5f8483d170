import type { FRAME } from "./S_ClassUtils";

/** A pocket as the capture test sees it: its centre in table space. */
export interface SimulationPocket {
  x: number;
  y: number;
}

/**
 * What the simulator asks of its owner (the simulation manager): liveness, the pocket list and
 * the reports of captures and contacts.
 */
export interface SimulationHost {
  isLiveBall(index: number): boolean;
  inPocket(index: number, pocket: SimulationPocket): void;
  ballCollide(index: number, force: number, other: number): void;
  ballHitEdge(index: number): void;
  readonly pockets: readonly SimulationPocket[];
}

/** The answer of one step. */
export interface SimulateResult {
  /** The current frame, the same object on every step of a shot. */
  ret: FRAME;
  /** No live ball moves any more. */
  bEnd: boolean;
}
