/** A rectangle of a source picture, in its pixels. */
export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

export interface DestRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The region of the atlas a package picture is cut from, or null when the
 * atlas does not hold it: a stand-in atlas (the art is not shipped) or one
 * smaller than the package says.
 */
export function pictureRegion(pic: { x: number; y: number; width: number; height: number }, atlas: { width: number; height: number } | null): SourceRect | null {
  if (!atlas || isStandIn(atlas) || !(pic.width > 0 && pic.height > 0)) return null;
  if (pic.x < 0 || pic.y < 0 || pic.x + pic.width > atlas.width || pic.y + pic.height > atlas.height) return null;
  return { sx: pic.x, sy: pic.y, sw: pic.width, sh: pic.height };
}

/** The 1 × 1 picture that stands in for art the repository does not ship. */
export function isStandIn(img: { width: number; height: number }): boolean {
  return img.width <= 1 && img.height <= 1;
}

/** A picture of `w` × `h` scaled to fit the box whole, centred (a loader shows its picture so). */
export function fitInside(w: number, h: number, boxW: number, boxH: number): DestRect {
  if (!(w > 0 && h > 0) || !(boxW > 0 && boxH > 0)) return { x: 0, y: 0, width: Math.max(0, boxW), height: Math.max(0, boxH) };
  const s = Math.min(boxW / w, boxH / h);
  const width = w * s;
  const height = h * s;
  return { x: (boxW - width) / 2, y: (boxH - height) / 2, width, height };
}
