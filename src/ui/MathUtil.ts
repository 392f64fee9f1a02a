import { runtime } from "../runtime/index";

export interface Vec2 {
  x: number;
  y: number;
}

function binomial(n: number, k: number): number {
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return r;
}

/** Curve and random arithmetic of the reward fly-ins; draws come from the runtime's one random source. */
export class MathUtil {
  /** The nearest whole number (halves up) to a uniform draw times (b − a), plus a. */
  static randomInt(a: number, b: number): number {
    return Math.round(runtime().random.next() * (b - a)) + a;
  }

  /** A uniform number in [a, b). */
  static random(a: number, b: number): number {
    return a + runtime().random.next() * (b - a);
  }

  /**
   * The control point `split` of the way from p0 to p2, moved `offset` along
   * the unit normal (d.y, −d.x); p0 itself when the two points coincide.
   */
  static GetCtrPoint(p0: Vec2, p2: Vec2, split = 0.4, offset = 1): Vec2 {
    const dx = p2.x - p0.x;
    const dy = p2.y - p0.y;
    const len = Math.hypot(dx, dy);
    const nx = len > 0 ? dy / len : 0;
    const ny = len > 0 ? -dx / len : 0;
    return { x: p0.x + split * dx + offset * nx, y: p0.y + split * dy + offset * ny };
  }

  /** `n` points at t = i / n; the end anchor itself is not among them. */
  static CreateBezierPoints(anchors: readonly Vec2[], n: number): Vec2[] {
    const out: Vec2[] = [];
    for (let i = 0; i < n; i++) out.push(MathUtil.MultiPointBezier(anchors, i / n));
    return out;
  }

  /** The Bézier curve of all the anchors at t. */
  static MultiPointBezier(anchors: readonly Vec2[], t: number): Vec2 {
    const m = anchors.length;
    let x = 0;
    let y = 0;
    for (let j = 0; j < m; j++) {
      const p = anchors[j]!;
      const w = Math.pow(1 - t, m - 1 - j) * Math.pow(t, j) * binomial(m - 1, j);
      x += p.x * w;
      y += p.y * w;
    }
    return { x, y };
  }
}
