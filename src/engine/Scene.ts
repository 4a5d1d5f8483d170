import { Node } from "./Node";

/** The root of a scene; its children are the scene's top-level nodes. */
export class Scene extends Node {
  constructor(name = "New Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}

export default Scene;
