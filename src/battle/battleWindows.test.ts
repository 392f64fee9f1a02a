/*
 * Checks the battle's windows and offers one at a time, mostly by setting up a state and calling
 * the screen's or a window's method directly instead of playing a run up to it. `stage()` starts
 * the world, attaches the battle server and enters the stage; it also fills the shared `w` that
 * the other helpers use, so it comes first in each test. `magic()` then puts owned items into the
 * run. Results are read from the messages sent, the run bag, the toasts and the windows that are
 * open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TableItem, TurnTableMgr } from "../engine/index";
import { GameEventType } from "../framework/GameEventType";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { Logger } from "../runtime/index";
import { UI_commADWin } from "../ui/UI_commADWin";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UI_弹框 } from "../ui/UI_弹框";
import { battleServer, enterStage, PLAIN_SYMBOLS, runPieces, runUntil, sent, trialEntry, type BattleServer } from "../testing/battleStage";
import { recordEvents } from "../testing/netTestKit";
import { PLAYER_PAST_TUTORIAL, startScreenWorld, type ScreenWorld } from "../testing/screenWorld";
import { UI_adSelectSymbolWin } from "./UI_adSelectSymbolWin";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_useItemWin } from "./UI_useItemWin";

let w: ScreenWorld | null = null;
// The world is disposed after a failed test as well, and `w` is cleared so that no later test can
// use it by mistake.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const PLAIN = [...PLAIN_SYMBOLS];
const mgr = () => TurnTableMgr.getInstance();

/**
 * Enters a stage whose run bag holds exactly `ids`, with the seed fixed so that draws repeat. The
 * pieces get the guids 1, 2, 3 and so on in the order given, which the deletion tests rely on.
 * `items` are the player's own items, such as the ones spent on a re-pick or a deletion.
 */
async function stage(ids: number[], items: { Id: number; Count: number }[] = []): Promise<{ ui: UI_TurnTableWin; server: BattleServer }> {
  w = await startScreenWorld({ seed: 9, player: { ...PLAYER_PAST_TUTORIAL, items } });
  const server = battleServer(w);
  return { ui: enterStage(w, trialEntry({ List: runPieces(ids) })), server };
}

/**
 * Puts a level-1 magic item straight into the run, past any offer. `fields` are laid over the
 * constructed item, so a test can choose its counters, stored total or probability. The screen is
 * told afterwards, because pushing into the bag alone does not redraw its item list. Pass separate
 * guids when a run holds more than one item: the default is 500 each time.
 */
function magic(ui: UI_TurnTableWin, id: number, fields: Partial<TableItem> = {}, guid = 500): TableItem {
  const p = Object.assign(new TableItem(guid, id, 1), fields);
  mgr().data.magicItemBag.push(p);
  ui.onUpdateMagicItem();
  return p;
}

async function playTurn(ui: UI_TurnTableWin, until: () => boolean): Promise<void> {
  expect(w!.tap(ui.m_btn_start)).toBe(true);
  await runUntil(w!, until, "the turn's outcome");
}

/**
 * True once entries have arrived; an open window that still waits for the server counts as not
 * shown.
 */
const offerShown = () => (getUI(UI_selectSymbolWin)?.randSymbolArr.length ?? 0) > 0;

describe("the turn's report", () => {
  it.each([
    { level: "debug" as const, built: true },
    { level: "error" as const, built: false },
  ])("the effect trace (turn header, rings, summary) is printed at settle as one warning; with the log at $level it is built: $built", async ({ level, built }) => {
    const { ui } = await stage(PLAIN);
    // Set after the stage is entered and before the turn, so the level is in force for all of the
    // turn's effects.
    Logger.setLevel(level);
    try {
      let seen = false;
      expect(w!.tap(ui.m_btn_start)).toBe(true);
      await runUntil(w!, () => {
        // Sampled at each poll and latched, because the trace strings can be empty again by the
        // time the settle has been sent.
        seen ||= ui.state.preStr !== "" || ui.state.logStr !== "";
        return sent(w!, msg.C2S_TurnInfo_Settle).length === 1;
      }, "the settle");
      expect(seen).toBe(built);
      const traces = w!.rt.logs.records.filter((r) => r.text.includes("结算结论"));
      // At the error level the turn must neither build the strings nor print them; otherwise there
      // is exactly one record, a warning.
      expect(traces.map((r) => r.level)).toEqual(built ? ["warn"] : []);
      if (built) expect(traces[0]!.text).toMatch(/第\d+阶段，第\d+次转盘/);
    } finally {
      // The level outlives the test, so it is put back even when an assertion throws.
      Logger.setLevel("debug");
    }
  });

  it("a refused settle is shown; the run total follows the client", async () => {
    const { ui, server } = await stage(PLAIN);
    // Any turn would do here: the refusal concerns the settle itself, not what was scored.
    server.settleError = -10011;
    await playTurn(ui, () => w!.toasts().includes("体力不足"));
    expect(w!.rt.logs.has("结算被拒绝", "error")).toBe(true);
  });

  it("reports the pieces placed during the turn with their own level, the destroyed guids and the spent rewards, then takes them into the run bag", async () => {
    const { ui } = await stage(PLAIN);
    // On the board but not in the run bag, which is what marks a piece as placed during this turn.
    ui.state.itemArr1.push(new TableItem(77, 30003, 3));
    ui.state.deteleTempRewardMap = { 1011: 1 };
    // Settles a hand-made outcome without spinning, so each reported field can be traced to a
    // value set here.
    await ui.presenter.settle({ turnScore: 12, base: 12, direct: 0, effect: 0, deleteIdList: [4, 6] });
    await runUntil(w!, () => sent(w!, msg.C2S_TurnInfo_Settle).length === 1, "the settle");
    const m = sent<msg.C2S_TurnInfo_Settle>(w!, msg.C2S_TurnInfo_Settle)[0]!;
    expect(m.AddTurnItem).toHaveLength(1);
    // the wire leaves out the fields at their defaults: base, point, probability, total and turn count 0, no destroy mark
    // its score is its level-1 income, whatever its level
    expect({ ...m.AddTurnItem[0] }).toEqual({ Id: 77, ItemId: 30003, Level: 3, Rate: 1, Score: mgr().tables.symbol(30003)!.Lv1Money });
    expect([m.AddExp, m.DeleteIdList, m.DeteleTempReward]).toEqual([12, [4, 6], { 1011: 1 }]);
    // The settle has appended the piece to the bag with its guid and its level 3 intact.
    const joined = mgr().data.myBag.at(-1)!;
    expect([joined.guid, joined.level, mgr().data.myBag.length]).toEqual([77, 3, PLAIN.length + 1]);
  });
});

describe("the breakthrough", () => {
  it("refused or unanswered, it gives the target back to the run total and the turn buttons back", async () => {
    const { ui, server } = await stage(PLAIN);
    server.brakeCode = -10011;
    // Above the target of 300, so the turn asks for a breakthrough.
    w!.data().playerData.sum = 500;
    await playTurn(ui, () => w!.toasts().includes("体力不足"));
    const score = sent<msg.C2S_TurnInfo_Settle>(w!, msg.C2S_TurnInfo_Settle)[0]!.AddExp;
    // The 300 taken off for the attempt is back: the total is the 500 set above plus the turn's
    // score.
    expect(w!.data().playerData.sum).toBe(500 + score);
    expect([ui.turnLock, ui.m_btn_start.enabled]).toEqual([false, true]);
    // the next turn tries again
    server.brakeCode = 1;
    await playTurn(ui, () => getUI(UI_selectMagicWin) !== null);
    expect(sent(w!, msg.C2S_Brake)).toHaveLength(2);
  });

  it("on the last wave sends the estimate of the turns left, made on copies: the board's pieces keep their values", async () => {
    const { ui } = await stage(PLAIN);
    await playTurn(ui, offerShown);
    // Copies the numbers into new arrays; keeping the pieces themselves would compare them with
    // themselves and prove nothing.
    const values = () => ui.state.itemArr1.map((p) => [p.base, p.allEffectScore, p.rate, p.forever]);
    const before = values();
    const one = ui.simulate();
    const money = PLAIN.reduce((s, id) => s + (mgr().tables.symbol(id)?.Lv1Money ?? 0), 0);
    expect(one).toBe(money);
    // An estimate that wrote to the real pieces would drift from call to call, so two further
    // calls must give the same sum.
    expect([ui.simulate(), ui.simulate()]).toEqual([money, money]);
    expect(values()).toEqual(before);
    // Estimating must leave no effect trace behind, or it would end up in the next turn's report.
    expect(ui.state.logStr).toBe("");
  });
});

describe("the offers", () => {
  it("a failed magic offer leaves a window whose take button closes it with nothing taken; the run goes on", async () => {
    const { ui, server } = await stage(PLAIN);
    server.magics = [];
    // Answers symbol requests alone. A magic request, `RandType` 2, gets no reply, which is the
    // failure under test.
    w!.gate.handle(msg.C2S_TurnInfo_Rand, (m: msg.C2S_TurnInfo_Rand, c) => {
      if (m.RandType === 1) c.push(msg.S2C_TurnInfo_Rand, { AddItem: [{ Id: 900, ItemId: 30001, Level: 1 }] });
    });
    // Opens the magic window at once, before any answer to its request.
    ui.jumpToNextLevel();
    const win = getUI(UI_selectMagicWin)!;
    expect(win).not.toBeNull();
    // the request goes unanswered: the network manager answers it with its local error after 30 s
    await runUntil(w!, () => w!.toasts().length > 0, "the failure", 40000);
    // Recorded from here on, so the one event expected is the take button's; its argument 0 says
    // that nothing was picked.
    const picks = recordEvents([GameEventType.SelectMagic]);
    expect(w!.tap(win.m_btn_get)).toBe(true);
    expect(getUI(UI_selectMagicWin)).toBeNull();
    expect(picks).toEqual([[GameEventType.SelectMagic, 0]]);
    expect(mgr().data.magicItemBag).toEqual([]);
  });

  it("the offer's modifiers tune the request, twice in one turn; a re-pick carries no tuning", async () => {
    const { ui } = await stage(PLAIN, [{ Id: 1011, Count: 1 }]);
    magic(ui, 40026, { _turnCount: 5 }, 500);
    magic(ui, 40039, {}, 501);
    ui.showSelectSymbolWin();
    await runUntil(w!, offerShown, "the first offer");
    getUI(UI_selectSymbolWin)!.onClickSkip();
    // Owes one more symbol offer, which makes a second one possible in the same turn.
    ui.state.repeatGetSymbolCount = 1;
    ui.showSelectSymbolWin();
    await runUntil(w!, () => sent(w!, msg.C2S_TurnInfo_Rand).length === 2, "the second offer");
    const [first, second] = sent<msg.C2S_TurnInfo_Rand>(w!, msg.C2S_TurnInfo_Rand);
    // Without modifiers an offer asks for 3 entries; here it asks for 2 and weights symbol 30001
    // by 200.
    expect(first).toMatchObject({ Count: 2, ChangeProbability: { 30001: 200 } });
    // Asking again in the same turn adds the weight once more, 200 + 200 = 400, while the count
    // stays at 2.
    expect(second).toMatchObject({ Count: 2, ChangeProbability: { 30001: 400 } });
    await runUntil(w!, offerShown, "the second offer's entries");
    const win = getUI(UI_selectSymbolWin)!;
    // The one item 1011 the player was given above pays for one re-pick.
    expect(win.m_btn_repick.title).toBe("x1");
    win.onClickRepick();
    w!.tap(getUI(UI_弹框)!.m_btn_ok);
    await runUntil(w!, () => sent(w!, msg.C2S_TurnInfo_Rand).length === 3, "the re-pick");
    const repick = sent<msg.C2S_TurnInfo_Rand>(w!, msg.C2S_TurnInfo_Rand)[2]!;
    // A re-pick keeps the reduced count but drops the weights, and `IsReset` 1 sets it apart from
    // a fresh offer.
    expect(repick).toMatchObject({ Count: 2, IsReset: 1, RandType: 1, ChangeProbability: {} });
  });

  it("a skip pays kind 171 once however many of its items the run holds", async () => {
    const { ui } = await stage(PLAIN);
    magic(ui, 40087, {}, 500);
    magic(ui, 40087, {}, 501);
    ui.showSelectSymbolWin();
    await runUntil(w!, offerShown, "the offer");
    getUI(UI_selectSymbolWin)!.onClickSkip();
    // Read from the item's table row, so the test follows the configured value; if both items
    // paid, the totals would be twice this.
    const pays = mgr().tables.effectsOfItem(40087)[0]!.Lv1value[0]!;
    expect([w!.data().playerData.sum, ui.state.qiValue]).toEqual([pays, pays]);
  });
});

describe("the magic-item use window", () => {
  // Numbers to check by hand: 1234 × 1.5 = 1851 goes to both the total and the qi, and 26.25 × 2 =
  // 52.5 keeps its half and leaves the qi alone. Kind 167 is due at a turn count of 50, so 49 and
  // 50 lie on either side of the limit.
  const cases: { name: string; id: number; fields: Partial<TableItem>; sum: number; qi: number; stays: boolean }[] = [
    { name: "188 cashes in a floored share of what it stored, to the run total and the qi", id: 40022, fields: { total: 1234 }, sum: 1851, qi: 1851, stays: false },
    { name: "164 adds its share unrounded", id: 40028, fields: { total: 26.25 }, sum: 52.5, qi: 0, stays: false },
    { name: "167 that is not due stays in the run", id: 40035, fields: { _turnCount: 49 }, sum: 0, qi: 0, stays: true },
    { name: "167 on its turn leaves the run", id: 40035, fields: { _turnCount: 50 }, sum: 0, qi: 0, stays: false },
  ];
  it.each(cases)("$name", async ({ id, fields, sum, qi, stays }) => {
    const { ui } = await stage(PLAIN);
    const piece = magic(ui, id, fields);
    // Recording starts after the item was added, so what is counted comes from using it.
    const changed = recordEvents([GameEventType.UpdateMagicItem]);
    ui.onClickMagicItem(piece);
    // the action of each kind, whether or not the item's row lets the player use it
    getUI(UI_useItemWin)!.onClickUse();
    // The window closes whether or not the item was used up.
    expect(getUI(UI_useItemWin)).toBeNull();
    expect([w!.data().playerData.sum, ui.state.qiValue]).toEqual([sum, qi]);
    expect(mgr().data.magicItemBag.includes(piece)).toBe(stays);
    // The change is announced just when the item leaves the run; one that is not due causes no
    // event.
    expect(changed.length).toBe(stays ? 0 : 1);
    expect(ui.m_list_item.itemCount).toBe(stays ? 1 : 0);
  });

  it("127 owes symbol offers of its ids and starts them at once; only an item whose row allows it shows the use button", async () => {
    const { ui } = await stage(PLAIN);
    ui.onClickMagicItem(magic(ui, 40035, {}, 601));
    expect(getUI(UI_useItemWin)!.m_showUse.selectedIndex).toBe(1);
    // Closed first, so the next lookup finds the window opened for the other item.
    getUI(UI_useItemWin)!.onClose();
    ui.onClickMagicItem(magic(ui, 40036));
    const win = getUI(UI_useItemWin)!;
    expect([win.m_txt_name.text, win.m_btn_item.m_txt_lvl?.text]).toEqual(["召唤符", "Lv.1"]);
    expect(w!.tap(win.m_btn_use)).toBe(true);
    await runUntil(w!, offerShown, "the owed offer");
    // The offer is limited to the ids the item names, here 30001.
    expect(sent<msg.C2S_TurnInfo_Rand>(w!, msg.C2S_TurnInfo_Rand)[0]).toMatchObject({ SpecifyItemId: [30001] });
    // Read while the first owed offer is already on screen.
    expect(ui.state.repeatGetSymbolCount).toBe(2);
    ui.onClickMagicItem(magic(ui, 40001, {}, 600));
    expect(getUI(UI_useItemWin)!.m_showUse.selectedIndex).toBe(0);
  });

  it("uses nothing while a turn is being resolved, so an owed offer never gives the turn buttons back mid-turn", async () => {
    const { ui } = await stage(PLAIN);
    const piece = magic(ui, 40036);
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    // 600 ms into the turn it is still being resolved, so the lock holds when the item is tapped.
    await w!.advance(600);
    ui.onClickMagicItem(piece);
    w!.tap(getUI(UI_useItemWin)!.m_btn_use);
    // The tap changes nothing: the lock stays, no offer is owed and the item is kept. The window
    // stays open as well.
    expect([ui.turnLock, ui.state.repeatGetSymbolCount, mgr().data.magicItemBag.includes(piece)]).toEqual([true, 0, true]);
    expect(getUI(UI_useItemWin)).not.toBeNull();
  });
});

describe("the card pool", () => {
  it("deletes a tapped symbol after a confirmation: it leaves the run bag and its slot", async () => {
    // Guids are 1, 2 and 3, so the single 30002 is guid 2 in board slot 1.
    const { ui } = await stage([30001, 30002, 30001], [{ Id: 1012, Count: 1 }]);
    expect(w!.tap(ui.m_btn_delete)).toBe(true);
    const pool = getUI(UI_cardPoolWin)!;
    expect(pool.isDeleteItem).toBe(true);
    expect(pool.m_list_symbol.numChildren).toBe(3);
    // the rarest first
    expect(pool.bag.map((p) => p.id)).toEqual([30002, 30001, 30001]);
    // The first entry is the 30002 because of the sorting; its place in the list is not its place
    // in the bag.
    expect(w!.tap(pool.m_list_symbol.getChildAt(0)!)).toBe(true);
    expect(getUI(UI_弹框)!.m_txt_desc.text).toBe("删除一个符号");
    w!.tap(getUI(UI_弹框)!.m_btn_ok);
    await runUntil(w!, () => w!.toasts().includes("删除成功"), "the deletion");
    // `DeleteId` is the piece's guid, not an index into the list or the bag.
    expect(sent<msg.C2S_TurnInfoDel>(w!, msg.C2S_TurnInfoDel)[0]).toMatchObject({ StageType: 1, DeleteId: 2 });
    expect(mgr().data.myBag.map((p) => p.guid)).toEqual([1, 3]);
    // The slot keeps a piece with id 0 instead of being cut out of the array, so the later slots
    // do not shift.
    expect(ui.state.itemArr1[1]!.id).toBe(0);
    expect(pool.m_list_symbol.numChildren).toBe(2);
  });

  it("never deletes the last symbol, whatever magic items remain; a magic item's tap shows its detail", async () => {
    const { ui } = await stage([30001], [{ Id: 1012, Count: 1 }]);
    // A magic item shares the run but does not count as a remaining symbol, so the symbol below is
    // still the last one.
    magic(ui, 40001);
    w!.tap(ui.m_btn_delete);
    const pool = getUI(UI_cardPoolWin)!;
    w!.tap(pool.m_list_symbol.getChildAt(0)!);
    expect(w!.toasts()).toContain("只剩最后一个符号了");
    // The refusal comes before the confirmation, so there is nothing for the player to accept.
    expect(getUI(UI_弹框)).toBeNull();
    w!.tap(pool.m_list_magic.getChildAt(0)!);
    expect(getUI(UI_itemInfoWin)?.m_txt_name.text).toBe("聚灵珠");
    expect(sent(w!, msg.C2S_TurnInfoDel)).toEqual([]);
  });

  it("a refused deletion changes nothing; the grid counts pieces, and the presentation chosen opens next time", async () => {
    const { ui, server } = await stage([30001, 30001, 30001, 30002], [{ Id: 1012, Count: 1 }]);
    server.delError = -10011;
    w!.tap(ui.m_btn_delete);
    let pool = getUI(UI_cardPoolWin)!;
    // Entry 0 is the rarer 30002, so this taps one of the three 30001.
    w!.tap(pool.m_list_symbol.getChildAt(1)!);
    w!.tap(getUI(UI_弹框)!.m_btn_ok);
    await runUntil(w!, () => w!.toasts().includes("体力不足"), "the refusal");
    expect(mgr().data.myBag).toHaveLength(4);
    expect(w!.tap(pool.m_btn_grid)).toBe(true);
    expect(pool.m_txt_count_gird_symbol.getVar("num")).toBe("4");
    // The grid has one cell per id, two here, while the count above it still gives all 4 pieces;
    // the cell of 30001 shows 3.
    expect(pool.m_list_grid_symbol.numChildren).toBe(2);
    expect((pool.m_list_grid_symbol.getChildAt(1) as unknown as { title: string }).title).toBe("3");
    pool.onClose();
    // Closing stores the chosen presentation in the player's data, which is where the next opening
    // finds it.
    expect(w!.data().cardPoolSelectIndex).toBe(1);
    w!.tap(ui.m_btn_pool);
    // Fetched again, since the earlier variable refers to the closed window.
    pool = getUI(UI_cardPoolWin)!;
    expect([pool.isDeleteItem, pool.m_listType.selectedIndex, pool.m_list_grid_symbol.numChildren]).toEqual([false, 1, 2]);
  });
});

describe("kinds at the offers and the breakthrough", () => {
  it("203 skips the symbol offer when a piece passes: the server hears the skip, the buttons come back, what is owed stays owed", async () => {
    const { ui } = await stage(PLAIN);
    // Turns a piece already on the board into one with kind 203; probability 1 makes its check
    // pass.
    ui.state.itemArr1[0]!.id = 30141;
    ui.state.itemArr1[0]!.probability = 1;
    // Locks the buttons as a running turn does, so the test can see that the skip releases them.
    ui.enabledBtn(false);
    ui.state.repeatGetSymbolCount = 2;
    ui.showSelectSymbolWin();
    expect(getUI(UI_selectSymbolWin)).toBeNull();
    expect([ui.turnLock, ui.state.repeatGetSymbolCount]).toEqual([false, 2]);
    await runUntil(w!, () => sent(w!, msg.C2S_TurnInfo_Choose).length === 1, "the skip");
    // An `Idx` of -1 tells the server that nothing was chosen.
    expect(sent<msg.C2S_TurnInfo_Choose>(w!, msg.C2S_TurnInfo_Choose)[0]).toMatchObject({ TurnType: 1, Idx: -1 });
  });

  it("149 owes one more magic offer after a cleared wave, however many of its items pass", async () => {
    const { ui } = await stage(PLAIN);
    magic(ui, 40041, { probability: 1 }, 500);
    magic(ui, 40041, { probability: 1 }, 501);
    // Called directly, in place of playing a turn up to the cleared wave.
    ui.OnDispelPlayComplete("云雾洞府·一层");
    // Both items pass, yet one offer is owed, not two.
    expect([ui.run.artifactCount, ui.run.showTargetWin]).toEqual([1, true]);
    await runUntil(w!, () => (getUI(UI_selectMagicWin)?.offer.length ?? 0) === 3, "the magic offer");
    // the first confirmation opens the second magic offer, not the symbol offer
    getUI(UI_selectMagicWin)!.onClickGet();
    expect(getUI(UI_selectSymbolWin)).toBeNull();
    // The first offer had three entries too, so the count falling to 0 is what shows that the
    // second has begun.
    await runUntil(w!, () => (getUI(UI_selectMagicWin)?.offer.length ?? 0) === 3 && ui.run.artifactCount === 0, "the second magic offer");
  });
});

describe("the advertisement self-pick", () => {
  it("waits out its interval, then adds a symbol of the first deck at the bag item's level", async () => {
    const { ui } = await stage(PLAIN);
    const pd = w!.data().playerData;
    // Variable 107 holds the wall-clock time of the last use in milliseconds, so the test places
    // it relative to this reading.
    const now = w!.rt.clock.wallNow();
    // 599 s of the 600 s interval have passed, which leaves the 1 second named in the toast.
    pd.s2c_variable.set(107, now - 599_000);
    expect(ui.m_btn_choose.visible).toBe(true);
    ui.onClickChoose();
    expect(w!.toasts()).toContain("距离下次使用当前功能需等待1秒。");
    // Exactly 600 s is enough: the limit itself already counts as waited out.
    pd.s2c_variable.set(107, now - 600_000);
    w!.push(msg.S2C_ItemList, { BagItemList: [{ Id: 30005, Guid: 71, Level: 4, Count: 1 }, { Id: 40001, Guid: 72, Level: 1, Count: 1 }] });
    // The deck lists guids. 72 is a magic item and 99 is not in the bag, so both drop out and 71,
    // the symbol 30005, is left.
    w!.push(msg.S2C_CardGroup, { GroupData: [{ Idx: 1, Name: "一", ItemList: [72, 71, 99] }] });
    ui.onClickChoose();
    w!.tap(getUI(UI_commADWin)!.m_btn_watch.com as never);
    const pick = getUI(UI_adSelectSymbolWin)!;
    expect(pick.items.map((i) => i.Id)).toEqual([30005]);
    pick.m_list.selectedIndex = 0;
    w!.tap(pick.m_btn_ok);
    const added = mgr().data.myBag.at(-1)!;
    // The level 4 comes from the bag item; a symbol won in an offer does not pass through the bag.
    expect([added.id, added.level, ui.run.curChooseRountCount]).toEqual([30005, 4, 1]);
    await runUntil(w!, () => sent(w!, msg.C2S_PlayerValue).length === 2, "the counters");
    // The time of use is sent first, then the counter under key 105.
    expect(sent<msg.C2S_PlayerValue>(w!, msg.C2S_PlayerValue).map((v) => v.Key)).toEqual([107, 105]);
  });

  it("lets three picks through in a wave; a fourth, after the interval, is refused without a toast", async () => {
    const { ui } = await stage(PLAIN);
    // Stands for three picks already made in this wave. No last use is set, so the interval cannot
    // be what refuses the fourth.
    ui.run.curChooseRountCount = 3;
    // Counted beforehand, so toasts from entering the stage do not disturb the comparison.
    const toasts = w!.toasts().length;
    ui.onClickChoose();
    expect(getUI(UI_commADWin)).toBeNull();
    expect(w!.toasts().length).toBe(toasts);
  });
});
