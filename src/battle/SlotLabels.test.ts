/*
 * Runs the battle screen in a test world and checks the text its labels and counters show.
 * `world()` must be awaited first, because entering a stage, playing turns and stepping the clock
 * all go through the shared `w`, which is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { enterStage, startBattleWorld, PLAIN_SYMBOLS, playTurn as playTurnOn, recordBattleWindows, runPieces, trialEntry } from "../testing/battleStage";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_TurnTableWin } from "./UI_TurnTableWin";

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

async function world(opts: Parameters<typeof startBattleWorld>[0] = {}): Promise<ScreenWorld> {
  return (w = await startBattleWorld(opts));
}

const recordWindows = recordBattleWindows;
const playTurn = (ui: UI_TurnTableWin) => playTurnOn(w!, ui);
const PLAIN = [...PLAIN_SYMBOLS];

describe("slot labels", () => {
  it("a countdown piece shows the count after this turn as the calculation starts, and the count reached at settle", async () => {
    await world();
    const rec = recordWindows();
    rec.labelId = 30107;
    const ui = enterStage(w!, trialEntry({ List: runPieces([30107]) }));
    await playTurn(ui);
    await playTurn(ui);
    // kind 52 every 4 turns: 3 left after turn 1, then 2
    expect(rec.labels).toEqual([
      ["3", "3"],
      ["2", "2"],
    ]);
  });
});

describe("counters", () => {
  // The step is the qi over 60, floored but at least 1: 1200 climbs by 20 for 60 frames, 45 by 1
  // for 45. "120K" is not a number, so the value is written at once.
  it.each([
    ["", 1200, 60, "1200"],
    ["0", 45, 45, "45"],
    ["120K", 300, 0, "300"],
  ])("the qi counter from %j to %i counts up in %i frames", async (title, qi, frames, shown) => {
    await world();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    ui.m_btn_qi.title = title;
    ui.state.qiValue = qi;
    ui.updateQi();
    // With 0 frames the title is already final, so there is no earlier frame to check.
    if (frames > 1) {
      w!.rt.clock.step(frames - 1);
      expect(ui.m_btn_qi.title).not.toBe(shown);
    }
    w!.rt.clock.step(1);
    expect([ui.m_btn_qi.visible, ui.m_btn_qi.title]).toEqual([true, shown]);
  });

  it("a qi of 0 hides the counter; a count-up started again replaces the running one", async () => {
    await world();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    ui.state.qiValue = 600;
    ui.updateQi();
    w!.rt.clock.step(10);
    // Ten frames at step 10 have reached 100; the restart reads that title, leaving 500 for the 50
    // frames below.
    ui.updateQi();
    w!.rt.clock.step(50);
    expect(ui.m_btn_qi.title).toBe("600");
    ui.state.qiValue = 0;
    ui.updateQi();
    expect(ui.m_btn_qi.visible).toBe(false);
  });
});
