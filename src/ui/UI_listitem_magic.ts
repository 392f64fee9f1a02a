/*
 * Draws a magic item as a card with name, slot, rarity, sets and description. constructFromXML
 * looks up the child parts once, and init can then be called again and again as the card is reused
 * for other items. Both paths through init therefore write the title, the sets, the description
 * and the slot, so nothing from the previous item stays behind.
 */
import { GetItemTable } from "../gen/tables/ItemTable";
import { GetMagicTable } from "../gen/tables/MagicTable";
import type { ComponentDesc, Controller, UIList, UIRichText } from "../runtime/ui/index";
import { BaseVT, selectPage } from "./BaseVT";
import { bindSetList, cardDescription, openLinkedItem, writeDescription } from "./pieceCard";
import { UI_comItem } from "./UI_comItem";

/** The magic-item card "ui://turntable/listitem_magic". */
export class UI_listitem_magic extends BaseVT {
  txtDesc: UIRichText | null = null;
  comItem: UI_comItem | null = null;
  ctrlFrameType: Controller | null = null;
  listGroup: UIList | null = null;
  teamIds: readonly number[] = [];

  override constructFromXML(desc: ComponentDesc | null): void {
    super.constructFromXML(desc);
    this.txtDesc = this.getChild("txt_desc") as UIRichText | null;
    const item = this.getChild("item");
    // A child of another class leaves this null, and init then skips the slot instead of calling
    // methods it lacks.
    this.comItem = item instanceof UI_comItem ? item : null;
    this.ctrlFrameType = this.getController("frameType");
    this.listGroup = this.getChild("list_group") as UIList | null;
    // Passed as a getter because init replaces the teamIds array; a reference taken here would
    // stay on the first, empty one.
    bindSetList(this, this.listGroup, () => this.teamIds);
  }

  /** Fills the card for a magic item at `lvl`. */
  init(id: number, lvl: number): void {
    const row = GetMagicTable().Get(id);
    if (!row) {
      // a reused card must not keep showing the previous piece
      this.title = "";
      this.teamIds = [];
      if (this.listGroup) this.listGroup.itemCount = 0;
      if (this.txtDesc) this.txtDesc.text = "";
      this.comItem?.setBasic(id);
      if (this.comItem?.m_txt_lvl) this.comItem.m_txt_lvl.text = "";
      return;
    }
    this.title = row.MagicName;
    if (this.comItem) {
      this.comItem.setBasic(id);
      if (this.comItem.m_txt_lvl) this.comItem.m_txt_lvl.text = "Lv." + lvl;
    }
    selectPage(this.ctrlRarity, GetItemTable().Get(id)?.Rarity ?? 0);
    this.teamIds = row.TeamId ?? [];
    if (this.listGroup) this.listGroup.itemCount = this.teamIds.length;
    // A row with an empty Description skips cardDescription and hands over no pieces.
    writeDescription(this.txtDesc, row.Description ? cardDescription(id, lvl) : [], "无");
    this.txtDesc?.onLink(this, openLinkedItem);
  }
}

// the bindings of the packages that hold it type their fields through this
declare module "../framework/ViewExtensions" {
  interface ViewExtensions {
    readonly UI_listitem_magic: UI_listitem_magic;
  }
}
