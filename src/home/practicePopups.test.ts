/*
 * Drives the cultivation popups in a simulated world and checks their texts, the item uses they
 * send and whether they stay open. home() starts the world with a gate that answers every use with
 * one chosen code, and uses() reads back the requests that arrived there. Replies come
 * asynchronously, so a test waits with settle() or until() before it judges what was sent. Player
 * data is set by load(), or changed directly to see a popup read it again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UIRoot, type UIComponent, type UIObject, type UIText } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { recordEvents } from "../testing/netTestKit";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import type { UI_comItem } from "../ui/UI_comItem";
import { UIMgr } from "../ui/UIMgr";
import { UI_Practice_choiceWin } from "./UI_Practice_choiceWin";
import { UI_Practice_explainWin } from "./UI_Practice_explainWin";
import { UI_Practice_receiveWin } from "./UI_Practice_receiveWin";
import { UI_Practice_shieldWin } from "./UI_Practice_shieldWin";
import { UI_Practice_takeWin } from "./UI_Practice_takeWin";

/**
 * Object keys come back from Object.entries as strings, so they are turned into numbers again. The
 * given variables are spread after the default, so they add to it or replace it: { 306: 130 }
 * gives keys 101 and 306.
 */
function load(level: number, items: Record<number, number>, vars: Record<number, number> = {}): PlayerLoad {
  return {
    player: { Id: 7, Name: "甲", Level: level },
    variables: { VariableList: Object.entries({ 101: 22, ...vars }).map(([Key, Value]) => ({ Key: Number(Key), Value })) },
    items: Object.entries(items).map(([Id, Count]) => ({ Id: Number(Id), Count })),
    stages: [{ StageType: 1, StageId: 10003 }],
  };
}

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** A world at home whose gate answers item uses with `code` (and the bag push of a success). */
async function home(player: PlayerLoad, code = 1): Promise<ScreenWorld> {
  // The world is stored before the scene is entered, so the cleanup can dispose it even when
  // entering fails.
  const world = (w = await startHomeWorld({
    player,
    script: (gate) =>
      gate.handle(msg.C2S_UseItem, (m: msg.C2S_UseItem, conn) => {
        // A success pushes the bag before the reply, and the item's new count is 0 however many
        // were used. Any other code leaves the bag as it was.
        if (code === 1) conn.push(NetId.S2C_ItemList, { BagItemList: [{ Id: m.Id, Count: 0 }] });
        conn.push(NetId.S2C_UseItem, { Code: code, RewardList: [] });
      }),
  }));
  await enterHome(world);
  return world;
}

/**
 * Gives an [Id, Count] pair for each use the gate has received since the world started, so later
 * checks in a test still see the earlier uses.
 */
const uses = (world: ScreenWorld) => world.gate.framesOf(NetId.C2S_UseItem).map((f) => [(f.message as msg.C2S_UseItem).Id, (f.message as msg.C2S_UseItem).Count]);
const text = (box: UIObject, name: string) => ((box as UIComponent).getChild(name) as UIText).text;
const cellOf = (box: UIObject) => (box as UIComponent).getChild("prop") as UI_comItem;
/** Lets every request sent so far reach the gate and be answered. */
const settle = (world: ScreenWorld) => world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);

describe("the explanation popup", () => {
  it("shows what the realm gives, a 0 as 0, and reads the realm again when shown again", async () => {
    const world = await home(load(2, {}));
    const win = showUI(UI_Practice_explainWin)!;
    expect([win.m_levelNameText.text, win.m_practiceText.shownText, win.m_markUpText.shownText]).toEqual(["炼气前期·一重", "修行速度：9/周天", "试炼经验加成：1%"]);
    expect([win.m_skill1Text.shownText, win.m_skill2Text.shownText, win.m_skill2Text.visible]).toEqual(["功法一：符号收益+10", "功法二：法器收益+0", true]);
    // The level is changed in the data alone, so the new texts can only come from the second
    // showUI reading it again. That call must hand back the same window.
    world.data().playerData.info!.Player!.Level = 5;
    expect(showUI(UI_Practice_explainWin)).toBe(win);
    expect([win.m_levelNameText.text, win.m_markUpText.shownText]).toEqual(["炼气中期·一重", "试炼经验加成：2%"]);
  });
});

describe("the breakthrough rewards", () => {
  it("has no close button, shows one cell per reward, flies them all from the list and closes", async () => {
    await home(load(2, {}));
    const win = showUI(UI_Practice_receiveWin, [{ ItemId: 2, ItemNum: 2500 }, { ItemId: 3, ItemNum: 250 }])!;
    expect(win.m_frame.m_btn_close.internalVisible).toBe(false);
    const cell = win.m_receiveList.getChildAt(1) as UI_comItem;
    // Index 1 is the second reward, item 3 with 250, which shows that the cells follow the order
    // of the list passed in.
    expect([win.m_receiveList.itemCount, cell.icon, cell.m_txt_num?.text]).toEqual([2, "ui://icon/3", "×250"]);
    // a second breakthrough's rewards while it is still open replace the first's
    showUI(UI_Practice_receiveWin, [{ ItemId: 2, ItemNum: 2600 }]);
    expect(win.m_receiveList.itemCount).toBe(1);
    // The spy still calls the real method, so the click runs its whole course while the arguments
    // are recorded.
    const fly = vi.spyOn(UIMgr.getInstance(), "PlayUIRewardItemFlyStartAtUI");
    win.m_receiveBtn.fireClick();
    // Comparing the whole call list proves there was one flight, from the list, carrying the
    // second set of rewards and nothing of the first.
    expect(fly.mock.calls).toEqual([[win.m_receiveList, [{ ItemId: 2, ItemNum: 2600 }]]]);
    expect(getUI(UI_Practice_receiveWin)).toBeNull();
  });
});

describe("the shield popup", () => {
  it("shows both shields with the counts at opening; the selected one with none says so and sends nothing", async () => {
    const world = await home(load(2, { 1004: 2 }));
    const win = showUI(UI_Practice_shieldWin)!;
    // Only item 1004 is owned, so the first shield shows ×0 and the second ×2.
    expect([text(win.m_protecting, "nameText"), text(win.m_avoid, "nameText"), cellOf(win.m_protecting).m_txt_num?.text, cellOf(win.m_avoid).m_txt_num?.text]).toEqual(["护灵盾", "避劫盾", "×0", "×2"]);
    expect(cellOf(win.m_avoid).m_itemType?.selectedIndex).toBe(2);
    // No shield was tapped, so this uses the one selected at opening, of which none is owned.
    world.tap(win.m_useBtn);
    // The round trip matters for the empty result: without it a request still under way would go
    // unnoticed.
    await settle(world);
    expect([world.toasts(), uses(world)]).toEqual([["物品不足"], []]);
  });

  it("uses the shield picked with the package's selector, plays the shield sound and closes; a refusal keeps it open", async () => {
    // The gate refuses with -40, so the popup has to stay open and show that code's text.
    const world = await home(load(2, { 1003: 1, 1004: 2 }), -40);
    const win = showUI(UI_Practice_shieldWin)!;
    world.tap(win.m_avoid);
    world.tap(win.m_useBtn);
    await settle(world);
    expect([uses(world), getUI(UI_Practice_shieldWin) === win, world.toasts()]).toEqual([[[1004, 1]], true, ["参数错误"]]);
  });

  it("a use granted closes the popup with the shield sound", async () => {
    const world = await home(load(2, { 1003: 1 }));
    const win = showUI(UI_Practice_shieldWin)!;
    world.tap(win.m_useBtn);
    await world.until(() => getUI(UI_Practice_shieldWin) === null, "the popup to close");
    // Only the latest sound is looked at, so sounds played earlier by the page or the tap do not
    // matter.
    expect([uses(world), world.rt.sound.plays.at(-1)?.url]).toEqual([[[1003, 1]], "res/audio/useshield.mp3"]);
  });
});

describe("the soul-damage pills", () => {
  it("counts down what the chosen pills leave, uses them, tells the cultivation page and closes", async () => {
    const world = await home(load(2, { 1010: 2 }));
    const told = recordEvents([GameEventType.UpdatePractice]);
    const win = showUI(UI_Practice_choiceWin, 1500)!;
    // 1500 seconds already read as 1499 at opening: 24 minutes are 1440 and 59 more make 00:24:59.
    expect([win.m_successText.text, text(win.m_choice, "nameText"), cellOf(win.m_choice).m_txt_num?.text]).toEqual(["元神受损：[color=#AC4225]00:24:59[/color]", "真元金丹", "×2"]);
    // The maximum goes by the damage and not by the bag: it chooses 3 although 2 pills are owned.
    win.m_maxBtn.fireClick();
    expect(win.m_numText.text).toBe("3");
    await world.advance(1000);
    expect(win.m_successText.text).toBe("元神受损：[color=#AC4225]00:00:00[/color]");
    win.m_reduceBtn.fireClick();
    // Reducing took 3 to 2, and adding then changes nothing because 2 is all the bag holds.
    win.m_addBtn.fireClick();
    // the add button stops at the pills owned
    expect(win.m_numText.text).toBe("2");
    world.tap(win.m_useBtn);
    await world.until(() => getUI(UI_Practice_choiceWin) === null, "the popup to close");
    // The use carries the chosen 2, and the page is told exactly once.
    expect([uses(world), told]).toEqual([[[1010, 2]], [[GameEventType.UpdatePractice]]]);
  });

  it("sends a count of 0 as it stands; opened again while open it starts over from the new seconds", async () => {
    const world = await home(load(2, { 1010: 5 }), -40);
    const win = showUI(UI_Practice_choiceWin, 1500)!;
    win.m_addBtn.fireClick();
    showUI(UI_Practice_choiceWin, 700);
    // The pill added before the second opening is gone, and 700 seconds are shown one less, as
    // 699.
    expect([win.m_numText.text, win.choice.time]).toEqual(["0", 699]);
    world.tap(win.m_useBtn);
    await settle(world);
    // A use of 0 goes out like any other; the refusal then leaves the popup open.
    expect([uses(world), getUI(UI_Practice_choiceWin) === win]).toEqual([[[1010, 0]], true]);
  });
});

describe("the take popup", () => {
  // Presses are given in stage coordinates, so the middle of the object is converted from its own.
  const centre = (o: UIObject) => o.localToGlobal(o.width / 2, o.height / 2);
  // Press and release are separate so that a test can let time pass, or close the popup, between
  // them.
  const press = (o: UIObject) => {
    const c = centre(o);
    UIRoot.inst.pointerDown(c.x, c.y);
  };
  const release = (x: number, y: number) => UIRoot.inst.pointerUp(x, y);
  const cell = (win: UI_Practice_takeWin, i: number) => win.m_takeList.getChildAt(i)!;
  const cellCount = (win: UI_Practice_takeWin, i: number) => ((cell(win, i) as UIComponent).getChild("prop") as UI_comItem).m_txt_num?.text;

  it("lists the realm's pills with what each owns and adds; the first realm has none", async () => {
    const world = await home(load(1, { 1005: 3 }));
    expect(showUI(UI_Practice_takeWin)!.m_takeList.itemCount).toBe(0);
    // Level 1 gave an empty list; the popup is shown again after the change so that it reads the
    // new level.
    world.data().playerData.info!.Player!.Level = 2;
    const win = showUI(UI_Practice_takeWin)!;
    expect([win.m_takeList.itemCount, cellCount(win, 0), cellCount(win, 1), (cell(win, 4) as UIComponent).getChild("takeText") && ((cell(win, 4) as UIComponent).getChild("takeText") as UIText).text]).toEqual([5, "×3", "×0", "20%"]);
    expect(win.m_successText.text).toBe("突破成功率：[color=#AC4225]82%[/color]");
  });

  it("a hold counts one pill at once and one every 100 ms up to the pills owned, and its release on the cell sends one use", async () => {
    const world = await home(load(2, { 1005: 3 }));
    const win = showUI(UI_Practice_takeWin)!;
    press(cell(win, 0));
    // The press itself counts the first pill: 3 owned become 2, and the rate rises by 5 from 82 to
    // 87.
    expect([cellCount(win, 0), win.m_successText.text]).toEqual(["×2", "突破成功率：[color=#AC4225]87%[/color]"]);
    await world.advance(500);
    // Half a second has room for more steps, but only 3 pills are owned: 82 plus three times 5 is
    // 97.
    expect([cellCount(win, 0), win.m_successText.text]).toEqual(["×0", "突破成功率：[color=#AC4225]97%[/color]"]);
    const c = centre(cell(win, 0));
    release(c.x, c.y);
    await settle(world);
    // The whole hold is sent as one use of 3, not as three uses of 1.
    expect(uses(world)).toEqual([[1005, 3]]);
  });

  it("near 100 % one pill counts and the figure shows 100; holding on counts nothing more", async () => {
    const world = await home(load(2, { 1006: 4 }, { 306: 130 }));
    const win = showUI(UI_Practice_takeWin)!;
    press(cell(win, 1));
    await world.advance(1000);
    // A full second would allow several more steps, yet 4 owned only fall to 3, because the rate
    // has already reached 100.
    expect([cellCount(win, 1), win.m_successText.text]).toEqual(["×3", "突破成功率：[color=#AC4225]100%[/color]"]);
    const c = centre(cell(win, 1));
    release(c.x, c.y);
    await settle(world);
    expect(uses(world)).toEqual([[1006, 1]]);
  });

  it("a release away from the cell stops the hold and sends its own pill's count; the next hold sends only its own", async () => {
    const world = await home(load(2, { 1005: 5, 1007: 5 }));
    const win = showUI(UI_Practice_takeWin)!;
    press(cell(win, 0));
    // One pill counts at the press and one after 100 ms, which takes 5 owned down to 3.
    await world.advance(100);
    // released over the popup's title, not over the cell
    const away = centre(win.m_successText);
    release(away.x, away.y);
    const counted = cellCount(win, 0);
    // Time goes on after the release to prove that the hold's counting has stopped.
    await world.advance(1000);
    expect([counted, cellCount(win, 0)]).toEqual(["×3", "×3"]);
    // This also lets the bag push arrive, so the next press takes its cell from the rebuilt list.
    await settle(world);
    expect(uses(world)).toEqual([[1005, 2]]);
    // the bag push of that use rebuilt the cells
    press(cell(win, 2));
    const c = centre(cell(win, 2));
    release(c.x, c.y);
    await settle(world);
    // The list holds every use so far; the second entry's count of 1 shows that nothing was
    // carried over from the first hold.
    expect(uses(world)).toEqual([
      [1005, 2],
      [1007, 1],
    ]);
  });

  it("a release with nothing counted sends nothing, and closing the popup mid-hold ends it", async () => {
    const world = await home(load(2, { 1005: 5 }));
    const win = showUI(UI_Practice_takeWin)!;
    // Item 1006 is not in the bag, so this press has no pill to count and its release sends
    // nothing.
    press(cell(win, 1));
    release(0, 0);
    press(cell(win, 0));
    // The press just before has already counted a pill of 1005, so closing must drop that count as
    // well as end the stepping.
    win.closeWin();
    await world.advance(500);
    release(0, 0);
    await settle(world);
    expect(uses(world)).toEqual([]);
  });
});
