import CVOManager from "./CVOManager";
import SimulationManager from "./SimulationManager";

/** Static registry of the game's two long-lived services. */
export default class GameManager {
  /** The configuration manager; unset until setup. */
  static cvo: CVOManager;
  /** The simulation manager; unset until setup. */
  static simulation: SimulationManager;

  /** Makes both services anew. */
  static setup(): void {
    GameManager.cvo = new CVOManager();
    GameManager.simulation = new SimulationManager();
  }
}
