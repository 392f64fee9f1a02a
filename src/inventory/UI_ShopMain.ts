import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { Helper } from "../framework/Helper";
import { ItemID } from "../framework/enums/ItemID";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { ShopType } from "../framework/enums/ShopType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ResMgr } from "../framework/ResMgr";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import type { Gen_btn_video2_comm } from "../gen/comm/Gen_btn_video2_comm";
import { Gen_list_shop_shop } from "../gen/shop/Gen_list_shop_shop";
import { Gen_ShopMain_shop } from "../gen/shop/Gen_ShopMain_shop";
import { GetItemTable, type ShopConfig } from "../gen/tables";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";
import type { UIObject } from "../runtime/ui/index";
import { shopGood } from "../tables/TableReaders";
import { selectPage } from "../ui/BaseVT";
import { UIMgr } from "../ui/UIMgr";
import { belowDailyCap, buyOffer } from "../pages/offers";
import { initPageBars } from "../pages/pageBars";
import type { Extension_PlayerDown } from "../pages/Extension_PlayerDown";
import type { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { bindCell } from "./bindCell";
import { isFragmentType, priceText, purchaseCheck, refreshHeader, remainingCount, remainingText } from "./shopRules";
import { UI_Shop_PurchaseWin } from "./UI_Shop_PurchaseWin";

const logger = Logger.tagged("[shop]");

/** The fragment box of the shop's second offer. */
const FRAGMENT_BOX = 2901;

/**
 * The shop page: three shops under their tabs, the goods the server offers
 * with the purchase rules checked before the purchase popup opens, the
 * refresh for currency or by offer, and the page's two offers (jade and a
 * fragment box). Goods are shown only under the tab they belong to.
 */
export class UI_ShopMain extends Gen_ShopMain_shop {
  /** The shop of the goods shown; none before the first list reply. */
  shopType: number | null = null;
  itemList: msg.IShopItem[] = [];
  /** Next refresh per shop type, seconds since the epoch; 0 until that shop's first list. */
  refreshTime: Record<number, number> = { 1: 0, 2: 0, 3: 0 };
  refreshNum = 0;
  /** Seconds to the shown shop's next refresh; below 0 the countdown is hidden. */
  time = -1;
  chalcedonyTime = 0;
  symbolChipTime = 0;
  comPlayerDown: Extension_PlayerDown | null = null;
  comPlayerInfo: Extension_PlayerInfo | null = null;
  /** The tab last asked for: a list of any other shop that arrives after it is stale. */
  private wantedType: number | null = null;

  constructor() {
    super();
    this.resName = "shop";
    this.dependencies = ["comm", "trail"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_loader_bg.url = UrlConst.BigPic_试炼底图;
    this.m_showAD.selectedIndex = Helper.isAdOpen() ? 1 : 0;
    this.refreshTime = { 1: 0, 2: 0, 3: 0 };
    this.m_symbolBtn.onClick(this, this.OnClickSymbolBtn);
    this.m_methodBtn.onClick(this, this.OnClickMethodBtn);
    this.m_consumeBtn.onClick(this, this.onClickConsumeBtn);
    this.m_shopList.itemRenderer = (i: number, cell: UIObject) => this.itemRender(i, cell);
    this.m_chalcedonyBtn.com?.onClick(this, () => this.onClickOffer(this.m_chalcedonyBtn, ItemID.玉髓));
    this.m_symbolChipBtn.com?.onClick(this, () => this.onClickOffer(this.m_symbolChipBtn, FRAGMENT_BOX));
    const bars = initPageBars(this, this.m_down, this.m_upper);
    this.comPlayerDown = bars.comBottomMenu;
    this.comPlayerInfo = bars.comPlayerInfo;
    runtime().clock.systemTimer.loop(1000, this, this.OnTime);
    const bus = ListenerMgr.inst;
    bus.on(GameEventType.UpdateBag, this, this.refreshShopList);
    bus.on(GameEventType.VariableChange, this, this.OnRefreshVideo);
    this.OnRefreshVideo();
    this.OnTime();
    this.requestShopData(ShopType.symbol);
  }

  OnClickSymbolBtn(): void {
    this.requestShopData(ShopType.symbol);
  }

  OnClickMethodBtn(): void {
    this.requestShopData(ShopType.magic);
  }

  onClickConsumeBtn(): void {
    this.requestShopData(ShopType.consume);
  }

  /** Asks for a shop's goods; until they come the countdown shows what is known of that shop. */
  requestShopData(type: number): void {
    this.wantedType = type;
    NetMgr.getInstance().Send(msg.C2S_Shop_Query.create({ ShopType: type, IsOpenView: 1 }), msg.S2C_Shop_Query, (r: unknown) => this.onS2C_Shop_Query(r), false);
    this.time = (this.refreshTime[type] ?? 0) - GameTimeMgr.nowSeconds();
    this.OnTime();
  }

  /**
   * Takes a shop's list only when it is the shop the player asked for last:
   * with quick taps the earlier tabs' lists still arrive, and the network
   * layer's time-out answer carries no list at all. Either is dropped and the
   * page keeps the shop it shows, under that shop's tab.
   */
  onS2C_Shop_Query(r: unknown): void {
    if (!this.view) return;
    if (!(r instanceof msg.S2C_Shop_Query)) {
      logger.warn(`shop list not received (code ${replyError(r)}): the page keeps shop ${this.shopType ?? "none"}`);
      return;
    }
    if (r.ShopType !== this.wantedType) {
      logger.log(`list of shop ${r.ShopType} dropped: shop ${this.wantedType ?? "none"} was asked for since`);
      return;
    }
    this.shopType = r.ShopType;
    this.itemList = r.ItemList ?? [];
    this.refreshTime[r.ShopType] = Number(r.RefreshTime) || 0;
    this.refreshNum = r.RefreshNum;
    this.refreshShopList();
  }

  refreshShopList(): void {
    this.m_shopList.itemCount = this.itemList.length;
    if (this.shopType === null) return;
    selectPage(this.m_tab, this.shopType - 1);
    const header = refreshHeader(this.shopType, this.refreshNum);
    if (!header) return;
    this.m_refreshBtn.icon = header.icon;
    this.m_numText.text = header.count;
    this.m_refreshBtn.title = header.price;
    this.m_symbolVideoBtn.com?.onClick(this, this.onClickAdRefresh);
    this.m_methodVideoBtn.com?.onClick(this, this.onClickAdRefresh);
    this.m_refreshBtn.onClick(this, this.onClickRefresh);
    this.time = (this.refreshTime[this.shopType] ?? 0) - GameTimeMgr.nowSeconds();
  }

  itemRender(index: number, cell: UIObject): void {
    const good = this.itemList[index];
    const c = bindCell(Gen_list_shop_shop, cell);
    const row = good ? shopGood(good.ShopId ?? 0) : undefined;
    const item = row ? GetItemTable().Get(row.Itemid) : undefined;
    if (!good || !row || !item) {
      // a reused cell must not buy the good it showed before
      c.m_purchase.offClick(this, this.OnShopBtn);
      logger.warn(`shop good ${good?.ShopId ?? "?"} has no shop or item row`);
      return;
    }
    c.m_isChip.selectedIndex = isFragmentType(item.Type) ? 1 : 0;
    const bag = GameDataMgr.getInstance().bagData;
    c.m_have.visible = bag.getItemAmount(item.Icon) > 0 || bag.getItemAmount(item.Para1) > 0;
    c.m_nameText.text = item.Name;
    const remaining = remainingCount(row, good.BuyNum ?? 0);
    c.m_numText.text = remainingText(row, remaining);
    selectPage(c.m_shop.m_rarity, item.Rarity);
    selectPage(c.m_shop.m_itemType, row.Shoptype - 1);
    c.m_shop.icon = UrlConst.getItemIconUrl(item.Icon);
    c.m_shopBtn.title = priceText(row);
    c.m_shopBtn.icon = UrlConst.getItemIconUrl(row.Buytype[0] ?? 0);
    c.m_purchase.onClick(this, this.OnShopBtn, [remaining, this.shopType, good.ShopId, row]);
  }

  /** The purchase rule; a good that passes it opens the purchase popup. */
  OnShopBtn(remaining: number, shopType: number, goodId: number, row: ShopConfig): void {
    const data = GameDataMgr.getInstance();
    const check = purchaseCheck(row, remaining, data.playerData.vip, (id) => data.bagData.getItemAmount(id));
    if ("refused" in check) {
      UIMgr.getInstance().showListTip(check.refused);
      return;
    }
    showUI(UI_Shop_PurchaseWin, shopType, goodId, row.Itemid, check.bound);
  }

  private onClickRefresh(): void {
    this.sendRefresh(0);
  }

  private onClickAdRefresh(): void {
    this.sendRefresh(1);
  }

  /** Refreshes the shown shop; the client checks neither the currency nor the refreshes left. */
  private sendRefresh(isAd: number): void {
    const shop = this.shopType;
    if (shop === null) return;
    NetMgr.getInstance().Send(msg.C2S_Shop_Refresh.create({ ShopType: shop, IsAd: isAd }), msg.S2C_Shop_Refresh, (r: unknown) => this.OnS2C_Shop_Refresh(r, shop), false);
  }

  /** The toast of the result always; the new list only while the shop refreshed is still the one shown. */
  OnS2C_Shop_Refresh(r: unknown, shop: number): void {
    const code = replyError(r);
    UIMgr.getInstance().showErrorCode(code);
    if (!this.view || code !== ErrorCode.Sucess || !(r instanceof msg.S2C_Shop_Refresh)) return;
    if (shop !== this.shopType) {
      logger.log(`refreshed list of shop ${shop} dropped: shop ${this.shopType ?? "none"} is shown`);
      return;
    }
    this.itemList = r.ItemList ?? [];
    this.refreshNum = r.RefreshNum;
    this.refreshShopList();
  }

  OnRefreshVideo(): void {
    const player = GameDataMgr.getInstance().playerData;
    if (this.m_symbolVideoBtn.com) this.m_symbolVideoBtn.com.visible = belowDailyCap(S2CVariableKey.符号商店已看广告次数, "ADTimes-reflashSymbol");
    if (this.m_methodVideoBtn.com) this.m_methodVideoBtn.com.visible = belowDailyCap(S2CVariableKey.法器商店已看广告次数, "ADTimes-reflashMagic");
    const now = GameTimeMgr.nowSeconds();
    this.chalcedonyTime = player.getVariable(S2CVariableKey.购买玉髓的时间) - now;
    this.showOffer(this.m_chalcedonyBtn, this.chalcedonyTime, belowDailyCap(S2CVariableKey.玉髓购买次数, "ADTimes-getYusui"));
    this.symbolChipTime = player.getVariable(S2CVariableKey.购买随机碎片时间) - now;
    this.showOffer(this.m_symbolChipBtn, this.symbolChipTime, belowDailyCap(S2CVariableKey.随机碎片购买次数, "ADTimes-getSymbolChip"));
  }

  private showOffer(btn: Gen_btn_video2_comm, cooldown: number, open: boolean): void {
    btn.m_ctrl.selectedIndex = cooldown > 0 ? 1 : 0;
    if (btn.com) btn.com.visible = open;
  }

  /** An offer is taken only while its button is ready; the new counts come back as variable pushes. */
  private onClickOffer(btn: Gen_btn_video2_comm, itemId: number): void {
    if (btn.m_ctrl.selectedIndex !== 0) return;
    buyOffer(itemId);
  }

  /** The 1 s tick; it never changes an offer button's page nor asks for the shop again. */
  OnTime(): void {
    if (this.time >= 0) {
      this.time--;
      this.m_timeText.text = "刷新倒计时 " + GameTimeMgr.FormatTime(this.time);
      this.m_timeText.visible = true;
    } else {
      this.m_timeText.visible = false;
    }
    if (this.chalcedonyTime > 0) {
      this.chalcedonyTime--;
      this.m_chalcedonyBtn.m_title.text = GameTimeMgr.FormatTime(this.chalcedonyTime, "ms");
    }
    if (this.symbolChipTime > 0) {
      this.symbolChipTime--;
      this.m_symbolChipBtn.m_title.text = GameTimeMgr.FormatTime(this.symbolChipTime, "ms");
    }
  }

  override onDestroy(): void {
    this.itemList = [];
    this.shopType = null;
    this.wantedType = null;
    ResMgr.getInstance().clearBigTexture(UrlConst.BigPic_试炼底图);
  }
}
