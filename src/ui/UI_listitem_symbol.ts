/*
 * Draws a symbol as a card with its price, sets, description and an item slot. constructFromXML
 * finds the parts, init fills them from the symbol's row, and clear takes over when the id has no
 * row. Two levels are in play: the one passed to init drives price and description, while the slot
 * label shows the level the player has. The choice control answers a tap with a tip only.
 */
import { PlayerTips } from "../framework/enums/PlayerTips";
import { GetSymbolTable } from "../gen/tables/SymbolTable";
import type { ComponentDesc, Controller, UIList, UIObject, UIRichText, UIText } from "../runtime/ui/index";
import { BaseVT, selectPage } from "./BaseVT";
import { bindSetList, cardDescription, openLinkedItem, writeDescription } from "./pieceCard";
import { bagLevel } from "./playerState";
import { UI_comItem } from "./UI_comItem";
import { UIMgr } from "./UIMgr";

/** The symbol card "ui://turntable/listitem_symbol". */
export class UI_listitem_symbol extends BaseVT {
  txtCost: UIText | null = null;
  txtDesc: UIRichText | null = null;
  comItem: UI_comItem | null = null;
  ctrlFrameType: Controller | null = null;
  ctrlMask: Controller | null = null;
  choiceBtn: UIObject | null = null;
  listGroup: UIList | null = null;
  teamIds: readonly number[] = [];

  override constructFromXML(desc: ComponentDesc | null): void {
    super.constructFromXML(desc);
    this.txtCost = this.getChild("txt_cost") as UIText | null;
    this.txtDesc = this.getChild("txt_desc") as UIRichText | null;
    const item = this.getChild("item");
    this.comItem = item instanceof UI_comItem ? item : null;
    this.ctrlFrameType = this.getController("frameType");
    this.ctrlMask = this.getController("mask");
    this.choiceBtn = this.getChild("choice");
    this.listGroup = this.getChild("list_group") as UIList | null;
    // The list asks for the ids through this getter, so it follows each new array that init or
    // clear assigns.
    bindSetList(this, this.listGroup, () => this.teamIds);
  }

  /** Fills the card for a symbol at `lvl`; the slot shows the player's own level of it. */
  init(id: number, lvl = 1): void {
    const row = GetSymbolTable().Get(id);
    if (!row) {
      this.clear(id);
      return;
    }
    this.title = row.SymbolName;
    if (this.txtCost) {
      // The price column is chosen by name: lvl 3 reads "Lv3Money". A level without such a column
      // gives undefined, which the next line turns into 0.
      const money = (row as unknown as Record<string, unknown>)[`Lv${lvl}Money`];
      this.txtCost.setVar("num", typeof money === "number" ? money : 0).applyVars();
      // Undoes the hiding done by clear when a reused card goes from an unknown id to a known one.
      this.txtCost.visible = true;
    }
    this.teamIds = row.TeamId ?? [];
    if (this.listGroup) this.listGroup.itemCount = this.teamIds.length;
    writeDescription(this.txtDesc, row.Description ? cardDescription(id, lvl) : [], "无");
    this.txtDesc?.onLink(this, openLinkedItem);
    selectPage(this.ctrlRarity, row.Rarity);
    if (this.comItem) {
      this.comItem.setBasic(row.Id);
      // A bag level of 0 is shown as "Lv.1", whatever lvl was passed in.
      if (this.comItem.m_txt_lvl) this.comItem.m_txt_lvl.text = "Lv." + (bagLevel(id) || 1);
    }
    selectPage(this.ctrlMask, 0);
    this.choiceBtn?.onClick(this, this.onClickChoice);
  }

  /** An id without a row: a reused card must not keep showing the previous piece. */
  private clear(id: number): void {
    this.title = "";
    // The price is hidden rather than emptied, so init must make it visible again.
    if (this.txtCost) this.txtCost.visible = false;
    this.teamIds = [];
    if (this.listGroup) this.listGroup.itemCount = 0;
    if (this.txtDesc) this.txtDesc.text = "";
    this.comItem?.setBasic(id);
    if (this.comItem?.m_txt_lvl) this.comItem.m_txt_lvl.text = "";
  }

  onClickChoice(): void {
    UIMgr.getInstance().showListTip(PlayerTips.A111);
  }
}

// the bindings of the packages that hold it type their fields through this
declare module "../framework/ViewExtensions" {
  interface ViewExtensions {
    readonly UI_listitem_symbol: UI_listitem_symbol;
  }
}
