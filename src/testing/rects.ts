/** Rectangles on the stage, for tests of where things lie. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const STAGE_BOX: Box = { x: 0, y: 0, width: 750, height: 1334 };

/** Whether two boxes share some area (touching edges do not count). */
export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether `r` lies wholly inside `box`. */
export function inside(r: Box, box: Box): boolean {
  return r.x >= box.x && r.y >= box.y && r.x + r.width <= box.x + box.width && r.y + r.height <= box.y + box.height;
}
