import Extension from "../brimo/Extension";
import Manager from "../brimo/Manager";
import MathUtil from "../brimo/MathUtil";
import BaseCanvas from "../canvas/BaseCanvas";
import GameConst from "../consts/GameConst";
import GameMode from "../consts/GameMode";
import GameState from "../consts/GameState";
import SceneID from "../consts/SceneID";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import TableTimeouts from "../control/TableTimeouts";
import {
  Animation,
  type Button,
  Component,
  director,
  type EventTouch,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  resources,
  Scene,
  Sprite,
  SpriteFrame,
  Tween,
  type Vec2,
  view,
} from "../engine";
import GameEvent2 from "../event/GameEvent2";
import GameManager from "../manager/GameManager";
import RunningScene, { type TableScreen } from "../manager/RunningScene";
import SimulationManager from "../manager/SimulationManager";
import GameModel from "../model/GameModel";
import GameUtil from "../util/GameUtil";
import type { FRAME } from "../util/simulation/S_ClassUtils";
import SimulationDefine from "../util/simulation/SimulationDefine";
import type { SimulationPocket } from "../util/simulation/SimulationHost";
import Ball2 from "../view/Ball2";
import { gameScenePrefab } from "./GameScenePrefab";
import ButtonsPart from "./table/ButtonsPart";
import { GameSceneText } from "./table/GameSceneTexts";
import type { StarMaterial } from "./table/HudPart";
import TableHud from "./table/TableHud";
import { createTableParts, type TableParts } from "./table/tableParts";

/** Milliseconds before the first shot of a level may be struck, and before every later one. */
export const FIRST_READY_DELAY = 2303;
export const READY_DELAY = 500;
/** Milliseconds from a level start to its intro, and to the tutorial of a new player. */
export const INTRO_DELAY = 300;
export const GUIDE_DELAY = 2000;
/** Table height kept free above and below the desk for the header and the ruler. */
const DESK_MARGIN = 253;
const NEW_PLAYER_ANGLE = 45;
/** Extra degrees on the automatic aim: a straight shot would be too easy. */
const AUTO_AIM_FIRST = 0.1;
const AUTO_AIM_LATER = 0.3;

/** The table's picture of a cue: the large view of the cue's image. */
export function cueImagePath(icon: string): string {
  return `ballArm2/${icon}${Extension.PNG_}`;
}

/**
 * The table scene: owns the ball views, connects them to the simulation, sets up each level and
 * aims the cue. The touch controls, the heads-up display, the cue ball in hand, the aim lines and
 * the buttons are parts in table/, each seeing the scene through a narrow interface of its own.
 */
export default class GameScene extends Component implements TableScreen {
  /** How the scene seam tells the table from the other scenes. */
  readonly sceneKind = "table";

  // ------------------------------------------------------------------ scene objects
  group: Node | null = null;
  /** The play area's 3D view of the balls: the ball views live here, in table space. */
  ballLayer: Node | null = null;
  ball: Prefab | null = null;
  armGroup: Node | null = null;
  arm: Node | null = null;
  powerArm: Sprite | null = null;
  powerMask: Node | null = null;
  powerGroup: Node | null = null;
  powerFront: Node | null = null;
  desk: Node | null = null;
  rullerGroup: Node | null = null;
  ruller1: Node | null = null;
  ruller2: Node | null = null;
  ruller3: Node | null = null;
  redPoint: Node | null = null;
  btnRotate: Node | null = null;
  auxiliary: Node | null = null;
  auxiliary2: Node | null = null;
  auxiliary3: Node | null = null;
  pockGroup: Node | null = null;
  enterBallEff1: Node | null = null;
  enterBallEff2: Node | null = null;
  enterBallTxt: Sprite | null = null;
  pocketPoint: Node | null = null;
  txtLevel: Label | null = null;
  txtLeftDes: Label | null = null;
  txtLeft: Label | null = null;
  txtScore: Label | null = null;
  star1: Sprite | null = null;
  star2: Sprite | null = null;
  star3: Sprite | null = null;
  target1: Node | null = null;
  target2: Node | null = null;
  txtDQDF: Label | null = null;
  txtTGTJ: Label | null = null;
  levelShow: Node | null = null;
  txtLevelShow: Label | null = null;
  btnUndo: Button | null = null;
  normalMater: StarMaterial = "normal";
  grayMater: StarMaterial = "gray";
  txtScore1: Label | null = null;
  txtScore2: Label | null = null;
  txtScore3: Label | null = null;

  // ------------------------------------------------------------------ shared state of table play
  _colorBalls: Ball2[] = [];
  _cueBall: Ball2 | null = null;
  _isFirstHit = true;
  _readyToHit = false;
  /** Pending ready delay, 0 when none. */
  id = 0;
  _hitPointX = 0;
  _hitPointY = 0;
  _recordCountDownTime = 0;
  /** The cue ball's place when the running table touch began (for the ball in hand); null outside one. */
  _recordCubePosition: Vec2 | null = null;
  private _introId = 0;
  private _guideId = 0;
  /** The scene's own timeouts (ready delay, intro, tutorial); dropped when the scene goes. */
  readonly timeouts = new TableTimeouts();
  /** The parts of table play built in modules of their own, from the heads-up display to the power bar. */
  parts: TableParts = {
    hud: null,
    hand: null,
    route: null,
    buttons: null,
    desk: null,
    ruler: null,
    power: null,
  };

  /** Shooting is allowed: the ready delay has passed, the turn is open and the level goes on. */
  get canHit(): boolean {
    return this._readyToHit && GameModel.gameState === GameState.READY && !GameControl.levelOver;
  }

  // ------------------------------------------------------------------ lifecycle
  onLoad(): void {
    director.getPhysics3DManager().enabled = true;
    RunningScene.enter(this);
    SimulationManager.setLinks({
      flow: () => GameControl,
      playBallContact: () => Manager.sound?.playEffectSound(GameModel.soundID?.BALL_BALL),
    });
    this.parts = createTableParts(this);
    GameManager.simulation.init();
    this.initPocketPoint();
    this.initPockets();
    this.initView();
    this.addEvent();
  }

  start(): void {
    if (this.txtDQDF) this.txtDQDF.string = Manager.lang.getContent(GameSceneText.SCORE_CAPTION, ":");
    if (this.txtTGTJ) this.txtTGTJ.string = Manager.lang.getContent(GameSceneText.PASS_CAPTION);
  }

  update(): void {
    GameManager.simulation.update();
    if (this.btnUndo) this.btnUndo.interactable = ButtonsPart.canUndo();
  }

  onDestroy(): void {
    RunningScene.leave(this);
    this.removeEvent();
    // The tutorial's pending open goes with the timeouts; an open one must not stay over home.
    this.timeouts.clearAll();
    GameScene.closeGuide();
    GameControl.tableClosed();
    GameManager.simulation?.stop();
  }

  /** The table outline follows the markers of the picture. */
  initPocketPoint(): void {
    const marks = this.pocketPoint;
    if (!marks) return;
    const edges = SimulationDefine.PocketEdge;
    const names = SimulationDefine.PocketEdgeNode;
    for (let i = 0; i < edges.length; i++) {
      for (let j = 0; j < 2; j++) {
        const node = marks.getChildByName(names[i]?.[j] ?? "");
        if (!node) continue;
        edges[i][j][0] = node.x;
        edges[i][j][1] = node.y;
      }
    }
  }

  initPockets(): void {
    for (let i = 1; i <= 6; i++) {
      const pocket = this.pockGroup?.getChildByName(`_pocket${i}`);
      if (pocket) GameManager.simulation.addPocket(pocket);
    }
  }

  initView(): void {
    this.parts.power?.updatePowerMask(0);
    const level = GameModel.sharedStorageInfo?.currentArmLevel ?? 1;
    const record = GameManager.cvo.ballArm.getBallArm(level);
    if (record) {
      resources.load(cueImagePath(record.icon), SpriteFrame, (err, frame) => {
        // A cue picture that fails to load leaves the scene's own.
        if (err || !frame || !this.isValid) return;
        if (this.powerArm) this.powerArm.spriteFrame = frame;
        const armSprite = this.arm?.getComponent(Sprite);
        if (armSprite) armSprite.spriteFrame = frame;
      });
      this.powerArm?.getComponent(Animation)?.play(record.id <= 10 ? "ballarm" : "ballarm2");
    }
    if (this.levelShow) this.levelShow.active = false;
    if (this.armGroup) this.armGroup.zIndex = 100;
    this.fitDesk(view.getVisibleSize().height);
    this.showScoreThresholds();
  }

  /** Shrinks the table to leave room for the header and the ruler on short screens; never enlarges it. */
  fitDesk(visibleHeight: number): void {
    const desk = this.desk;
    if (!desk) return;
    const room = visibleHeight - DESK_MARGIN;
    desk.scale = room < desk.height ? room / desk.height : 1;
  }

  private showScoreThresholds(): void {
    const scores = GameModel.currentLevel?.scores ?? [];
    const labels = [this.txtScore1, this.txtScore2, this.txtScore3];
    labels.forEach((l, i) => {
      if (l) l.string = String(scores[i] ?? 0);
    });
  }

  addEvent(): void {
    this.parts.power?.addEvent();
    this.parts.desk?.addEvent();
    this.parts.ruler?.addEvent();
    Manager.event.on(GameEvent2.UPDATE_HIT_ANGLE_EVENT, this.___updateHitAngle, this);
  }

  removeEvent(): void {
    this.parts.power?.removeEvent();
    this.parts.desk?.removeEvent();
    this.parts.ruler?.removeEvent();
    Manager.event?.off(GameEvent2.UPDATE_HIT_ANGLE_EVENT, this.___updateHitAngle, this);
  }

  // ------------------------------------------------------------------ level set-up
  resetLevel(): void {
    const level = GameModel.currentLevel;
    const sim = GameManager.simulation;
    sim.stop();
    this._isFirstHit = true;
    GameModel.recordLastHistory.length = 0;
    for (const view of this._colorBalls) view.node.active = false;
    // Balls of a longer previous level must not stay live in the simulation.
    sim.clearBalls();
    const poses = level?.poses ?? [];
    for (let i = 0; i < poses.length; i++) {
      const [num, x, y] = poses[i];
      const view = this.createBall(num, x, y);
      sim.setSimulationBall(i, view.node.x, view.node.y);
      view.simulationKey = i;
    }
    this.unscheduleAllCallbacks();
    this.timeouts.clear(this._introId);
    this.timeouts.clear(this._guideId);
    if (this.levelShow) this.levelShow.active = false;
    this.parts.hand?.showCueBallMoveEff(false);
    this.parts.power?.clearPull();
    this.updateLevelInfo();
    this.showScoreThresholds();
    const cue = GameManager.cvo.ballArm.getBallArm(GameModel.sharedStorageInfo?.currentArmLevel ?? 1);
    GameModel.colorLineLight = 10 * (cue?.length ?? 0);
    if (level?.type === GameMode.TIME) this.parts.hud?.startCountDown(level.time);
    this.showLevelIntro();
  }

  showLevelIntro(): void {
    const level = GameModel.currentLevel;
    this._introId = this.timeouts.set(() => {
      this._introId = 0;
      const show = this.levelShow;
      if (!show || !level) return;
      show.active = true;
      if (this.txtLevelShow)
        this.txtLevelShow.string = Manager.lang.getContent(GameSceneText.LEVEL_TITLE, level.id);
      show.getComponent(Animation)?.play("level_show");
    }, INTRO_DELAY);
    this._guideId = this.timeouts.set(() => {
      this._guideId = 0;
      if (GameModel.sharedStorageInfo?.isNewPlayer && level?.id === 1) GameScene.openGuide();
    }, GUIDE_DELAY);
  }

  /** Opens the tutorial overlay, once its dialog exists. */
  static openGuide(): void {
    Manager.view.show(ViewID.GUIDE, BaseCanvas);
  }

  /** Closes the tutorial as the table goes; the player stays new. */
  static closeGuide(): void {
    const guide = Manager.view?.getView(ViewID.GUIDE) as { closeForLeaving?: () => void } | null | undefined;
    guide?.closeForLeaving?.();
  }

  createBall(ballNumber: number, x: number, y: number): Ball2 {
    let view = ballNumber === 0 ? this._cueBall : this.getFreeColorBall();
    if (!view) {
      const node = instantiate(this.ball as Prefab);
      view = node.getComponent(Ball2) as Ball2;
      view.drawsOwnView = false;
      (this.ballLayer ?? this.group)?.addChild(node);
      if (ballNumber > 0) this._colorBalls.push(view);
    }
    const node = view.node;
    if (ballNumber === 0) {
      this._cueBall = view;
      node.zIndex = 100;
    }
    Tween.stopAllByTarget(node);
    node.setScale(GameConst.BALL_SCALE);
    node.setPosition(x, y);
    node.active = true;
    view.updateData(ballNumber);
    return view;
  }

  getFreeColorBall(): Ball2 | null {
    return this._colorBalls.find((b) => !b.node.active || b.node.scaleX < 1) ?? null;
  }

  /** The view of a simulation index. */
  viewOf(index: number): Ball2 | null {
    if (index === 0) return this._cueBall;
    return this._colorBalls[index - 1] ?? null;
  }

  // ------------------------------------------------------------------ simulation callbacks
  setBallPosition(index: number, x: number, y: number): void {
    const view = this.viewOf(index);
    if (!view) return;
    view.node.setPosition(x, y);
    GameManager.simulation.syncBallPos(index, view.node);
  }

  rotateBall(index: number, frame: FRAME): void {
    this.viewOf(index)?.startRotate(frame);
  }

  stopBall(index: number): void {
    this.viewOf(index)?.stopRotate();
  }

  // ------------------------------------------------------------------ turns and results
  readyHit(cueBallMoved = false): void {
    if (cueBallMoved) this.setCueBallMove();
    if (GameModel.sharedStorageInfo?.isNewPlayer) {
      this.updateArmGroup(NEW_PLAYER_ANGLE);
      this.showLine();
    } else {
      this.autoLookAtBall();
      this.showLine();
      this.drawRouteDetection();
    }
    this._readyToHit = false;
    if (this.id > 0) this.timeouts.clear(this.id);
    this.id = this.timeouts.set(
      () => {
        this.id = 0;
        this._readyToHit = true;
      },
      this._isFirstHit ? FIRST_READY_DELAY : READY_DELAY,
    );
  }

  /** A shot that did not end the level has been settled. */
  hitBallResult(): void {
    this._isFirstHit = false;
    this.updateLevelInfo();
  }

  /** A ball went down: it slides into the pocket and the pocket shows its effect. */
  ballInPocket(index: number, pocket: SimulationPocket): void {
    this.viewOf(index)?.enterInBag(pocket);
    this.parts.hud?.showPotEffect(index, pocket);
  }

  // ------------------------------------------------------------------ entries of the flow and the buttons
  updateLevelInfo(): void {
    this.parts.hud?.updateLevelInfo();
  }

  stopCountDown(): void {
    this.parts.hud?.stopCountDown();
  }

  setCueBallMove(): void {
    this.parts.hand?.setCueBallMove();
  }

  click(event: EventTouch): void {
    this.parts.buttons?.click(event);
  }

  recordLastHistory(): void {
    this.parts.buttons?.recordLastHistory();
  }

  undo(): void {
    this.parts.buttons?.undo();
  }

  ___updateHitAngle(point: { x: number; y: number }): void {
    this._hitPointX = point.x;
    this._hitPointY = point.y;
    // On the spin picker's ring at 100 %, never outside the spin button.
    const p = TableHud.redPointOffset(point.x, point.y);
    this.redPoint?.setPosition(p.x, p.y);
  }

  // ------------------------------------------------------------------ aiming
  /** Puts the cue group on the cue ball and redraws the aim lines. */
  drawRouteDetection(): void {
    this.updateArmGroupPos();
    this.parts.route?.drawRouteDetection();
  }

  /** Cue group and aim line visible again. */
  showLine(): void {
    if (this.armGroup) this.armGroup.active = true;
    if (this.auxiliary2) this.auxiliary2.active = true;
  }

  /** The object-ball (or rebound) line. */
  showAuxiliary(show = true): void {
    if (this.auxiliary) this.auxiliary.active = show;
  }

  autoLookAtBall(): void {
    const cue = this._cueBall?.node;
    if (!cue) return;
    let best: Node | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const view of this._colorBalls) {
      const n = view.node;
      if (!n.active || n.scaleX !== GameConst.BALL_SCALE) continue;
      const d = MathUtil.distance(n.x, n.y, cue.x, cue.y);
      if (d < bestDistance) {
        bestDistance = d;
        best = n;
      }
    }
    if (!best) return;
    const angle = MathUtil.getAngle(best.x, best.y, cue.x, cue.y);
    this.updateArmGroup(angle + (this._isFirstHit ? AUTO_AIM_FIRST : AUTO_AIM_LATER));
  }

  updateArmGroup(angle: number): void {
    this.updateArmGroupPos();
    if (this.armGroup) this.armGroup.angle = MathUtil.toFixed(angle, 2);
    this.drawRouteDetection();
  }

  updateArmGroupPos(): void {
    const cue = this._cueBall?.node;
    if (cue && this.armGroup) this.armGroup.setPosition(cue.x, cue.y);
  }

  turnArmGroup(delta: number): void {
    if (this.armGroup) this.armGroup.angle = GameUtil.add(this.armGroup.angle, MathUtil.toFixed(delta, 2));
    this.drawRouteDetection();
  }
}

/** Builds the table scene. */
export function buildGameScene(): Scene {
  const scene = new Scene(SceneID.GAME);
  scene.addChild(instantiate(gameScenePrefab(GameScene)));
  return scene;
}
