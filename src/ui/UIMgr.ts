import { hasNetServices, netServices } from "../contracts/net";
import { setUIServices } from "../contracts/ui";
import { widgetServices } from "../contracts/widgets";
import type { BaseUI, UIClass } from "../framework/BaseUI";
import { QuickPage } from "../framework/QuickPage";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr, type SceneClass } from "../framework/SceneMgr";
import { hasUIHost } from "../framework/UIHost";
import { closeAllUI, showUI, showUIWithNewInstance, showUIWithQueueAsync, showWait } from "../framework/UIFacade";
import { errMean } from "../net/ErrorCode";
import { Logger, onReset, type Handler } from "../runtime/index";
import { UIPackage, UIRoot, type UIList, type UIObject, type UIRichText } from "../runtime/ui/index";
import { ConfigHelper } from "./ConfigHelper";
import { GetJsonInfo } from "./GetJsonInfo";
import { RedHintsMgr } from "./RedHintsMgr";
import { UI_comItem } from "./UI_comItem";
import { UI_commADWin } from "./UI_commADWin";
import { UI_listitem_magic } from "./UI_listitem_magic";
import { UI_listitem_symbol } from "./UI_listitem_symbol";
import { UI_弹框 } from "./UI_弹框";
import { UI_滚动提示 } from "./UI_滚动提示";
import { UI_通用_获得物品动效 } from "./UI_通用_获得物品动效";

const logger = Logger.tagged("[ui]");

/** A reward record of a reply. */
export interface RewardRecord {
  ItemId: number;
  ItemNum: number;
}

/** The steps of the return to login, in order; tests replace them to watch the order. */
export const loginReturnSteps = {
  disconnect: (): void => {
    if (hasNetServices()) netServices().netMgr().Disconnect();
  },
  closeAll: (): void => closeAllUI(true),
  disposePlayer: (): void => {
    if (hasNetServices() && netServices().hasGameData()) netServices().gameData().disponse();
    // the next account must not see this player's dots
    RedHintsMgr.reset();
  },
  leaveScene: (): void => SceneMgr.getInstance().LeaveCurrentScene(),
  destroyRes: (): void => ResMgr.getInstance().destroyAll(),
  startGame: (): void => {
    if (startUpChain) startUpChain();
    else logger.error("backToLoginScene: no start-up chain registered, the login scene is not entered again");
  },
};

/** The start-up chain the return to login runs again; the boot code registers it (this layer sits below it). */
let startUpChain: (() => void) | null = null;

/** Registers the start-up chain that the return to login runs last. */
export function setStartUpChain(fn: (() => void) | null): void {
  startUpChain = fn;
}

/** At most this many cells of a list fly in. */
const LIST_FLY_MAX = 8;

/** Whether a published fly-in target is still shown: set, not disposed, with a display object. */
export function isTargetValid(t: UIObject | null | undefined): t is UIObject {
  return !!t && !t.isDisposed && t.displayObject !== null;
}

/** The stage position of an object's centre: its origin plus half its size, scale and pivot aside. */
function centreOf(obj: UIObject): { x: number; y: number } {
  const p = obj.localToGlobal(0, 0);
  return { x: p.x + obj.width / 2, y: p.y + obj.height / 2 };
}

/**
 * The one service every screen shows transient feedback through: toasts,
 * the wait spinner, the confirm and offer popups, reward fly-ins, and the
 * return to login. It holds the fly-in targets the bars publish.
 */
export class UIMgr {
  static instance: UIMgr | null = null;

  icon_xiuwei: UIObject | null = null;
  icon_stone: UIObject | null = null;
  icon_jade: UIObject | null = null;
  icon_topLeft: UIObject | null = null;
  icon_bag: UIObject | null = null;
  icon_xiuwei_scale = 1;
  icon_stone_scale = 1;
  icon_jade_scale = 1;
  icon_topLeft_scale = 1;
  icon_bag_scale = 1;
  curPageIndex = 2;
  private pinned = new WeakSet<UIRichText>();

  static getInstance(): UIMgr {
    return (UIMgr.instance ??= new UIMgr());
  }

  constructor() {
    // only the packages this client loads; the others are never instantiated
    UIPackage.setExtension("ui://comm/btn_item", UI_comItem);
    // the advertisement self-pick's item, which keeps a chosen look
    UIPackage.setExtension("ui://turntable/btn_item", UI_comItem);
    UIPackage.setExtension("ui://turntable/listitem_symbol", UI_listitem_symbol);
    UIPackage.setExtension("ui://turntable/listitem_magic", UI_listitem_magic);
    setUIServices({ uiMgr: this, getClientTip: (t) => ConfigHelper.getClientTip(t) });
  }

  showListTip(text: string): void {
    this.toasts()?.addContent(text);
  }

  /** The toast stack, opened when needed; none (with a log line) before the UI runtime is up. */
  private toasts(): UI_滚动提示 | null {
    return this.viewsReady("toast") ? showUI(UI_滚动提示) : null;
  }

  private viewsReady(what: string): boolean {
    if (hasUIHost()) return true;
    logger.warn(`UI运行时未就绪, 不显示${what}`);
    return false;
  }

  private newView<T extends BaseUI>(cls: UIClass<T>, ...args: unknown[]): T | null {
    return this.viewsReady(cls.name) ? showUIWithNewInstance(cls, ...args) : null;
  }

  showErrorCode(code: number | string): void {
    this.showListTip(errMean(Number(code)));
  }

  showListTipRewardItem(id: number, count: number, color = false): void {
    this.toasts()?.addRewardItem(id, count, color);
  }

  showListTipRewardItemList(list: readonly RewardRecord[] | null | undefined): void {
    if (!list) return;
    for (const r of list) this.showListTipRewardItem(r.ItemId, r.ItemNum);
  }

  /** Not counted: one close hides the spinner whatever number of shows came before. */
  showWait(): void {
    showWait(true);
  }
  closeWait(): void {
    showWait(false);
  }

  showPopupTipWindow2Btn(text: string, cancel: Handler | null, confirm: Handler | null): UI_弹框 | null {
    const p = this.newView(UI_弹框);
    if (!p) return null;
    p.concelcallback = cancel;
    p.yescallback = confirm;
    p.refreshText(text);
    return p;
  }

  /** Shows nothing: its one caller has already shown its toast. */
  showPopupTipWindow1Btn(_title: string, _text: string, _confirm: Handler | null, _layer?: string): void {}

  showADWin(title: string, text: string, watchLabel: string, cancel: Handler | null, confirm: Handler | null): UI_commADWin | null {
    const p = this.newView(UI_commADWin);
    if (!p) return null;
    p.setWatchLabel(watchLabel);
    p.cancelCallback = cancel;
    p.yescallback = confirm;
    p.setTitle(title);
    p.refreshText(text);
    return p;
  }

  PlayUIRewardItemFly(sx: number, sy: number, id: number, count: number, chip: boolean, iconScale: number, color = false): void {
    this.newView(UI_通用_获得物品动效, sx, sy, id, count, chip, iconScale);
    this.showListTipRewardItem(id, count, color);
  }

  /** The first cells of a list, at most eight, stopping at the first missing one. */
  PlayUIRewardListItemFly(list: UIList | null | undefined, color = false): void {
    if (!list) return;
    for (let i = 0; i < LIST_FLY_MAX; i++) {
      const cell = list.getChildAt(i);
      if (!cell) break;
      const { x, y } = centreOf(cell);
      const id = cell instanceof UI_comItem ? cell.itemId : 0;
      const count = cell instanceof UI_comItem ? cell.itemCount : 0;
      this.PlayUIRewardItemFly(x, y, id, count, GetJsonInfo.getItemInfo(id)?.Debris === 1, 1, color);
    }
  }

  /** Every record flies from the object's centre, or from the stage centre when the object is gone. */
  PlayUIRewardItemFlyStartAtUI(obj: UIObject | null | undefined, list: readonly RewardRecord[] | null | undefined, color = false): void {
    if (!list) return;
    const root = UIRoot.inst;
    const { x, y } = isTargetValid(obj) ? centreOf(obj) : { x: root.width / 2, y: root.height / 2 };
    for (const r of list) this.PlayUIRewardItemFly(x, y, r.ItemId, r.ItemNum, GetJsonInfo.getItemInfo(r.ItemId)?.Debris === 1, 1, color);
  }

  /** Keeps a rich-text field at the width it has now, whatever it holds later. */
  fixRichTextLayout(field: UIRichText | null | undefined): void {
    if (!field || this.pinned.has(field)) return;
    this.pinned.add(field);
    const raw = field.width;
    field.layoutHook = (f, layout) => {
      layout();
      f.layoutWidth = raw;
    };
    field.layoutWidth = raw;
  }

  /** The full return to the login flow; this service and its fields stay. */
  backToLoginScene(flag = false): void {
    logger.log("backToLoginScene: " + String(flag));
    const s = loginReturnSteps;
    s.disconnect();
    s.closeAll();
    s.disposePlayer();
    s.leaveScene();
    s.destroyRes();
    s.startGame();
  }

  /** Shows a queued view with its resources in a scene, going there first when needed. */
  openAsyncUi(scene: SceneClass, view: UIClass, queue: string, ...args: unknown[]): void {
    logger.log("openAsyncUi:" + scene.name);
    const scenes = SceneMgr.getInstance();
    if (scenes.checkIsEqualScene(scene)) {
      showUIWithQueueAsync(view, queue, ...args);
      return;
    }
    if (scene === widgetServices().homeScene) QuickPage.inst.setHomeSceneFirstHandler(() => void showUIWithQueueAsync(view, queue, ...args));
    scenes.GoTo(scene);
  }

  initLang(): void {}
}

onReset(() => {
  UIMgr.instance = null;
  startUpChain = null;
});
