/** A layer declaration handed to LayerManager.init. */
export default class LayerInfo {
  name: string;
  /** Carried with the declaration; layers take no touches of their own either way. */
  mouseEnabled: boolean;

  constructor(name: string, mouseEnabled = false) {
    this.name = name;
    this.mouseEnabled = mouseEnabled;
  }
}
