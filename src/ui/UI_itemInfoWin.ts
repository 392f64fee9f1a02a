/*
 * Fills a detail popup for one item id, given as the first show argument with an optional level as
 * the second. onShow writes the icon and level, then takes either the magic or the symbol branch
 * to set name, value, rarity and sets, and finally writes the description. The set list draws from
 * teamIds, which setSets keeps in step with the list's item count. Links in the description open
 * another item, and set entries open the set popup.
 */
import { UILayer } from "../framework/UILayer";
import { closeUIInstance } from "../framework/UIFacade";
import { Gen_itemInfoWin_turntable } from "../gen/turntable/Gen_itemInfoWin_turntable";
import { GetMagicTable } from "../gen/tables/MagicTable";
import { GetSymbolTable } from "../gen/tables/SymbolTable";
import type { UIObject } from "../runtime/ui/index";
import { selectPage } from "./BaseVT";
import { GetJsonInfo } from "./GetJsonInfo";
import { openLinkedItem, openSetPopup, renderSetEntry, writeDescription } from "./pieceCard";
import { bagLevel, isMagicItem } from "./playerState";
import { UI_comItem } from "./UI_comItem";

/** The item detail popup: one symbol or magic item with its sets and description. */
export class UI_itemInfoWin extends Gen_itemInfoWin_turntable {
  teamIds: readonly number[] = [];

  constructor() {
    super();
    this.layerName = UILayer.PopUp;
    this.resName = "turntable";
    this.dependencies = ["comm"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_frame?.m_btn_close?.onClick(this, this.onClose);
    if (this.m_txt_desc) {
      this.m_txt_desc.linkUnderline = false;
      this.m_txt_desc.onLink(this, this.onClickLink);
    }
    if (this.m_list_group) this.m_list_group.itemRenderer = (i: number, cell: UIObject) => this.renderGroupItem(i, cell);
  }

  override onShow(...args: unknown[]): void {
    const id = Number(args[0]);
    // A missing or non-numeric level becomes 0, which stands for "no level given".
    const lvl = Number(args[1] ?? 0) || 0;
    const slot = this.m_btn_item instanceof UI_comItem ? this.m_btn_item : null;
    if (slot) slot.icon = GetJsonInfo.getIconUrl(id);
    if (this.m_txt_desc) this.m_txt_desc.text = "";
    // A given level wins, else the player's own level, else 1: with lvl 0 and a bag level of 3 the
    // slot reads "Lv.3", and with a bag level of 0 it reads "Lv.1".
    if (slot?.m_txt_lvl) slot.m_txt_lvl.text = "Lv." + (lvl > 0 ? lvl : bagLevel(id) || 1);

    if (isMagicItem(id)) {
      const row = GetMagicTable().Get(id);
      if (row) {
        this.m_magicItem?.select(1);
        this.setSets(row.TeamId ?? []);
        if (this.m_txt_name) this.m_txt_name.text = row.MagicName;
        if (this.m_txt_value) this.m_txt_value.visible = false;
        this.m_showUse?.select(row.UseRules === 1 ? 1 : 0);
        selectPage(this.m_rarity, row.Rarity);
        selectPage(slot?.m_itemType, 1);
      } else this.clearRow();
    } else {
      const row = GetSymbolTable().Get(id);
      if (row) {
        this.m_magicItem?.select(0);
        this.setSets(row.TeamId ?? []);
        if (this.m_txt_name) this.m_txt_name.text = row.SymbolName;
        if (this.m_txt_value) {
          // Shown again explicitly, since a magic item or an id without a row hides this field.
          this.m_txt_value.visible = true;
          this.m_txt_value.setVar("num", row.Lv1Money).applyVars();
        }
        // a symbol never offers the use action, whatever the popup showed before
        this.m_showUse?.select(0);
        selectPage(this.m_rarity, row.Rarity);
        selectPage(slot?.m_itemType, 0);
      } else this.clearRow();
    }
    // Runs after both branches, so the text is built from the id alone; the callback passes on lvl
    // as received, which is 0 when the caller gave none.
    const pieces = GetJsonInfo.describe(id, (row) => GetJsonInfo.getEffectLvlValue(row, row.Itemid, lvl), true);
    writeDescription(this.m_txt_desc, pieces, "");
  }

  /** An id without a row shows only the icon and the level. */
  private clearRow(): void {
    this.setSets([]);
    if (this.m_txt_name) this.m_txt_name.text = "";
    if (this.m_txt_value) this.m_txt_value.visible = false;
    this.m_showUse?.select(0);
  }

  private setSets(ids: readonly number[]): void {
    // The ids must be in place before the count changes, because the entry renderer looks them up
    // by index.
    this.teamIds = ids;
    if (this.m_list_group) this.m_list_group.itemCount = ids.length;
  }

  onClickLink(href: string): void {
    openLinkedItem(href);
  }

  renderGroupItem(index: number, cell: UIObject): void {
    renderSetEntry(this, this.teamIds, index, cell);
    // the entry opens the set popup through this popup's own handler
    const id = this.teamIds[index];
    // Removal matches on the same owner and function that were registered, so openSetPopup has to
    // be passed here as the same reference.
    cell.offClick(this, openSetPopup);
    if (id !== undefined) cell.onClick(this, this.onClicikGroup, [id]);
  }

  onClicikGroup(setId: number): void {
    openSetPopup(setId);
  }

  onClose(): void {
    closeUIInstance(this);
  }
}
