import { Animation, Component, type Sprite, type SpriteFrame } from "../../engine";

/** The merge effect: two halves of the old cue slide together, then a burst plays on the spot. */
export default class ArmCompoundAnimation extends Component {
  left: Sprite | null = null;
  right: Sprite | null = null;

  /** Moves the effect to (x, y) of its parent and plays it from the start with this cue image. */
  updateData(spriteFrame: SpriteFrame | null, x: number, y: number): void {
    if (this.left) this.left.spriteFrame = spriteFrame;
    if (this.right) this.right.spriteFrame = spriteFrame;
    this.node.setPosition(x, y);
    this.getComponent(Animation)?.play();
  }
}
