/** Keys of the table scene's texts in the configuration's text table. */
export const GameSceneText = Object.freeze({
  /** "第{0}关": the level title; {0} = level id. */
  LEVEL_TITLE: "lang20",
  /** "当前得分{0}": the score caption of the header; {0} = ":". */
  SCORE_CAPTION: "lang80",
  /** "通关条件": the pass-condition caption of the header. */
  PASS_CAPTION: "lang81",
});
