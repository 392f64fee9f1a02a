/*
 * Runs placeGuide on sample targets, rebuilds the finger's and dialogue's final rectangles from
 * what it returns, and checks their side of the target, that nothing overlaps and that both stay
 * on the stage. A null target is checked separately.
 */
import { describe, expect, it } from "vitest";
import { intersects, inside, STAGE_BOX } from "../testing/rects";
import { placeGuide, type Rect } from "./guidePlacement";

const FINGER = { width: 80, height: 100 };
const TALK: Rect = { x: 30, y: 200, width: 690, height: 200 };

describe("the tutorial's finger and dialogue", () => {
  // The two flags differ only for the tall row: it ends at 1100, the finger takes 1106 to 1206,
  // and a dialogue from 1212 would end at 1412, so it goes above at 394.
  const cases: { what: string; target: Rect; below: boolean; talkAfter: boolean }[] = [
    { what: "an offer's take button: both below it, clear of the cards above", target: { x: 400, y: 857, width: 200, height: 72 }, below: true, talkAfter: true },
    { what: "the battle's start button at the bottom: both above it", target: { x: 275, y: 1220, width: 200, height: 90 }, below: false, talkAfter: false },
    { what: "the wave counter at the top: both below it", target: { x: 136, y: 76, width: 200, height: 40 }, below: true, talkAfter: true },
    { what: "a bottom-bar button at the left edge: the finger above it, kept on the stage", target: { x: 0, y: 1200, width: 60, height: 120 }, below: false, talkAfter: false },
    { what: "a tall stage row: the finger below it, the dialogue above it when it no longer fits below", target: { x: 20, y: 600, width: 710, height: 500 }, below: true, talkAfter: false },
  ];
  it.each(cases)("$what", ({ target, below, talkAfter }) => {
    const p = placeGuide(target, FINGER, TALK, STAGE_BOX);
    const finger = { ...FINGER, x: p.finger!.x, y: p.finger!.y };
    // The shift counts from the layout's y: under the wave counter the finger ends at 222, the
    // dialogue starts at 228, so the shift is 28.
    const talk = { ...TALK, y: TALK.y + p.talkShift };
    expect(p.finger!.below).toBe(below);
    expect([intersects(finger, target), intersects(talk, target), intersects(talk, finger)]).toEqual([false, false, false]);
    // For the left-edge button, centring gives x = -10, which placeGuide raises to 0.
    expect([inside(finger, STAGE_BOX), inside(talk, STAGE_BOX)]).toEqual([true, true]);
    // the finger is centred on the element, where the stage lets it
    if (target.x > 0) expect(finger.x + finger.width / 2).toBeCloseTo(target.x + target.width / 2);
    // Comparing top edges is enough here, since overlap was ruled out above.
    expect(talk.y > target.y, "the dialogue below the element").toBe(talkAfter);
  });

  it("a page that points at nothing leaves the finger and the dialogue where the layout puts them", () => {
    expect(placeGuide(null, FINGER, TALK, STAGE_BOX)).toEqual({ finger: null, talkShift: 0 });
  });
});
