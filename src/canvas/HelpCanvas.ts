import Manager from "../brimo/Manager";
import GameMode from "../consts/GameMode";
import ViewID from "../consts/ViewID";
import type { EventTouch, Label } from "../engine";
import GameModel from "../model/GameModel";
import BaseCanvas from "./BaseCanvas";
import { clickedName } from "./buttonClick";
import { closeDialogAds, type DialogAds, openDialogAds } from "./dialogAds";
import PopDialog from "./PopDialog";

/** Captions of the three rows, shown for every mode. */
export const HELP_CAPTION_KEYS = ["lang63", "lang65", "lang66"] as const;
/** Row texts by mode; a mode with one text hides the texts of rows 2 and 3. */
export const HELP_TEXT_KEYS: Readonly<Record<number, readonly string[]>> = {
  [GameMode.CLEAR]: ["lang67", "lang64", "lang69"],
  [GameMode.CUSTOM]: ["lang79"],
  [GameMode.TIME]: ["lang78"],
};

const ADS: DialogAds = { banner: false, custom: false };

/** The rules of the level's mode, in up to three captioned rows; opens over the briefing. */
export default class HelpCanvas extends PopDialog {
  /** The briefing's layer: added after it, the help is drawn over it and takes the taps. */
  protected readonly layerName = BaseCanvas.LAYER;
  txtLabel1: Label | null = null;
  txtLabel2: Label | null = null;
  txtLabel3: Label | null = null;
  txt1: Label | null = null;
  txt2: Label | null = null;
  txt3: Label | null = null;

  start(): void {
    this.initView();
  }

  initView(): void {
    this.fitToView();
    const captions = [this.txtLabel1, this.txtLabel2, this.txtLabel3];
    captions.forEach((label, i) => {
      if (label) label.string = Manager.lang.getContent(HELP_CAPTION_KEYS[i]);
    });
    const keys = HELP_TEXT_KEYS[Number(GameModel.currentLevel?.type)] ?? [];
    [this.txt1, this.txt2, this.txt3].forEach((label, i) => {
      if (!label) return;
      const key = keys[i];
      label.node.active = key !== undefined;
      if (key !== undefined) label.string = Manager.lang.getContent(key);
    });
    openDialogAds(ADS);
  }

  override dispose(): void {
    super.dispose();
    closeDialogAds(ADS);
  }

  click(event: EventTouch): void {
    if (clickedName(event) === "_btnClose") Manager.view.hide(ViewID.HELP);
  }
}
