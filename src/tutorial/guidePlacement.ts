/**
 * Where a tutorial page puts its finger and its dialogue: next to the element
 * the page points at and clear of it, so the player can still read what the
 * page asks about (a button's label, the cards of an offer above its take
 * button).
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface GuidePlace {
  /** The finger's top-left and whether it stands below the element (pointing up); null: the layout's place. */
  finger: { x: number; y: number; below: boolean } | null;
  /** How far the dialogue moves down (negative: up) from its place in the layout. */
  talkShift: number;
}

/** Room kept between the element, the finger and the dialogue. */
const GAP = 6;

/**
 * The finger stands just below the element, centred on it, or just above it
 * when the stage has no room below. The dialogue follows on the same side,
 * next to the finger, or on the other side of the element when it does not
 * fit there; it keeps its layout place only when it fits on neither side, or
 * when the page points at nothing.
 */
export function placeGuide(target: Rect | null, finger: Size, talk: Rect, stage: Size): GuidePlace {
  if (!target) return { finger: null, talkShift: 0 };
  const x = Math.min(Math.max(0, target.x + (target.width - finger.width) / 2), Math.max(0, stage.width - finger.width));
  const under = target.y + target.height + GAP;
  const over = target.y - GAP - finger.height;
  const below = under + finger.height <= stage.height || over < 0;
  const f = { x, y: below ? under : over, below };
  const top = Math.min(target.y, f.y);
  const bottom = Math.max(target.y + target.height, f.y + finger.height);
  const after = bottom + GAP;
  const before = top - GAP - talk.height;
  const fitsAfter = after + talk.height <= stage.height;
  const fitsBefore = before >= 0;
  const y = below ? (fitsAfter ? after : fitsBefore ? before : talk.y) : fitsBefore ? before : fitsAfter ? after : talk.y;
  return { finger: f, talkShift: y - talk.y };
}
