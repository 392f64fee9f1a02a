/*
 * Plays a one-shot clip at each stage click. The listener is added on awake and removed on
 * destroy, and the view is flagged to outlive a close-all so that it keeps responding.
 */
import { UILayer } from "../framework/UILayer";
import { Gen_通用_点击特效_comm } from "../gen/comm/Gen_通用_点击特效_comm";
import { UIRoot } from "../runtime/ui/index";

/** A burst wherever the player taps, for the whole login. */
export class UI_点击特效 extends Gen_通用_点击特效_comm {
  constructor() {
    super();
    this.layerName = UILayer.SceneLoading;
    this.resName = "comm";
    this.mDontDestroyAtCloseAll = true;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    UIRoot.inst.onStageClick(this, this.onStageClick);
  }

  onStageClick(pos: { x: number; y: number }): void {
    const clip = this.m_clip;
    if (!clip || clip.isDisposed) return;
    // Click positions are in stage coordinates, while setXY works in the parent's space; without a
    // parent the position is used unchanged.
    const local = clip.parent ? clip.parent.globalToLocal(pos.x, pos.y) : pos;
    clip.setXY(local.x, local.y);
    clip.visible = true;
    clip.playOnce(() => {
      clip.visible = false;
    });
  }

  override onDestroy(): void {
    UIRoot.inst.offStageClick(this, this.onStageClick);
    super.onDestroy();
  }
}
