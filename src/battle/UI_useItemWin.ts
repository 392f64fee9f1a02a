import { TurnTableMgr, type TableItem } from "../engine/index";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { asBattlePopup } from "./battlePopup";
import { closeUIInstance } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { Gen_itemInfoWin_turntable } from "../gen/turntable/Gen_itemInfoWin_turntable";
import { GetMagicTable } from "../gen/tables/MagicTable";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { bindSetList, openLinkedItem, writeDescription } from "../ui/pieceCard";
import { Logger } from "../runtime/index";
import { openBattle } from "./battleScreen";
import { useMagicItem } from "./windowKinds";

const logger = Logger.tagged("[battle]");

/**
 * A magic item of the run, at its own level, with the use button of a
 * usable one: its effect rows act in table order, and a used item leaves
 * the run.
 */
export class UI_useItemWin extends Gen_itemInfoWin_turntable {
  curItem: TableItem | null = null;
  teamIds: readonly number[] = [];

  constructor() {
    super();
    // a popup of its own size: a view stretched over the stage could not be centred
    asBattlePopup(this, false);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.view?.center();
    this.m_btn_use.onClick(this, this.onClickUse);
    this.m_txt_desc.linkUnderline = false;
    this.m_txt_desc.onLink(this, openLinkedItem);
    bindSetList(this, this.m_list_group, () => this.teamIds);
  }

  override onShow(...args: unknown[]): void {
    const piece = args[0] as TableItem | undefined;
    this.curItem = piece ?? null;
    if (!piece) return;
    const slot = this.m_btn_item;
    slot.icon = UrlConst.getItemIconUrl(piece.id);
    if (slot.m_txt_lvl) slot.m_txt_lvl.text = "Lv." + piece.level;
    this.m_magicItem.select(1);
    const row = GetMagicTable().Get(piece.id);
    this.m_txt_name.text = row?.MagicName ?? "";
    this.m_txt_value.visible = false;
    this.m_showUse.select((row?.UseRules ?? 0) > 0 ? 1 : 0);
    this.teamIds = row?.TeamId ?? [];
    this.m_list_group.itemCount = this.teamIds.length;
    const pieces = GetJsonInfo.describe(piece.id, (r) => GetJsonInfo.getEffectLvlValue(r, r.Itemid, piece.level), true);
    writeDescription(this.m_txt_desc, pieces, "无");
  }

  /**
   * Each row's kind acts, with its values at the piece's own level; then the
   * window closes. While a turn is being resolved nothing is used: an owed
   * offer would give the turn buttons back mid-turn, and a new piece would
   * land on the board the calculation walks.
   */
  onClickUse(): void {
    const piece = this.curItem;
    const ts = openBattle();
    if (ts?.turnLock) {
      logger.info("法器在回合结算中不能使用");
      return;
    }
    if (piece && ts && !ts.closed && useMagicItem(TurnTableMgr.getInstance(), ts, piece)) ListenerMgr.inst.event(GameEventType.UpdateMagicItem);
    this.onClose();
  }

  onClose(): void {
    closeUIInstance(this);
  }
}
