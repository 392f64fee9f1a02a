/*
 * Drives the tutorial state through a simulated server and screens, checking how the stored step
 * and the trial stage together decide the phase. The table cases start a player at a given step
 * and stage and read GuideMgr's getters. The other tests follow a written step to the server and
 * back, replace the player state as a new login does, and open and close a battle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { enterStage, trialEntry } from "../testing/battleStage";
import { getUI } from "../framework/UIFacade";
import { UI_trailMain } from "../home/UI_trailMain";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { pushPlayerLoad, scriptedLogin } from "../testing/ScriptedLogin";
import { startScreenWorld, type ScreenWorld } from "../testing/screenWorld";
import { cacheShippedTables } from "../testing/tableFiles";
import { UIMgr } from "./UIMgr";
import { GuideMgr } from "./GuideMgr";
import { UI_GuideRewardWin } from "../tutorial/UI_GuideRewardWin";

let w: ScreenWorld | null = null;
// The variable is cleared as well as disposed, so a test that fails before starting its own world
// does not dispose the old one again.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

async function world(step: number | null, trialStage: number | null): Promise<ScreenWorld> {
  // A null step leaves value 101 out of the load, and the step must then read as 0.
  w = await startScreenWorld({
    player: { player: { Id: 1, Name: "乙", Level: 1 }, variables: { VariableList: step === null ? [] : [{ Key: 101, Value: step }] } },
  });
  // The type 2 entry comes first with StageId 1; were it taken as the trial stage, step 21 on
  // stage 10001 would count as a tutorial level.
  if (trialStage !== null) w.push(NetId.S2C_StageInfo, { StageData: [{ StageType: 2, StageId: 1 }, { StageType: 1, StageId: trialStage, StageProgress: 1 }] });
  return w;
}

describe("tutorial step and phases", () => {
  // step (null: no value 101), trial stage (null: none), guide level, first, second, last phase, monster hidden
  const cases: [number | null, number | null, boolean, boolean, boolean, boolean, boolean][] = [
    [null, 1, true, true, false, false, true],
    [5, 1, true, true, false, false, true],
    [6, 1, true, true, false, false, false],
    [11, null, true, true, false, false, false],
    [12, 2, true, false, true, false, false],
    [15, 2, true, false, true, false, false],
    [16, 2, true, false, false, true, false],
    [20, 10001, true, false, false, true, false],
    // both tutorial stages behind: a step from before their end (a tutorial left halfway, restarted at 12) is no tutorial any more
    [12, 10001, false, false, false, false, false],
    [15, 10001, false, false, false, false, false],
    [17, 10001, true, false, false, true, false],
    [21, 10001, false, false, false, false, false],
    [22, 10001, false, false, false, false, false],
    [22, 2, true, false, false, true, false],
    [22, null, false, false, false, false, false],
  ];
  it.each(cases)("step %s on trial stage %s", async (step, stage, level, first, second, last, hidden) => {
    await world(step, stage);
    const g = GuideMgr.getInstance();
    // Step 17 on stage 10001 is still a tutorial, because steps 16 to 20 pass while no battle is
    // open; step 22 on stage 2 is one because the stage id is tested before the step.
    expect([g.isGuideLevel, g.isFristRoundGuide, g.isSecondRoundGuide, g.isLastRoundGuide, g.dontShowMonsterAndWall]).toEqual([level, first, second, last, hidden]);
    expect(g.progress).toBe(step ?? 0);
  });

  it("a step written is cached at once and sent as player value 101; the stored value follows the echo", async () => {
    await world(12, 2);
    const g = GuideMgr.getInstance();
    const sent = w!.nextRequest(msg.C2S_PlayerValue);
    g.updateProgress();
    // Read before any await, so 13 comes from the cache and not from the echo.
    expect(g.progress).toBe(13);
    expect((await sent).message).toMatchObject({ Key: 101, Value: 13 });
    await w!.until(() => w!.data().playerData.getVariable(101) === 13, "the echo of value 101");
    // Sets 12 outright, even though the step was already 13.
    g.startGuideLevel2();
    expect(g.progress).toBe(12);
  });

  it("a new login's player state is read again instead of inheriting the step of the account before", async () => {
    await world(22, 10001);
    const g = GuideMgr.getInstance();
    expect(g.progress).toBe(22);
    // The next getInstance must yield another root: GuideMgr compares roots by identity and drops
    // its cached 22 when they differ.
    GameDataMgr.getInstance().disponse();
    GameDataMgr.getInstance().playerData.s2c_variable.set(101, 4);
    expect(g.progress).toBe(4);
    expect(g.isGuideLevel).toBe(true);
  });

  it("a battle of a stage past the tutorial's is never a tutorial one, whatever the step", async () => {
    await world(20, null);
    const g = GuideMgr.getInstance();
    const ui = enterStage(w!, trialEntry({ StageId: 10001 }));
    // Step 20 is within 16 to 20 and stage 10001 is past stage 2, so the open battle is what makes
    // this false; after onClose the same step counts again.
    expect([g.isGuideLevel, g.isLastRoundGuide, ui.m_isGuide.selectedIndex]).toEqual([false, false, 0]);
    ui.onClose();
    expect([g.isGuideLevel, g.isLastRoundGuide]).toEqual([true, true]);
  });
});

describe("the step across a return to login", () => {
  it("the next account entering the home reads its own step, not the cached one of the account before", async () => {
    w = await startHomeWorld({ player: { player: { Id: 1, Name: "甲", Level: 9 }, variables: { VariableList: [{ Key: 101, Value: 22 }] }, stages: [{ StageType: 1, StageId: 10001 }] } });
    await enterHome(w);
    const g = GuideMgr.getInstance();
    expect(g.progress).toBe(22);
    UIMgr.getInstance().backToLoginScene();
    expect(getUI(UI_trailMain)).toBeNull();
    // the return dropped every resource; the world's tables are read again as from disk
    cacheShippedTables(w.rt);
    // a new player on the same gate: its load has no step yet
    w.gate.handle(msg.C2S_LoadPlayer, (_m, conn) => pushPlayerLoad(conn, { player: { Id: 2, Name: "乙", Level: 1 }, variables: { VariableList: [] }, stages: [{ StageType: 1, StageId: 1 }] }));
    const done = await scriptedLogin(w.net, w.gate.url.replace(/^ws:/, "wss:"));
    expect(done.Error).toBe(1);
    await enterHome(w);
    // g was taken before the return to login, so the same object must notice the new root. The new
    // load has no value 101, giving step 0, and stage 1 makes it a tutorial level.
    expect([g.progress, g.isGuideLevel]).toEqual([0, true]);
    expect(getUI(UI_GuideRewardWin)).not.toBeNull();
  });
});
