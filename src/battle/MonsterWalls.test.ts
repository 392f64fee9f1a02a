/*
 * Drives the real battle screen on a simulated clock and checks what the monster and its walls
 * show. Each test builds a world, enters a stage and then plays turns or advances time. The world
 * sits in a variable shared by the file, so that it is disposed after every test, even a failed
 * one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GetTextTable } from "../gen/tables/TextTable";
import { enterStage, startBattleWorld, PLAIN_SYMBOLS, playTurn as playTurnOn, recordBattleWindows, runPieces, trialEntry } from "../testing/battleStage";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_TurnTableWin } from "./UI_TurnTableWin";

let w: ScreenWorld | null = null;
afterEach(async () => {
  // The `?.` covers a test that failed before its world was built.
  await w?.dispose();
  w = null;
});

async function world(opts: Parameters<typeof startBattleWorld>[0] = {}): Promise<ScreenWorld> {
  return (w = await startBattleWorld(opts));
}

const recordWindows = recordBattleWindows;
const playTurn = (ui: UI_TurnTableWin) => playTurnOn(w!, ui);
const PLAIN = [...PLAIN_SYMBOLS];
/** The tutorial's starter pieces pay little: the monster lives through a whole wave of them. */
const STARTERS = [30018, 30066, 30036, 30023];

describe("walls", () => {
  it("a seven-turn wave: wall 2 cracks with five turns left, collapses with four as the monster walks on, and wall 1 cracks with two", async () => {
    await world();
    recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(STARTERS), ResidueTurnCount: 3 }));
    const states = () => [ui.m_btn_wall2.m_state.selectedIndex, ui.m_btn_wall1.m_state.selectedIndex];
    const seen: [number, number[], number][] = [];
    for (let t = 0; t < 5; t++) {
      await playTurn(ui);
      seen.push([ui.run.curLeftCount, states(), ui.m_loader_monster.com.x]);
    }
    // Each entry is turns left, the states of wall 2 and wall 1 (0 intact, 1 cracked, 2 destroyed)
    // and the monster's x. The monster stops 90 to the right of its wall, so the move from 640 to
    // 560 is the walk from wall 2 to wall 1.
    expect(seen).toEqual([
      [6, [0, 0], 640],
      [5, [1, 0], 640],
      [4, [2, 0], 560],
      [3, [2, 0], 560],
      [2, [2, 1], 560],
    ]);
  });
});

describe("the monster", () => {
  it("a strike past its HP labels the blow, takes the HP below 0, the bar stops at 0 and it dies; the next strike ends at once", async () => {
    await world();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    // Above 0 so that the strike takes its in-turn path, which flies at the monster.
    ui.run.curTurn = 1;
    ui.state.curRoundDamage = 500;
    let landed = false;
    void ui.playingAttackMonster().then(() => (landed = true));
    const label = ui.monster.useItems2[0]!;
    // Checked before any time passes: the label and the HP change before the strike's first await.
    // 300 HP less 500 leaves -200.
    expect([label.title, label.visible, ui.run.monsterHP]).toEqual(["-500", true, -200]);
    await w!.advance(1000);
    expect(landed).toBe(true);
    const bar = ui.m_loader_monster.m_bar;
    expect(bar.value).toBe(0);
    // Death puts the monster back at its home x of 664, hidden and with the idle picture.
    expect([ui.m_loader_monster.m_loader_monster.url, ui.m_loader_monster.com.visible, ui.m_loader_monster.com.x]).toEqual(["ui://turntable/idle", false, 664]);
    let again = false;
    void ui.playingAttackMonster().then(() => (again = true));
    // No time is needed: with HP at or below 0 the strike returns without playing its flight, and
    // the HP is not lowered again.
    await w!.advance(0);
    expect(again).toBe(true);
    expect(ui.run.monsterHP).toBe(-200);
  });
});

describe("the monster's talk", () => {
  it("taunts every 7 s with a line of the waiting kind, in a bubble, cleared 2 s later", async () => {
    await world();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    const mon = ui.m_loader_monster;
    // Type 1 holds the lines for show page 0, before the fight. The line is drawn at random, so
    // the test checks membership.
    const waiting = (GetTextTable().Get_type(1) ?? []).map((r) => r.MonsterText);
    await w!.advance(6999);
    expect(mon.m_txt_talk.text).toBe("");
    await w!.advance(1);
    expect(waiting).toContain(mon.m_txt_talk.text);
    // The bubble stays hidden for texts of two characters or fewer.
    expect(mon.m_bg.visible).toBe(mon.m_txt_talk.text.length > 2);
    await w!.advance(2000);
    expect([mon.m_txt_talk.text, mon.m_bg.visible]).toEqual(["", false]);
  });
});
