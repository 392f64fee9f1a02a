/*
 * Walks one simulated battle through its screens at two stage heights and runs the layout audit on
 * each. The steps depend on each other: the offers come from playing a turn and starting the next
 * wave, so each window must be closed before the next step. Faults gather in one array and are
 * compared at the end, after those of the shared item cell are filtered out.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { TableItem, TurnTableMgr } from "../engine/index";
import { closeUI, getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { auditScreen, formatFaults, type Fault } from "../runtime/render/LayoutAudit";
import { UIRoot } from "../runtime/ui/index";
import { battleServer, enterStage, PLAIN_SYMBOLS, runPieces, runUntil, trialEntry } from "../testing/battleStage";
import { PLAYER_PAST_TUTORIAL, startScreenWorld, type ScreenWorld } from "../testing/screenWorld";
import { repoPath } from "../testing/tableFiles";
import { UI_commADWin } from "../ui/UI_commADWin";
import { UI_adSelectSymbolWin } from "./UI_adSelectSymbolWin";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { UI_GuideWin } from "../tutorial/UI_GuideWin";
import { UI_loseWin } from "./UI_loseWin";
import { UI_passWin } from "./UI_passWin";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { UI_targetWin } from "./UI_targetWin";
import { UI_useItemWin } from "./UI_useItemWin";

/**
 * Held outside the test so that the world is disposed even when an expectation throws halfway.
 */
let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** The battle's loose pictures as the page gets them: the shipped stand-ins. */
const SHIPPED_PICTURES = Object.fromEntries(["turn_bg", "001", "000", "lose"].map((n) => [`res/bigpic/${n}.png`, new Uint8Array(readFileSync(repoPath(`res/bigpic/${n}.png`)))]));

/** What the audit reports of the common package's item cell, whose inks that package lays out and tests. */
function theirs(f: Fault): boolean {
  // Only contrast faults on the cell's two labels are dropped: a path ending in
  // "btn_item#2/txt_lvl" is ignored, but any other kind of fault at that same path still counts.
  return f.kind === "contrast" && /(btn_item(#\d+)?|\/item)\/txt_(lvl|num)$/.test(f.path);
}

describe("the battle's screens under the layout audit", () => {
  it.each([
    { stage: "the design stage", height: 1334 },
    { stage: "a phone's taller stage", height: 1623 },
  ])("on $stage: the board full and after a turn, the card pool, the offers, the self-pick, the use, target, lose and pass windows, and tutorial pages over them: nothing to report", async ({ height }) => {
    // Assigned to `w` for the clean-up and to a non-null constant for the closures below. The
    // fixed seed keeps both heights on the same random sequence.
    const world = (w = await startScreenWorld({ seed: 3, player: PLAYER_PAST_TUTORIAL, packages: ["guide"], files: SHIPPED_PICTURES }));
    UIRoot.inst.setStageSize(750, height);
    battleServer(world);
    const faults: Fault[] = [];
    // Time advances before the audit so that opening tweens and pending replies can settle; the
    // screen name labels the faults found.
    const audit = async (screen: string) => {
      await world.advance(600);
      faults.push(...auditScreen(UIRoot.inst, { screen }).filter((f) => !theirs(f)));
    };
    // a board of 24 pieces, some with countdown and accumulation labels
    const ids = Array.from({ length: 30 }, (_, i) => (i % 5 === 0 ? 30062 : i % 7 === 0 ? 30028 : PLAIN_SYMBOLS[i % PLAIN_SYMBOLS.length]!));
    // a stage whose first wave outlasts one turn of this board, so the symbol offer comes
    const ui = enterStage(world, trialEntry({ StageId: 10008, List: runPieces(ids) }));
    await audit("battle");
    showUI(UI_targetWin, [{ ItemId: 1011, ItemNum: 1 }, { ItemId: 1012, ItemNum: 1 }]);
    await audit("wave target");
    // Closed directly, not through its start button, so no reward flight is started over the next
    // screen.
    getUI(UI_targetWin)!.closeWin();

    expect(world.tap(ui.m_btn_pool)).toBe(true);
    await audit("card pool, cards");
    getUI(UI_cardPoolWin)!.m_listType.selectedIndex = 1;
    await audit("card pool, icons");
    getUI(UI_cardPoolWin)!.onClose();

    const piece = new TableItem(500, 40036, 1);
    // The item is put straight into the run's bag, so the screen has to be told to redraw its
    // magic items before the item is clicked.
    TurnTableMgr.getInstance().data.magicItemBag.push(piece);
    ui.onUpdateMagicItem();
    ui.onClickMagicItem(piece);
    await audit("magic-item use");
    getUI(UI_useItemWin)!.onClose();

    expect(world.tap(ui.m_btn_start)).toBe(true);
    // Waits for the three list cells and not just for the window, which opens before the server's
    // reply fills it.
    await runUntil(world, () => (getUI(UI_selectSymbolWin)?.m_list.numChildren ?? 0) === 3, "the symbol offer");
    await audit("symbol offer");
    // The tutorial page is opened by hand, since this player is past the tutorial.
    showUI(UI_GuideWin, 6);
    expect(getUI(UI_GuideWin)).not.toBeNull();
    await audit("tutorial page over the symbol offer");
    closeUI(UI_GuideWin);
    getUI(UI_selectSymbolWin)!.onClickSkip();
    // The skip only answers the offer; the turn lock is released later, and the board is audited
    // once it is.
    await runUntil(world, () => !ui.turnLock, "the turn's end");
    await audit("battle after a turn");
    showUI(UI_GuideWin, 4);
    expect(getUI(UI_GuideWin)).not.toBeNull();
    await audit("tutorial page over the battle");
    closeUI(UI_GuideWin);

    // Called directly, so the magic offer appears without playing the wave to its target.
    ui.jumpToNextLevel();
    await runUntil(world, () => (getUI(UI_selectMagicWin)?.m_list.numChildren ?? 0) === 3, "the magic offer");
    await audit("magic offer");
    getUI(UI_selectMagicWin)!.onClickGet();
    // Taking the magic item closes its window, which opens the symbol offer when no further magic
    // offer is owed. That offer is skipped to clear the stage for the self-pick.
    await runUntil(world, () => getUI(UI_selectSymbolWin) !== null, "the symbol offer after it");
    getUI(UI_selectSymbolWin)!.onClickSkip();

    world.push(msg.S2C_ItemList, { BagItemList: [{ Id: 30005, Guid: 71, Level: 2, Count: 1 }, { Id: 30006, Guid: 72, Level: 1, Count: 1 }] });
    // The group refers to its cards by guid, so 71 and 72 match the two items pushed just before.
    world.push(msg.S2C_CardGroup, { GroupData: [{ Idx: 1, Name: "一", ItemList: [71, 72] }] });
    ui.onClickChoose();
    world.tap(getUI(UI_commADWin)!.m_btn_watch.com as never);
    world.tap(getUI(UI_adSelectSymbolWin)!.m_list.getChildAt(0)!);
    await audit("advertisement self-pick");
    getUI(UI_adSelectSymbolWin)!.closeWin();

    showUI(UI_loseWin, 366);
    await audit("lose");
    getUI(UI_loseWin)!.closeWin();
    // The arguments follow the window's own order: rewards, best turn score, cave name, turns
    // left. With 2 turns left the fly-in and the countdown run as well.
    showUI(UI_passWin, [{ ItemId: 2, ItemNum: 50 }, { ItemId: 1011, ItemNum: 1 }], 1234, "云雾洞府·一层", 2);
    await audit("pass");

    // Comparing the formatted text with an empty string prints the faults of all audited screens
    // in one failure, instead of stopping at the first.
    expect(formatFaults(faults)).toBe("");
  });
});
