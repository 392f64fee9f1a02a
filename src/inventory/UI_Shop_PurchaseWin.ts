/*
 * Sells one shop good in an amount the player picks. onAwake wires the buttons and onShow fills
 * the widgets, both reading the same opening arguments in the order shop type, good id, item id,
 * bound. The amount buttons go through setAmount, which keeps buyNum, the number text and the
 * total in step, and the purchase sends buyNum as it stands at the tap. Once bought, the shop page
 * is queried again and the popup closes.
 */
import { ShopType } from "../framework/enums/ShopType";
import { getUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import { Gen_Shop_Purchase_shop } from "../gen/shop/Gen_Shop_Purchase_shop";
import { GetItemTable, GetMagicTable, GetSymbolTable } from "../gen/tables";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { selectPage } from "../ui/BaseVT";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { bindSetList, openLinkedItem, writeDescription } from "../ui/pieceCard";
import { asPopup } from "../framework/asPopup";
import { rewardReply } from "../pages/homeReplies";
import { priceText } from "./shopRules";
import { shopGood } from "../tables/TableReaders";
import { UI_ShopMain } from "./UI_ShopMain";

const logger = Logger.tagged("[shop]");

/** Item classes (`Classify`) whose description is the piece's. */
const CLASSIFY_SYMBOL = 4;
const CLASSIFY_MAGIC = 5;

/** The shop page's tab operation of each shop type: the popup asks the page again after a purchase. */
const REQUERY: Record<number, "OnClickSymbolBtn" | "OnClickMethodBtn" | "onClickConsumeBtn"> = {
  [ShopType.symbol]: "OnClickSymbolBtn",
  [ShopType.magic]: "OnClickMethodBtn",
  [ShopType.consume]: "onClickConsumeBtn",
};

/** The purchase popup of one good: the item, its sets and description, the amount between 1 and the bound, the total. */
export class UI_Shop_PurchaseWin extends Gen_Shop_Purchase_shop {
  _type = 1;
  buyNum = 1;
  maxNum = 1;
  price = 0;
  teamIds: readonly number[] = [];

  constructor() {
    super();
    asPopup(this, "shop");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    const [shopType, goodId, itemId] = args.map(Number);
    this.doShowAnimationTween();
    // The three ids are fixed in this closure when the popup wakes, while buyNum is read from the
    // instance at the tap.
    this.m_purchaseBtn.onClick(this, () => this.onClickPurchase(shopType ?? 0, goodId ?? 0, itemId ?? 0));
    this.m_introduceText.linkUnderline = false;
    this.m_introduceText.onLink(this, openLinkedItem);
    // Passed as a getter because onShow replaces the teamIds array; a reference taken here would
    // stay the empty initial one.
    bindSetList(this, this.m_list_group, () => this.teamIds);
    this.m_maxBtn.onClick(this, () => this.setAmount(this.maxNum));
    // The bound is checked here because setAmount does not clamp: with maxNum 5, a tap at 5 does
    // nothing.
    this.m_addBtn.onClick(this, () => this.buyNum < this.maxNum && this.setAmount(this.buyNum + 1));
    this.m_reduceBtn.onClick(this, () => this.buyNum > 1 && this.setAmount(this.buyNum - 1));
  }

  override onShow(...args: unknown[]): void {
    const [shopType, goodId, , bound] = args.map(Number);
    // A missing bound counts as 1 and a bound of 0 is raised to 1, so the starting amount of 1
    // stays allowed; a bound of 7 gives 7.
    this.maxNum = Math.max(1, bound ?? 1);
    this._type = shopType ?? 1;
    const row = shopGood(goodId ?? 0);
    const item = row ? GetItemTable().Get(row.Itemid) : undefined;
    if (!row || !item) {
      logger.warn(`purchase popup: good ${goodId ?? "?"} has no shop or item row`);
      return;
    }
    this.m_nameText.text = item.Name;
    this.price = row.Buynum[0] ?? 0;
    this.m_quantityText.text = priceText(row);
    selectPage(this.m_prop.m_rarity, item.Rarity);
    this.m_prop.showCount(row.Itemnum);
    this.m_prop.icon = UrlConst.getItemIconUrl(item.Icon);
    // Shoptype counts from 1 and controller pages from 0, so type 1 selects page 0 and type 3 page
    // 2.
    selectPage(this.m_prop.m_itemType, row.Shoptype - 1);
    this.m_goldSpr.url = UrlConst.getItemIconUrl(row.Buytype[0] ?? 0);
    selectPage(this.m_rarityBtn.getController("rarity"), item.Rarity);

    // Icon doubles as the key of the piece: 40013 is looked up among the magic rows, 30036 among
    // the symbols. An item without such a row ends up with no sets.
    const magic = item.Icon > 40000;
    const piece = magic ? GetMagicTable().Get(item.Icon) : GetSymbolTable().Get(item.Icon);
    this.m_isMagicItem.selectedIndex = magic ? 1 : 0;
    this.teamIds = piece?.TeamId ?? [];
    // Set after teamIds, since the set list reads its entries through the getter bound in onAwake.
    this.m_list_group.itemCount = this.teamIds.length;

    if (item.Classify === CLASSIFY_SYMBOL) {
      this.m_cultivationText.text = "给予" + (GetSymbolTable().Get(item.Icon)?.Lv1Money ?? 0);
      writeDescription(this.m_introduceText, GetJsonInfo.TranslationNormal(item.Icon, 1), "");
    } else if (item.Classify === CLASSIFY_MAGIC) {
      writeDescription(this.m_introduceText, GetJsonInfo.TranslationNormal(item.Icon, 1), "");
    } else {
      // Replaces the page chosen from the icon above: an item of neither class uses page 1 too,
      // with its own Desc as text.
      this.m_isMagicItem.selectedIndex = 1;
      this.m_introduceText.text = item.Desc;
    }
    this.m_isChip.selectedIndex = item.Debris === 1 ? 1 : 0;
    // Reset without setAmount, so the text from priceText stays until the amount first changes.
    this.buyNum = 1;
    this.m_numText.text = "1";
  }

  /**
   * Expects n between 1 and maxNum, which the callers ensure. With a price of 30, an amount of 4
   * shows a total of 120.
   */
  private setAmount(n: number): void {
    this.buyNum = n;
    this.m_numText.text = String(n);
    this.m_quantityText.text = String(this.price * n);
  }

  private onClickPurchase(shopType: number, goodId: number, itemId: number): void {
    NetMgr.getInstance().Send(
      msg.C2S_Shop_Buy.create({ ShopType: shopType, ShopId: goodId, Num: this.buyNum, ItemId: itemId }),
      msg.S2C_Shop_Buy,
      rewardReply("List", () => this.onBought(shopType)),
      false,
    );
  }

  /** After a purchase: the shop of the popup listed again and the popup gone (a refusal keeps the popup and its amount). */
  private onBought(shopType: number): void {
    // A shop type missing from REQUERY gives undefined here: no page is asked again, but the popup
    // still closes.
    const op = REQUERY[shopType];
    // the page may have gone while the purchase was on its way
    if (op) getUI(UI_ShopMain)?.[op]();
    this.closeWin();
  }
}
