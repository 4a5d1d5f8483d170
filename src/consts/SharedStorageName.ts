/** Names of the settings flags in local storage (the full key comes from GameUtil.getSharedStorageKey). */
export default class SharedStorageName {
  /** Sound effects switched off; false when missing. */
  static readonly IS_SOUND_MUTE = "isSoundMute";
  /** Music switched off; false when missing. */
  static readonly IS_MUSIC_MUTE = "isMusicMute";
  /** Vibration switched on; true when missing. */
  static readonly IS_SHAKE = "isShake";
}
