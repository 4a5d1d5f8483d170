import type { Node } from "../../engine";
import GameModel from "../../model/GameModel";
import SimulationDefine from "../../util/simulation/SimulationDefine";
import AimRoute, { type AimRouteResult } from "./AimRoute";
import type { AimLines, CueBallHand, TableBalls } from "./tableParts";

/** Units of the object-ball line that stay behind the ball it starts from. */
const LINE_TAIL = 15;

/** What the aim route needs of the table scene: the balls, the cue group and the three line nodes. */
export interface RouteScene extends TableBalls {
  readonly armGroup: Node | null;
  /** The object-ball or rebound line, in the play area. */
  readonly auxiliary: Node | null;
  /** The aim line along the shot, in the cue group. */
  readonly auxiliary2: Node | null;
  /** The ghost-ball marker on the aim line. */
  readonly auxiliary3: Node | null;
}

/** The aim route lines of the table scene: aim line, ghost-ball marker, object-ball and rebound lines. */
export default class RoutePart implements AimLines {
  /** The route as last drawn. */
  last: AimRouteResult | null = null;

  constructor(
    readonly scene: RouteScene,
    /** A drawn route takes the forbidden marker off the cue ball. */
    private readonly hand: Pick<CueBallHand, "updateDontPlace">,
  ) {}

  drawRouteDetection(): void {
    const s = this.scene;
    const cue = s._cueBall?.node;
    const arm = s.armGroup;
    if (!cue || !arm) return;
    const balls = s._colorBalls.map((v) => {
      const n: Node = v.node;
      return { x: n.x, y: n.y, active: n.active, scale: n.scaleX };
    });
    const route = AimRoute.compute(cue, arm.angle, balls, SimulationDefine.PocketEdge);
    this.last = route;
    this.updateLine(route.travel);
    this.updateAuxiliary(route, GameModel.colorLineLight);
  }

  /** Puts the ghost marker beyond the cue ball's travel and runs the aim line to its far edge. */
  updateLine(length: number): void {
    const s = this.scene;
    s.auxiliary3?.setPosition(0, -AimRoute.markerOffset(length));
    if (s.auxiliary2) s.auxiliary2.height = AimRoute.lineLength(length);
  }

  /** Shows the aim line and marker, and the object-ball or rebound line where the route says. */
  updateAuxiliary(route: AimRouteResult, length: number): void {
    const s = this.scene;
    if (s.auxiliary2) s.auxiliary2.active = true;
    if (s.auxiliary3) s.auxiliary3.active = true;
    this.hand.updateDontPlace(false);
    const aux = s.auxiliary;
    if (!aux) return;
    aux.active = route.line.visible;
    aux.setPosition(route.line.x, route.line.y);
    aux.angle = route.line.angle;
    if (length) this.setAuxiliaryLength(length);
  }

  /**
   * The object-ball line's length; 15 units of it stay behind the ball. Ahead of the ball it runs
   * no further than the route's reach, so a long line ends at the cushion or in the pocket instead
   * of over the rail.
   */
  setAuxiliaryLength(length: number): void {
    const aux = this.scene.auxiliary;
    if (!aux || !(length > 0)) return;
    const reach = this.last?.line.reach ?? Number.POSITIVE_INFINITY;
    const height = length - LINE_TAIL > reach ? reach + LINE_TAIL : length;
    aux.height = height;
    aux.anchorY = (height - LINE_TAIL) / height;
  }
}
