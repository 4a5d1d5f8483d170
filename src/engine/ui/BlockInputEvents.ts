import { Component } from "../Component";
import type { EventTouch } from "../input";
import { Node } from "../Node";

const TYPES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
];

/** Takes every touch on its node's area so nothing below (or above in the tree) gets it. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._stop, this);
  }
  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._stop, this);
  }
  private _stop(e: EventTouch): void {
    e.stopPropagation();
  }
}

export default BlockInputEvents;
