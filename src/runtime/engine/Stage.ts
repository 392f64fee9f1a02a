import type { Clock } from "./Clock";
import { Logger } from "./Logger";

const logger = Logger.tagged("[stage]");

export type ScaleMode = "noscale" | "showall" | "noborder" | "exactfit" | "fixedwidth" | "fixedheight" | "fixedauto" | "full";
export type ScreenMode = "none" | "horizontal" | "vertical";
export type AlignH = "left" | "center" | "right";
export type AlignV = "top" | "middle" | "bottom";
/** "fast" runs at 60 frames a second, "slow" at 30, "mouse" at 60 while the player touches and 30 after a quiet spell. */
export type FrameRateMode = "fast" | "slow" | "mouse";

const SCALE_MODES: readonly ScaleMode[] = ["noscale", "showall", "noborder", "exactfit", "fixedwidth", "fixedheight", "fixedauto", "full"];
const FRAME_MODES: readonly FrameRateMode[] = ["fast", "slow", "mouse"];

/** Ms without input after which "mouse" mode drops to 30 frames a second. */
export const MOUSE_IDLE_MS = 2000;

/**
 * Display settings and the stage size derived from them. The screen size is
 * the window the host gives us; the stage size is what the UI root lays out
 * in, after the scale and screen modes are applied.
 */
export class Stage {
  designWidth = 750;
  designHeight = 1334;
  private _scaleMode: ScaleMode = "fixedwidth";
  screenMode: ScreenMode = "none";
  alignH: AlignH = "center";
  alignV: AlignV = "middle";
  bgColor = "#000000";
  multiTouch = false;
  /** Draws at the device pixel ratio. */
  highDpi = false;
  private screenW: number;
  private screenH: number;
  private _frameRate: FrameRateMode = "fast";
  private readonly resizeHandlers = new Set<(w: number, h: number) => void>();
  private readonly idleOwner = {};

  constructor(
    private readonly clock: Clock,
    screen: { width: number; height: number } = { width: 750, height: 1334 },
  ) {
    this.screenW = screen.width;
    this.screenH = screen.height;
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(m: ScaleMode) {
    if (!SCALE_MODES.includes(m)) {
      logger.warn(`unknown scale mode "${String(m)}", kept "${this._scaleMode}"`);
      return;
    }
    this._scaleMode = m;
    this.notifyResize();
  }

  /** Sets the design size and scale mode together, as start-up does. */
  setDesign(width: number, height: number, scaleMode: ScaleMode = this._scaleMode): void {
    this.designWidth = width;
    this.designHeight = height;
    this.scaleMode = scaleMode;
  }

  get screenWidth(): number {
    return this.screenW;
  }
  get screenHeight(): number {
    return this.screenH;
  }

  /** The host's window changed size. */
  resizeScreen(width: number, height: number): void {
    if (!(width > 0 && height > 0)) {
      logger.warn(`ignored a screen size of ${width} x ${height}`);
      return;
    }
    this.screenW = width;
    this.screenH = height;
    this.notifyResize();
  }

  onResize(fn: (w: number, h: number) => void): () => void {
    this.resizeHandlers.add(fn);
    return () => this.resizeHandlers.delete(fn);
  }

  /** The screen as the game sees it: turned when the screen mode asks for the other orientation. */
  get rotated(): boolean {
    return (this.screenMode === "vertical" && this.screenW > this.screenH) || (this.screenMode === "horizontal" && this.screenH > this.screenW);
  }

  private layout(): { width: number; height: number; scaleX: number; scaleY: number } {
    const sw = this.rotated ? this.screenH : this.screenW;
    const sh = this.rotated ? this.screenW : this.screenH;
    const W = this.designWidth;
    const H = this.designHeight;
    let mode = this._scaleMode;
    if (mode === "fixedauto") mode = sw / sh < W / H ? "fixedwidth" : "fixedheight";
    switch (mode) {
      case "noscale":
      case "full":
        return { width: sw, height: sh, scaleX: 1, scaleY: 1 };
      case "showall": {
        const s = Math.min(sw / W, sh / H);
        return { width: W, height: H, scaleX: s, scaleY: s };
      }
      case "noborder": {
        const s = Math.max(sw / W, sh / H);
        return { width: W, height: H, scaleX: s, scaleY: s };
      }
      case "exactfit":
        return { width: W, height: H, scaleX: sw / W, scaleY: sh / H };
      case "fixedwidth": {
        const s = sw / W;
        return { width: W, height: Math.round(sh / s), scaleX: s, scaleY: s };
      }
      default: {
        const s = sh / H;
        return { width: Math.round(sw / s), height: H, scaleX: s, scaleY: s };
      }
    }
  }

  /** The width the UI root lays out in. */
  get width(): number {
    return this.layout().width;
  }
  get height(): number {
    return this.layout().height;
  }
  /** Screen pixels per stage unit. */
  get clientScaleX(): number {
    return this.layout().scaleX;
  }
  get clientScaleY(): number {
    return this.layout().scaleY;
  }

  get frameRate(): FrameRateMode {
    return this._frameRate;
  }
  set frameRate(mode: FrameRateMode) {
    if (!FRAME_MODES.includes(mode)) {
      logger.warn(`unknown frame-rate mode "${String(mode)}", kept "${this._frameRate}"`);
      return;
    }
    this._frameRate = mode;
    this.clock.systemTimer.clearAll(this.idleOwner);
    if (mode === "slow") this.clock.setFps(30);
    else {
      this.clock.setFps(60);
      if (mode === "mouse") this.armIdle();
    }
  }

  /** A touch or pointer move: in "mouse" mode it brings the full frame rate back. */
  notifyInput(): void {
    if (this._frameRate !== "mouse") return;
    this.clock.setFps(60);
    this.armIdle();
  }

  private armIdle(): void {
    this.clock.systemTimer.once(MOUSE_IDLE_MS, this.idleOwner, this.goSlow);
  }

  private readonly goSlow = () => this.clock.setFps(30);

  private notifyResize(): void {
    const { width, height } = this.layout();
    for (const fn of [...this.resizeHandlers]) {
      try {
        fn(width, height);
      } catch (err) {
        logger.error("resize handler failed:", err);
      }
    }
  }
}
