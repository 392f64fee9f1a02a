/*
 * Drives the stage popup inside a simulated home world and checks what it shows, sends and stores.
 * `load` turns a `Setup` into the player's data; `open` starts the world with it, scripts the
 * gate's answer to a start, enters the home and shows the popup. The tests then tap cells and
 * buttons or push server messages, and read back texts, controllers, captured frames and stored
 * stages. One world at a time is held in `w` and disposed after the test, so each test opens its
 * own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePage } from "../testing/fakes/home";
import { setWidgetServices, widgetServices } from "../contracts/widgets";
import type { UIClass } from "../framework/BaseUI";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { getUI, showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { msg } from "../gen/proto/msg";
import { GetBarrierTable } from "../gen/tables";
import { NetId } from "../net/NetId";
import type { UIComponent } from "../runtime/ui/index";
import { stageSetCells } from "../tables/TableReaders";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr } from "../ui/UIMgr";
import { UI_levelInfoWin } from "./UI_levelInfoWin";

/**
 * Differs from `STARTED` in stage and length, so a test can tell whether an answer has replaced
 * the stored list.
 */
const STORED = [{ StageType: 1, StageId: 10003, StageProgress: 2 }];
/** What the gate answers a start of stage 10001 with. */
const STARTED = [{ StageType: 2, StageId: 20001 }, { StageType: 1, StageId: 10001, NowStageId: 10001, StageProgress: 0, TurnCount: 4, ResidueTurnCount: 4 }];

/**
 * Omitted fields fall back to step 22, stamina 5, deck 0, no decks and the `STORED` stages; an
 * omitted `start` is answered like "stage".
 */
interface Setup {
  step?: number;
  stamina?: number;
  deck?: number;
  groups?: { Idx: number; Name: string }[];
  trial?: number;
  /** How the gate answers a start: the stage list, a refusal, or nothing. */
  start?: "stage" | "refuse" | "silent";
}

/**
 * Variable 101 carries the tutorial step, variable 100 the deck in use, and item 5 the stamina.
 * Giving `trial` replaces the whole stored list with one entry at that stage.
 */
function load(s: Setup): PlayerLoad {
  return {
    player: { Id: 7, Name: "甲", Level: 1 },
    variables: { VariableList: [{ Key: 101, Value: s.step ?? 22 }, { Key: 100, Value: s.deck ?? 0 }] },
    items: [{ Id: 5, Count: s.stamina ?? 5 }],
    stages: s.trial === undefined ? STORED : [{ StageType: 1, StageId: s.trial }],
    groups: (s.groups ?? []).map((g) => ({ ...g, ItemList: [] })),
  };
}

let w: ScreenWorld | null = null;
// The optional call covers a test that failed before its world existed.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * `w` is set as soon as the world has started, before the home is entered, so a failure further on
 * still gets the world disposed.
 */
async function open(s: Setup, stage = 10001): Promise<{ world: ScreenWorld; win: UI_levelInfoWin; battle: UIClass }> {
  const world = (w = await startHomeWorld({
    player: load(s),
    script: (gate) => {
      // "refuse" answers with code -47 and no stage list; "silent" sends nothing, which leaves the
      // request to run into its time-out.
      gate.handle(msg.C2S_StageChoose, (_m, conn) => {
        if (s.start === "refuse") conn.push(NetId.S2C_CommonRewardResponse, { Error: -47 });
        else if (s.start !== "silent") conn.push(NetId.S2C_StageInfo, { StageData: STARTED });
      });
    },
  }));
  await enterHome(world);
  // the battle screen lands with its own issue; until then a stand-in records how it was opened
  let battle = widgetServices().battleScreen;
  if (!battle) {
    battle = fakePage("UI_TurnTableWin");
    setWidgetServices({ ...widgetServices(), runStore: widgetServices().runStore, battleScreen: battle });
  }
  const win = showUIWithQueue(UI_levelInfoWin, UIQueue.TURN_TABLE, stage)!;
  return { world, win, battle };
}

/**
 * Takes a child position, which the tests use as the item index.
 */
const cell = (list: { getChildAt(i: number): unknown }, i: number) => list.getChildAt(i) as UIComponent;

describe("the stage information popup", () => {
  it("shows the stage's waves from wave 1, its start and kit items, and its symbols visible and hidden", async () => {
    const { world, win } = await open({});
    const row = GetBarrierTable().Get(10001)!;
    expect(win.m_txt_title.text).toBe("云雾洞府·一层");
    expect(win.m_list.itemCount).toBe(row.Barriers);
    const states = Array.from({ length: row.Barriers }, (_, i) => cell(win.m_list, i).getController("state")!.selectedIndex);
    // `BossBarrier` counts waves from 1 while the cells count from 0, hence `i + 1`: a boss wave
    // has state 3, the others 0.
    expect(states).toEqual(Array.from({ length: row.Barriers }, (_, i) => (row.BossBarrier.includes(i + 1) ? 3 : 0)));
    expect(cell(win.m_list, 0).getController("hide")!.selectedIndex).toBe(1);
    expect(win.m_list.selectedIndex).toBe(0);
    expect([win.m_txt_lvl.getVar("level"), win.m_txt_cost.getVar("n0"), win.m_txt_cost.getVar("n1"), win.m_txt_cost.getVar("n2")]).toEqual(["1/6", "1", String(row.Turns[0]), String(row.Rent[0])]);
    // The fourth cell has index 3, so it shows "4/6" and reads the turns and target at index 3.
    world.tap(cell(win.m_list, 3));
    expect([win.m_txt_lvl.getVar("level"), win.m_txt_cost.getVar("n1"), win.m_txt_cost.getVar("n2")]).toEqual(["4/6", String(row.Turns[3]), String(row.Rent[3])]);

    // The same two items appear twice: once for what the run starts with, once for what the kit
    // gives.
    expect(win.m_txt_hard.text).toBe(
      "开局包含[img]res/sprites/icon/1011.png[/img]1个,[img]res/sprites/icon/1012.png[/img]1个<br>心魔锦囊中获得[img]res/sprites/icon/1011.png[/img]1个,[img]res/sprites/icon/1012.png[/img]1个",
    );
    expect(win.m_btn_start.icon).toBe("ui://icon/5");

    const sets = stageSetCells(row);
    expect(win.m_list_symbol.itemCount).toBe(sets.cells.length);
    expect(win.m_txt_symbolCount.getVar("num")).toBe(`${sets.shown}+${sets.hidden}`);
    // The two cells are picked by their flag, so the test depends on the stage having both kinds
    // but not on where they stand.
    const hidden = sets.cells.findIndex((c) => c.IsHidden === 1);
    const shown = sets.cells.findIndex((c) => c.IsHidden !== 1);
    expect(cell(win.m_list_symbol, hidden).getController("isHide")!.selectedIndex).toBe(1);
    // The hidden cell has to be tapped first: the shown one opens the item popup, after which a
    // check for null would fail.
    world.tap(cell(win.m_list_symbol, hidden));
    expect(getUI(UI_itemInfoWin)).toBeNull();
    world.tap(cell(win.m_list_symbol, shown));
    expect(getUI(UI_itemInfoWin)?.uiInstanceArgs).toEqual([sets.cells[shown]!.SymbolID]);
  });

  // Stage 1 at step 5 is a tutorial battle, for which the popup does not overwrite the text with
  // the start items.
  it("during the tutorial the rewards text stays as the package has it", async () => {
    const { win } = await open({ step: 5, trial: 1 }, 1);
    expect(win.m_txt_hard.text).toBe("跟随指引完成试炼");
  });

  // The rows walk down the fallbacks: a named deck, a deck whose name is empty, a missing deck
  // replaced by deck 0, and no deck 0 either, which leaves only the fixed label.
  it.each([
    ["the deck in use by its name", 2, [{ Idx: 0, Name: "" }, { Idx: 2, Name: "火" }], "火"],
    ["a deck without a name", 0, [{ Idx: 0, Name: "" }], "默认卡组"],
    ["value 100 naming no deck: the default deck", 5, [{ Idx: 0, Name: "基础" }, { Idx: 2, Name: "火" }], "基础"],
    ["no deck at all", 5, [], "默认卡组"],
  ])("labels %s", async (_what, deck, groups, label) => {
    const { win } = await open({ deck, groups });
    expect(win.m_cardBtn.title).toBe(label);
  });

  it("relabels the deck on a deck update and on a new deck in use", async () => {
    const { world, win } = await open({ deck: 2, groups: [{ Idx: 0, Name: "基础" }, { Idx: 2, Name: "火" }] });
    // The push carries deck 2 alone. The later label "基础" also shows that deck 0 survived this
    // partial update.
    world.push(NetId.S2C_CardGroup, { GroupData: [{ Idx: 2, Name: "冰", ItemList: [] }] });
    expect(win.m_cardBtn.title).toBe("冰");
    // The popup listens for `UpCardName`, not for the variable itself, so the test raises that
    // event once value 100 points at deck 0.
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 100, Value: 0 } });
    ListenerMgr.inst.event(GameEventType.UpCardName);
    expect(win.m_cardBtn.title).toBe("基础");
  });
});

describe("starting a stage", () => {
  // Stamina 1 against a cost of 1 is the lowest amount that still starts.
  it("with stamina equal to the cost: closes, asks with the deck in use, and opens the battle screen on the server's stage", async () => {
    const { world, win, battle } = await open({ stamina: 1, deck: 2, groups: [{ Idx: 2, Name: "火" }], start: "stage" });
    // The wait for the request is set up before the tap, so the frame cannot slip past it.
    const asked = world.nextRequest(NetId.C2S_StageChoose);
    world.tap(win.m_btn_start);
    // The popup is gone right after the tap, before the gate's answer has been awaited.
    expect(getUI(UI_levelInfoWin)).toBeNull();
    expect((await asked).message).toMatchObject({ CardGroupIdx: 2, StageId: 10001, StageType: 1 });
    await world.until(() => getUI(battle) !== null, "the battle screen");
    expect(getUI(battle)!.uiInstanceArgs).toEqual([10001]);
    // the server's list is stored (the battle screen then starts its run at wave 1)
    expect(world.data().stageData.info?.map((e) => [e.StageType, e.StageId, e.TurnCount])).toEqual(STARTED.map((e) => [e.StageType, e.StageId, e.TurnCount ?? 0]));
    // The amount stays 1: the client deducts nothing itself, and the scripted answer carries only
    // stages.
    expect(world.data().bagData.getItemAmount(5)).toBe(1);
  });

  // Deck 5 does not exist, so both the label and the request must fall back to deck 0; a request
  // with 5 would contradict what the player was shown.
  it("value 100 naming no deck any more: the start plays the default deck its label shows", async () => {
    const { world, win } = await open({ deck: 5, groups: [{ Idx: 0, Name: "基础" }, { Idx: 2, Name: "火" }], start: "stage" });
    expect(win.m_cardBtn.title).toBe("基础");
    const asked = world.nextRequest(NetId.C2S_StageChoose);
    world.tap(win.m_btn_start);
    expect((await asked).message).toMatchObject({ CardGroupIdx: 0, StageId: 10001 });
  });

  it("one stamina short: '体力不足' and nothing goes out", async () => {
    const { world, win } = await open({ stamina: 0, start: "stage" });
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(win.m_btn_start);
    // The popup closes even though the start is turned down.
    expect(getUI(UI_levelInfoWin)).toBeNull();
    expect(tip).toHaveBeenCalledWith("体力不足");
    // This unrelated request serves as a barrier: once it has been answered, a start sent before
    // it would already be among the gate's frames, so the count of zero below means something.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect(world.gate.framesOf(NetId.C2S_StageChoose)).toHaveLength(0);
  });

  it("a refused start is shown at once; neither the refusal nor the time-out after it touches the stored stages or opens the battle", async () => {
    const { world, win, battle } = await open({ start: "refuse" });
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    // the time-out tears the link down, and the reconnect may end in the return to login: the root asked is this one
    const data = world.data();
    world.tap(win.m_btn_start);
    await world.until(() => errors.mock.calls.length > 0, "the refusal");
    expect(errors.mock.calls).toEqual([[-47]]);
    // Moves past the request's time-out. The list of errors must still hold the one refusal, with
    // no second message for the same start.
    await world.advance(41_000);
    expect(errors.mock.calls).toEqual([[-47]]);
    expect(data.stageData.info).toEqual(STORED.map((s) => expect.objectContaining(s)));
    expect(getUI(battle)).toBeNull();
  });

  it("a start that times out keeps the stored stages and says the link is gone", async () => {
    const { world, win, battle } = await open({ start: "silent" });
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    const data = world.data();
    // Kept by reference: the `toBe` below fails even if an equal copy is stored in its place.
    const before = data.stageData.info;
    world.tap(win.m_btn_start);
    // The clock moves only once the request has reached the gate, so the 41 seconds run against a
    // start that is really waiting.
    await world.nextRequest(NetId.C2S_StageChoose);
    await world.advance(41_000);
    // The time-out is reported once, as code -12, unlike the refusal's -47.
    expect(errors.mock.calls).toEqual([[-12]]);
    expect(data.stageData.info).toBe(before);
    expect(getUI(battle)).toBeNull();
  });
});
