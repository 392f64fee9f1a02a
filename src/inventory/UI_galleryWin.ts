/*
 * Draws a window with a filterable grid of pieces above-all state held in two arrays, and a list
 * of item sets with claimable rewards. onAwake wires the combo boxes and the cell renderer; onShow
 * then takes a snapshot of the pieces with their ownership and builds the set cells. A combo
 * change filters the snapshot again and resets the grid's item count. A tap on a set's box sends a
 * claim, and the reply handler updates that one cell in place. The renderer reads the filtered
 * array by index, so that array must be replaced before the count is set.
 */
import { S2C_VariableMapChange } from "../framework/enums/S2C_VariableMapChange";
import { showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import { Gen_GalleryMain_gallery } from "../gen/gallery/Gen_GalleryMain_gallery";
import type { TeamRewardConfig } from "../gen/tables";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import type { UIComponent, UILabel, UIList, UIObject, UIText } from "../runtime/ui/index";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { setPage, shownSets } from "../ui/rewardRules";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";
import type { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { filterGallery, galleryPieces, setListHeight } from "./galleryRules";
import type { GalleryItem } from "./GalleryItem";

const logger = Logger.tagged("[gallery]");

/** The combo entries the book opens on: every kind, every rarity, owned or not. */
const ALL_KINDS = 2;
const ALL_RARITIES = 4;
const ALL_STATES = 2;

/**
 * The collection book: every symbol and magic item, the ones held marked,
 * filtered by kind, rarity and ownership, and the item sets with the
 * player's progress and their rewards. Drawn once when it opens; only a
 * claimed set changes its look while it is open.
 */
export class UI_galleryWin extends Gen_GalleryMain_gallery {
  /**
   * The full snapshot taken in onShow. Filtering reads it and leaves it whole, so ownership marks
   * stay as they were when the window was shown.
   */
  originList: GalleryItem[] = [];
  /**
   * What the grid shows now. renderItem's index points into this array, not into originList.
   */
  idList: GalleryItem[] = [];
  comPlayerInfo: Extension_PlayerInfo | null = null;

  constructor() {
    super();
    this.resName = "gallery";
    this.dependencies = ["comm", "trail"];
  }

  /**
   * Only whether the bag lookup finds an entry matters; the entry's Count is not read here.
   */
  private owns(id: number): boolean {
    return !!GameDataMgr.getInstance().bagData.getItemById(id);
  }

  // no entrance and no frame wiring: the close button alone closes the book
  override onAwake(..._args: unknown[]): void {
    this.originList = [];
    this.idList = [];
    for (const box of [this.m_combo_type, this.m_combo_rarity, this.m_combo_state]) box.events.on("change", this, this.onChangedState);
    // With entries 2, 4 and 2 filterGallery keeps the whole list (rarity 4 - 4 = 0 means no rarity
    // test). originList is still empty at this point, so a change handler run by these assignments
    // would filter nothing.
    this.m_combo_type.selectedIndex = ALL_KINDS;
    this.m_combo_rarity.selectedIndex = ALL_RARITIES;
    this.m_combo_state.selectedIndex = ALL_STATES;
    this.comPlayerInfo = this.m_upper.init();
    this.comPlayerInfo.refresh();
    this.m_btn_close.onClick(this, this.closeWin);
    this.m_list.itemRenderer = (i: number, cell: UIObject) => this.renderItem(i, cell);
  }

  override onShow(..._args: unknown[]): void {
    this.originList = galleryPieces((id) => this.owns(id));
    // The combos are not read here: the plain copy is right because onAwake left them on the
    // entries that keep everything.
    this.idList = [...this.originList];
    this.m_list.itemCount = this.idList.length;
    this.buildSets();
  }

  renderItem(index: number, cell: UIObject): void {
    const piece = this.idList[index];
    // An index past the end of the filtered list leaves the cell untouched.
    if (!piece) return;
    (cell as UILabel).icon = UrlConst.getItemIconUrl(piece.id);
    (cell as UIComponent).getController("empty")?.select(piece.isGet ? 0 : 1);
    // The handler gets the piece's id, not its index, so the click does not depend on the order
    // the filter leaves.
    cell.onClick(this, this.onclickItem, [piece.id]);
  }

  onChangedState(): void {
    // Starts from originList, not idList, so widening a box brings pieces back. Example: rarity
    // entry 1 keeps rarity 4 - 1 = 3.
    this.idList = filterGallery(this.originList, this.m_combo_type.selectedIndex, this.m_combo_rarity.selectedIndex, this.m_combo_state.selectedIndex);
    this.m_list.itemCount = this.idList.length;
  }

  private buildSets(): void {
    const list = this.m_list_group;
    // Empties the list first, so building again would not append a second run of sets.
    list.returnAllToPool();
    const sets = GameDataMgr.getInstance().playerData.getVariablesMaps(S2C_VariableMapChange.图鉴奖励);
    for (const row of shownSets()) {
      const cell = list.takeFromPool() as UIComponent | null;
      // Without a cell from the pool the loop ends, and the sets after this one are not listed.
      if (!cell) break;
      this.renderSet(row, cell, sets);
      list.addChild(cell);
    }
  }

  /**
   * Fills one set cell and sizes it to its members. The cell may lack any of its named children;
   * the parts that depend on a missing one are skipped.
   */
  private renderSet(row: TeamRewardConfig, cell: UIComponent, sets: ReadonlyMap<number, number> | null): void {
    const members = cell.getChild("list") as UIList | null;
    let owned = 0;
    members?.returnAllToPool();
    for (const id of row.TeamItemId) {
      const has = this.owns(id);
      if (has) owned++;
      const m = members?.addFromPool() as UIComponent | null;
      // The owned count is raised before this point, so the progress text stays right even when no
      // icon can be drawn.
      if (!m) continue;
      (m as UILabel).icon = UrlConst.getItemIconUrl(id);
      m.getController("empty")?.select(has ? 0 : 1);
      m.onClick(this, this.onclickItem, [id]);
    }
    const name = cell.getChild("txt_name") as UIText | null;
    if (name) name.text = `${row.TeamName}: ${owned}/${row.TeamItemId.length}`;
    cell.getController("isGet")?.select(setPage(row, (id) => this.owns(id), sets));
    if (members) {
      // Eight members need ceil(8 / 7) = 2 rows, 180 units. The cell then ends where the member
      // list ends: with the list at y 40, 40 + 180 = 220.
      members.height = setListHeight(row.TeamItemId.length);
      cell.height = members.y + members.height;
    }
    // The cell travels with the request, so the reply can change this set's look without searching
    // the list.
    cell.getChild("box")?.onClick(this, this.onClickGetReward, [row.TeamId, cell]);
  }

  /** Sent whatever the set's look: the server decides. A refusal shows nothing. */
  onClickGetReward(teamId: number, cell: UIComponent): void {
    NetMgr.getInstance().Send(
      msg.C2S_CardCollectRewardGet.create({ TeamRewardId: teamId }),
      msg.S2C_CommonRewardResponse,
      (r: { RewardList?: RewardRecord[] }) => this.onS2C_CommonRewardResponse(r, cell),
      false,
    );
  }

  onS2C_CommonRewardResponse(r: { RewardList?: RewardRecord[] }, cell: UIComponent): void {
    const code = replyError(r);
    if (code !== ErrorCode.Sucess) {
      logger.log(`set reward refused: ${code}`);
      return;
    }
    UIMgr.getInstance().PlayUIRewardItemFlyStartAtUI(cell, r.RewardList);
    // The reply comes later, when the cell may already be disposed. Page 2 is set directly; the
    // set is not rendered again.
    if (!cell.isDisposed) cell.getController("isGet")?.select(2);
  }

  /** A piece's detail at the level held (1 when not held), without the use mark. */
  onclickItem(id: number): void {
    // `||` rather than `??`, so a stored level of 0 also opens as level 1.
    const level = GameDataMgr.getInstance().bagData.getItemById(id)?.Level || 1;
    const popup = showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, id, level);
    popup?.m_showUse?.select(0);
  }

  override onDestroy(): void {
    // The gallery's red hint is checked once when the window goes, not after each claim.
    RedHintsMgr.getInstance().checkGallery();
  }
}
