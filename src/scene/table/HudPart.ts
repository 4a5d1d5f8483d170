import Manager from "../../brimo/Manager";
import GameConst from "../../consts/GameConst";
import GameMode from "../../consts/GameMode";
import GameControl from "../../control/GameControl";
import type TableTimeouts from "../../control/TableTimeouts";
import { Animation, director, Label, type Node, type Sprite } from "../../engine";
import GameModel from "../../model/GameModel";
import type { SimulationPocket } from "../../util/simulation/SimulationHost";
import LevelClock from "./LevelClock";
import TableHud, { TableText } from "./TableHud";
import type { HeadsUpDisplay } from "./tableParts";

/** Look of a star: lit, or grey until its score is reached. */
export type StarMaterial = "normal" | "gray";

/** The praise word stands this far from the pocket, towards the middle of the table. */
const PRAISE_OFFSET = { x: 70, y: 70 };

/** Milliseconds a pot effect stays up. */
const EFFECT_TIME = 1000;
/** Simulation index of the gold ball. */
const GOLD_INDEX = 16;

/**
 * What the heads-up part needs of the table scene: the header's labels, stars and target groups,
 * the pot effects, the scene's timeouts, and its scheduler for the clock of timed levels.
 */
export interface HudScene {
  readonly txtLevel: Label | null;
  readonly txtLeftDes: Label | null;
  readonly txtLeft: Label | null;
  readonly txtScore: Label | null;
  readonly star1: Sprite | null;
  readonly star2: Sprite | null;
  readonly star3: Sprite | null;
  readonly normalMater: StarMaterial;
  readonly grayMater: StarMaterial;
  readonly target1: Node | null;
  readonly target2: Node | null;
  readonly enterBallEff1: Node | null;
  readonly enterBallEff2: Node | null;
  readonly enterBallTxt: Sprite | null;
  readonly timeouts: Pick<TableTimeouts, "set">;
  /** Wall-clock time of the clock's last tick, epoch ms. */
  _recordCountDownTime: number;
  schedule(cb: () => void, interval: number): void;
  unschedule(cb: () => void): void;
}

/** The header of the table, the pot effects and the clock of timed levels. */
export default class HudPart implements HeadsUpDisplay {
  readonly clock = new LevelClock();

  constructor(readonly scene: HudScene) {}

  updateLevelInfo(): void {
    const s = this.scene;
    const level = GameModel.currentLevel;
    if (!level) return;
    const h = TableHud.header(level, GameModel, (key, ...args) => Manager.lang.getContent(key, ...args));
    if (s.txtLevel) s.txtLevel.string = h.level;
    if (s.txtLeftDes) s.txtLeftDes.string = h.leftCaption;
    if (level.type !== GameMode.TIME) {
      if (s.txtLeft && h.left !== null) s.txtLeft.string = h.left;
      this.stopCountDown();
    }
    if (s.txtScore) s.txtScore.string = h.score;
    [s.star1, s.star2, s.star3].forEach((star, i) => {
      HudPart.setStarMaterial(star, h.stars[i] ? s.normalMater : s.grayMater);
    });
    HudPart.showTarget(s.target1, h.target, h.targetDone);
    if (s.target2) {
      s.target2.active = h.oneShotShown;
      if (h.oneShotShown) HudPart.showTarget(s.target2, h.oneShot, h.oneShotDone);
    }
  }

  /** Sets a star's look. */
  static setStarMaterial(star: Sprite | null, material: StarMaterial): void {
    if (star) star.grayscale = material !== "normal";
  }

  private static showTarget(group: Node | null, text: string, done: boolean): void {
    if (!group) return;
    const label = group.getChildByName("txtTarget")?.getComponent(Label);
    if (label) label.string = text;
    const flag = group.getChildByName("flag");
    if (flag) flag.active = done;
  }

  /**
   * The effect at the pocket: the gold burst for the gold ball, else the pot effect with a praise
   * word. Pots close together reuse the effect, each moving it and hiding it a second later.
   */
  showPotEffect(index: number, pocket: SimulationPocket): void {
    const s = this.scene;
    const gold = index === GOLD_INDEX;
    const eff = gold ? s.enterBallEff2 : s.enterBallEff1;
    if (eff) {
      eff.active = true;
      eff.setPosition(pocket.x, pocket.y);
      eff.getComponent(Animation)?.play();
      // On the scene's own timeouts, so a level restarted within the second still hides it.
      s.timeouts.set(() => {
        if (eff.isValid) eff.active = false;
      }, EFFECT_TIME);
    }
    const praise = s.enterBallTxt;
    if (!gold && praise) {
      // Inside the table, clear of the rails and the buttons beside them.
      praise.node.setPosition(
        pocket.x < GameConst.BORDER_WIDTH / 2 ? PRAISE_OFFSET.x : -PRAISE_OFFSET.x,
        pocket.y > GameConst.BORDER_HEIGHT * 0.75 ? -PRAISE_OFFSET.y : PRAISE_OFFSET.y,
      );
      // A picture that fails to load leaves the last one in place.
      praise.spriteFrame = TableHud.praisePath(GameModel.random());
    }
  }

  startCountDown(seconds: number): void {
    GameModel.time = this.clock.start(seconds);
    this.scene._recordCountDownTime = this.clock.last;
    this.stopCountDown();
    this.___countDown();
    if (GameModel.time > 0) this.scene.schedule(this.___countDown, 1);
  }

  stopCountDown(): void {
    this.scene.unschedule(this.___countDown);
  }

  /** One tick of the clock; at 0 it stops and the level is settled at once. */
  readonly ___countDown = (): void => {
    const s = this.scene;
    GameModel.time = this.clock.tick(GameModel.time);
    s._recordCountDownTime = this.clock.last;
    if (s.txtLeft) {
      s.txtLeft.string = LevelClock.format(GameModel.time, Manager.lang.getContent(TableText.TIME_TEMPLATE));
    }
    if (GameModel.time <= 0) {
      this.stopCountDown();
      GameControl.timeUp();
    }
  };

  /** Whether the clock is ticking. */
  get counting(): boolean {
    return director.getScheduler().isScheduled(this.___countDown, this.scene);
  }
}
