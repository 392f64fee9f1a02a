import { PlayerTips } from "../framework/enums/PlayerTips";
import { PlayerValue } from "../framework/enums/PlayerValue";
import { PropType } from "../framework/enums/PropType";
import { showUI, showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { UrlConst } from "../framework/UrlConst";
import { Gen_btn_card_card } from "../gen/card/Gen_btn_card_card";
import { Gen_Card_edit_card } from "../gen/card/Gen_Card_edit_card";
import { msg } from "../gen/proto/msg";
import { GetInitMagicTable } from "../gen/tables/InitMagicTable";
import { GetInitSymbolTable } from "../gen/tables/InitSymbolTable";
import { GetItemTable } from "../gen/tables/ItemTable";
import { DEFAULT_DECK, DEFAULT_DECK_IDX } from "../pages/StageStart";
import type { BagItem } from "../net/BagData";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import type { ClickEvent, UIObject } from "../runtime/ui/index";
import { selectPage } from "../ui/BaseVT";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr } from "../ui/UIMgr";
import { capLevel, capRow, editorOrder, newDeckIdx } from "./deckRules";
import { asPopup } from "../framework/asPopup";
import { toastResult } from "../pages/homeReplies";
import { UI_Card_modifyNameWin } from "./UI_Card_modifyNameWin";
import { UI_Card_PopupWin, type PopupChoice } from "./UI_Card_PopupWin";

const logger = Logger.tagged("[deck]");

/** The name a new deck is offered, before its number. */
export const NEW_DECK_NAME = "自定义卡组";
/** What the player sees when he tries to delete the deck he plays with. */
export const DECK_IN_USE = "当前使用的卡组无法删除";

/** The pieces of one kind in the bag: all of them, and one list per rarity 1 to 4 (the rarity filter's entries). */
type Snapshot = [BagItem[], BagItem[], BagItem[], BagItem[], BagItem[]];

function snapshot(type: number): Snapshot {
  const all = GameDataMgr.getInstance().bagData.GetScreenList(type);
  const items = GetItemTable();
  const of = (r: number) => all.filter((e) => items.Get(e.Id)?.Rarity === r);
  return [all, of(1), of(2), of(3), of(4)];
}

/** Removes the entry holding `id`; true when one was chosen. */
function removeById(list: BagItem[], id: number): boolean {
  const i = list.findIndex((e) => e.Id === id);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

/**
 * The deck editor: a new deck or an existing one, addressed by its number
 * (`Idx`), its symbols and magic items chosen from a snapshot of the bag,
 * renamed, emptied, deleted or saved. Nothing reaches the server before a
 * save or a delete.
 */
export class UI_Card_editWin extends Gen_Card_edit_card {
  /** The number of the deck edited, -1 for a new deck. */
  cardIdx = -1;
  symbolChoiceList: BagItem[] = [];
  methodChoiceList: BagItem[] = [];
  symbolBagWholeList: BagItem[] = [];
  symbolBagOrdinaryList: BagItem[] = [];
  symbolBagRareList: BagItem[] = [];
  symbolBagEpicList: BagItem[] = [];
  symbolBagLegendList: BagItem[] = [];
  methodBagWholeList: BagItem[] = [];
  methodBagOrdinaryList: BagItem[] = [];
  methodBagRareList: BagItem[] = [];
  methodBagEpicList: BagItem[] = [];
  methodBagLegendList: BagItem[] = [];
  symbolBagList: BagItem[] = [];
  methodBagList: BagItem[] = [];
  /** The deck number behind each entry of the name box, as the deck list stood when the editor opened. */
  private nameBoxDecks: number[] = [];
  private readonly cells = new WeakMap<UIObject, Gen_btn_card_card>();

  constructor() {
    super();
    asPopup(this, "card");
    this.isFullScreen = false;
  }

  private get page(): number {
    return this.m_ctrl.selectedIndex;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_cancelBtn.onClick(this, this.closeWin);
    this.m_symbolBtn.onClick(this, this.showPage, [0]);
    this.m_methodBtn.onClick(this, this.showPage, [1]);
    this.m_determineBtn.onClick(this, this.OnClickDetermineBtn);
    this.m_emptyBtn.onClick(this, this.ask, [1, PlayerTips.A103]);
    this.m_deleteBtn.onClick(this, this.ask, [2, PlayerTips.A104]);
    this.m_modifyBtn.onClick(this, () => showUI(UI_Card_modifyNameWin));
    const decks = GameDataMgr.getInstance().playerData.groupData ?? [];
    this.nameBoxDecks = decks.map((g) => g.Idx);
    this.m_nameBox.items = decks.map((g) => g.Name ?? "");
    this.m_sortBox.selectedIndex = 0;
    this.m_screenBox.selectedIndex = 0;
    this.m_nameBox.events.on("change", this, this.onPickDeck);
    this.m_sortBox.events.on("change", this, this.OnGamePlayer);
    this.m_screenBox.events.on("change", this, this.onFilter);
    this.m_bagList.itemRenderer = (i: number, cell: UIObject) => this.renderBagCell(i, cell);
    this.m_selectedList.itemRenderer = (i: number, cell: UIObject) => this.renderChosenCell(i, cell);
  }

  /** (deck number, or -1 for a new deck) */
  override onShow(...args: unknown[]): void {
    const idx = Number(args[0] ?? -1);
    this.loadDeck(Number.isInteger(idx) ? idx : -1);
  }

  private loadDeck(idx: number): void {
    const player = GameDataMgr.getInstance().playerData;
    const bag = GameDataMgr.getInstance().bagData;
    const deck = idx >= 0 ? player.getGroupDataCard(idx) : undefined;
    if (idx >= 0 && !deck) logger.warn(`deck ${idx} is gone; editing a new deck instead`);
    this.cardIdx = deck ? deck.Idx : -1;
    this.m_ctrl.selectedIndex = 0;
    [this.symbolBagWholeList, this.symbolBagOrdinaryList, this.symbolBagRareList, this.symbolBagEpicList, this.symbolBagLegendList] = snapshot(PropType.符号);
    [this.methodBagWholeList, this.methodBagOrdinaryList, this.methodBagRareList, this.methodBagEpicList, this.methodBagLegendList] = snapshot(PropType.法器);
    this.applyFilter();

    const present = (e: BagItem | undefined): e is BagItem => e !== undefined;
    if (!deck) {
      this.symbolChoiceList = [...GetInitSymbolTable()._Datas.values()].map((r) => bag.getItemById(r.SymbolID)).filter(present);
      this.methodChoiceList = [...GetInitMagicTable()._Datas.values()].map((r) => bag.getItemById(r.MagicID)).filter(present);
      this.m_nameBox.selectedIndex = -1;
      const n = newDeckIdx(player.groupData);
      this.m_nameBox.text = NEW_DECK_NAME + (n >= 0 ? n : "");
    } else {
      const items = GetItemTable();
      const held = (deck.ItemList ?? []).map((g) => bag.getItemByGuid(g)).filter(present);
      this.symbolChoiceList = held.filter((e) => items.Get(e.Id)?.Type === PropType.符号);
      this.methodChoiceList = held.filter((e) => items.Get(e.Id)?.Type === PropType.法器);
      this.m_nameBox.selectedIndex = this.nameBoxDecks.indexOf(deck.Idx);
      this.m_nameBox.text = deck.Name || DEFAULT_DECK;
    }
    this.OnGamePlayer();
  }

  private applyFilter(): void {
    const f = Math.max(0, this.m_screenBox.selectedIndex);
    const sym = [this.symbolBagWholeList, this.symbolBagOrdinaryList, this.symbolBagRareList, this.symbolBagEpicList, this.symbolBagLegendList];
    const mag = [this.methodBagWholeList, this.methodBagOrdinaryList, this.methodBagRareList, this.methodBagEpicList, this.methodBagLegendList];
    this.symbolBagList = sym[f] ?? this.symbolBagWholeList;
    this.methodBagList = mag[f] ?? this.methodBagWholeList;
  }

  private onFilter(): void {
    this.applyFilter();
    this.OnGamePlayer();
  }

  /** Picking a deck in the name box loads it, dropping every unsaved change. */
  private onPickDeck(): void {
    const idx = this.nameBoxDecks[this.m_nameBox.selectedIndex];
    if (idx !== undefined) this.loadDeck(idx);
  }

  private showPage(p: number): void {
    this.m_ctrl.selectedIndex = p;
    this.OnGamePlayer();
  }

  private get shownList(): BagItem[] {
    return this.page === 0 ? this.symbolBagList : this.methodBagList;
  }

  private get chosenList(): BagItem[] {
    return this.page === 0 ? this.symbolChoiceList : this.methodChoiceList;
  }

  /** The most magic items a deck may hold now. */
  private get magicMax(): number {
    return capRow(capLevel(GameDataMgr.getInstance().playerData))?.Max ?? 0;
  }

  /** Renders the current page, its lists in the sort box's order. */
  OnGamePlayer(): void {
    const sort = this.m_sortBox.selectedIndex;
    editorOrder(this.shownList, sort);
    editorOrder(this.chosenList, sort);
    this.m_bagList.itemCount = this.shownList.length;
    this.m_selectedList.itemCount = this.chosenList.length;
    const chosen = this.chosenList.length;
    this.m_selectedText.text = this.page === 0 ? `已选符号${chosen}/${this.symbolBagList.length}` : `已选法器${chosen}/${this.magicMax}`;
  }

  GetItemListSort(list: BagItem[]): BagItem[] {
    return editorOrder(list, this.m_sortBox.selectedIndex);
  }

  GetCalculationId(): number {
    return newDeckIdx(GameDataMgr.getInstance().playerData.groupData);
  }

  private cell(cell: UIObject, e: BagItem, page: number): Gen_btn_card_card {
    let c = this.cells.get(cell);
    if (!c) this.cells.set(cell, (c = new Gen_btn_card_card().bindAll(cell as never)));
    c.m_txt_lvl.text = "Lv." + e.Level;
    const row = GetItemTable().Get(e.Id);
    c.m_icon.url = UrlConst.getItemIconUrl(row?.Icon ?? e.Id);
    selectPage(c.m_rarity, row?.Rarity ?? 0);
    selectPage(c.m_itemType, this.page);
    selectPage(c.m_ctrl, page);
    return c;
  }

  private renderBagCell(i: number, cell: UIObject): void {
    const e = this.shownList[i];
    if (!e) return;
    this.cell(cell, e, this.chosenList.some((c) => c.Id === e.Id) ? 1 : 0);
    cell.onClick(this, this.onBagCell, [e]);
  }

  /** A tap chooses the piece, or takes it out again; the limits hold only when saving. */
  private onBagCell(e: BagItem): void {
    const list = this.chosenList;
    if (!removeById(list, e.Id)) list.push(e);
    this.OnGamePlayer();
  }

  private renderChosenCell(i: number, cell: UIObject): void {
    const e = this.chosenList[i];
    if (!e) return;
    const c = this.cell(cell, e, 2);
    c.m_closeBtn.onClick(this, this.onRemoveChosen, [e.Id]);
    c.m_details.onClick(this, this.onDetails, [e.Id]);
  }

  private onRemoveChosen(id: number, evt: ClickEvent): void {
    evt.stopPropagation();
    removeById(this.chosenList, id);
    this.OnGamePlayer();
  }

  private onDetails(id: number, evt: ClickEvent): void {
    evt.stopPropagation();
    showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, id);
  }

  private ask(choice: PopupChoice, text: string): void {
    showUI(UI_Card_PopupWin, choice, text);
  }

  OnModifyName(name: string): void {
    this.m_nameBox.text = name;
  }

  /** Empties the chosen pieces of the page shown. */
  OnEmptyCardList(): void {
    if (this.page === 0) this.symbolChoiceList = [];
    else this.methodChoiceList = [];
    this.OnGamePlayer();
  }

  /** Deletes the deck; never a deck not saved yet, the default deck or the deck in use. */
  OnDeleteCard(): void {
    const mgr = UIMgr.getInstance();
    const idx = this.cardIdx;
    if (idx < 0) {
      mgr.showListTip(PlayerTips.A100);
      return;
    }
    if (idx === DEFAULT_DECK_IDX) {
      mgr.showListTip(PlayerTips.A108);
      return;
    }
    const player = GameDataMgr.getInstance().playerData;
    // a deck in use that is gone would leave the next stage start without a deck
    if (idx === player.getVariable(PlayerValue.当前使用卡组)) {
      mgr.showListTip(DECK_IN_USE);
      return;
    }
    const deleted = toastResult(() => {
      player.DeleteGroupData(idx);
      this.closeWin();
    });
    NetMgr.getInstance().Send(msg.C2S_CardGroupDelete.create({ Idx: idx }), msg.S2C_CommonResponse, deleted, false);
  }

  /** Saves the deck when it holds enough symbols and no more magic items than the cap allows. */
  OnClickDetermineBtn(): void {
    const mgr = UIMgr.getInstance();
    const idx = this.cardIdx >= 0 ? this.cardIdx : this.GetCalculationId();
    if (idx < 0 || this.symbolChoiceList.length < GetInitSymbolTable()._Datas.size || this.methodChoiceList.length > this.magicMax) {
      mgr.showListTip(PlayerTips.A102);
      return;
    }
    const req = msg.C2S_CardGroupSet.create({
      Idx: idx,
      Name: this.m_nameBox.text,
      ItemList: [...this.symbolChoiceList, ...this.methodChoiceList].map((e) => e.Guid),
    });
    NetMgr.getInstance().Send(req, msg.S2C_CommonResponse, toastResult(() => this.closeWin()), false);
  }
}
