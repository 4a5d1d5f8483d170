/** Names of the display layers; each is the name of a layer node. */
export default class LayerName {
  /**
   * LayerManager looks a layer up by this exact text, so pass the constant: "ELEMENT" does not
   * match "ELEMENT_LAYER", and getLayer throws for a name that was not declared.
   */
  static readonly ELEMENT_BOTTOM = "ELEMENT_BOTTOM_LAYER";
  static readonly ELEMENT_EFFECT_BOTTOM = "ELEMENT_EFFECT_BOTTOM_LAYER";
  static readonly ELEMENT_SHADOW = "ELEMENT_SHADOW_LAYER";
  static readonly ELEMENT_NOSORT = "ELEMENT_NOSORT_LAYER";
  static readonly ELEMENT_HEAD_TXT = "ELEMENT_HEAD_TXT_LAYER";
  static readonly ELEMENT = "ELEMENT_LAYER";
  static readonly ELEMENT_TOP = "ELEMENT_TOP_LAYER";
  static readonly ELEMENT_NAME = "ELEMENT_NAME_LAYER";
  static readonly ELEMENT_BLOOD = "ELEMENT_BLOOD_LAYER";
  static readonly ELEMENT_EFFECT_TOP = "ELEMENT_EFFECT_TOP_LAYER";
  static readonly ELEMENT_SCT = "ELEMENT_SCT_LAYER";
  /**
   * Stacking follows the order of the declarations given to LayerManager.init; reordering these
   * constants moves no layer.
   */
  static readonly UI_HOME = "UI_HOME_LAYER";
  static readonly UI_IMAGE = "UI_IMAGE_LAYER";
  static readonly UI_POP = "UI_POP_LAYER";
  static readonly UI_TIP = "UI_TIP_LAYER";
  static readonly UI_ALERT = "UI_ALERT_LAYER";
  static readonly UI_GUIDE = "UI_GUIDE_LAYER";
  static readonly UI_TOP = "UI_TOP_LAYER";
}
