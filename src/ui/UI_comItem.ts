import { GetItemTable } from "../gen/tables/ItemTable";
import type { ComponentDesc, Controller, Transition, UIObject, UIText } from "../runtime/ui/index";
import { BaseVT, selectPage } from "./BaseVT";
import { GetJsonInfo } from "./GetJsonInfo";

/** The item slot "ui://comm/btn_item": an item's icon, rarity frame, level and count. */
export class UI_comItem extends BaseVT {
  m_rarity: Controller | null = null;
  m_itemType: Controller | null = null;
  m_frame: UIObject | null = null;
  m_magicframe: UIObject | null = null;
  m_rwframe: UIObject | null = null;
  m_txt_lvl: UIText | null = null;
  m_txt_num: UIText | null = null;
  m_show: Transition | null = null;
  itemId = 0;
  itemCount = 0;

  override constructFromXML(desc: ComponentDesc | null): void {
    super.constructFromXML(desc);
    this.m_rarity = this.getController("rarity");
    this.m_itemType = this.getController("itemType");
    this.m_frame = this.getChild("frame");
    this.m_magicframe = this.getChild("magicframe");
    this.m_rwframe = this.getChild("rwframe");
    this.m_txt_lvl = this.getChild("txt_lvl") as UIText | null;
    this.m_txt_num = this.getChild("txt_num") as UIText | null;
    this.m_show = this.getTransition("show");
  }

  /** One item with a count; a count of 0 shows no count. */
  setBasic(id: number, count = 0): void {
    this.itemId = id;
    this.itemCount = count;
    this.showCount(count ? GetJsonInfo.unitConversion(count) : "");
    this.icon = GetJsonInfo.getIconUrl(id);
    selectPage(this.m_rarity, GetItemTable().Get(id)?.Rarity ?? 0);
  }

  /** The count beside the item; "" shows none. */
  showCount(count: number | string): void {
    if (this.m_txt_num) this.m_txt_num.text = countText(count);
  }
}

/** A count as a cell shows it beside its item: after a "×", so it reads as how many; "" for none. */
export function countText(count: number | string): string {
  return count === "" ? "" : `×${count}`;
}

// the bindings of the packages that hold it type their fields through this
declare module "../framework/ViewExtensions" {
  interface ViewExtensions {
    readonly UI_comItem: UI_comItem;
  }
}
