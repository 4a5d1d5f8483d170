import Manager from "../brimo/Manager";
import GameOverCanvas from "../canvas/GameOverCanvas";
import GameControl from "../control/GameControl";
import { Component, type Prefab } from "../engine";

/** Registers the dialog prefabs (the prefab in slot i becomes view i) and tells the game flow its result dialog. */
export default class ModuleManager extends Component {
  multeCanvas: Array<Prefab | null> = [];

  onLoad(): void {
    for (let i = 0; i < this.multeCanvas.length; i++) {
      Manager.view.registerView(i, this.multeCanvas[i] as Prefab);
    }
    GameControl.resultDialog = GameOverCanvas;
  }
}
