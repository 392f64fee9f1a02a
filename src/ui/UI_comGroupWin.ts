/*
 * Shows one item set and how many of each member the player holds. The set id arrives as the first
 * show argument; onShow resolves its row and sizes the list, and the list's renderer then fills
 * each cell through memberCount. Whether a battle screen is open is decided once per show, and
 * that one flag picks both the source of the counts and the look of the cells. Tapping a member
 * opens the item detail popup through the item-info queue.
 */
import { getUI, clearUIQueue, showUIWithQueue } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { UIQueue } from "../framework/UIQueue";
import { Gen_comGroupWin_comm } from "../gen/comm/Gen_comGroupWin_comm";
import { GetTeamRewardTable, type TeamRewardConfig } from "../gen/tables/TeamRewardTable";
import { widgetServices } from "../contracts/widgets";
import type { UILabel, UIObject, UIComponent } from "../runtime/ui/index";
import { GetJsonInfo } from "./GetJsonInfo";
import { isMagicItem, playerBag, runStore } from "./playerState";
import { UI_itemInfoWin } from "./UI_itemInfoWin";

/** Height of one row of seven members. */
const ROW_HEIGHT = 94;
const PER_ROW = 7;

/** The item-set popup: one set's name and members with how many of each the player has. */
export class UI_comGroupWin extends Gen_comGroupWin_comm {
  cfg: TeamRewardConfig | null = null;
  isTurnUIShow = false;

  constructor() {
    super();
    this.layerName = UILayer.PopUp;
    this.resName = "comm";
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    if (this.m_list) this.m_list.itemRenderer = (i: number, cell: UIObject) => this.renderGroupItem(i, cell);
  }

  override onShow(...args: unknown[]): void {
    const battle = widgetServices().battleScreen;
    // Settled before the list gets its count, because rendering a cell reads both this flag and
    // cfg.
    this.isTurnUIShow = !!battle && getUI(battle) !== null;
    this.cfg = GetTeamRewardTable().Get(Number(args[0])) ?? null;
    const members = this.cfg?.TeamItemId ?? [];
    if (this.m_txt_name) this.m_txt_name.text = this.cfg?.TeamName ?? "";
    if (this.m_list) {
      this.m_list.itemCount = members.length;
      // The quotient is not rounded: 7 members give (1 + 1) * 94 = 188, and an empty or unknown
      // set still gets 94.
      this.m_list.height = (members.length / PER_ROW + 1) * ROW_HEIGHT;
    }
  }

  /** How many of a member the player has: in the run while a run is on screen, else in the bag. */
  memberCount(id: number): number {
    if (this.isTurnUIShow) {
      const run = runStore();
      // A run holds pieces as separate entries, so the number owned is the number of entries with
      // this id.
      return (isMagicItem(id) ? run.magicItemBag : run.myBag).filter((p) => p.id === id).length;
    }
    return playerBag()?.getItemAmount(id) ?? 0;
  }

  renderGroupItem(index: number, cell: UIObject): void {
    const id = this.cfg?.TeamItemId[index];
    if (id === undefined) return;
    const count = this.memberCount(id);
    const entry = cell as UILabel;
    entry.title = String(count);
    entry.icon = GetJsonInfo.getIconUrl(id);
    (cell as UIComponent).getController("empty")?.select(count > 0 ? 0 : 1);
    (cell as UIComponent).getController("num")?.select(this.isTurnUIShow && count > 0 ? 1 : 0);
    cell.onClick(this, this.onClickItem, [id]);
  }

  onClickItem(id: number): void {
    clearUIQueue(UIQueue.ITEM_INFO, true);
    showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, id);
  }
}
