import GameConst from "../../consts/GameConst";
import { Node, Sprite, Tween, type Vec2 } from "../../engine";
import GameManager from "../../manager/GameManager";
import type Ball2 from "../../view/Ball2";
import CueBallPlace from "./CueBallPlace";
import type { CueBallHand, TableBalls } from "./tableParts";

type MarkerField = "_cueBallMoveEff" | "_dontPlace" | "_hand";

/** How each marker on the cue ball looks: picture, size and place on the ball. */
const MARKERS: Record<MarkerField, { path: string; w: number; h: number; x: number; y: number }> = {
  _cueBallMoveEff: { path: "game/cueballmove", w: 64, h: 64, x: 0, y: 0 },
  _dontPlace: { path: "common/forbid", w: 34, h: 34, x: 0, y: 0 },
  _hand: { path: "game/hand", w: 36, h: 44, x: 10, y: 10 },
};

/**
 * What the cue ball in hand needs of the table scene: the balls, the play area it is dragged over,
 * where the running table touch began, and the cue and its lines to hide and bring back.
 */
export interface HandScene extends TableBalls {
  readonly group: Node | null;
  readonly armGroup: Node | null;
  /** The cue ball's place when the running table touch began; null outside a touch. */
  readonly _recordCubePosition: { readonly x: number; readonly y: number } | null;
  showAuxiliary(show?: boolean): void;
  autoLookAtBall(): void;
  drawRouteDetection(): void;
}

/** The cue ball in hand after a foul: its markers, the drag and the drop. */
export default class CueBallHandPart implements CueBallHand {
  _cueBallMoveEff: Node | null = null;
  _dontPlace: Node | null = null;
  _hand: Node | null = null;

  constructor(readonly scene: HandScene) {}

  get isCueBallInHand(): boolean {
    const n = this._cueBallMoveEff;
    return !!n && n.isValid && n.active;
  }

  /** The marker node on the cue ball, made on first use. */
  private marker(field: MarkerField): Node | null {
    const cue = this.scene._cueBall?.node;
    if (!cue) return null;
    let n = this[field];
    if (!n?.isValid) {
      const m = MARKERS[field];
      n = new Node(field);
      n.setContentSize(m.w, m.h);
      n.setPosition(m.x, m.y);
      n.addComponent(Sprite).spriteFrame = m.path;
      cue.addChild(n);
      this[field] = n;
    }
    return n;
  }

  private show(field: MarkerField, show: boolean): void {
    if (!show && !this[field]) return;
    const n = this.marker(field);
    if (n) n.active = show;
  }

  showCueBallMoveEff(show: boolean): void {
    this.show("_cueBallMoveEff", show);
  }

  updateDontPlace(show: boolean): void {
    this.show("_dontPlace", show);
  }

  updateHand(show: boolean): void {
    this.show("_hand", show);
  }

  /** Every view but `ball` that can stand in its way. */
  private othersThan(ball: Ball2 | null): Node[] {
    const s = this.scene;
    const out: Node[] = [];
    if (s._cueBall && ball !== s._cueBall) out.push(s._cueBall.node);
    for (const v of s._colorBalls) if (v !== ball) out.push(v.node);
    return out;
  }

  /** Whether `ball` may stand at `p`: at least `minDistance` from every other ball on the table. */
  canPlaceBall(
    p: { x: number; y: number },
    ball: Ball2 | null,
    minDistance = CueBallPlace.DROP_DISTANCE,
  ): boolean {
    return CueBallPlace.canPlace(p, this.othersThan(ball), minDistance);
  }

  /** A free spot for `ball` near `p`, down and up its column first. */
  findPlacePos(p: { x: number; y: number }, ball: Ball2 | null): { x: number; y: number } {
    return CueBallPlace.findPlacePos(p, this.othersThan(ball));
  }

  setCueBallMove(): void {
    const s = this.scene;
    const view = s._cueBall;
    if (!view) return;
    const cue = view.node;
    this.showCueBallMoveEff(true);
    Tween.stopAllByTarget(cue);
    if (cue.scaleX < 1 || cue.scaleY < 1) {
      const p = this.findPlacePos({ ...GameConst.CUBE_INIT_POSITION }, view);
      cue.setPosition(p.x, p.y);
    } else if (s._recordCubePosition) {
      cue.setPosition(s._recordCubePosition.x, s._recordCubePosition.y);
    }
    const sim = GameManager.simulation;
    sim.setLiveBall(0, true);
    sim.syncBallPos(0, { x: cue.x, y: cue.y });
    cue.setScale(GameConst.BALL_SCALE);
    cue.active = true;
  }

  moveingCueBall(screenPoint: Vec2): void {
    const s = this.scene;
    const view = s._cueBall;
    if (!view || !s.group) return;
    s.showAuxiliary(false);
    // The ball follows the finger at once, also over a spot where it may not stay.
    const p = CueBallPlace.clampToTable(s.group.convertToNodeSpaceAR(screenPoint));
    view.node.setPosition(p.x, p.y);
    this.updateHand(true);
    this.showCueBallMoveEff(false);
    if (this.canPlaceBall(p, view, CueBallPlace.DRAG_DISTANCE)) {
      this.updateDontPlace(false);
      if (s.armGroup) s.armGroup.active = false;
      GameManager.simulation.syncBallPos(0, p);
    } else {
      this.updateDontPlace(true);
    }
  }

  dropCueBall(): void {
    const s = this.scene;
    const view = s._cueBall;
    if (!view) return;
    const cue = view.node;
    this.updateHand(false);
    this.showCueBallMoveEff(true);
    this.updateDontPlace(false);
    // Floored before the check: flooring after it could move an accepted spot into a ball.
    let p = CueBallPlace.floorToTenth({ x: cue.x, y: cue.y });
    if (!this.canPlaceBall(p, view) && s._recordCubePosition)
      p = CueBallPlace.floorToTenth(s._recordCubePosition);
    cue.setPosition(p.x, p.y);
    if (s.armGroup) s.armGroup.active = true;
    s.showAuxiliary();
    s.autoLookAtBall();
    s.drawRouteDetection();
    GameManager.simulation.syncBallPos(0, p);
  }
}
