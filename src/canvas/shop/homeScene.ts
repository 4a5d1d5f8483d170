import { director } from "../../engine";
import StartScene from "../../scene/StartScene";

/** The home screen's component on the running scene's "Canvas", when the home screen is running. */
export function findHomeScene(): StartScene | null {
  return director.getScene()?.getChildByName("Canvas")?.getComponent(StartScene) ?? null;
}
