import LayerName from "../brimo/LayerName";
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { Animation, Color, Component, type Label } from "../engine";

/** Name of the notice's one clip, which is also the default clip of its animation. */
export const FLOAT_TIP_CLIP = "floattip";

/** The floating one-line notice: opens, stays a moment, closes itself. */
export default class FloatTip extends Component {
  /** Colour of the text when the caller gives none. */
  static readonly DEFAULT_COLOR = "#ffffff";

  txtContent: Label | null = null;
  /** The strip and its icon only dress the text: it shows without them. */
  readonly picturesOptional = true;

  start(): void {
    this.initView();
    this.addEvent();
  }

  initView(): void {}

  addEvent(): void {}

  removeEvent(): void {
    this.getComponent(Animation)?.off("finished", this.___finish, this);
  }

  updateData(text: string, color?: string): void {
    const hex = color ?? FloatTip.DEFAULT_COLOR;
    const anim = this.getComponent(Animation);
    if (!anim) return;
    // One notice at a time: a second one during the first is dropped, not queued.
    if (anim.getAnimationState(FLOAT_TIP_CLIP)?.isPlaying) return;
    if (this.txtContent) {
      this.txtContent.string = text;
      this.txtContent.node.color = Color.fromHEX(hex);
    }
    anim.on("finished", this.___finish, this);
    anim.play();
  }

  dispose(): void {
    this.removeEvent();
    this.node.destroy();
  }

  show(): void {
    Manager.layer.addChild(LayerName.UI_TIP, this.node);
  }

  hide(_flag?: unknown): boolean {
    this.dispose();
    return true;
  }

  ___finish(): void {
    Manager.view.hide(ViewID.FLOAT_TIP, false);
  }
}
