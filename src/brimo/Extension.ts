/** File-extension texts, bare and dotted. */
export default class Extension {
  static readonly PNG = "png";
  /**
   * A trailing underscore in the name marks the dotted form, which appends straight to a base
   * name: "hero" + PNG_ gives "hero.png".
   */
  static readonly PNG_ = ".png";
  static readonly JPG = "jpg";
  static readonly JPG_ = ".jpg";
  static readonly MP3 = "mp3";
  static readonly MP3_ = ".mp3";
  static readonly WAV = "wav";
  static readonly WAV_ = ".wav";
  static readonly JSON = "json";
  static readonly JSON_ = ".json";
  static readonly TXT = "txt";
  static readonly TXT_ = ".txt";
  static readonly BIN = "bin";
  static readonly BIN_ = ".bin";
}
