import { afterEach, describe, expect, it } from "vitest";
import { UIRoot, type UIObject } from "../runtime/ui/index";
import { enterStage, PLAIN_SYMBOLS, playTurn, recordBattleWindows, runPieces, startBattleWorld, trialEntry } from "../testing/battleStage";
import type { ScreenWorld } from "../testing/screenWorld";
import { stageRect, type Rect } from "./guidePages";
import { UI_TurnTableWin } from "./UI_TurnTableWin";

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const STAGE: Rect = { x: 0, y: 0, width: 750, height: 1334 };

function intersects(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function inside(r: Rect, box: Rect): boolean {
  return r.x >= box.x && r.y >= box.y && r.x + r.width <= box.x + box.width && r.y + r.height <= box.y + box.height;
}

/** Whether a tap at the stage point lands on `target` or something inside it. */
function tapLandsOn(x: number, y: number, target: UIObject): boolean {
  for (let o = UIRoot.inst.objectAt(x, y); o; o = o.parent) if (o === target) return true;
  return false;
}

/** The 24 slots: no two intersect, each lies inside the stage and takes every tap on its face (nine points of it). */
function expectBoardLaidOut(ui: UI_TurnTableWin): void {
  const slots = Array.from({ length: 24 }, (_, s) => ui.slotButton(s)!);
  const rects = slots.map(stageRect);
  const crossing: string[] = [];
  for (let a = 0; a < 24; a++) for (let b = a + 1; b < 24; b++) if (intersects(rects[a]!, rects[b]!)) crossing.push(`${a}×${b}`);
  expect(crossing, "slots that intersect").toEqual([]);
  expect(rects.filter((r) => !inside(r, STAGE)), "slots outside the stage").toEqual([]);
  const missed: string[] = [];
  slots.forEach((slot, s) => {
    const r = rects[s]!;
    for (const fx of [0.05, 0.5, 0.95]) for (const fy of [0.05, 0.5, 0.95]) if (!tapLandsOn(r.x + fx * r.width, r.y + fy * r.height, slot)) missed.push(`${s}@${fx},${fy}`);
  });
  expect(missed, "points of a slot a tap there does not reach").toEqual([]);
}

describe("the board's slots", () => {
  it.each([
    { what: "the opening board, every slot dealt", pieces: 30, turn: false },
    { what: "a board dealt with empty slots", pieces: 5, turn: true },
  ])("lie apart on the stage, each taking its own taps: $what", async ({ pieces, turn }) => {
    w = await startBattleWorld();
    recordBattleWindows();
    const ids = Array.from({ length: pieces }, (_, i) => PLAIN_SYMBOLS[i % PLAIN_SYMBOLS.length]!);
    const ui = enterStage(w, trialEntry({ List: runPieces(ids) }));
    if (turn) await playTurn(w, ui);
    const board = ui.state.itemArr1;
    const empty = Array.from({ length: 24 }, (_, s) => (board[s]?.id ?? 0) === 0).filter(Boolean).length;
    expect(empty > 0).toBe(turn);
    expectBoardLaidOut(ui);
  });

  it("spin as rings: every slot of a ring keeps its distance from the ring's centre, the three rings share one centre, the outer ring the widest", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const centre = (o: UIObject) => o.localToGlobal(o.width / 2, o.height / 2);
    const radii = [0, 8, 16].map((first) => {
      const ring = ui.slotButton(first)!.parent!;
      const c = centre(ring);
      const d = Array.from({ length: 8 }, (_, k) => {
        const p = centre(ui.slotButton(first + k)!);
        return Math.hypot(p.x - c.x, p.y - c.y);
      });
      expect(Math.max(...d) - Math.min(...d), "slots of the ring from slot " + first).toBeLessThan(1.5);
      return { c, r: d[0]! };
    });
    for (const { c } of radii) expect([c.x, c.y].map(Math.round)).toEqual([radii[0]!.c.x, radii[0]!.c.y].map(Math.round));
    expect(radii[0]!.r < radii[1]!.r && radii[1]!.r < radii[2]!.r).toBe(true);
  });
});
