/*
 * Checks the collection book at two levels: the filter and height rules on hand-made values, then
 * the window itself in a simulated home. openBook pushes a bag and the map of taken set rewards,
 * enters the home and opens the book from the stage list. Helpers find a set's cell by its id and
 * read its title and state from the widgets. For claims, a gate handler plays the server and
 * decides which set is granted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { GetMagicTable, GetTeamRewardTable } from "../gen/tables";
import { NetId } from "../net/NetId";
import type { UIComponent, UIList, UIText } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_trailMain } from "../home/UI_trailMain";
import { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr } from "../ui/UIMgr";
import { GalleryItem } from "./GalleryItem";
import { filterGallery, setListHeight } from "./galleryRules";
import { UI_galleryWin } from "./UI_galleryWin";

/**
 * Read from the table, so the sets given to the bag through it are complete whatever members they
 * have.
 */
const members = (set: number) => GetTeamRewardTable().Get(set)!.TeamItemId;

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * The bag: four of the six of set 10, seven of the eight of set 13 (not 40075), all of set 7 (taken) and
 * of set 9 (not taken); 30036 at level 3. Map 304 also says set 8 was taken, of which nothing is held now.
 */
async function openBook(): Promise<{ world: ScreenWorld; win: UI_galleryWin; trail: UI_trailMain }> {
  const world = (w = await startHomeWorld({ player: { player: { Id: 7, Name: "甲", Level: 1 }, stages: [{ StageType: 1, StageId: 10003 }] } }));
  // A Set, so that a piece named more than once, such as one shared by two sets, becomes a single
  // bag entry.
  const ids = new Set([30079, 30080, 30049, 30050, ...[30045, 30046, 30047, 30134, 30023, 30066, 40013], ...members(7), ...members(9)]);
  // Guids count up from 100 to stay distinct. The one piece above level 1 lets the detail test
  // tell a held level from the default.
  const items = [...ids].map((Id, i) => ({ Id, Count: 1, Guid: 100 + i, Level: Id === 30036 ? 3 : 1 }));
  // In map 304 a 2 marks a set reward as taken. Set 9 is complete with a 1, which makes it the
  // claimable one.
  world.push(NetId.S2C_VariableList, { VariableList: [{ Key: 101, Value: 22 }], VariableMap: [{ Key: 304, Value: { 7: 2, 8: 2, 9: 1 } }] });
  // Item 2 is the stone count that the top bar must show as 777.
  world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 2, Count: 777 }, ...items] });
  // Entered after both pushes, because an open book does not follow later changes to the bag.
  await enterHome(world);
  const trail = getUI(UI_trailMain)!;
  world.tap(trail.m_btn_gallery);
  return { world, win: getUI(UI_galleryWin)!, trail };
}

/** The set cell of a set id, by the book's order of the listed sets. */
const setCell = (win: UI_galleryWin, set: number) => win.m_list_group.getChildAt(set - 1) as UIComponent;
/**
 * The isGet page is 0 for an incomplete set, 1 for a claimable one and 2 for a taken one.
 */
const setLook = (win: UI_galleryWin, set: number) => [(setCell(win, set).getChild("txt_name") as UIText).text, setCell(win, set).getController("isGet")!.selectedIndex];
/** Scrolls the set list so the set's cell is at its top, where a player's tap reaches it. */
function reveal(win: UI_galleryWin, set: number): UIComponent {
  const cell = setCell(win, set);
  win.m_list_group.scrollPos += cell.y;
  return cell;
}
const galleryDot = (trail: UI_trailMain) => trail.m_btn_gallery.getChild("redPoint")!.visible;

describe("collection book rules", () => {
  // The arguments are id, rarity and whether the piece is held. Ids from 30001 stand for symbols
  // and those from 40001 for magic items.
  const list = [new GalleryItem(30001, 1, true), new GalleryItem(30002, 4, false), new GalleryItem(40001, 4, false), new GalleryItem(40002, 4, true), new GalleryItem(40003, 2, false)];
  // The three numbers are box entries, not values. Type 0 is symbols, 1 magic, 2 both; rarity
  // entry 0 means rarity 4, entry 2 rarity 2, and entry 4 keeps all; state 0 is held, 1 not held,
  // 2 both.
  it.each([
    ["the opening entries keep everything", 2, 4, 2, [30001, 30002, 40001, 40002, 40003]],
    ["symbols only", 0, 4, 2, [30001, 30002]],
    ["magic items of rarity 4 not held", 1, 0, 1, [40001]],
    ["rarity entry 2 is rarity 2", 2, 2, 2, [40003]],
    ["held only", 2, 4, 0, [30001, 40002]],
  ])("%s", (_what, kind, rarity, state, ids) => {
    expect(filterGallery(list, kind, rarity, state).map((p) => p.id)).toEqual(ids);
  });

  // Seven members fit a row and a row is 90 high: 8 members need two rows, 180, and 22 need four,
  // 360.
  it.each([
    [6, 90],
    [7, 90],
    [8, 180],
    [22, 360],
  ])("a set of %d members gets a member list %d high", (n, h) => {
    expect(setListHeight(n)).toBe(h);
  });
});

describe("the collection book", () => {
  it("shows every symbol, the charms among them, then every magic item, each by id, the held ones marked; the top bar is the home's", async () => {
    const { win } = await openBook();
    const ids = win.idList.map((p) => p.id);
    // The charms 1011 and 1012 come first because the order is by numeric id.
    expect(ids.slice(0, 3)).toEqual([1011, 1012, 30001]);
    // 166 symbols stand before the first magic item, so its index equals their number.
    expect(ids.indexOf(40001)).toBe(166);
    expect(ids).toHaveLength(166 + GetMagicTable()._Datas.size);
    expect([win.m_combo_type.selectedIndex, win.m_combo_rarity.selectedIndex, win.m_combo_state.selectedIndex]).toEqual([2, 4, 2]);
    const first = win.m_list.getChildAt(0) as UIComponent;
    // Page 1 of empty marks a piece not held; the bag has no 1011.
    expect([(first as never as { icon: string }).icon, first.getController("empty")!.selectedIndex]).toEqual(["ui://icon/1011", 1]);
    expect(win.idList.find((p) => p.id === 30036)!.isGet).toBe(true);
    expect(win.comPlayerInfo).toBeInstanceOf(Extension_PlayerInfo);
    expect(win.comPlayerInfo!.m_btn_stone!.title).toBe("777");
  });

  it("the three boxes filter the pieces together", async () => {
    const { win } = await openBook();
    win.m_combo_type.choose(1);
    win.m_combo_rarity.choose(0);
    win.m_combo_state.choose(1);
    // Worked out from the table: the magic rows of rarity 4 without 40013, which the bag holds.
    const lacking = [...GetMagicTable()._Datas.values()].filter((r) => r.Rarity === 4 && r.Id !== 40013).map((r) => r.Id);
    expect(win.idList.map((p) => p.id)).toEqual(lacking);
    expect(win.m_list.itemCount).toBe(lacking.length);
  });

  it("lists the shown sets with the player's progress: incomplete, claimable, taken, and taken but a member gone since", async () => {
    const { win } = await openBook();
    // Sets 21 and 22 exist in the table but are not listed, as the name check below confirms.
    expect(win.m_list_group.numChildren).toBe(20);
    const names = win.m_list_group.children.map((c) => ((c as UIComponent).getChild("txt_name") as UIText).text);
    expect(names.some((n) => n.startsWith(GetTeamRewardTable().Get(21)!.TeamName) || n.startsWith(GetTeamRewardTable().Get(22)!.TeamName))).toBe(false);
    // Progress outweighs the taken mark: set 8 is marked 2 in map 304, yet with 0 of 8 held it
    // shows page 0.
    expect([setLook(win, 10), setLook(win, 13), setLook(win, 7), setLook(win, 9), setLook(win, 8)]).toEqual([
      ["桑树组合: 4/6", 0],
      ["猴子组合: 7/8", 0],
      [`山中灵物: 7/7`, 2],
      [`云游四方: 8/8`, 1],
      [`炉火纯青: 0/8`, 0],
    ]);
    const inner = setCell(win, 20).getChild("list") as UIList;
    expect([inner.numChildren, inner.height]).toEqual([22, 360]);
    const monkeys = setCell(win, 13).getChild("list") as UIList;
    // Cells follow the member order of the table; the last one, 40075, is the piece missing from
    // the bag.
    expect(monkeys.children.map((c) => (c as UIComponent).getController("empty")!.selectedIndex)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it("a claim goes out whatever the set shows: a refusal shows nothing, a success flies the rewards from the set and shows it taken; closing sets the dot to what the book offers", async () => {
    const { world, win, trail } = await openBook();
    // On from the start, since set 9 can be claimed.
    expect(galleryDot(trail)).toBe(true);
    world.gate.handle(msg.C2S_CardCollectRewardGet, (m: msg.C2S_CardCollectRewardGet, conn) => {
      if (m.TeamRewardId !== 9) return void conn.push(msg.S2C_CommonRewardResponse, { Error: -1, RewardList: [] });
      // The new map goes out before the reply, so the set already counts as taken when the rewards
      // fly.
      conn.push(msg.S2C_VariableMapChange, { VariableMap: { Key: 304, Value: { 7: 2, 8: 2, 9: 2 } } });
      conn.push(msg.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: 2, ItemNum: 200 }, { ItemId: 3, ItemNum: 200 }] });
    });
    const fly = vi.spyOn(UIMgr.getInstance(), "PlayUIRewardItemFlyStartAtUI");
    const tips = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(reveal(win, 13).getChild("box")!);
    expect((await world.nextRequest(NetId.C2S_CardCollectRewardGet)).message).toMatchObject({ TeamRewardId: 13 });
    // An unrelated request serves as a marker: once it is answered, the refusal sent before it has
    // arrived, so finding no calls means something.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect([fly.mock.calls, tips.mock.calls, setLook(win, 13)[1]]).toEqual([[], [], 0]);

    world.tap(reveal(win, 9).getChild("box")!);
    await world.until(() => fly.mock.calls.length === 1, "the set reward");
    // The flight starts at the set's own cell, not at the box that was tapped.
    expect(fly.mock.calls[0]![0]).toBe(setCell(win, 9));
    expect(fly.mock.calls[0]![1]).toMatchObject([{ ItemId: 2, ItemNum: 200 }, { ItemId: 3, ItemNum: 200 }]);
    expect(setLook(win, 9)[1]).toBe(2);
    world.tap(win.m_btn_close);
    // Set 9 was the last claimable one, so closing the book turns the dot off.
    expect([getUI(UI_galleryWin), galleryDot(trail)]).toEqual([null, false]);
  });

  it("a piece's detail opens at the level held, at level 1 for a piece not held, without the use mark", async () => {
    const { world, win } = await openBook();
    world.tap((reveal(win, 7).getChild("list") as UIList).getChildAt(0)!);
    const held = getUI(UI_itemInfoWin)!;
    // The first member of set 7 is the piece held at level 3.
    expect(held.m_btn_item.m_txt_lvl!.text).toBe("Lv.3");
    world.tap(held.m_frame.m_btn_close);
    win.m_combo_type.choose(1);
    // The position in the filtered list, not in the table. The cell has to be scrolled into view
    // first, and its item index turned into a child index, before it can be tapped.
    const at = win.idList.findIndex((p) => p.id === 40032);
    win.m_list.scrollToView(at, true);
    world.tap(win.m_list.getChildAt(win.m_list.itemIndexToChildIndex(at))!);
    const popup = getUI(UI_itemInfoWin)!;
    expect([popup.m_btn_item.m_txt_lvl!.text, popup.m_showUse.selectedIndex]).toEqual(["Lv.1", 0]);
  });

  it("a piece gained while the book is open changes nothing until it opens again", async () => {
    const { world, win } = await openBook();
    // This piece would bring set 13 to 8 of 8, so an unchanged 7 of 8 shows that the open book
    // keeps the state it was opened with.
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 40075, Count: 1, Guid: 999, Level: 1 }] });
    expect([setLook(win, 13), win.idList.find((p) => p.id === 40075)!.isGet]).toEqual([["猴子组合: 7/8", 0], false]);
  });
});
