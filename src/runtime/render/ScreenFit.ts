import type { AlignH, AlignV } from "../engine/Stage";
import type { Point } from "../ui/UIObject";

/** What the fit reads of the stage. */
export interface StageLike {
  readonly width: number;
  readonly height: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly clientScaleX: number;
  readonly clientScaleY: number;
  readonly alignH: AlignH;
  readonly alignV: AlignV;
  readonly rotated: boolean;
}

/**
 * Where the stage sits on the screen: scaled, then placed in the screen as
 * the game sees it (turned a quarter clockwise when the screen mode asks for
 * the other orientation).
 */
export interface StageFit {
  readonly stageWidth: number;
  readonly stageHeight: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Offset of the stage's top-left in the turned screen. */
  readonly offsetX: number;
  readonly offsetY: number;
  readonly rotated: boolean;
}

export function fitStage(stage: StageLike): StageFit {
  const rotated = stage.rotated;
  const tw = rotated ? stage.screenHeight : stage.screenWidth;
  const th = rotated ? stage.screenWidth : stage.screenHeight;
  const scaleX = stage.clientScaleX;
  const scaleY = stage.clientScaleY;
  const cw = stage.width * scaleX;
  const ch = stage.height * scaleY;
  const offsetX = stage.alignH === "left" ? 0 : stage.alignH === "right" ? tw - cw : (tw - cw) / 2;
  const offsetY = stage.alignV === "top" ? 0 : stage.alignV === "bottom" ? th - ch : (th - ch) / 2;
  return { stageWidth: stage.width, stageHeight: stage.height, screenWidth: stage.screenWidth, screenHeight: stage.screenHeight, scaleX, scaleY, offsetX, offsetY, rotated };
}

/** A stage point on the screen. */
export function stageToScreen(fit: StageFit, x: number, y: number): Point {
  const tx = fit.offsetX + x * fit.scaleX;
  const ty = fit.offsetY + y * fit.scaleY;
  return fit.rotated ? { x: fit.screenWidth - ty, y: tx } : { x: tx, y: ty };
}

/** A screen point (CSS pixels of the page) on the stage. */
export function screenToStage(fit: StageFit, sx: number, sy: number): Point {
  const tx = fit.rotated ? sy : sx;
  const ty = fit.rotated ? fit.screenWidth - sx : sy;
  return { x: fit.scaleX ? (tx - fit.offsetX) / fit.scaleX : 0, y: fit.scaleY ? (ty - fit.offsetY) / fit.scaleY : 0 };
}

/** The canvas matrix [a, b, c, d, e, f] drawing stage units onto the screen, at `pixelRatio` device pixels per CSS pixel. */
export function fitMatrix(fit: StageFit, pixelRatio = 1): [number, number, number, number, number, number] {
  const r = pixelRatio;
  if (!fit.rotated) return [fit.scaleX * r, 0, 0, fit.scaleY * r, fit.offsetX * r, fit.offsetY * r];
  return [0, fit.scaleX * r, -fit.scaleY * r, 0, (fit.screenWidth - fit.offsetY) * r, fit.offsetX * r];
}
