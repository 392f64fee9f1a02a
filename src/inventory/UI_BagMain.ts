/*
 * Shows the player's bag as one of two lists and sends taps on to the level-up or the use window.
 * OnGamePlayer is the single way to redraw: it copies the bag, screens it by the type of the
 * chosen tab, orders the result into sortList and sets the list's item count, and the renderers
 * then read sortList by row index. Opening, switching tabs and the bag's update event all end
 * there. Closing reports the new marks as seen and releases the background picture.
 */
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ResMgr } from "../framework/ResMgr";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { Gen_BagMain_bag } from "../gen/bag/Gen_BagMain_bag";
import { Gen_btn_consume_bag } from "../gen/bag/Gen_btn_consume_bag";
import { Gen_btn_prop_bag } from "../gen/bag/Gen_btn_prop_bag";
import { msg } from "../gen/proto/msg";
import { GetItemTable } from "../gen/tables/ItemTable";
import type { BagItem } from "../net/BagData";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import type { UIObject } from "../runtime/ui/index";
import type { Extension_PlayerDown } from "../pages/Extension_PlayerDown";
import type { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { initPageBars } from "../pages/pageBars";
import { selectPage } from "../ui/BaseVT";
import { fragmentStack, levelCost } from "../ui/bagScreen";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { countText } from "../ui/UI_comItem";
import { BAG_TABS, bagOrder, CONSUMABLES, screenTab, sortTab, withoutTaken } from "./bagOrder";
import { showPieceProgress } from "./pieceProgress";
import { UI_Bag_UpgradeWin } from "./UI_Bag_UpgradeWin";
import { UI_Bag_UseWin } from "./UI_Bag_UseWin";

/** Names longer than this are drawn smaller. */
const LONG_NAME = 4;
const LONG_NAME_FONT = 20;

/**
 * The bag page: the player's symbols, magic items and consumables on three
 * tabs, fragment stacks ready to level first, and the roads into the
 * level-up and use windows. It tells the server which new marks were seen.
 */
export class UI_BagMain extends Gen_BagMain_bag {
  /** The item type of the shown tab. */
  class = BAG_TABS[0]!;
  /**
   * The whole bag and not just the shown tab, because a piece's progress depends on its fragment
   * stack, which may have no row of its own.
   */
  dataList: BagItem[] = [];
  /**
   * The entries in row order. The renderers index into it, so it must be filled before an item
   * count is set.
   */
  sortList: BagItem[] = [];
  comPlayerDown: Extension_PlayerDown | null = null;
  comPlayerInfo: Extension_PlayerInfo | null = null;
  /** The name font size each cell was authored with (cells are reused). */
  private readonly nameFonts = new WeakMap<UIObject, number>();
  /**
   * Views bound once per cell and found again when the list reuses it. The weak keys let a
   * discarded cell be collected together with its view.
   */
  private readonly propCells = new WeakMap<UIObject, Gen_btn_prop_bag>();
  private readonly consumeCells = new WeakMap<UIObject, Gen_btn_consume_bag>();

  constructor() {
    super();
    this.resName = "bag";
    this.dependencies = ["comm", "trail"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    // Anything that isn't a whole number within BAG_TABS falls back to tab 0: 2 opens the
    // consumables, while -1 or a text opens the symbols.
    const tab = Number(args[0] ?? 0);
    const t = Number.isInteger(tab) && tab >= 0 && tab < BAG_TABS.length ? tab : 0;
    this.m_loader_bg.url = UrlConst.BigPic_试炼底图;
    this.m_ctrl.selectedIndex = t;
    this.m_button.selectedIndex = t;
    this.m_symbolBtn.onClick(this, this.OnClickSymbolBtn);
    this.m_methodBtn.onClick(this, this.OnClickMethodBtn);
    this.m_consumeBtn.onClick(this, this.OnClickConsumeBtn);
    ({ comBottomMenu: this.comPlayerDown, comPlayerInfo: this.comPlayerInfo } = initPageBars(this, this.m_down, this.m_upper));
    // Both renderers have to be in place before the OnGamePlayer call below, which sets an item
    // count and so starts the drawing.
    this.m_propList.itemRenderer = (i: number, cell: UIObject) => this.PropItemRender(i, cell);
    this.m_consumeList.itemRenderer = (i: number, cell: UIObject) => this.ConsumeItemRender(i, cell);
    ListenerMgr.inst.on(GameEventType.UpdateBag, this, this.OnGamePlayer);
    this.OnGamePlayer();
  }

  OnClickSymbolBtn(): void {
    this.showTab(0);
  }

  OnClickMethodBtn(): void {
    this.showTab(1);
  }

  OnClickConsumeBtn(): void {
    this.showTab(2);
  }

  /**
   * The controller is set first because OnGamePlayer reads the shown tab from it.
   */
  private showTab(i: number): void {
    this.m_ctrl.selectedIndex = i;
    this.OnGamePlayer();
  }

  /** Screens and orders the shown tab from the bag as it is now. */
  OnGamePlayer(): void {
    // A copy of the array, so entries added to or removed from the bag's own list don't shift this
    // one between two redraws.
    this.dataList = GameDataMgr.getInstance().bagData.list.slice();
    this.class = BAG_TABS[this.m_ctrl.selectedIndex] ?? BAG_TABS[0]!;
    this.sortList = this.GetSortList(this.GetScreenList(this.class), this.class);
    if (this.class === CONSUMABLES) this.OnConsumeListHandle();
    else this.OnPropListHandle();
  }

  GetScreenList(type: number): BagItem[] {
    return screenTab(this.dataList, type);
  }

  /**
   * Takes the whole bag beside the screened list, since readiness depends on fragments the
   * screening may have left out.
   */
  GetSortList(list: readonly BagItem[], type: number): BagItem[] {
    return sortTab(list, type, this.dataList);
  }

  GetItemListSort(list: readonly BagItem[]): BagItem[] {
    return bagOrder(list);
  }

  GetItemListDelete(taken: readonly BagItem[], list: readonly BagItem[]): BagItem[] {
    return withoutTaken(taken, list);
  }

  GetDeleteList(list: readonly BagItem[]): BagItem[] {
    return list.filter((e) => Number(e.Count) > 0);
  }

  GetReturnList(id: number): BagItem | undefined {
    return this.dataList.find((e) => e.Id === id);
  }

  /**
   * Setting the count redraws the rows even when the number is unchanged, which is how a level-up
   * shows on its row.
   */
  OnPropListHandle(): void {
    this.m_propList.itemCount = this.sortList.length;
  }

  OnConsumeListHandle(): void {
    this.m_consumeList.itemCount = this.sortList.length;
  }

  private propCell(cell: UIObject): Gen_btn_prop_bag {
    let c = this.propCells.get(cell);
    if (!c) {
      c = new Gen_btn_prop_bag().bindAll(cell as never);
      this.propCells.set(cell, c);
      // Recorded at the first binding, before the renderer can shrink the name; read later, a
      // reused cell could pass on the small size as its authored one.
      this.nameFonts.set(cell, c.m_nameText.fontSize);
    }
    return c;
  }

  PropItemRender(index: number, cell: UIObject): void {
    const e = this.sortList[index];
    const row = e ? GetItemTable().Get(e.Id) : undefined;
    if (!e || !row) return;
    const c = this.propCell(cell);
    const stack = fragmentStack(e, row, this.dataList);
    selectPage(c.m_isChip, row.Type > 5 ? 1 : 0);
    c.m_nameText.text = row.Name;
    // Set in both cases because cells are reused: a five-character name gets 20, and a shorter one
    // drawn later in the same cell must get its authored size back.
    c.m_nameText.fontSize = row.Name.length > LONG_NAME ? LONG_NAME_FONT : (this.nameFonts.get(cell) ?? c.m_nameText.fontSize);
    selectPage(c.m_rarity, row.Rarity);
    c.m_icons.url = UrlConst.getItemIconUrl(row.Icon);
    c.m_lvText.text = e.Level === 0 ? "" : "Lv." + e.Level;
    const isNew = e.IsNew === 1;
    c.m_redPoint.visible = isNew;
    if (isNew) c.m_redPoint.getController("type")?.select(1);
    selectPage(c.m_itemType, this.class === 4 ? 0 : 1);
    // An unmade piece's stack is at level 0 and so asks for the price of level 1; a piece at level
    // 1 asks for level 2. Without a further level there is no price, which turns the arrow off
    // below.
    const cost = levelCost(row.Icon, e.Level + 1);
    // Having exactly the price is enough, so 20 of 20 shows the arrow and 35 of 40 doesn't. A new
    // mark takes precedence and hides it.
    c.m_arrow.visible = !!cost && stack !== undefined && Number(stack.Count) >= cost && !isNew;
    showPieceProgress(c.m_propBar, cost, stack, "");
    // Bound at each drawing, since a reused cell may now stand for another entry.
    cell.onClick(this, this.OnClickPropBtn, [e, cell]);
  }

  ConsumeItemRender(index: number, cell: UIObject): void {
    const e = this.sortList[index];
    const row = e ? GetItemTable().Get(e.Id) : undefined;
    if (!e || !row) return;
    let c = this.consumeCells.get(cell);
    if (!c) this.consumeCells.set(cell, (c = new Gen_btn_consume_bag().bindAll(cell as never)));
    c.m_numText.text = countText(e.Count);
    selectPage(c.m_rarity, row.Rarity);
    selectPage(c.m_fragment, row.Debris);
    c.m_icons.url = UrlConst.getItemIconUrl(row.Icon);
    cell.onClick(this, this.OnClickDrugBtn, [e]);
  }

  /** Opens the level-up window and tells the server the entry's new mark was seen, on every tap. */
  OnClickPropBtn(entry: BagItem, cell: UIObject): void {
    showUI(UI_Bag_UpgradeWin, entry);
    NetMgr.getInstance().Send(msg.C2S_Item_New_Clear.create({ GuidList: [entry.Guid] }), msg.S2C_CommonResponse, null, true);
    const c = this.propCells.get(cell);
    // Hidden at once without waiting for the answer, for which no callback is given.
    if (c) c.m_redPoint.visible = false;
  }

  OnClickDrugBtn(entry: BagItem): void {
    showUI(UI_Bag_UseWin, entry);
  }

  /**
   * The callback uses nothing of the page, so it can run after the page is gone.
   */
  override onDestroy(): void {
    // whatever the answer (a failure, a time-out, no link at all), the bag's red dot is checked again
    NetMgr.getInstance().Send(msg.C2S_Item_New_Clear.create({ IsAll: 1 }), msg.S2C_CommonResponse, () => RedHintsMgr.getInstance().checkBag(), true);
    this.dataList = [];
    this.sortList = [];
    ResMgr.getInstance().clearBigTexture(UrlConst.BigPic_试炼底图);
  }
}
