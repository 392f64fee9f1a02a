import type { HomePage } from "../contracts/home";
import type { BaseUI } from "../framework/BaseUI";
import { closeUIInstance, showUI } from "../framework/UIFacade";
import { UIComponent, type ComponentDesc, type Controller, type UIButton, type UIObject } from "../runtime/ui/index";
import { enumRedHints } from "../ui/enumRedHints";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { RedHintsMsgMgr } from "../ui/RedHintsMsgMgr";
import { UIMgr } from "../ui/UIMgr";
import { publishTarget, withdrawTarget } from "./flyTargets";
import { homePageOrTip, NOT_OPEN } from "./homePages";

/** The page each tab opens; the last tab (the ranking) is not open. */
const TAB_PAGES: readonly (HomePage | null)[] = ["UI_PracticeMain", "UI_BagMain", "UI_trailMain", "UI_ShopMain", null];

/**
 * The bottom tab bar ("ui://trail/com_bottom") of the four main pages. Every
 * copy of it is built as this class; the page carrying it calls `init` with
 * itself, and the bar ends with the page's component, its listeners with it.
 */
export class Extension_PlayerDown extends UIComponent {
  m_ctrl: Controller | null = null;
  m_btn_train: UIButton | null = null;
  m_btn_bag: UIButton | null = null;
  m_btn_trail: UIButton | null = null;
  m_btn_shop: UIButton | null = null;
  m_btn_rank: UIButton | null = null;
  /** The page that carries the bar. */
  gameUI: BaseUI | null = null;

  override constructFromXML(desc: ComponentDesc | null): void {
    super.constructFromXML(desc);
    this.m_ctrl = this.getController("ctrl");
    this.m_btn_train = this.getChild("btn_train") as UIButton | null;
    this.m_btn_bag = this.getChild("btn_bag") as UIButton | null;
    this.m_btn_trail = this.getChild("btn_trail") as UIButton | null;
    this.m_btn_shop = this.getChild("btn_shop") as UIButton | null;
    this.m_btn_rank = this.getChild("btn_rank") as UIButton | null;
  }

  /** The bar of `page`; its selected tab is the page shown. */
  init(page: BaseUI): this {
    this.gameUI = page;
    this.m_ctrl?.onChange(this, this.onTab);
    UIMgr.getInstance().curPageIndex = this.m_ctrl?.selectedIndex ?? UIMgr.getInstance().curPageIndex;
    const hints = RedHintsMgr.getInstance();
    if (hints.checkRedIsOpen(enumRedHints.bag)) this.showDot(this.m_btn_bag, true);
    if (hints.checkRedIsOpen(enumRedHints.xiulian)) this.showDot(this.m_btn_train, true);
    publishTarget("icon_bag", this.m_btn_bag);
    // cultivation points land on the cultivation tab
    publishTarget("icon_xiuwei", this.m_btn_train);
    const bus = RedHintsMsgMgr.getInstance();
    bus.addListener(enumRedHints.xiulian, this, this.onTrainHint);
    bus.addListener(enumRedHints.bag, this, this.onBagHint);
    return this;
  }

  // a red-dot broadcast carries the code's value only: one listener per code
  private onTrainHint(): void {
    this.showDot(this.m_btn_train, RedHintsMgr.getInstance().checkRedIsOpen(enumRedHints.xiulian));
  }

  private onBagHint(): void {
    this.showDot(this.m_btn_bag, RedHintsMgr.getInstance().checkRedIsOpen(enumRedHints.bag));
  }

  private showDot(btn: UIButton | null, on: boolean): void {
    const dot = btn?.getChild("redPoint") as UIObject | null | undefined;
    if (dot) dot.visible = on;
  }

  private onTab(): void {
    const tab = this.m_ctrl?.selectedIndex ?? -1;
    const mgr = UIMgr.getInstance();
    const name = TAB_PAGES[tab];
    if (name === null || name === undefined) {
      mgr.showListTip(NOT_OPEN);
      return;
    }
    if (tab === mgr.curPageIndex) return;
    // without the chosen page the page shown stays
    const cls = homePageOrTip(name);
    if (!cls) return;
    mgr.curPageIndex = tab;
    closeUIInstance(this.gameUI);
    showUI(cls);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const bus = RedHintsMsgMgr.getInstance();
    bus.removeListener(enumRedHints.xiulian, this, this.onTrainHint);
    bus.removeListener(enumRedHints.bag, this, this.onBagHint);
    withdrawTarget("icon_bag", this.m_btn_bag);
    withdrawTarget("icon_xiuwei", this.m_btn_train);
    this.gameUI = null;
    super.dispose();
  }
}

// the bindings of the packages that hold it type their fields through this
declare module "../framework/ViewExtensions" {
  interface ViewExtensions {
    readonly Extension_PlayerDown: Extension_PlayerDown;
  }
}
