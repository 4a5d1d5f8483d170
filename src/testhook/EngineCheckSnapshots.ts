// Read-out of the engine check scene for the browser tests.
import EngineCheckScene, { ENGINE_CHECK_SCENE } from "../boot/EngineCheckScene";
import { director, Label } from "../engine";
import { registerSnapshot } from "./TestHook";

export default function installEngineCheckSnapshots(): void {
  // The scene is looked up again on every ask, so the answer is null whenever the running scene
  // has no Canvas carrying the check component.
  registerSnapshot(ENGINE_CHECK_SCENE, () => {
    const check = director.getScene()?.getChildByName("Canvas")?.getComponent(EngineCheckScene);
    if (!check) return null;
    const panel = check.node.getChildByName("panel");
    // A missing status or badge gives "" or null here without voiding the clicks and tween result.
    return {
      clicks: check.clicks,
      tweenDone: check.tweenDone,
      status: panel?.getChildByName("status")?.getComponent(Label)?.string ?? "",
      badgeY: panel?.getChildByName("badge")?.y ?? null,
    };
  });
}
