/*
 * Lists the pieces of the current run and, in delete mode, removes a symbol from it through a
 * server request. Sorted lists and their groups are taken from the engine's data, and the list
 * renderers look pieces up in them by index, so a refresh has to come before a draw. A tap leads
 * either to the item's info window or to a confirmation, a request and its reply. The run's data
 * changes only once the reply reports success, after which the lists are rebuilt and redrawn.
 */
import { TurnTableMgr, type TableItem } from "../engine/index";
import { asBattlePopup } from "./battlePopup";
import { UIQueue } from "../framework/UIQueue";
import { closeUIInstance, showUIWithQueue } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { StageType } from "../framework/enums/StageType";
import { Gen_CardPoolWin_turntable } from "../gen/turntable/Gen_CardPoolWin_turntable";
import { msg } from "../gen/proto/msg";
import { GetItemTable } from "../gen/tables/ItemTable";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import type { UIButton, UIList, UIObject, UIText } from "../runtime/ui/index";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UI_listitem_magic } from "../ui/UI_listitem_magic";
import { UI_listitem_symbol } from "../ui/UI_listitem_symbol";
import { UIMgr } from "../ui/UIMgr";
import { byRarity, canDeleteSymbol, groups, type PoolGroup } from "./cardPoolRules";

const SYMBOL_CARD = "ui://turntable/listitem_symbol";
const MAGIC_CARD = "ui://turntable/listitem_magic";
/** the card frame of the pool */
const POOL_FRAME = 1;
const MAGIC_FROM = 40000;

/**
 * An id missing from the item table counts as rarity 0, so sorting always has a number to compare.
 */
const rarity = (id: number) => GetItemTable().Get(id)?.Rarity ?? 0;

/**
 * Every piece of the run: symbols, magic items and the deleted list, as
 * cards or as counted icons (the choice is remembered for the login). Opened
 * from the delete button, a tap on a symbol deletes that piece from the run
 * after a confirmation, one at a time.
 */
export class UI_cardPoolWin extends Gen_CardPoolWin_turntable {
  isDeleteItem = false;
  bag: TableItem[] = [];
  magicBag: TableItem[] = [];
  delBag: TableItem[] = [];
  symbolArr: PoolGroup[] = [];
  magicArr: PoolGroup[] = [];
  delArr: PoolGroup[] = [];
  deleteId = 0;

  constructor() {
    super();
    asBattlePopup(this, true);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    // Only a first argument of exactly true turns on delete mode; any other value opens the window
    // for viewing.
    this.isDeleteItem = args[0] === true;
    this.m_listType.onChange(this, this.showList);
    this.m_btn_close.onClick(this, this.onClose);
    // The symbol lists alone pass true for deletion, here and in the grid below; magic items and
    // deleted pieces open their info even in delete mode.
    this.m_list_symbol.itemRenderer = (i: number, c: UIObject) => this.card(c, this.bag[i], true);
    this.m_list_magic.itemRenderer = (i: number, c: UIObject) => this.card(c, this.magicBag[i], false);
    this.m_list_grid_symbol.itemRenderer = (i: number, c: UIObject) => this.gridCell(c, this.symbolArr[i], true);
    this.m_list_grid_magic.itemRenderer = (i: number, c: UIObject) => this.gridCell(c, this.magicArr[i], false);
    this.m_list_grid_del.itemRenderer = (i: number, c: UIObject) => this.gridCell(c, this.delArr[i], false);
    this.refreshData();
    const remembered = GameDataMgr.getInstance().cardPoolSelectIndex;
    // Setting a different index draws through the change handler attached above. An equal index
    // changes nothing, so the first draw is then called directly.
    if (this.m_listType.selectedIndex === remembered) this.showList();
    else this.m_listType.selectedIndex = remembered;
  }

  /**
   * Groups are built from the sorted lists, so both must be renewed together; drawing does not
   * read the engine's data again.
   */
  refreshData(): void {
    const store = TurnTableMgr.getInstance().data;
    this.bag = byRarity(store.myBag, rarity);
    this.magicBag = byRarity(store.magicItemBag, rarity);
    this.delBag = byRarity(store.deleteList, rarity);
    this.symbolArr = groups(this.bag);
    this.magicArr = groups(this.magicBag);
    this.delArr = groups(this.delBag);
  }

  /** Draws the presentation chosen, and remembers the choice. */
  showList(): void {
    const grid = this.m_listType.selectedIndex !== 0;
    GameDataMgr.getInstance().cardPoolSelectIndex = this.m_listType.selectedIndex;
    // Every count is cleared first because an empty section returns early below and would
    // otherwise keep its old cells, as would the presentation not chosen.
    for (const l of [this.m_list_symbol, this.m_list_magic, this.m_list_grid_symbol, this.m_list_grid_magic, this.m_list_grid_del]) l.itemCount = 0;
    this.m_list_del.returnAllToPool();
    // The text counts pieces while the grid counts groups: five pieces in two groups show 5 above
    // two cells, or five cards in the other presentation.
    const section = (pieces: readonly TableItem[], count: UIText, gridCount: UIText, list: UIList, gridList: UIList, cells: number) => {
      if (pieces.length === 0) return;
      (grid ? gridCount : count).setVar("num", pieces.length).applyVars();
      (grid ? gridList : list).itemCount = grid ? cells : pieces.length;
    };
    section(this.bag, this.m_txt_count_symbol, this.m_txt_count_gird_symbol, this.m_list_symbol, this.m_list_grid_symbol, this.symbolArr.length);
    section(this.magicBag, this.m_txt_count_magic, this.m_txt_count_grid_magic, this.m_list_magic, this.m_list_grid_magic, this.magicArr.length);
    if (this.delBag.length === 0) return;
    (grid ? this.m_txt_count_grid_del : this.m_txt_count_del).setVar("num", this.delBag.length).applyVars();
    // Deleted cards are added one by one because this list mixes both kinds: id 40001 takes the
    // magic card, id 39999 the symbol card.
    if (grid) this.m_list_grid_del.itemCount = this.delArr.length;
    else for (const p of this.delBag) this.card(this.m_list_del.addFromPool(p.id > MAGIC_FROM ? MAGIC_CARD : SYMBOL_CARD), p, false);
  }

  private card(cell: UIObject | null, p: TableItem | undefined, canDelete: boolean): void {
    if (!cell || !p) return;
    if (cell instanceof UI_listitem_symbol) {
      cell.ctrlFrameType?.select(POOL_FRAME);
      cell.init(p.id, p.level);
    } else if (cell instanceof UI_listitem_magic) {
      cell.getController("frameType")?.select(POOL_FRAME);
      cell.init(p.id, p.level);
    }
    // Cells are reused between draws, so the earlier handler is removed before the new piece's
    // arguments are bound.
    cell.offClick(this, this.onClickItem);
    cell.onClick(this, this.onClickItem, [p.id, p.guid, canDelete]);
  }

  private gridCell(cell: UIObject, g: PoolGroup | undefined, canDelete: boolean): void {
    if (!g) return;
    const btn = cell as UIButton;
    btn.icon = UrlConst.getItemIconUrl(g.id);
    btn.title = String(g.count);
    cell.offClick(this, this.onClickItem);
    // A cell stands for a whole group but passes a single guid, so a confirmed tap asks to delete
    // one piece, not the group.
    cell.onClick(this, this.onClickItem, [g.id, g.guid, canDelete]);
  }

  onClickItem(id: number, guid = 0, canDelete = true): void {
    if (!this.isDeleteItem || !canDelete) {
      showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, id);
      return;
    }
    const ui = UIMgr.getInstance();
    // The number of symbols left is checked before the confirmation opens; a refusal shows a tip
    // and sends nothing.
    if (!canDeleteSymbol(this.bag.length)) {
      ui.showListTip("只剩最后一个符号了");
      return;
    }
    this.deleteId = guid;
    ui.showPopupTipWindow2Btn("删除一个符号", null, () => this.sendDelete(guid));
  }

  /** Each request answers for its own piece, whatever was asked for since. */
  private sendDelete(guid: number): void {
    const m = msg.C2S_TurnInfoDel.create({ StageType: StageType.试炼, DeleteId: guid });
    NetMgr.getInstance().Send(m, msg.S2C_CommonResponse, (reply: unknown) => this.onDeleted(guid, reply), false);
  }

  private onDeleted(guid: number, reply: unknown): void {
    const code = replyError(reply);
    const ui = UIMgr.getInstance();
    if (code !== ErrorCode.Sucess) {
      ui.showErrorCode(code);
      return;
    }
    const mgr = TurnTableMgr.getInstance();
    // This comes before the view check because the reply may arrive after the window has closed,
    // and the run must still lose the piece.
    mgr.data.removeData(guid);
    if (this.view) {
      this.refreshData();
      this.showList();
    }
    // The manager is told only while a battle screen is attached to it, and after the piece has
    // left the data.
    if (mgr.turnTableUI) mgr.removeFromXX(guid);
    ui.showListTip("删除成功");
  }

  onClose(): void {
    closeUIInstance(this);
  }
}
