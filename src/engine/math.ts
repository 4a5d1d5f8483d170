// Small value types of the engine. Mutating methods return `this` so calls chain;
// accessors on nodes always hand out copies, so callers may mutate what they get.

export class Vec2 {
  /**
   * Each read builds a fresh vector, so a caller may mutate the result without changing what the
   * next reader gets. The other constant getters here work the same way.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  static get ONE(): Vec2 {
    return new Vec2(1, 1);
  }
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Changes this vector in place, unlike add, sub, mul and normalize, which build new ones. In the
   * number form a missing y keeps its old value: (1, 2) after set(5) is (5, 2).
   */
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  add(v: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y);
  }
  sub(v: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  mag(): number {
    return this.len();
  }
  /**
   * A zero vector has no direction, so it comes back as (0, 0) rather than as NaN from dividing by
   * zero. (3, 4) has length 5 and gives (0.6, 0.8).
   */
  normalize(): Vec2 {
    const l = this.len();
    return l > 0 ? new Vec2(this.x / l, this.y / l) : new Vec2(0, 0);
  }
  dot(v: { x: number; y: number }): number {
    return this.x * v.x + this.y * v.y;
  }
  /**
   * The z part of the 3D cross product. With y up it is positive when v lies counterclockwise of
   * this vector: (1, 0) cross (0, 1) is 1, and swapping the two gives -1.
   */
  cross(v: { x: number; y: number }): number {
    return this.x * v.y - this.y * v.x;
  }
  equals(v: { x: number; y: number }): boolean {
    return this.x === v.x && this.y === v.y;
  }
}

export class Vec3 {
  static get ZERO(): Vec3 {
    return new Vec3(0, 0, 0);
  }
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * The two forms treat a missing z differently: the number form keeps the old z, while the object
   * form resets it to 0, so passing a 2D point flattens the vector.
   */
  set(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
      this.z = z ?? this.z;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? 0;
    }
    return this;
  }
  add(v: Vec3): Vec3 {
    return new Vec3(this.x + v.x, this.y + v.y, this.z + v.z);
  }
  sub(v: Vec3): Vec3 {
    return new Vec3(this.x - v.x, this.y - v.y, this.z - v.z);
  }
  mul(s: number): Vec3 {
    return new Vec3(this.x * s, this.y * s, this.z * s);
  }
  len(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
  normalize(): Vec3 {
    const l = this.len();
    return l > 0 ? new Vec3(this.x / l, this.y / l, this.z / l) : new Vec3();
  }
  dot(v: Vec3): number {
    return this.x * v.x + this.y * v.y + this.z * v.z;
  }
  /**
   * Order matters, since swapping the operands negates the result: x cross y is +z, y cross x is
   * -z.
   */
  cross(v: Vec3): Vec3 {
    return new Vec3(this.y * v.z - this.z * v.y, this.z * v.x - this.x * v.z, this.x * v.y - this.y * v.x);
  }
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(s: Size): boolean {
    return this.width === s.width && this.height === s.height;
  }
}

/**
 * x and y are the corner with the smallest coordinates. The tests below count on width and height
 * not being negative, since they take x + width as the upper edge.
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  /**
   * All four edges count as inside, so a point on the border shared by two adjacent rects is in
   * both.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Touching edges count as an overlap: a rect spanning x 0 to 10 meets one that starts at x 10
   * when their y ranges meet too.
   */
  intersects(r: Rect): boolean {
    return this.x <= r.xMax && r.x <= this.xMax && this.y <= r.yMax && r.y <= this.yMax;
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

/**
 * Rounds and clamps before converting, so a channel out of range still gives two digits: 300
 * becomes "ff" and 10.4 becomes "0a".
 */
const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, "0");

export class Color {
  static get WHITE(): Color {
    return new Color(255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0);
  }
  static get RED(): Color {
    return new Color(255, 0, 0);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 235, 4);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127);
  }
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  /** Reads "#rrggbb", "rrggbb", "#rrggbbaa" or "#rgb"; unreadable digits count as 0. */
  static fromHEX(hex: string): Color {
    let h = hex.trim().replace(/^#|^0x/i, "");
    // The short form doubles each digit, so "f80" becomes "ff8800".
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    // A slice beyond the end of the string is empty and parses to NaN, which is how short input
    // falls back to dflt.
    const part = (i: number, dflt: number) => {
      const v = Number.parseInt(h.slice(i, i + 2), 16);
      return Number.isNaN(v) ? dflt : v;
    };
    // Alpha is read only when all eight digits are there, else the colour is opaque: "ff880080"
    // gives (255, 136, 0, 128).
    return new Color(part(0, 0), part(2, 0), part(4, 0), h.length >= 8 ? part(6, 255) : 255);
  }
  /**
   * Overwrites alpha as well: six digits reset it to 255.
   */
  fromHEX(hex: string): this {
    const c = Color.fromHEX(hex);
    this.r = c.r;
    this.g = c.g;
    this.b = c.b;
    this.a = c.a;
    return this;
  }
  /**
   * Only the leading "#" and the length of the format count, not its letters. "#rrggbbaa" has 9
   * characters, more than 7, so alpha is appended.
   */
  toHEX(format = "#rrggbb"): string {
    const s = hex2(this.r) + hex2(this.g) + hex2(this.b);
    return format.startsWith("#") ? `#${s}${format.length > 7 ? hex2(this.a) : ""}` : s;
  }
  toCSS(): string {
    // CSS wants alpha from 0 to 1. The unary plus turns the fixed text back into a number,
    // dropping trailing zeros: 128 gives 0.502.
    return `rgba(${Math.round(this.r)},${Math.round(this.g)},${Math.round(this.b)},${+(this.a / 255).toFixed(4)})`;
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(c: Color): this {
    this.r = c.r;
    this.g = c.g;
    this.b = c.b;
    this.a = c.a;
    return this;
  }
  equals(c: Color): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }
}

export class Quat {
  static get IDENTITY(): Quat {
    return new Quat();
  }
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 1,
  ) {}
  static identity(): Quat {
    return new Quat();
  }
  clone(): Quat {
    return new Quat(this.x, this.y, this.z, this.w);
  }
  set(q: { x: number; y: number; z: number; w: number }): this {
    this.x = q.x;
    this.y = q.y;
    this.z = q.z;
    this.w = q.w;
    return this;
  }
  /** this * q (q applied first, then this). */
  multiply(q: Quat): Quat {
    const { x: ax, y: ay, z: az, w: aw } = this;
    const { x: bx, y: by, z: bz, w: bw } = q;
    return new Quat(
      aw * bx + ax * bw + ay * bz - az * by,
      aw * by - ax * bz + ay * bw + az * bx,
      aw * bz + ax * by - ay * bx + az * bw,
      aw * bw - ax * bx - ay * by - az * bz,
    );
  }
  static fromAxisAngle(axis: { x: number; y: number; z: number }, rad: number): Quat {
    const l = Math.hypot(axis.x, axis.y, axis.z);
    if (l === 0) return new Quat();
    // Dividing by the axis length here lets callers pass an axis of any length and still get a
    // unit quaternion. Axis (0, 0, 2) with a quarter turn gives z and w of about 0.707.
    const s = Math.sin(rad / 2) / l;
    return new Quat(axis.x * s, axis.y * s, axis.z * s, Math.cos(rad / 2));
  }
  /** Euler angles in degrees, applied in the order z, y, x (like most editors show them). */
  static fromEuler(xDeg: number, yDeg: number, zDeg: number): Quat {
    // Converts degrees to radians and halves them in one step, as quaternions use half angles: 90
    // degrees becomes PI / 4.
    const r = Math.PI / 360;
    const sx = Math.sin(xDeg * r);
    const cx = Math.cos(xDeg * r);
    const sy = Math.sin(yDeg * r);
    const cy = Math.cos(yDeg * r);
    const sz = Math.sin(zDeg * r);
    const cz = Math.cos(zDeg * r);
    // These sums are the product qy * qz * qx written out, so a vector is turned about x first,
    // then z, then y.
    return new Quat(
      sx * cy * cz + cx * sy * sz,
      cx * sy * cz + sx * cy * sz,
      cx * cy * sz - sx * sy * cz,
      cx * cy * cz - sx * sy * sz,
    );
  }
  normalize(): Quat {
    const l = Math.hypot(this.x, this.y, this.z, this.w);
    return l > 0 ? new Quat(this.x / l, this.y / l, this.z / l, this.w / l) : new Quat();
  }
  /**
   * Uses the conjugate as the inverse, which holds only for unit quaternions. One of length 2
   * would also scale the vector by 4, so normalize first when in doubt.
   */
  rotateVec3(v: { x: number; y: number; z: number }): Vec3 {
    // v' = q v q^-1, expanded.
    const { x, y, z, w } = this;
    const ix = w * v.x + y * v.z - z * v.y;
    const iy = w * v.y + z * v.x - x * v.z;
    const iz = w * v.z + x * v.y - y * v.x;
    const iw = -x * v.x - y * v.y - z * v.z;
    return new Vec3(
      ix * w + iw * -x + iy * -z - iz * -y,
      iy * w + iw * -y + iz * -x - ix * -z,
      iz * w + iw * -z + ix * -y - iy * -x,
    );
  }
  /**
   * Compares component by component, so q and its negation differ here although they describe the
   * same rotation.
   */
  equals(q: Quat, eps = 1e-9): boolean {
    return (
      Math.abs(this.x - q.x) <= eps &&
      Math.abs(this.y - q.y) <= eps &&
      Math.abs(this.z - q.z) <= eps &&
      Math.abs(this.w - q.w) <= eps
    );
  }
}

/** 2D affine matrix: [a c tx; b d ty]. */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  /** this * m */
  multiply(m: Mat23): Mat23 {
    // m acts on a point first, then this. Moving by 10 times scaling by 2 sends x = 1 to 12; the
    // other way round gives 22.
    return new Mat23(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens the plane, such as a scale of 0, has no inverse. The all-zero result
    // sends each finite point to (0, 0) instead of spreading NaN or Infinity.
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0);
    const a = this.d / det;
    const b = -this.b / det;
    const c = -this.c / det;
    const d = this.a / det;
    // The translation is undone after the linear part, so it goes through the inverted part and is
    // negated: scale 2 with tx 10 inverts to scale 0.5 with tx -5, taking 12 back to 1.
    return new Mat23(a, b, c, d, -(a * this.tx + c * this.ty), -(b * this.tx + d * this.ty));
  }
  apply(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
}

export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);
export const v3 = (x = 0, y = 0, z = 0): Vec3 => new Vec3(x, y, z);
export const color = (r = 255, g = 255, b = 255, a = 255): Color => new Color(r, g, b, a);
export const size = (w = 0, h = 0): Size => new Size(w, h);
export const rect = (x = 0, y = 0, w = 0, h = 0): Rect => new Rect(x, y, w, h);
