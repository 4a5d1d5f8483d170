/** Platform data of the running build. */
export default class GameInfo {
  /** PlatID of the build, written once by the boot component. */
  platID?: number;
  playerList: unknown[] = [];
  _isNewPlayer = false;

  get isNewPlayer(): boolean {
    return this._isNewPlayer;
  }

  init(): void {
    this._isNewPlayer = false;
    this.playerList = [];
  }
}
