/*
 * Builds a scene of 300 nodes in code, then times the DOM renderer over it frame by frame. The run
 * hands the tree to the director and drives itself through requestAnimationFrame: a step moves the
 * chosen nodes, times draw(), then reads boxes so that the browser settles its layout within the
 * measured span. Samples gather in two arrays, and after the last frame they are reduced to the
 * published result.
 */
import { director, Label, LabelOutline, Node, Scene, Sprite, SpriteFrame } from "../../index";
import type DomPlatform from "../DomPlatform";

export interface RendererBenchResult {
  nodes: number;
  moving: number;
  frames: number;
  /** Script time of DomRenderer.draw() per frame, ms. */
  drawMean: number;
  drawMedian: number;
  drawP95: number;
  drawMax: number;
  /** draw() plus the style and layout it causes (forced by reading a box), ms. */
  frameMean: number;
  frameP95: number;
}

const NODES = 300;
const MOVING = 20;
const WARMUP = 60;
const FRAMES = 600;

function svgFrame(name: string, color: string, w: number, h: number, insets = 0): SpriteFrame {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${Math.min(w, h) / 4}" fill="${color}" stroke="#fff"/></svg>`;
  // The SVG is percent-encoded because the "#" of a colour would otherwise start a URL fragment
  // and cut the picture short.
  return new SpriteFrame({
    path: `bench/${name}`,
    width: w,
    height: h,
    insets: { left: insets, right: insets, top: insets, bottom: insets },
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. Percentiles pick a real sample without
 * interpolating: of 600 values, p95 is index 570 and the median index 300, the upper of the two
 * middle ones. Needs at least one sample, as the mean of none is NaN.
 */
function stats(xs: number[]): { mean: number; median: number; p95: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return {
    mean: xs.reduce((a, b) => a + b, 0) / xs.length,
    median: at(0.5),
    p95: at(0.95),
    max: s[s.length - 1],
  };
}

/**
 * Renderer benchmark (page opened with ?bench=1): a home-screen-sized tree of 300 nodes
 * (sliced panels, sprites, outlined labels), 20 of which move every frame. Puts its figures on
 * window.__bench when done.
 */
export default class RendererBench {
  static run(platform: DomPlatform): void {
    const renderer = platform.renderer;
    const scene = new Scene("bench");
    const canvas = new Node("Canvas");
    canvas.setContentSize(780, 1560);
    canvas.setPosition(390, renderer.fit.visibleHeight / 2);
    scene.addChild(canvas);
    const panelFrame = svgFrame("panel", "#16315c", 120, 120, 30);
    const iconFrame = svgFrame("icon", "#e0a020", 48, 48);
    const nodes: Node[] = [];
    // Starts at 1 for the canvas. A full panel adds ten nodes, so 29 panels reach 291 and the
    // thirtieth stops after eight items, landing on 300.
    let count = 1;
    for (let g = 0; count < NODES; g++) {
      const panel = new Node(`panel${g}`);
      panel.setContentSize(180, 150);
      panel.setPosition(-300 + (g % 4) * 200, 620 - Math.floor(g / 4) * 170);
      const ps = panel.addComponent(Sprite);
      ps.type = Sprite.Type.SLICED;
      ps.spriteFrame = panelFrame;
      canvas.addChild(panel);
      count++;
      for (let i = 0; i < 9 && count < NODES; i++, count++) {
        const n = new Node(`item${i}`);
        n.setContentSize(40, 40);
        n.setPosition(-60 + (i % 3) * 60, 40 - Math.floor(i / 3) * 40);
        if (i % 3 === 2) {
          const l = n.addComponent(Label);
          l.fontSize = 22;
          l.lineHeight = 26;
          l.string = `金币${i}`;
          n.addComponent(LabelOutline).width = 2;
        } else {
          n.addComponent(Sprite).spriteFrame = iconFrame;
        }
        panel.addChild(n);
        nodes.push(n);
      }
    }
    director.runScene(scene);
    // The 269 items give a stride of 13, which picks 21 of them (0 to 260); the slice trims that
    // to 20.
    const movers = nodes.filter((_, i) => i % Math.floor(nodes.length / MOVING) === 0).slice(0, MOVING);
    // Offsets are added to these rest positions, so the nodes swing around them instead of
    // drifting.
    const base = movers.map((n) => ({ x: n.x, y: n.y }));
    const draws: number[] = [];
    const frames: number[] = [];
    let f = 0;
    const probe = renderer.frameEl;
    const step = () => {
      f++;
      for (let i = 0; i < movers.length; i++) {
        const n = movers[i];
        n.setPosition(base[i].x + 20 * Math.sin(f / 9 + i), base[i].y + 12 * Math.cos(f / 7 + i));
        n.angle = (f * 3 + i * 10) % 360;
      }
      // The clock starts after the moves, which keeps the cost of the setters out of both figures.
      const t0 = performance.now();
      renderer.draw();
      const t1 = performance.now();
      probe.getBoundingClientRect();
      void (probe.firstElementChild as HTMLElement | null)?.offsetWidth;
      (renderer.elementOf(movers[0]) as HTMLElement | null)?.getBoundingClientRect();
      const t2 = performance.now();
      // Frames 61 to 660 are kept: 600 samples.
      if (f > WARMUP) {
        draws.push(t1 - t0);
        frames.push(t2 - t0);
      }
      if (f < WARMUP + FRAMES) {
        requestAnimationFrame(step);
        return;
      }
      const d = stats(draws);
      const fr = stats(frames);
      const result: RendererBenchResult = {
        nodes: count,
        moving: movers.length,
        frames: draws.length,
        drawMean: d.mean,
        drawMedian: d.median,
        drawP95: d.p95,
        drawMax: d.max,
        frameMean: fr.mean,
        frameP95: fr.p95,
      };
      (window as unknown as { __bench: RendererBenchResult }).__bench = result;
    };
    requestAnimationFrame(step);
  }
}
