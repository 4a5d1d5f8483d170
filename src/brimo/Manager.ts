import { director, type Node } from "../engine";
import type { AdAdapter } from "./AdAdapter";
import EventManager from "./EventManager";
import LangManager from "./LangManager";
import LayerManager from "./LayerManager";
import LogManager from "./LogManager";
import Model from "./Model";
import ObjectPoolManager from "./ObjectPoolManager";
import RenderManager from "./RenderManager";
import SoundManager from "./SoundManager";
import StorageManager from "./StorageManager";
import ViewManager from "./ViewManager";

/** Static service locator: every framework service, created once by setup and kept for the run. */
export default class Manager {
  static _root: Node;
  static pool: ObjectPoolManager;
  static render: RenderManager;
  static storage: StorageManager;
  static layer: LayerManager;
  static sound: SoundManager;
  static event: EventManager;
  static log: LogManager;
  static view: ViewManager;
  static lang: LangManager;
  /** Set by the game's boot right after setup; unset until then. */
  static ad: AdAdapter | null = null;

  /**
   * Makes `root` a persistent root node and creates the services. Runs once: a second call
   * while the first root node lives does nothing, so services and their state are never lost.
   */
  static setup(root: Node): void {
    if (Manager._root?.isValid) return;
    Manager._root = root;
    director.addPersistRootNode(root);
    Model.init();
    Manager.pool = new ObjectPoolManager();
    Manager.render = root.addComponent(RenderManager);
    Manager.storage = new StorageManager();
    Manager.layer = root.addComponent(LayerManager);
    Manager.sound = root.addComponent(SoundManager);
    Manager.event = new EventManager();
    Manager.log = new LogManager();
    Manager.view = new ViewManager();
    Manager.lang = new LangManager();
  }
}
