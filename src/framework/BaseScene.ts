import { Callback, Logger, runtime } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import type { UIClass } from "./BaseUI";
import { ListenerMgr } from "./ListenerMgr";
import { ListenerType } from "./ListenerType";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { ResMgr } from "./ResMgr";
import { SceneMgr } from "./SceneMgr";
import { TaskMgr } from "./TaskMgr";
import { closeAllUI, closeUI, getUI, showUI } from "./UIFacade";
import { UI_切换场景加载 } from "./UI_切换场景加载";

const logger = Logger.tagged("[scene]");

/** Failed loads of one switch after which the scene error handler takes over. */
const MAX_LOAD_ERRORS = 3;

/**
 * Base of the scenes. An entry releases what is not kept, lets the scene list
 * its files (`OnInit`), loads them behind the scene-change loading view and
 * then runs `OnEnter` and shows `firstWind`.
 */
export class BaseScene {
  static isLoadedSwitchSceneAssets = false;
  /** The scene error handler, called after the third failed load of a switch. */
  static errorEnterCallback: (() => void) | null = null;

  needLoadRes: LoadGruopInfo;
  firstWind: UIClass | null = null;
  isEnter = false;
  switchSceneLoadRes: LoadGruopInfo | null;
  errorTime = 0;
  _is_need_comm_assets = true;
  mLoaded = false;
  mTaskFinished = false;
  mParam: unknown[] = [];
  /** Set by a scene that closes the loading view itself. */
  mControlLoadingUI = false;
  tasks: TaskMgr;

  private readonly sharedGroups: LoadGruopInfo[] = [];

  constructor() {
    this.needLoadRes = this.makeSceneGroup();
    this.switchSceneLoadRes = BaseScene.isLoadedSwitchSceneAssets ? null : this.makeSwitchGroup();
    this.tasks = new TaskMgr(true, new Callback(this, this.TaskFinished, null, false));
  }

  private makeSceneGroup(): LoadGruopInfo {
    return new LoadGruopInfo()
      .onCompletion(new Callback(this, this.onAssetLoadDone, null, false))
      .onItemCompletion(new Callback(this, this.onAssetItemLoad, null, false));
  }

  /** The loading view's own files, by the names the launch settings give them. */
  private makeSwitchGroup(): LoadGruopInfo {
    return new LoadGruopInfo()
      .add(LaunchSettings.GAME_LOADING_TXT, "bytes", true, true, "loading", true)
      .add(LaunchSettings.GAME_LOADING_PNG, "image", true)
      .onCompletion(new Callback(this, this.onSwitchSceneLoaded, null, false));
  }

  private get isCurrent(): boolean {
    return SceneMgr.getInstance().mCurScene === this;
  }

  Enter(args: unknown[]): void {
    this.isEnter = false;
    this.tasks.Stop();
    const res = ResMgr.getInstance();
    res.push();
    res.pop();
    this.mLoaded = false;
    this.mTaskFinished = false;
    this.mParam = args;
    this.hook("OnInit", () => this.OnInit(args));
    if (this.switchSceneLoadRes) this.switchSceneLoadRes.start();
    else this.onSwitchSceneLoaded(true);
  }

  _RepeatEnter(): void {
    this.needLoadRes.start();
  }

  Leave(): void {
    this.tasks.Stop();
    ListenerMgr.inst.event(ListenerType.SceneChange);
    ListenerMgr.inst.offAllCaller(this);
    const clock = runtime().clock;
    for (const t of [clock.gameTimer, clock.systemTimer, clock.updateTimer]) t.clearAll(this);
    // a load still running for this entry must not enter a scene that is no longer current
    if (!this.isEnter) this.abandonLoad();
    this.hook("OnLeave", () => this.OnLeave());
    this.isEnter = false;
  }

  /** Merges a group every entry of this scene loads (the common group); kept for a rebuilt load. */
  addSharedGroup(group: LoadGruopInfo): void {
    this.sharedGroups.push(group);
    this.needLoadRes.addOtherGroup(group);
  }

  private abandonLoad(): void {
    if (this.switchSceneLoadRes) {
      this.switchSceneLoadRes.stop();
      this.switchSceneLoadRes = this.makeSwitchGroup();
    }
    const old = this.needLoadRes;
    // a later entry skips what is cached: files fetched but never registered are dropped so they
    // are fetched again, and packages of files already registered are added now
    const res = ResMgr.getInstance();
    for (const info of old.needLoad) if (!res.resDic.has(info.url)) ResMgr.loader.clearRes(info.url);
    old.stop();
    old.startAddFguiPackagesAfterDone();
    this.needLoadRes = this.makeSceneGroup();
    for (const g of this.sharedGroups) this.needLoadRes.addOtherGroup(g);
  }

  doClearRes(): void {
    logger.log("%c [SCENE] 释放一次老的场景资源...", "color:#0f0");
    const res = ResMgr.getInstance();
    res.clearResCount();
    res.clearDisposeTextures();
  }

  Destroy(): void {
    this.tasks.disponse();
    this.hook("OnDestroy", () => this.OnDestroy());
  }

  ResetLoadErrorCount(): void {
    this.errorTime = 0;
  }

  TaskFinished(error: unknown): void {
    if (error) {
      logger.error("场景步骤出错:", error);
      return;
    }
    this.hook("OnTaskFinished", () => this.OnTaskFinished());
    this.mTaskFinished = true;
  }

  onSwitchSceneLoaded(success: boolean): void {
    if (!this.isCurrent) return;
    if (success) {
      this.switchSceneLoadRes?.startAddFguiPackagesAfterDone();
      closeAllUI(false);
      showUI(UI_切换场景加载);
      this.switchSceneLoadRes = null;
      this.doClearRes();
      this.needLoadRes.start();
      return;
    }
    if (this.countFailure()) return;
    runtime().clock.systemTimer.callLater(this, () => this.switchSceneLoadRes?.start());
  }

  onAssetItemLoad(progress: number): void {
    const view = getUI(UI_切换场景加载);
    if (view) view.OnUpdate(progress);
    else logger.warn("更新场景加载进度获取不到SwitchUI ?");
  }

  onAssetLoadDone(success: boolean): void {
    if (!this.isCurrent) return;
    if (success) {
      logger.log("[scene]加载资源完成");
      this.needLoadRes.startAddFguiPackagesAfterDone();
      this.hook("OnLoaded", () => this.OnLoaded());
      this.mLoaded = true;
      this.ChechEnter();
      return;
    }
    logger.error("进入场景加载资源失败...重新尝试");
    if (this.countFailure()) return;
    runtime().clock.systemTimer.callLater(this, this._RepeatEnter);
  }

  /** Counts a failed load; true when it was the last one allowed and the error handler ran. */
  private countFailure(): boolean {
    this.errorTime++;
    if (this.errorTime < MAX_LOAD_ERRORS) return false;
    logger.error("切换场景加载错误超过3次进行errorEnterCallback()");
    const cb = BaseScene.errorEnterCallback;
    if (cb) this.hook("errorEnterCallback", cb);
    return true;
  }

  ChechEnter(): void {
    if (!this.mLoaded || this.isEnter) return;
    this.isEnter = true;
    closeAllUI(false);
    if (!this.mControlLoadingUI) closeUI(UI_切换场景加载);
    this.hook("OnEnter", () => this.OnEnter(this.mParam));
    this.openDefaultUI();
    this.tasks.Execute();
  }

  openDefaultUI(): void {
    if (this.firstWind) showUI(this.firstWind);
  }

  private hook(what: string, fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      logger.error(`${this.constructor.name}.${what} 出错:`, e);
    }
  }

  OnLoaded(): void {}
  OnTaskFinished(): void {}
  OnInit(_args: unknown[]): void {}
  OnEnter(_args: unknown[]): void {}
  OnLeave(): void {}
  OnDestroy(): void {}
}
