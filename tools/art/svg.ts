// A tiny SVG document builder. Every image is drawn into one of these: it hands out ids
// that are unique inside the document, collects <defs>, and writes the root element with
// the pixel size the manifest reads back.

export interface Stop {
  /** 0..1 */
  at: number;
  color: string;
  opacity?: number;
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Rounds to two decimals so the output stays small and byte-for-byte repeatable. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

/** Escapes text for use inside an element or a double-quoted attribute. */
export function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Writes attributes in the order given; numbers are rounded, undefined ones dropped. */
export function attrs(a: Record<string, string | number | undefined>): string {
  let out = "";
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue;
    out += ` ${k}="${typeof v === "number" ? n(v) : esc(v)}"`;
  }
  return out;
}

export function el(name: string, a: Record<string, string | number | undefined>, body?: string): string {
  return body === undefined ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${body}</${name}>`;
}

function stopsMarkup(stops: Stop[]): string {
  return stops
    .map((s) =>
      el("stop", {
        offset: s.at,
        "stop-color": s.color,
        "stop-opacity": s.opacity === undefined ? undefined : s.opacity,
      }),
    )
    .join("");
}

export class Svg {
  private readonly defs: string[] = [];
  private counter = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix = "d"): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  /** Adds raw markup to <defs>. */
  def(markup: string): void {
    this.defs.push(markup);
  }

  /** A linear gradient in the box of the shape that uses it; default top to bottom. */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("lg");
    this.def(el("linearGradient", { id, x1, y1, x2, y2 }, stopsMarkup(stops)));
    return `url(#${id})`;
  }

  /** A linear gradient in document coordinates (for shapes that must share one ramp). */
  linearAbs(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id("lg");
    this.def(
      el("linearGradient", { id, x1, y1, x2, y2, gradientUnits: "userSpaceOnUse" }, stopsMarkup(stops)),
    );
    return `url(#${id})`;
  }

  /** A radial gradient in the shape's box (cx, cy, r as fractions). */
  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
    const id = this.id("rg");
    this.def(el("radialGradient", { id, cx, cy, r, fx, fy }, stopsMarkup(stops)));
    return `url(#${id})`;
  }

  /** A radial gradient in document coordinates. */
  radialAbs(stops: Stop[], cx: number, cy: number, r: number, fx?: number, fy?: number): string {
    const id = this.id("rg");
    this.def(
      el("radialGradient", { id, cx, cy, r, fx, fy, gradientUnits: "userSpaceOnUse" }, stopsMarkup(stops)),
    );
    return `url(#${id})`;
  }

  /** A gaussian blur filter; returns the url() to put in filter="". */
  blur(std: number): string {
    const id = this.id("f");
    this.def(
      el(
        "filter",
        { id, x: "-50%", y: "-50%", width: "200%", height: "200%" },
        el("feGaussianBlur", { stdDeviation: std }),
      ),
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow under the shape. */
  shadow(dy: number, std: number, color = "#000", opacity = 0.45): string {
    const id = this.id("f");
    this.def(
      el(
        "filter",
        { id, x: "-30%", y: "-30%", width: "160%", height: "160%" },
        el("feDropShadow", { dx: 0, dy, stdDeviation: std, "flood-color": color, "flood-opacity": opacity }),
      ),
    );
    return `url(#${id})`;
  }

  /** A clip path from the given shape markup. */
  clip(shape: string): string {
    const id = this.id("c");
    this.def(el("clipPath", { id }, shape));
    return `url(#${id})`;
  }

  render(body: string, insets?: Insets): string {
    const root = attrs({
      xmlns: "http://www.w3.org/2000/svg",
      width: this.width,
      height: this.height,
      viewBox: `0 0 ${n(this.width)} ${n(this.height)}`,
      // Stretch like a bitmap when a sprite is drawn at another size.
      preserveAspectRatio: "none",
      "data-insets": insets ? `${insets.left} ${insets.right} ${insets.top} ${insets.bottom}` : undefined,
    });
    const defs = this.defs.length > 0 ? `<defs>${this.defs.join("")}</defs>` : "";
    return `<svg${root}>${defs}${body}</svg>\n`;
  }
}
