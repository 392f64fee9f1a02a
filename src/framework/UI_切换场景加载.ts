import { runtime, Tween } from "../runtime/index";
import { Gen_loadingWin_loading } from "../gen/loading/Gen_loadingWin_loading";
import { childOf } from "./BaseUI";
import { showWait } from "./UIFacade";
import { UILayer } from "./UILayer";
import type { UINode, UIProgressLike } from "./UIHost";

/** The scene-change loading view: a bar that only rises during one show, and a short fade on close. */
export class UI_切换场景加载 extends Gen_loadingWin_loading {
  progress: UIProgressLike | null = null;
  pc: UINode | null = null;
  showTime = 0;

  constructor() {
    super();
    this.resName = "loading";
    this.layerName = UILayer.SceneLoading;
    this.mDontDestroyAtCloseAll = true;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    showWait(false);
    this.progress = (this.m_bar_progress as unknown as UIProgressLike | null) ?? null;
    this.pc = childOf(this.progress, "pc");
    if (this.progress) this.progress.max = 100;
  }

  override onShow(): void {
    this.showTime = runtime().clock.systemTimer.currTimer;
    if (this.progress) this.progress.value = 0;
    this.OnUpdate(0, true);
    if (this.view) Tween.killAll(this.view);
    if (this.m_noChinaTip) this.m_noChinaTip.selectedIndex = 1;
  }

  /** Progress 0..1; the bar never moves back during one show unless forced. */
  OnUpdate(progress: number, force = false): void {
    const bar = this.progress;
    if (!bar || !bar.onStage) return;
    const v = Math.ceil(progress * 100);
    if (!force && !(v > bar.value)) return;
    bar.value = v;
    if (this.pc) this.pc.x = (v / bar.max) * bar.width - 26;
  }

  override onShowDestroyAnimation(): boolean {
    const view = this.view;
    if (!view || runtime().clock.systemTimer.currTimer - this.showTime < 15) return false;
    // two held steps, so the bar's last value stays readable before the view goes
    Tween.to(view, { alpha: view.alpha }, 600, {
      ease: "sineOut",
      onComplete: () => Tween.to(view, { alpha: view.alpha }, 500, { ease: "sineOut", onComplete: () => this.destroyUI(true) }),
    });
    return true;
  }
}
