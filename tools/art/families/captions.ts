// Caption images: dialog titles, row captions and the praise words of a pot. The text is
// drawn as SVG text with an outline, in the system's CJK font.

import { caption, fitSize, goldFill, sparkle } from "../draw";
import { type ImageEntry, image } from "../registry";
import { el, type Svg } from "../svg";

/** A white title with a dark blue outline and a soft drop, filling w x h. */
function title(text: string, w: number, h: number) {
  return (_svg: Svg) => {
    const size = fitSize(text, w, h, 0.8);
    return caption(text, {
      x: w / 2,
      y: h / 2 - h * 0.03,
      size,
      stroke: "#0b2a66",
      strokeWidth: size * 0.2,
      drop: "#061a44",
    });
  };
}

/** A gold title with a brown outline (result and pause headings). */
function goldTitle(text: string, w: number, h: number) {
  return (svg: Svg) => {
    const size = fitSize(text, w, h, 0.78);
    return caption(text, {
      x: w / 2,
      y: h / 2 - h * 0.03,
      size,
      fill: goldFill(svg),
      stroke: "#5a2a00",
      strokeWidth: size * 0.18,
      drop: "#2a1200",
    });
  };
}

/** A row caption on a navy panel: pale blue text with a navy outline. */
function rowCaption(text: string, w: number, h: number) {
  return (_svg: Svg) => {
    const size = fitSize(text, w, h, 0.8);
    return caption(text, {
      x: w / 2,
      y: h / 2,
      size,
      fill: "#e6f3ff",
      stroke: "#0a1a44",
      strokeWidth: size * 0.16,
    });
  };
}

/** A praise word: slanted gold letters with a thick outline and sparkles. */
function praise(text: string) {
  return (svg: Svg) => {
    const size = 74;
    return (
      el(
        "g",
        { transform: "rotate(-8 130 50)" },
        caption(text, {
          x: 130,
          y: 50,
          size,
          fill: goldFill(svg),
          stroke: "#7a1f00",
          strokeWidth: 14,
          drop: "#3a0d00",
          weight: 900,
        }),
      ) +
      sparkle(30, 22, 14) +
      sparkle(232, 70, 11) +
      sparkle(210, 14, 7)
    );
  };
}

const captions: ImageEntry[] = [
  // dialog titles on the title plate
  image("common/titlesetting", 84, 44, title("设置", 84, 44)),
  image("common/titletip", 84, 44, title("提示", 84, 44)),
  image("common/titleundo", 84, 44, title("悔球", 84, 44)),
  image("common/titleaddshot", 126, 44, title("加一杆", 126, 44)),
  image("common/titlebox", 168, 44, title("球杆宝盒", 168, 44)),
  image("common/titledouble", 168, 44, title("双倍收益", 168, 44)),
  image("common/titleauto", 168, 44, title("自动合成", 168, 44)),
  image("common/titleaim", 210, 44, title("超长瞄准线", 210, 44)),
  image("common/titleshop", 84, 44, title("商店", 84, 44)),
  image("common/titlelevel", 168, 44, title("选择关卡", 168, 44)),
  image("common/titlehelp", 168, 44, title("游戏规则", 168, 44)),
  image("game/titleselectarm", 168, 44, title("选择球杆", 168, 44)),
  // settings rows
  image("common/sound", 124, 47, rowCaption("音乐", 124, 47)),
  image("common/sound2", 129, 50, rowCaption("音效", 129, 50)),
  image("common/shake", 123, 47, rowCaption("震动", 123, 47)),
  // result and pause headings
  image("common/title2gameover1", 300, 80, goldTitle("挑战成功", 300, 80)),
  image("common/title2gameover2", 300, 80, goldTitle("挑战失败", 300, 80)),
  image("common/title2pause", 300, 80, goldTitle("游戏暂停", 300, 80)),
  // praise words of a pot
  image("game/texthq", 260, 100, praise("好球!")),
  image("game/textpiao", 260, 100, praise("漂亮!")),
  image("game/textbang", 260, 100, praise("真棒!")),
  image("game/textshen", 260, 100, praise("神球!")),
];

export default captions;
