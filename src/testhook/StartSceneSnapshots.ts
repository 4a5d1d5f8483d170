// Read-outs of the home screen for the browser tests (installed only in test mode).
import Manager from "../brimo/Manager";
import ViewID from "../consts/ViewID";
import { wallClock } from "../engine";
import RunningScene from "../manager/RunningScene";
import GameModel from "../model/GameModel";
import StartScene from "../scene/StartScene";
import { registerSnapshot } from "./TestHook";

function home(): StartScene | null {
  const s = RunningScene.home;
  return s instanceof StartScene ? s : null;
}

export default function installStartSceneSnapshots(): void {
  registerSnapshot("home.state", () => {
    const info = GameModel.sharedStorageInfo;
    const scene = home();
    // Only the stored record decides between null and an answer. With the record present but
    // another scene running, open is false and both item lists are empty, while the coins and end
    // times are still reported.
    if (!info) return null;
    // Entry i of shown and of merging describe the same arm item, whereas saved comes from the
    // stored slots. The now field follows the game's wall clock, so it stands still between steps
    // once the manual clock of the table read-outs is in use.
    return {
      open: scene !== null,
      shown: scene?.armCompoundItems.map((i) => i.level) ?? [],
      merging: scene?.armCompoundItems.map((i) => i.isCompounding) ?? [],
      saved: info.armSlots.slice(),
      coin: info.coin,
      earning: GameModel.earning,
      double: GameModel.double,
      maxArmLevel: info.maxArmLevel,
      currentArmLevel: info.currentArmLevel,
      boxCount: info.boxCount,
      endBuyBoxCDTime: info.endBuyBoxCDTime,
      endDoubleCDTime: info.endDoubleCDTime,
      endAutoCDTime: info.endAutoCDTime,
      buyLevel: scene?._buyLevel ?? null,
      newArmOpen: Manager.view.isOpenning(ViewID.NEW_ARM),
      alertOpen: Manager.view.isOpenning(ViewID.ALERT),
      tipOpen: Manager.view.isOpenning(ViewID.FLOAT_TIP),
      now: wallClock.now(),
    };
  });
}
