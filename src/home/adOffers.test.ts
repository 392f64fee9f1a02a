/*
 * Plays the three resource offers through their popups and the top bar, against a scripted server
 * that keeps the daily counts and cooldowns. A tap sends a purchase, OfferServer pushes the
 * changed variables and then the reply, and the tests read the result from the windows and from
 * the frames the gate received. The clock is simulated and starts two minutes before a local
 * midnight, so cooldowns and the day's turn are reached by advancing it. Each test builds its
 * world through offers(), which stores it in the shared w for the server's clock and for the
 * cleanup.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { globalParam } from "../tables/TableReaders";
import type { UIObject } from "../runtime/ui/index";
import type { GateConnection, LoopbackGameServer } from "../testing/LoopbackGameServer";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import type { AddOfferWin } from "./AddOfferWin";
import { UI_addChalcedonyWin } from "./UI_addChalcedonyWin";
import { UI_addLingshiWin } from "./UI_addLingshiWin";
import { UI_addPhyWin } from "./UI_addPhyWin";
import { UI_trailMain } from "./UI_trailMain";

/** UTC+8, as `Date.getTimezoneOffset` reports it. */
const UTC8 = () => -480;
/** 23:58:00 of 2027-01-01 at UTC+8. */
const BEFORE_MIDNIGHT = Date.UTC(2027, 0, 1, 15, 58);
const COOLDOWN_S = 60;
/** What the offers pay, and the variables of today's count and of the cooldown's end. */
const OFFERS: Record<number, { count: number; end: number | null; cap: string; pays: number }> = {
  5: { count: 318, end: null, cap: "ADTimes-getPowerpoint", pays: 5 },
  2: { count: 316, end: 317, cap: "ADTimes-getLingshi", pays: 500 },
  3: { count: 319, end: 320, cap: "ADTimes-getYusui", pays: 100 },
};

/**
 * The server side of the offers: today's counts within the daily caps, a
 * cooldown after each currency offer, and the counts back to 0 at the local
 * midnight, pushed as the server's daily reset does.
 */
class OfferServer {
  counts = new Map<number, number>();
  /**
   * The local midnight that ends the current day, in the form nextLocalMidnight returns; 0 means
   * no day has been noted yet.
   */
  private day = 0;
  /**
   * Known from the first purchase on. Until then set() changes the counts without pushing
   * anything.
   */
  conn: GateConnection | null = null;

  /**
   * Takes a getter, not the world itself, because the server has to exist before the world that
   * installs it.
   */
  constructor(private readonly world: () => ScreenWorld | null, start: Record<number, number>) {
    for (const [k, v] of Object.entries(start)) this.counts.set(Number(k), v);
  }

  private nowMs(): number {
    return this.world()!.rt.clock.wallNow();
  }

  install(gate: LoopbackGameServer): void {
    gate.handle(msg.C2S_AD_Buy, (m: msg.C2S_AD_Buy, conn) => {
      // Kept before turnDay runs, so that a reset caused by this very request already reaches the
      // client.
      this.conn = conn;
      this.turnDay();
      const offer = OFFERS[m.ItemId];
      const count = this.counts.get(offer?.count ?? 0) ?? 0;
      // An unknown item and a used-up count are refused alike, and nothing is changed. A cap
      // missing from the parameters counts as 0, so it refuses too. With a cap of 10, a count of 9
      // is accepted and becomes 10, and the next request is turned down.
      if (!offer || count >= (globalParam(offer.cap) ?? 0)) return conn.push(NetId.S2C_CommonRewardResponse, { Error: -40, RewardList: [] });
      // Count and cooldown are pushed ahead of the reply, so they are sent before the reward
      // message.
      this.set(offer.count, count + 1);
      if (offer.end !== null) this.set(offer.end, Math.round(this.nowMs() / 1000) + COOLDOWN_S);
      conn.push(NetId.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: m.ItemId, ItemNum: offer.pays }] });
    });
  }

  /** Past a local midnight the day's counts start again from 0. */
  turnDay(): void {
    const day = GameTimeMgr.nextLocalMidnight(this.nowMs());
    // The next midnight serves as the day's identity: it is the same value at 23:58 and 23:59 and
    // a different one after 00:00. The first call only notes the day. Just the three counts are
    // reset; the cooldown ends stay.
    if (this.day !== 0 && day !== this.day) for (const key of [...this.counts.keys()]) if (key === 316 || key === 318 || key === 319) this.set(key, 0);
    this.day = day;
  }

  private set(key: number, value: number): void {
    this.counts.set(key, value);
    this.conn?.push(NetId.S2C_VariableChange, { Variable: { Key: key, Value: value } });
  }
}

let w: ScreenWorld | null = null;
// Runs after a failed test as well, so the next one does not start beside a world left over from
// it.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

function load(vars: Record<number, number>, stamina = 12): PlayerLoad {
  // The variables of a test are spread last and so can replace the default entry. Object.entries
  // yields string keys, hence the Number. The item with Id 5 is the stamina: the default 12 is
  // what the popup shows as "12/30".
  return {
    player: { Id: 7, Name: "甲", Level: 2 },
    variables: { VariableList: Object.entries({ 101: 22, ...vars }).map(([Key, Value]) => ({ Key: Number(Key), Value })) },
    items: [{ Id: 5, Count: stamina }],
    stages: [{ StageType: 1, StageId: 10003 }],
  };
}

async function offers(vars: Record<number, number>, extension = ""): Promise<{ world: ScreenWorld; server: OfferServer; trail: UI_trailMain }> {
  const server = new OfferServer(() => w, vars);
  const world = (w = await startHomeWorld({ epoch: BEFORE_MIDNIGHT, player: load(vars), script: (gate) => server.install(gate) }));
  // the world's runtime starts on the host's zone
  GameTimeMgr.setTimezoneOffsetSource(UTC8);
  // Set before the home is entered, so that the pages built there already see whether offers are
  // on.
  CopyrightMgr.getInstance().svrData = { version: "1", extension };
  // Notes the starting day. It needs w for the clock and the UTC+8 source set above; noted in the
  // host's zone, the day could seem to change at the wrong moment.
  server.turnDay();
  await enterHome(world);
  return { world, server, trail: getUI(UI_trailMain)! };
}

const btnOf = (win: AddOfferWin) => win.m_btn_add.com as unknown as UIObject;
/**
 * The item of each purchase request that reached the gate, in order, whether the server granted it
 * or not.
 */
const buys = (world: ScreenWorld) => world.gate.framesOf(NetId.C2S_AD_Buy).map((f) => (f.message as msg.C2S_AD_Buy).ItemId);

describe("the resource offers", () => {
  it.each([
    ["stamina", UI_addPhyWin, 0, "ui://icon/5", "12/30", 5],
    ["spirit stones", UI_addLingshiWin, 1, "ui://icon/2", "500", 2],
    ["jade", UI_addChalcedonyWin, 1, "ui://icon/3", "100", 3],
  ] as const)("%s: its layout, icon and amount, and the item it asks for", async (_what, cls, page, icon, point, item) => {
    const { world } = await offers({});
    // The table makes cls a union of three window classes; the cast picks one of them so that
    // showUI and the shared members type-check.
    const win = showUI(cls as unknown as typeof UI_addPhyWin)!;
    expect([win.m_ctrl.selectedIndex, win.m_icon.url, win.m_txt_point.text, win.m_showAD.selectedIndex]).toEqual([page, icon, point, 1]);
    world.tap(btnOf(win));
    await world.until(() => buys(world).length === 1, "the offer's request");
    expect(buys(world)).toEqual([item]);
  });

  it("with offers off the popup shows no offer button", async () => {
    await offers({}, "openAd=false");
    const win = showUI(UI_addLingshiWin)!;
    expect([win.m_showAD.selectedIndex, btnOf(win).internalVisible]).toEqual([0, false]);
  });

  it("spirit stones: cooling down after a use, the countdown runs out by the clock while the button keeps its look until a push", async () => {
    const { world } = await offers({});
    const win = showUI(UI_addLingshiWin)!;
    // no cooldown: no "冷却：" label with an empty time after it
    expect([win.m_txt_timeLabel.visible, win.m_txt_time.text]).toEqual([false, ""]);
    world.tap(btnOf(win));
    await world.until(() => win.m_btn_add.m_ctrl.selectedIndex === 1, "the cooldown's push");
    expect(world.toasts().length).toBeGreaterThan(0);
    await world.advance(1000);
    expect([win.m_txt_timeLabel.visible, win.m_txt_time.text]).toEqual([true, "00:59"]);
    // cooling down: a tap does nothing
    world.tap(btnOf(win));
    // One second has passed and 58 more leave 1 of the 60. The next second writes the zero, and
    // the one after it clears the text and hides the label.
    await world.advance(58_000);
    expect(win.m_txt_time.text).toBe("00:01");
    await world.advance(1000);
    expect(win.m_txt_time.text).toBe("00:00:00");
    await world.advance(1000);
    expect([win.m_txt_time.text, win.m_txt_timeLabel.visible, win.m_btn_add.m_ctrl.selectedIndex]).toEqual(["", false, 1]);
    world.tap(btnOf(win));
    // A round trip after the tap: a purchase sent by it would have reached the gate before this
    // request was answered, so the count below proves that nothing was sent.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect(buys(world)).toEqual([2]);
    // a new opening reads the cooldown again
    win.closeWin();
    expect(showUI(UI_addLingshiWin)!.m_btn_add.m_ctrl.selectedIndex).toBe(0);
  });

  it("spirit stones: the day's last offer hides the button and the top bar stops offering; past the local midnight both offer again", async () => {
    // One below the cap of 10, so a single purchase uses up the day.
    const { world, server, trail } = await offers({ 316: 9 });
    const bar = trail.comPlayerInfo!;
    world.tap(bar.m_btn_stone!);
    const win = getUI(UI_addLingshiWin)!;
    world.tap(btnOf(win));
    await world.until(() => !btnOf(win).visible, "the count at the cap");
    expect(world.data().playerData.getVariable(316)).toBe(10);
    win.closeWin();
    world.tap(bar.m_btn_stone!);
    expect(getUI(UI_addLingshiWin)).toBeNull();

    // the cooldown is over well before midnight, which comes two minutes after the start
    await world.advance(125_000);
    expect(GameTimeMgr.nowSeconds()).toBeGreaterThan(Date.UTC(2027, 0, 1, 16) / 1000);
    // The server does not watch the clock itself. This call makes the reset happen, pushed over
    // the connection kept from the first purchase.
    server.turnDay();
    await world.until(() => world.data().playerData.getVariable(316) === 0, "the daily reset");
    world.tap(bar.m_btn_stone!);
    const again = getUI(UI_addLingshiWin)!;
    expect([btnOf(again).visible, again.m_btn_add.m_ctrl.selectedIndex]).toEqual([true, 0]);
    world.tap(btnOf(again));
    await world.until(() => world.data().playerData.getVariable(316) === 1, "the new day's first offer");
    expect(buys(world)).toEqual([2, 2]);
  });

  it("stamina: no cooldown, the count hides the button at the cap while open, and a new day shows it again", async () => {
    const { world, server } = await offers({ 318: 1 });
    const win = showUI(UI_addPhyWin)!;
    expect(win.m_btn_add.m_title.text).toBe("+5体力");
    // Both taps go through because stamina has no cooldown: the count goes from 1 to 3, where the
    // button disappears.
    world.tap(btnOf(win));
    world.tap(btnOf(win));
    await world.until(() => !btnOf(win).visible, "the count at the cap");
    expect([buys(world), server.counts.get(318)]).toEqual([[5, 5], 3]);
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 5, Count: 22 }] });
    expect(win.m_txt_point.text).toBe("22/30");
    await world.advance(125_000);
    server.turnDay();
    await world.until(() => btnOf(win).visible, "the daily reset");
  });

  it("stamina: a next point already due starts the countdown over from one point's time, at full stamina too", async () => {
    const { world } = await offers({}, "");
    // Written straight into the client's data, so no change event is raised, and before the window
    // opens, which is when it is read.
    world.data().playerData.s2c_variable.set(304, GameTimeMgr.nowSeconds() - 5);
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 5, Count: 30 }] });
    const win = showUI(UI_addPhyWin)!;
    expect(win.time).toBe(600);
    await world.advance(1000);
    expect(win.m_txt_time.text).toBe("00:09:59");
    // 601 seconds in all: the countdown has run through zero and time is back at 600, while the
    // text still shows the zero until the next second writes 599.
    await world.advance(600_000);
    expect([win.time, win.m_txt_time.text]).toEqual([600, "00:00:00"]);
    await world.advance(1000);
    expect(win.m_txt_time.text).toBe("00:09:59");
  });
});
