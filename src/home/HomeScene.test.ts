/*
 * Exercises the home scene against a loopback game server and a test clock: what it loads, what
 * entering and leaving it do, and when the daily counters are reset. The load list and the reset
 * rule are tested as plain functions on a bare runtime. The other tests start a whole home world,
 * enter the scene and look at its state and at what the gate received.
 */
import { existsSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../contracts/platform";
import { BaseScene } from "../framework/BaseScene";
import { uiPackageHost } from "../framework/FguiPackages";
import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { QuickPage } from "../framework/QuickPage";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { getUI } from "../framework/UIFacade";
import { SceneType } from "../framework/enums/SceneType";
import { msg } from "../gen/proto/msg";
import { LoadGruopInfo } from "../framework/LoadGruopInfo";
import { NetId } from "../net/NetId";
import { UIPackage } from "../runtime/ui/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { createTestRuntime } from "../testing/harness";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { recordEvents, waitEvent } from "../testing/netTestKit";
import { awaitReal } from "../testing/clientDriver";
import { ListenerType } from "../framework/ListenerType";
import type { ScreenWorld } from "../testing/screenWorld";
import { repoPath } from "../testing/tableFiles";
import { dailyResetWrites } from "./HomeScene";
import { homeLoadList } from "./homeLoadList";
import { UI_trailMain } from "./UI_trailMain";

/** UTC+8, as `Date.getTimezoneOffset` reports it. */
const UTC8 = () => -480;
/** 23:59:50 of 2027-01-01 at UTC+8, and the midnight ten seconds later. */
const NEAR_MIDNIGHT = Date.UTC(2027, 0, 1, 15, 59, 50);
/**
 * 16:00 UTC is 00:00 of 2 January at UTC+8.
 */
const MIDNIGHT = Date.UTC(2027, 0, 1, 16);
const DAY = 86_400_000;

/**
 * In the order the grouped load list holds them: the load group test compares the order too, the
 * entry test just their presence.
 */
const HOME_PACKAGES = ["comm", "icon", "loading", "turntable", "trail", "guide", "shop", "task", "ranking", "bag", "practice", "card", "gallery", "achv", "head", "offLine", "mail"];

/**
 * Kept outside the tests so that afterEach can dispose the world even when a test throws; tests on
 * a bare runtime leave it null.
 */
let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** Somewhere else to be, so the home scene can be entered again. */
class Elsewhere extends BaseScene {}

/**
 * Goes through another scene so that the home scene's OnEnter, and with it the daily reset check,
 * runs once more. The 100 ms count towards the midnight the entry test waits for.
 */
async function reenterHome(world: ScreenWorld): Promise<void> {
  SceneMgr.getInstance().GoTo(Elsewhere);
  await world.advance(100);
  await enterHome(world);
}

/**
 * The player value requests the gate received, oldest first, cut down to key and value so that
 * whole lists can be compared.
 */
const writes = (world: ScreenWorld) =>
  world.gate.framesOf(NetId.C2S_PlayerValue).map((f) => {
    const m = f.message as msg.C2S_PlayerValue;
    return { Key: m.Key, Value: m.Value };
  });

describe("the home load group", () => {
  it("lists 17 packages, 25 tables and 269 loose pictures, one entry each once grouped, and every file ships", () => {
    const rt = createTestRuntime();
    const list = homeLoadList();
    const group = new LoadGruopInfo();
    // The same arguments HomeScene.OnInit passes, so the group checked here is the one the scene
    // loads.
    for (const e of list) group.add(e.url, e.type, true, e.pkg !== "", e.pkg, e.register, e.priority);
    const urls = group.needLoad.map((i) => i.url);
    expect(new Set(urls).size).toBe(urls.length);
    expect(group.needLoad.filter((i) => i.isFGUIPack).map((i) => i.fguiPackageName)).toEqual(HOME_PACKAGES);
    expect(urls.filter((u) => u.endsWith(".json"))).toHaveLength(25);
    expect(urls.filter((u) => u.startsWith("res/sprites/icon/"))).toHaveLength(269);
    // The filter accepts either of two urls; as no url occurs twice, a length of 2 means both are
    // there.
    expect(urls.filter((u) => u === "res/sprites/icon/30099.png" || u === "res/config_data/level.json")).toHaveLength(2);
    // the loading package under the names the boot loaded it by, first, and left to the boot to register
    const loading = group.needLoad.filter((i) => i.url === LaunchSettings.GAME_LOADING_TXT || i.url === LaunchSettings.GAME_LOADING_PNG);
    expect(loading.map((i) => [i.priority, i.fguiAutoAddPackage])).toEqual([
      [2, false],
      [2, false],
    ]);
    expect(group.needLoad.every((i) => i.isKeepMemory)).toBe(true);
    // Paths outside res/ are not looked up on disk.
    const missing = list.filter((e) => e.url.startsWith("res/") && !existsSync(repoPath(e.url))).map((e) => e.url);
    expect(missing).toEqual([]);
    rt.dispose();
  });
});

describe("the daily reset", () => {
  // Columns: the case, the current time, the stored reset time and the next reset time expected,
  // null for no writes. In the second row the time is 5 ms into the day after MIDNIGHT, so the
  // next reset is two days after MIDNIGHT. The last two rows fail the strict comparison now >
  // nextReset.
  it.each([
    ["a new player (no reset yet)", NEAR_MIDNIGHT, 0, MIDNIGHT],
    ["a day after the stored reset", MIDNIGHT + DAY + 5, MIDNIGHT, MIDNIGHT + 2 * DAY],
    ["at exactly the stored time", MIDNIGHT, MIDNIGHT, null],
    ["before the stored time (a clock set back)", MIDNIGHT - 3 * DAY, MIDNIGHT, null],
  ])("%s", (_what, now, stored, next) => {
    const rt = createTestRuntime();
    // The next reset is a local midnight, so the zone is fixed to get the same result on a machine
    // in another zone.
    GameTimeMgr.setTimezoneOffsetSource(UTC8);
    const out = dailyResetWrites(now, stored);
    if (next === null) expect(out).toEqual([]);
    else
      expect(out).toEqual([
        [105, 0],
        [104, 0],
        [103, 0],
        [106, next],
      ]);
    rt.dispose();
  });
});

describe("entering the home scene", () => {
  it("loads every file of its group, records the home kind, opens the stage list and resets the day's counters once per local day", async () => {
    // Ten seconds before midnight, so that one test can see the first reset, a second entry on the
    // same day and the reset of the next day.
    w = await startHomeWorld({ epoch: NEAR_MIDNIGHT });
    GameTimeMgr.setTimezoneOffsetSource(UTC8);
    const seen = recordEvents([GameEventType.ToHomeScene]);
    let handled = 0;
    // Counts calls, since the handler must run at the first entry and not again at the second.
    QuickPage.inst.setHomeSceneFirstHandler(() => handled++);

    await enterHome(w);
    for (const p of HOME_PACKAGES) expect(uiPackageHost()?.hasPackage(p)).toBe(true);
    expect(UIPackage.getByName("trail")?.assetsLoaded).toBe(true);
    // (the screen world registers the icon package itself, so only its pictures are the group's here)
    expect(w.rt.loader.getRes("res/fgui/icon_atlas0_1.png")).toMatchObject({ kind: "image" });
    expect(w.rt.loader.getRes("res/sprites/icon/40099.png")).toMatchObject({ kind: "image" });
    expect(w.rt.loader.getRes("res/fgui/comm_k5zq7v.mp3")).toMatchObject({ kind: "sound" });
    expect(SceneMgr.getInstance().CurrentScene).toBe(SceneType.home);
    expect(getUI(UI_trailMain)).not.toBeNull();
    expect(seen).toEqual([[GameEventType.ToHomeScene]]);
    expect(handled).toBe(1);

    const player = w.data().playerData;
    // The reset time is sent last, so once its echo is back the three counter writes before it
    // have reached the gate too.
    await w.until(() => player.getVariable(106) === MIDNIGHT, "the echo of the reset time");
    expect(writes(w)).toEqual([
      { Key: 105, Value: 0 },
      { Key: 104, Value: 0 },
      { Key: 103, Value: 0 },
      { Key: 106, Value: MIDNIGHT },
    ]);

    // the same local day: no writes (the request after the entry arrives next on the same link)
    await reenterHome(w);
    await w.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 7 }), msg.S2C_CommonResponse);
    // The first four keys belong to the first entry; 102 right behind them shows that the second
    // entry wrote nothing.
    expect(writes(w).map((m) => m.Key)).toEqual([105, 104, 103, 106, 102]);
    expect(handled).toBe(1);

    // past midnight the next entry resets again, to the midnight after
    await w.advance(10_000);
    await reenterHome(w);
    await w.until(() => player.getVariable(106) === MIDNIGHT + DAY, "the next reset time");
    // Skips the five writes already seen: four of the first reset and the 102.
    expect(writes(w).slice(5)).toEqual([
      { Key: 105, Value: 0 },
      { Key: 104, Value: 0 },
      { Key: 103, Value: 0 },
      { Key: 106, Value: MIDNIGHT + DAY },
    ]);
  });

  it("lets the network layer reconnect by itself: a dropped link at home is dialled again and the player reloaded", async () => {
    w = await startHomeWorld();
    await enterHome(w);
    w.data().accountData.GameGateListJson = JSON.stringify([{ GateAddr: w.gate.url.replace(/^ws:\/\//, ""), OnlineNum: 9 }]);
    // Waiting starts before the close, so the event cannot slip by.
    const dropped = waitEvent(ListenerType.Net_DisConnect);
    w.conn.close();
    await awaitReal(dropped);
    // Just a load with IsAll 0 counts here; the wait is set before the clock moves on and lets the
    // redial happen.
    const reload = w.gate.nextFrame((f) => f.name === "C2S_LoadPlayer" && (f.message as msg.C2S_LoadPlayer).IsAll === 0);
    await w.advance(20);
    expect((await awaitReal(reload)).checkOk).toBe(true);
    expect(w.gate.connections).toHaveLength(2);
  });

  it("leaving it after a severe memory warning releases the home town's files and asks for a collection; otherwise leaving does nothing more", async () => {
    w = await startHomeWorld();
    await enterHome(w);
    // Spied on after the entry, so calls made while entering do not count.
    const pops = vi.spyOn(ResMgr.getInstance(), "pops");
    const gc = vi.spyOn(platform().adapter(), "triggerGC");
    SceneMgr.getInstance().GoTo(Elsewhere);
    // cachedHomeScene has not been turned off yet, so OnLeave returns at its first check.
    expect([pops.mock.calls.length, gc.mock.calls.length]).toEqual([0, 0]);

    await enterHome(w);
    // Set by hand in place of a memory warning: this flag is what OnLeave goes by.
    w.data().runtimeConfig.cachedHomeScene = false;
    SceneMgr.getInstance().GoTo(Elsewhere);
    // homeTownFiles picks the plain "zhucheng" names when isCopyright is false.
    expect(pops).toHaveBeenCalledWith(["res/plf/zhucheng.texture.zip", "res/plf/zhucheng.plfb.zip", "res/plf/zhucheng.ls"], true);
    expect(gc).toHaveBeenCalledTimes(1);
    expect(w.rt.logs.has("优化内存占用,不缓存主城场景", "warn")).toBe(true);
  });
});
