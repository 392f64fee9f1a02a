/*
 * Plays the battle screen from the outside: each test builds a world with a hand-driven clock,
 * enters a stage, taps buttons or pushes server messages, and reads the screen, the run state and
 * the recorded windows. Time moves only through advance, so the millisecond values in the tests
 * are exact positions in the animations. One shared variable holds the current world, and the
 * helpers read it when called, so a world must exist before a stage is entered. Only the check of
 * the shipped ring marks needs no world.
 */
import { afterEach, describe, expect, it } from "vitest";
import { widgetServices } from "../contracts/widgets";
import { TableItem, TurnTableMgr } from "../engine/index";
import type { UIButton } from "../runtime/ui/index";
import { AudioMgr } from "../framework/AudioMgr";
import { closeUI, closeUIInstance, getUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { NetId } from "../net/NetId";
import { UIMgr } from "../ui/UIMgr";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { enterStage, startBattleWorld, finishTurn as finishTurnOn, PLAIN_SYMBOLS, playTurn as playTurnOn, recordBattleWindows, runPieces, trialEntry } from "../testing/battleStage";
import { shippedPackageText } from "../testing/bootUi";
import { PLAYER_PAST_TUTORIAL, startScreenWorld, type ScreenWorld } from "../testing/screenWorld";
import { setBattleWindows } from "./battleWindows";
import { setTutorialLayouts } from "./tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { UI_TurnTableWin } from "./UI_TurnTableWin";

let w: ScreenWorld | null = null;
// Disposing is awaited so that one world is gone before the next test builds its own. The optional
// call covers tests that never made a world.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * Storing the new world in the shared variable is what hands it to the cleanup above; a world kept
 * only in a test's local variable would not be disposed.
 */
async function world(opts: Parameters<typeof startBattleWorld>[0] = {}): Promise<ScreenWorld> {
  return (w = await startBattleWorld(opts));
}

const recordWindows = recordBattleWindows;
const finishTurn = (ui: UI_TurnTableWin) => finishTurnOn(w!, ui);
const playTurn = (ui: UI_TurnTableWin) => playTurnOn(w!, ui);
const mgr = () => TurnTableMgr.getInstance();
const PLAIN = [...PLAIN_SYMBOLS];

describe("entering a stage", () => {
  it("builds the run bag and the first board from the trial entry listed after another line, and reads its wave", async () => {
    await world({ items: [{ Id: 1011, Count: 2 }] });
    // Thirty pieces are more than the 24 slots, so the test can tell the bag from the visible
    // board: slot 23 has a button, slot 24 has none.
    const ids = Array.from({ length: 30 }, (_, i) => PLAIN[i % PLAIN.length]!);
    const ui = enterStage(w!, trialEntry({ List: runPieces(ids), ItemList: [{ ItemId: 1011, ItemNum: 1 }] }));
    const bag = mgr().data.myBag;
    expect(bag.map((p) => p.guid)).toEqual(ids.map((_, i) => i + 1));
    // Identity, not equality: the engine and the player data must share one array, or a piece
    // added on one side would be lost on the other. The board check below does the same for each
    // piece, since toEqual would also pass on copies.
    expect(bag).toBe(w!.data().turnTableData.myBag);
    expect(ui.state.itemArr1).toEqual(bag);
    expect(ui.state.itemArr1.every((p, i) => p === bag[i])).toBe(true);
    expect(ui.slotButton(23)!.icon).toBe(UrlConst.getItemIconUrl(ids[23]!));
    expect(ui.slotButton(24)).toBeUndefined();

    expect(ui.run.curStageInfo?.StageId).toBe(10001);
    expect(ui.m_txt_turn.getVar("cur")).toBe("4");
    expect(ui.m_txt_process.getVar("wave")).toBe("1/6");
    expect(ui.m_list_process.itemCount).toBe(5);
    expect([ui.m_loader_monster.m_bar.max, ui.m_loader_monster.m_bar.value, ui.run.monsterHP]).toEqual([300, 300, 300]);
    expect(ui.state.tempItemList).toEqual([{ ItemId: 1011, ItemNum: 1 }]);
    // The charm count adds the player's own bag and the run's temporary items: 2 + 1 = 3. Item
    // 1012 is in neither, so the delete button shows x0.
    expect(ui.m_btn_repick.title).toBe("x3");
    expect(ui.m_btn_delete.title).toBe("x0");
    expect([ui.m_btn_start.enabled, ui.m_btn_start.touchable, ui.turnLock]).toEqual([true, true, false]);

    expect(AudioMgr.inst.bgm).toBe(UrlConst.Audio_BGM_转盘);
    expect(w!.rt.sound.musicVolume).toBe(0.1);
    expect(UIMgr.getInstance().icon_topLeft).toBe(ui.m_btn_delete);
    expect(widgetServices().battleScreen).toBe(UI_TurnTableWin);
    expect(getUI(UI_TurnTableWin)).toBe(ui);
  });

  it("a stage change re-reads the wave and its walls; then the stage list's listener takes its temporary items as sent", async () => {
    await world();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN), ItemList: [{ ItemId: 1011, ItemNum: 1 }] }));
    // The pushed entry replaces the temporary items instead of adding to them: the single 1011
    // from the entry disappears, and the two 1012 alone give the delete button its x2.
    w!.push(NetId.S2C_StageInfo, { StageData: [trialEntry({ List: runPieces(PLAIN), StageProgress: 2, ResidueTurnCount: 2, ItemList: [{ ItemId: 1012, ItemNum: 2 }] })] });
    expect(ui.m_txt_process.getVar("wave")).toBe("2/6");
    expect(ui.run.curTurnMaxCount).toBe(7);
    expect(ui.m_txt_turn.getVar("cur")).toBe("7");
    expect(ui.run.curWallCfgInfo?.Id).toBe(4);
    expect(ui.m_wallCount.selectedIndex).toBe(2);
    expect(ui.m_loader_monster.m_bar.max).toBe(610);
    expect(ui.state.tempItemList).toEqual([{ ItemId: 1012, ItemNum: 2 }]);
    expect(ui.m_btn_delete.title).toBe("x2");

    // Changing to another stage must also drop the old wall configuration; a leftover from wave 2
    // would show up here as a defined value.
    w!.push(NetId.S2C_StageInfo, { StageData: [trialEntry({ NowStageId: 0, StageId: 1 })] });
    expect(ui.run.cfg?.CaveId).toBe(1);
    expect(ui.run.curWallCfgInfo).toBeUndefined();
  });

  it("a retry starts again from the stored stage list at wave 1, without counting its temporary items twice", async () => {
    await world();
    const rec = recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN), ItemList: [{ ItemId: 1012, ItemNum: 1 }] }));
    await playTurn(ui);
    expect(rec.ends).toHaveLength(1);
    // A non-zero total is planted so that the 0 expected after the retry proves a reset and not
    // just an untouched field.
    w!.data().playerData.sum = 55;
    ui.resetData();
    ui.onShow();
    expect(ui.state.tempItemList).toEqual([{ ItemId: 1012, ItemNum: 1 }]);
    expect(ui.m_btn_delete.title).toBe("x1");
    expect([ui.run.curTurn, ui.run.curStageProgess, w!.data().playerData.sum]).toEqual([0, 1, 0]);
    expect(mgr().data.myBag.map((p) => p.id)).toEqual(PLAIN);
    expect(mgr().data.magicItemBag).toEqual([]);
    // A second full turn shows that the retried run can really be played, not only that its fields
    // look fresh.
    await playTurn(ui);
    expect(rec.ends).toHaveLength(2);
  });
});

describe("a turn", () => {
  it("starts on a tap, spins the rings over the deal, and the calculation starts at the outer ring's stop, after every ring drew its pieces", async () => {
    await world();
    const rec = recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    // Moves no time, but lets the waits at the turn start settle, so the deal is done while the
    // rings are still at their beginning.
    await w!.advance(0);
    expect([ui.turnLock, ui.m_btn_start.enabled, ui.m_btn_pool.enabled, ui.m_btn_start.grayed]).toEqual([true, false, false, false]);
    expect(ui.run.curTurn).toBe(1);
    expect(ui.m_txt_turn.getVar("cur")).toBe("3");
    // Taken after the tap, because the turn start puts a new array in place of the entry board.
    // The deal is random, so the guids are sorted before comparing: each piece must be on the
    // board exactly once, wherever it landed.
    const board = ui.state.itemArr1;
    expect(board.filter((p) => p.id !== 0).map((p) => p.guid).sort((a, b) => a - b)).toEqual(PLAIN.map((_, i) => i + 1));
    // while the rings spin, slot 8 shows the ninth piece of the deal whatever was dealt there, slot 16 the first again
    expect([ui.slotButton(8)!.icon, ui.slotButton(16)!.icon]).toEqual([UrlConst.getItemIconUrl(PLAIN[8]!), UrlConst.getItemIconUrl(PLAIN[0]!)]);
    expect(ui.m_line2.visible).toBe(true);

    // Compares a ring's eight icons with its dealt pieces, an empty slot counting as no icon.
    // Before a ring's end mark the icons are still spin filler, so the comparison is false.
    const drawn = (first: number) =>
      Array.from({ length: 8 }, (_, k) => ui.slotButton(first + k)!.icon).join() ===
      Array.from({ length: 8 }, (_, k) => {
        const p = board[first + k];
        return p && p.id !== 0 ? UrlConst.getItemIconUrl(p.id) : "";
      }).join();
    // The steps add up to 1250, 1850 and 2050 ms. At the first the inner ring has drawn and the
    // middle one has not, at the second the middle and outer rings have drawn, and by the third
    // the outer ring has passed its stop. The line stays visible until then because the
    // calculation's first count change hides it.
    await w!.advance(1250);
    expect([drawn(0), drawn(8), ui.m_line2.visible]).toEqual([true, false, true]);
    await w!.advance(600);
    expect([drawn(8), drawn(16), ui.m_line2.visible]).toEqual([true, true, true]);
    await w!.advance(200);
    expect(ui.m_line2.visible, "the calculation has started").toBe(false);
    await finishTurn(ui);
    expect(rec.settles).toHaveLength(1);
    expect(rec.ends).toHaveLength(1);
    expect(ui.m_btn_start.enabled).toBe(true);
  });

  it("strikes the monster with every payout and counts the flies as qi", async () => {
    await world();
    const rec = recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    await playTurn(ui);
    const score = rec.ends[0]!.turnScore;
    // With plain symbols the turn is worth just the sum of their level 1 money, so score, lost HP
    // and qi can all be checked against one number.
    const money = PLAIN.reduce((s, id) => s + (mgr().tables.symbol(id)?.Lv1Money ?? 0), 0);
    expect(score).toBe(money);
    expect(ui.run.monsterHP).toBe(300 - money);
    expect(ui.state.qiValue).toBe(money);
    expect(ui.state.flyTextCount).toBe(0);
    // The HP value is already final here, but the bar follows with an animation, so it is read
    // only after two more seconds.
    await w!.advance(2000);
    expect(ui.m_loader_monster.m_bar.value).toBe(300 - money);
    // one label per strike, the five reused round robin
    expect(ui.monster.useItems2.filter((l) => l.visible).length).toBe(5);
  });

  // The wait first looks after 500 ms, even with nothing in the air. A fly landing at 700 is
  // missed by the look at 500 and found at 1000. One landing at 1000 is cleared only after that
  // moment's look has run, so the wait lasts until 1500.
  it.each([
    ["no fly in the air", 0, 500],
    ["the last fly landing at 700 ms", 700, 1000],
    ["the last fly landing at 1000 ms", 1000, 1500],
  ])("the base-score wait looks every 500 ms for flies still in the air: %s", async (_what, landsAt, resolvedAt) => {
    await world();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    const clock = w!.rt.clock;
    ui.state.flyTextCount = landsAt > 0 ? 1 : 0;
    const t0 = clock.now();
    let done = -1;
    void ui.payouts.waitBaseScoreAnimationFinish().then(() => (done = clock.now() - t0));
    if (landsAt > 0) {
      await w!.advance(landsAt);
      ui.state.flyTextCount = 0;
    }
    // Stops one millisecond short of the expected end, counting the time already spent: for the
    // 700 ms case that is 1000 - 1 - 700 = 299. The last single millisecond then pins the exact
    // moment.
    await w!.advance(resolvedAt - 1 - (clock.now() - t0));
    expect(done, "still waiting a moment before").toBe(-1);
    await w!.advance(1);
    expect(done).toBe(resolvedAt);
  });

  it("the start button refuses taps for the whole turn, also when the stage-start reward comes during it; the reward is set up after the turn", async () => {
    await world();
    const rec = recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    await w!.advance(500);
    expect(w!.tap(ui.m_btn_start)).toBe(false);
    w!.push(NetId.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: 3, ItemNum: 20 }] });
    // Touch is switched back on by hand, so the refused tap below must come from the disabled
    // button and not from the touch flag that the reward handling also uses.
    ui.m_btn_start.touchable = true;
    await w!.advance(1500);
    expect(w!.tap(ui.m_btn_start)).toBe(false);
    expect(rec.targets).toEqual([]);
    expect(ui.run.curTurn).toBe(1);

    await finishTurn(ui);
    expect(rec.ends).toHaveLength(1);
    // the held reward rebuilt the walls: start waits for the target window
    expect(ui.m_btn_start.touchable).toBe(false);
    expect(w!.tap(ui.m_btn_start)).toBe(false);
    // The target window opens one second after the walls are rebuilt, and only then does the start
    // button take taps again. The tap that follows begins turn 2.
    await w!.advance(1000);
    expect(rec.targets).toEqual([[{ ItemId: 3, ItemNum: 20 }]]);
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    expect(ui.run.curTurn).toBe(2);
    await finishTurn(ui);

    // only the first common reward after the stage choice is the stage-start one
    w!.push(NetId.S2C_CommonRewardResponse, { Error: 1, RewardList: [] });
    await w!.advance(1500);
    expect(rec.targets).toHaveLength(1);
    expect(ui.m_btn_start.touchable).toBe(true);
  });

  it("the stage-start reward before the first turn rebuilds the walls and opens the target window a second later; an error only toasts", async () => {
    await world();
    const rec = recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    w!.push(NetId.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: 2, ItemNum: 100 }] });
    expect(w!.tap(ui.m_btn_start)).toBe(false);
    // 999 ms and then 1 ms fix the delay at exactly one second; a single longer step would also
    // accept a window that opened too early.
    await w!.advance(999);
    expect(rec.targets).toEqual([]);
    await w!.advance(1);
    expect(rec.targets).toEqual([[{ ItemId: 2, ItemNum: 100 }]]);
    expect(ui.m_loader_monster.com.visible).toBe(true);
    expect(ui.m_btn_wall1.m_state.selectedIndex).toBe(0);
    expect(w!.tap(ui.m_btn_start)).toBe(true);

    // The stage has to be chosen afresh, because the first choice has already used up its one
    // stage-start reward and a second message would not be handled as one.
    const other = enterStageAgain(ui);
    w!.push(NetId.S2C_CommonRewardResponse, { Error: -10011 });
    expect(w!.toasts()).toEqual(["体力不足"]);
    expect(other.m_btn_start.touchable).toBe(true);
  });

  it("a turn that fails gives the turn buttons back", async () => {
    await world();
    recordWindows();
    // Set after the recorder so that this settle is the one in use. Its error travels back through
    // the presenter's awaited call into the engine, which logs it and ends with a status other
    // than done; that status makes the screen unlock the buttons.
    setBattleWindows({
      settle: async () => {
        throw new Error("no settle");
      },
    });
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    await playTurn(ui);
    expect(w!.rt.logs.has("turn calculation failed", "error")).toBe(true);
    expect([ui.m_btn_start.enabled, ui.turnLock]).toEqual([true, false]);
  });

  it("closing the screen mid-turn stops the turn: its awaited animations resolve, the run is cancelled and nothing opens later", async () => {
    await world();
    const rec = recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    // Filled only so that the empty list expected after closing shows the screen cleared it.
    GuideMgr.inst.selectItemIds = [30001];
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    // Past the 2050 ms at which the calculation is known to have started, so the close hits a
    // running turn and not the spin.
    await w!.advance(2300);
    expect(ui.m_line2.visible, "the calculation runs").toBe(false);
    // Arriving during the turn, this reward is held back until the buttons are enabled. The screen
    // closes first, so its target window must never open, however long the clock runs on.
    w!.push(NetId.S2C_CommonRewardResponse, { Error: 1, RewardList: [] });
    closeUIInstance(ui);
    await w!.advance(20000);
    expect(ui.closed).toBe(true);
    expect(rec.settles).toEqual([]);
    expect(rec.targets).toEqual([]);
    expect(mgr().turnTableUI).toBeNull();
    // A cancelled turn is an expected ending: it is logged, but not as an error, which the next
    // check makes sure of.
    expect(w!.rt.logs.has("turn calculation stopped")).toBe(true);
    expect(w!.rt.logs.lines("error")).toEqual([]);
    expect(GuideMgr.inst.selectItemIds).toEqual([]);
    expect(AudioMgr.inst.bgm).toBe(UrlConst.Audio_BGM_背景);
    expect(w!.rt.sound.musicVolume).toBe(0.2);
  });
});

/** The screen closed and opened again for the same stage: a fresh stage choice. */
function enterStageAgain(ui: UI_TurnTableWin): UI_TurnTableWin {
  closeUIInstance(ui);
  return enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
}

describe("a later wave", () => {
  // The total is set last, after the entry and the stage push, so it is the value the first tap
  // reads. 700 is chosen above the wave's 610 HP to leave a remainder.
  async function atWaveTwo(pieces: number[]): Promise<UI_TurnTableWin> {
    await world();
    recordWindows();
    const ui = enterStage(w!, trialEntry({ List: runPieces(pieces) }));
    w!.push(NetId.S2C_StageInfo, { StageData: [trialEntry({ List: runPieces(pieces), StageProgress: 2 })] });
    w!.data().playerData.sum = 700;
    return ui;
  }

  it("its first turn strikes the new monster with the carried-over total, at most its target; the rest shows as qi", async () => {
    const ui = await atWaveTwo(PLAIN);
    expect(ui.run.monsterHP).toBe(610);
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    // Read without advancing the clock: the carried-over strike happens in the tap itself, before
    // the first wait. The strike is capped at 610, which leaves 700 - 610 = 90 as qi, and the
    // stored total is not reduced.
    expect(ui.run.monsterHP).toBe(0);
    expect(ui.state.qiValue).toBe(90);
    expect(w!.data().playerData.sum).toBe(700);
    await finishTurn(ui);
  });

  it("a tap with an empty run bag changes nothing: no strike, no qi, the buttons stay", async () => {
    const ui = await atWaveTwo([]);
    // Each tap is accepted because the button stays enabled, but the handler returns before the
    // carried-over strike. Repeating it shows that nothing builds up: HP stays at 610 although a
    // total of 700 is waiting.
    for (let i = 0; i < 3; i++) {
      expect(w!.tap(ui.m_btn_start)).toBe(true);
      await w!.advance(500);
    }
    expect([ui.run.monsterHP, ui.state.qiValue, ui.run.curTurn, ui.turnLock, ui.m_btn_start.enabled]).toEqual([610, 0, 0, false, true]);
  });
});

describe("seeded runs", () => {
  async function boards(seed: number, animationDraws: number): Promise<number[][]> {
    // One test calls this several times, and the cleanup after the test would reach only the last
    // world, so the one before is disposed here.
    await w?.dispose();
    await world({ seed });
    const rec = recordWindows();
    const ids = Array.from({ length: 30 }, (_, i) => PLAIN[i % PLAIN.length]!);
    const ui = enterStage(w!, trialEntry({ List: runPieces(ids) }));
    for (let t = 0; t < 3; t++) {
      // Uses up numbers from the runtime's random stream, as animations would. The deal draws from
      // the engine's own stream, so these extra draws must not shift any board.
      for (let i = 0; i < animationDraws; i++) w!.rt.random.next();
      await playTurn(ui);
    }
    return rec.boards;
  }

  it("deals the same boards twice under one seed, whatever the animations draw", async () => {
    const first = await boards(17, 0);
    expect(first).toHaveLength(3);
    expect(first.every((b) => b.length === 24)).toBe(true);
    expect(await boards(17, 0)).toEqual(first);
    expect(await boards(17, 5)).toEqual(first);
    // Another seed must give other boards; without this check a deal that ignored its seed would
    // pass all the comparisons above.
    expect(await boards(18, 0)).not.toEqual(first);
  });
});

describe("the rings", () => {
  // The outer ring's stop starts the calculation, while each end mark redraws its ring's icons and
  // titles. A ring ending later would draw over slots the calculation has already changed. The
  // times come from the shipped package, so an edited animation that breaks this order fails here,
  // and so does a missing mark.
  it("every ring passes its end mark before the outer ring reaches its stop mark", () => {
    const pkg = JSON.parse(shippedPackageText("turntable")) as { components: { name: string; transitions?: { name: string; labels?: { name: string; time: number }[] }[] }[] };
    const mark = (ring: string, label: string) => pkg.components.find((c) => c.name === ring)?.transitions?.find((t) => t.name === "turn")?.labels?.find((l) => l.name === label)?.time;
    const stop = mark("ring3", "stop")!;
    expect(stop).toBeGreaterThan(0);
    for (const ring of ["ring1", "ring2", "ring3"]) expect(mark(ring, "end")!, ring).toBeLessThan(stop);
  });
});

describe("on a tutorial stage", () => {
  it("the tutorial's boards replace the deal, the pool and the monster's talk stay silent, and the screen shows its tutorial page", async () => {
    // Built without the helper because the player differs, but still stored in the shared variable
    // so that the cleanup disposes it.
    w = await startScreenWorld({ player: { ...PLAYER_PAST_TUTORIAL, variables: { VariableList: [{ Key: 101, Value: 4 }] } } });
    recordWindows();
    const used: string[] = [];
    setTutorialLayouts({
      initPlayerSymbolForGuide: (ui) => {
        used.push("opening");
        ui.initPlayerSymbol();
      },
      fakeTurn: (ui) => {
        used.push("board");
        ui.randomItem();
      },
    });
    const pooled: boolean[] = [];
    setBattleWindows({ cardPool: (_ui, del) => pooled.push(del) });
    const ui = enterStage(w!, trialEntry({ StageId: 1, NowStageId: 1, List: runPieces(PLAIN) }));
    expect(ui.m_isGuide.selectedIndex).toBe(1);
    // The tap itself is accepted, since the button is enabled; the handler then returns on a guide
    // level, which is why the recorded list stays empty.
    expect(w!.tap(ui.m_btn_pool)).toBe(true);
    await playTurn(ui);
    await w!.advance(8000);
    expect(used).toEqual(["opening", "board"]);
    expect(pooled).toEqual([]);
    expect(ui.m_loader_monster.m_txt_talk.text).toBe("");
  });
});

describe("spin-start kinds on the screen", () => {
  it("kind 141 marks the last board's targets at the turn start, plays its combo, and the turn destroys them", async () => {
    await world();
    const rec = recordWindows();
    // The pieces get guids 1 to 5 in this order, so the three 30001 are guids 1, 3 and 5. The
    // entry board already holds the bag, which gives the first turn start a last board to mark.
    const ui = enterStage(w!, trialEntry({ List: runPieces([30001, 30002, 30001, 30003, 30001]) }));
    const magic = new TableItem(100, 40043, 1);
    mgr().data.magicItemBag.push(magic);
    // The piece was put straight into the bag, without the engine's event for it, so the list has
    // to be redrawn by hand.
    ui.onUpdateMagicItem();
    expect(ui.m_list_item.itemCount).toBe(1);
    expect((ui.m_list_item.getChildAt(0) as UIButton).icon).toBe(UrlConst.getItemIconUrl(40043));
    await playTurn(ui);
    // three coins marked, each worth the row's first value
    expect(magic.allEffectScore).toBe(3 * mgr().tables.effectsOfItem(40043)[0]!.Lv1value[0]!);
    expect(mgr().data.myBag.map((p) => p.id)).toEqual([30002, 30003]);
    // Sorted on a copy, because the order of destruction is not part of the rule. The default sort
    // compares as text, which is fine for single-digit guids.
    expect([...rec.settles[0]!.deleteIdList].sort()).toEqual([1, 3, 5]);
  });
});

describe("taps beside the turn", () => {
  it("a slot tapped while the rings spin shows the piece dealt there; the charm buttons show their charm or open the pool to delete", async () => {
    await world({ items: [{ Id: 1012, Count: 1 }] });
    recordWindows();
    const pools: boolean[] = [];
    setBattleWindows({ cardPool: (_ui, del) => pools.push(del) });
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    await w!.advance(600);
    // Empty slots have id 0 and their taps open nothing, so the first slot with a real piece is
    // used. At 600 ms the icon there may still be spin filler; the window has to name the dealt
    // piece.
    const slot = ui.state.itemArr1.findIndex((p) => p.id !== 0);
    const dealt = ui.state.itemArr1[slot]!;
    expect(w!.tap(ui.slotButton(slot)!)).toBe(true);
    expect(getUI(UI_itemInfoWin)?.m_txt_name.text).toBe(mgr().tables.symbol(dealt.id)?.SymbolName);
    // Closed before the next tap, so that the following lookup cannot find this window and pass on
    // its old name.
    closeUI(UI_itemInfoWin);
    await finishTurn(ui);

    expect(w!.tap(ui.m_btn_repick)).toBe(true);
    expect(getUI(UI_itemInfoWin)?.m_txt_name.text).toBe("重选符");
    closeUI(UI_itemInfoWin);
    // The player owns one 1012, so the tap opens the pool for deleting, recorded as true. With
    // none held it would show the charm's info window instead. The pool button opens the same
    // window just for viewing, recorded as false.
    expect(w!.tap(ui.m_btn_delete)).toBe(true);
    expect(w!.tap(ui.m_btn_pool)).toBe(true);
    expect(pools).toEqual([true, false]);
  });
});
