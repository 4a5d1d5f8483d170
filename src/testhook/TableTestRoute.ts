import SceneID from "../consts/SceneID";
import GameControl from "../control/GameControl";
import { Director, director } from "../engine";
import GameManager from "../manager/GameManager";
import GameModel from "../model/GameModel";

/**
 * Browser tests may open the table on a level (?test=1&scene=gamescene&level=N). The table
 * needs the loaded game, so the page starts as always and, once the home scene is up, enters
 * the level from there. A level the table does not have falls back to level 1.
 */
export default function installTableTestRoute(levelParam: string | null): void {
  const onLaunch = () => {
    if (director.getSceneName() !== SceneID.START) return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    const asked = Number(levelParam ?? "1");
    const dic = GameManager.cvo.level;
    const level = (Number.isInteger(asked) ? dic.getLevel(asked) : undefined) ?? dic.getLevel(1);
    if (!level) {
      console.error(`table test route: no level ${levelParam} and no level 1`);
      return;
    }
    if (level.id !== asked) console.warn(`table test route: no level ${levelParam}, opening level 1`);
    GameModel.currentLevel = level;
    GameControl.enterGame();
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
}
