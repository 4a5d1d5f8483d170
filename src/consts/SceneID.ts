/** Names under which the engine loads the game's scenes. */
export default class SceneID {
  static readonly LOADING = "loadingscene";
  static readonly START = "startscene";
  static readonly GAME = "gamescene";
}
