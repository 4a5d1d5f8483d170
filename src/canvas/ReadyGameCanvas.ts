/*
 * Fills the level briefing from GameModel.currentLevel and answers its buttons. On start the
 * captions are set first, then the title and the texts from briefTexts, and last a motionless ball
 * is placed for each pose of the level. A tap on start locks the buttons, hides the views and
 * hands over to GameControl. Showing, shrinking away and disposing are inherited from PopDialog.
 */
import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import GameConst from "../consts/GameConst";
import GameMode from "../consts/GameMode";
import ViewID from "../consts/ViewID";
import GameControl from "../control/GameControl";
import type LevelCVO from "../cvo/LevelCVO";
import { type EventTouch, instantiate, type Label, type Node, type Prefab, RigidBody3D } from "../engine";
import GameModel from "../model/GameModel";
import Ball2 from "../view/Ball2";
import { clickedName } from "./buttonClick";
import { type DialogAds, openDialogAds } from "./dialogAds";
import HelpCanvas from "./HelpCanvas";
import PopDialog from "./PopDialog";

export const BRIEF_TITLE_KEY = "lang20";
export const BRIEF_RULE_CAPTION_KEY = "lang75";
export const BRIEF_PASS_CAPTION_KEY = "lang76";
export const BRIEF_ONE_SHOT_KEY = "lang77";

/** Rule text key and pass text of each mode. */
const RULES: Readonly<Record<number, { rule: string; pass: (l: LevelCVO) => string }>> = {
  [GameMode.CLEAR]: { rule: "lang73", pass: () => Manager.lang.getContent("lang74") },
  [GameMode.CUSTOM]: { rule: "lang70", pass: (l) => Manager.lang.getContent("lang71", l.targetNum) },
  [GameMode.TIME]: { rule: "lang68", pass: (l) => Manager.lang.getContent("lang72", l.time, l.targetNum) },
};

/** The rule and pass texts of a level, the one-shot goal on a line of its own. */
export function briefTexts(level: LevelCVO): { rule: string; pass: string } {
  // A type with no entry in RULES gives no mode: the rule is then empty and the pass text holds at
  // most the one-shot line.
  const mode = RULES[Number(level.type)];
  let pass = mode ? mode.pass(level) : "";
  // 0 means the level has no one-shot goal. With oneShot 3, the pass text gains a second line, the
  // lang77 text filled in with 3.
  if (level.oneShot !== 0) pass += `\n${Manager.lang.getContent(BRIEF_ONE_SHOT_KEY, level.oneShot)}`;
  return { rule: mode ? Manager.lang.getContent(mode.rule) : "", pass };
}

const ADS: DialogAds = { banner: false, custom: false };

/** The level briefing: title, rule, pass condition and the level's balls on a small table. */
export default class ReadyGameCanvas extends PopDialog {
  protected readonly layerName = LayerName.UI_IMAGE;
  txtTitle: Label | null = null;
  txtRuleLabel: Label | null = null;
  txtRule: Label | null = null;
  txtPassLabel: Label | null = null;
  txtPass: Label | null = null;
  ballGroup: Node | null = null;
  ball: Prefab | null = null;
  /** Set by the first tap on start: the table loads once, whatever is tapped while it does. */
  private _entering = false;

  start(): void {
    this.initView();
  }

  initView(): void {
    this.fitToView();
    if (this.txtRuleLabel) this.txtRuleLabel.string = Manager.lang.getContent(BRIEF_RULE_CAPTION_KEY);
    if (this.txtPassLabel) this.txtPassLabel.string = Manager.lang.getContent(BRIEF_PASS_CAPTION_KEY);
    openDialogAds(ADS);
    const level = GameModel.currentLevel;
    // The captions and ads are already set here, so without a level the dialog still opens, with
    // the prefab's own title and texts and an empty table.
    if (!level) return;
    if (this.txtTitle) this.txtTitle.string = Manager.lang.getContent(BRIEF_TITLE_KEY, level.id);
    const texts = briefTexts(level);
    if (this.txtRule) this.txtRule.string = texts.rule;
    if (this.txtPass) this.txtPass.string = texts.pass;
    this.showBalls(level);
  }

  /** The level's balls where they will stand, still. */
  private showBalls(level: LevelCVO): void {
    const group = this.ballGroup;
    if (!group || !this.ball) return;
    // Positions are in ballGroup's space. A pose [8, 280, 800] puts ball 8 at 280 right and 800 up
    // from the group's origin, which is 140 and 400 on the panel because the desk is drawn at half
    // size.
    for (const [n, x, y] of level.poses) {
      const node = instantiate(this.ball);
      const ball = node.getComponent(Ball2);
      const body = ball?.mesh?.getComponent(RigidBody3D);
      // Switched off before the node joins the scene, so that physics never gets to move the ball
      // from its pose.
      if (body) body.enabled = false;
      node.setPosition(x, y);
      node.setScale(GameConst.BALL_SCALE, GameConst.BALL_SCALE);
      group.addChild(node);
      ball?.updateData(n);
    }
  }

  click(event: EventTouch): void {
    switch (clickedName(event)) {
      case "_btnClose":
        if (!this._entering) Manager.view.hide(ViewID.READY_GAME);
        break;
      case "_btnStart":
        if (this._entering) return;
        // Nothing sets this back, so the buttons stay locked for the rest of this component's
        // life.
        this._entering = true;
        Manager.view.hideAll();
        GameControl.enterGame();
        break;
      case "_btnHelp":
        if (!this._entering) Manager.view.show(ViewID.HELP, HelpCanvas);
        break;
    }
  }
}
