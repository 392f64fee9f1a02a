/*
 * Shows the player's stone, jade and stamina amounts and opens the popups behind the bar's
 * buttons. The fields are bound when the component is built, init then connects data, clicks and
 * fly-in targets, and refresh writes the amounts. After init, each bag update event runs refresh
 * again, until dispose removes the listener and withdraws the targets.
 */
import { GameEventType } from "../framework/GameEventType";
import { Helper } from "../framework/Helper";
import { ItemID } from "../framework/enums/ItemID";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UrlConst } from "../framework/UrlConst";
import type { BagData } from "../net/BagData";
import { GameDataMgr } from "../net/GameDataMgr";
import { globalParam } from "../tables/TableReaders";
import { UIComponent, type ComponentDesc, type UIButton } from "../runtime/ui/index";
import { publishTarget, withdrawTarget } from "./flyTargets";
import { openHomePage } from "./homePages";
import { belowDailyCap } from "./offers";

/**
 * The top currency bar ("ui://trail/com_playerInfo"): spirit stones, jade
 * and stamina, the profile button, the resource offers, and the landing
 * point of stone and jade fly-ins. The page calls `init` and `refresh`; the
 * bar ends with the page's component.
 */
export class Extension_PlayerInfo extends UIComponent {
  m_head: UIButton | null = null;
  m_btn_stone: UIButton | null = null;
  m_btn_jade: UIButton | null = null;
  m_btn_phy: UIButton | null = null;
  /**
   * Null until init; refresh then reads the bag from the game data directly.
   */
  bag: BagData | null = null;
  /** The stamina cap. */
  phyMax = 0;

  /**
   * The children are looked up after the base class has built the component. A missing child
   * leaves its field null, and the later code skips that button.
   */
  override constructFromXML(desc: ComponentDesc | null): void {
    super.constructFromXML(desc);
    this.m_head = this.getChild("head") as UIButton | null;
    this.m_btn_stone = this.getChild("btn_stone") as UIButton | null;
    this.m_btn_jade = this.getChild("btn_jade") as UIButton | null;
    this.m_btn_phy = this.getChild("btn_phy") as UIButton | null;
  }

  /**
   * Draws nothing itself, so the page has to call refresh for the first amounts.
   */
  init(): this {
    this.bag = GameDataMgr.getInstance().bagData;
    // Must be set before refresh, or the stamina title reads "/0" after the amount.
    this.phyMax = globalParam("physicalPowerMax") ?? 0;
    ListenerMgr.inst.on(GameEventType.UpdateBag, this, this.refresh);
    this.m_head?.onClick(this, () => openHomePage("UI_HeadMainWin"));
    // With ads off, the three currency buttons get no click handler here; the profile button works
    // either way.
    if (Helper.isAdOpen()) {
      this.m_btn_phy?.onClick(this, () => openHomePage("UI_addPhyWin"));
      // The && stops at a reached daily cap, so the popup opens only while belowDailyCap passes.
      // The stamina button has no such check here.
      this.m_btn_stone?.onClick(this, () => belowDailyCap(S2CVariableKey.灵石购买次数, "ADTimes-getLingshi") && openHomePage("UI_addLingshiWin"));
      this.m_btn_jade?.onClick(this, () => belowDailyCap(S2CVariableKey.玉髓购买次数, "ADTimes-getYusui") && openHomePage("UI_addChalcedonyWin"));
    }
    publishTarget("icon_stone", this.m_btn_stone);
    publishTarget("icon_jade", this.m_btn_jade);
    return this;
  }

  refresh(): void {
    const bag = this.bag ?? GameDataMgr.getInstance().bagData;
    this.show(this.m_btn_stone, ItemID.灵石, String(bag.getItemAmount(ItemID.灵石)));
    this.show(this.m_btn_jade, ItemID.玉髓, String(bag.getItemAmount(ItemID.玉髓)));
    // Stamina shows as amount and cap: 12 held with a cap of 30 gives "12/30".
    this.show(this.m_btn_phy, ItemID.体力, `${bag.getItemAmount(ItemID.体力)}/${this.phyMax}`);
  }

  private show(btn: UIButton | null, item: number, title: string): void {
    if (!btn) return;
    btn.title = title;
    btn.icon = UrlConst.getItemIconUrl(item);
  }

  override dispose(): void {
    // Makes a second dispose do nothing.
    if (this.isDisposed) return;
    // Drops every bus listener registered with this bar as caller, so a later bag update cannot
    // call refresh on a disposed bar.
    ListenerMgr.inst.offAllCaller(this);
    withdrawTarget("icon_stone", this.m_btn_stone);
    withdrawTarget("icon_jade", this.m_btn_jade);
    super.dispose();
  }
}

// the bindings of the packages that hold it type their fields through this
declare module "../framework/ViewExtensions" {
  interface ViewExtensions {
    readonly Extension_PlayerInfo: Extension_PlayerInfo;
  }
}
