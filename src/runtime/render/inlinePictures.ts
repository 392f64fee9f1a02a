import { hasRuntime, runtime } from "../Runtime";
import type { ImageRes } from "../engine/Loader";
import { UIPackage } from "../ui/UIPackage";
import { isStandIn, pictureRegion } from "./PictureRegion";
import { inlineLabelSize } from "./Placeholder";

export function asImage(v: unknown): ImageRes | null {
  return v !== null && typeof v === "object" && (v as { kind?: unknown }).kind === "image" ? (v as ImageRes) : null;
}

/** The size a picture takes in a line: its own, or for a stand-in its name's (a square of the font size without one). */
export function inlineSize(src: string, fontSize: number, measure: (s: string) => number): { width: number; height: number } | null {
  if (isInlineStandIn(src)) {
    const label = standInLabel(src);
    return label ? inlineLabelSize(measure, label, fontSize) : null;
  }
  if (src.startsWith("ui://")) return UIPackage.pictureAt(src);
  return asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
}

/** Whether a picture in running text has no art to show: a stand-in atlas or file, or nothing loaded. */
export function isInlineStandIn(src: string): boolean {
  if (src.startsWith("ui://")) {
    const pic = UIPackage.pictureAt(src);
    return !pic || !pictureRegion(pic, asImage(UIPackage.atlasOf(pic)));
  }
  const res = asImage(hasRuntime() ? runtime().loader.getRes(src) : undefined);
  return !res || isStandIn(res);
}

/**
 * What a stand-in shows in words: a package picture's label; for a loose
 * file ("res/sprites/icon/30001.png"), the label of the picture of the same
 * name in the package its folder is named after ("ui://icon/30001").
 */
export function standInLabel(url: string): string {
  if (url.startsWith("ui://")) return UIPackage.pictureAt(url)?.label ?? "";
  const m = /([^/]+)\/([^/.]+)(?:@\dx)?\.[a-z0-9]+$/i.exec(url.split(/[?#]/)[0] ?? url);
  return m ? (UIPackage.pictureAt(`ui://${m[1]}/${m[2]}`)?.label ?? "") : "";
}
