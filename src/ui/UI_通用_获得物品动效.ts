import { closeUIInstance } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { Gen_通用_获得物品动效_comm } from "../gen/comm/Gen_通用_获得物品动效_comm";
import { Logger, Pool, runtime, Tween } from "../runtime/index";
import { UIPackage, type UIComponent, type UILoader, type UIObject } from "../runtime/ui/index";
import { FlyRewardItem } from "./FlyRewardItem";
import { GetJsonInfo } from "./GetJsonInfo";
import { MathUtil, type Vec2 } from "./MathUtil";
import { isTargetValid, UIMgr } from "./UIMgr";

const logger = Logger.tagged("[ui]");

/** How long one fly-in lives. */
const FLY_LIFE_MS = 1800;
/** At most this many icons per reward. */
const FLY_MAX_ICONS = 14;
/** The pseudo item of the stage-cleared window: its icons rise from the counter. */
const RISE_ITEM = 9999;
const STEP_S = 1 / 60;
const MAX_FRAME_S = 0.1;
const PULSE_MS = 150;
const FIXED_ICON_SCALE = 1.2;

type TargetField = "icon_xiuwei" | "icon_stone" | "icon_jade" | "icon_topLeft" | "icon_bag";

/** Where an item flies: the published target, its resting scale and the line logged when it is gone. */
function targetOf(id: number): { field: TargetField; missing: string } {
  switch (id) {
    case 1:
      return { field: "icon_xiuwei", missing: "找不到icon_gold" };
    case 2:
      return { field: "icon_stone", missing: "找不到icon_gem" };
    case 3:
      return { field: "icon_jade", missing: "找不到icon_gem" };
    case 1011:
    case 1012:
      return { field: "icon_topLeft", missing: "找不到icon_topLeft" };
    default:
      return { field: "icon_bag", missing: "找不到icon_bag" };
  }
}

/** Path length and start spacing by the stage's frame-rate setting. */
export function flyPacing(mode: string): { points: number; spacing: number } {
  return mode === "fast" || mode === "mouse" ? { points: 75, spacing: 3 } : { points: 60, spacing: 2 };
}

/**
 * Item icons bursting from where a reward was shown and flying along curves
 * to the button that stands for the item, which pulses on each arrival.
 * Movement runs in fixed steps so the flight time does not follow the frame rate.
 */
export class UI_通用_获得物品动效 extends Gen_通用_获得物品动效_comm {
  flyItems: FlyRewardItem[] = [];
  readonly secondPerFrame = STEP_S;
  secondPerFrameCount = 0;
  private pulse: Tween | null = null;
  private pulsed: { target: UIObject; scale: number } | null = null;

  constructor() {
    super();
    this.layerName = UILayer.Loading;
    this.resName = "comm";
    this.mDontDestroyAtCloseAll = true;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    const [sx, sy, id, count, chip, scale] = args as [number, number, number, number, boolean, number];
    const mgr = UIMgr.getInstance();
    if (Number(id) === RISE_ITEM) {
      this.doLot(sx, sy, id, count, sx, sy - 250, null, 0, false, FIXED_ICON_SCALE);
    } else {
      const { field, missing } = targetOf(Number(id));
      const target = mgr[field];
      if (!isTargetValid(target)) logger.error(missing);
      else {
        const end = target.localToGlobal(0, 0);
        const pulse = mgr[`${field}_scale`];
        if (field === "icon_bag") this.doLot(sx, sy, id, count, end.x, end.y, target, pulse, !!chip, 1.5 * (Number(scale) > 0 ? Number(scale) : 1));
        else this.doLot(sx, sy, id, count, end.x, end.y, target, pulse, false, FIXED_ICON_SCALE);
      }
    }
    const timer = runtime().clock.systemTimer;
    timer.once(FLY_LIFE_MS, this, this.closeSelf);
    timer.frameLoop(1, this, this.onFrame);
  }

  private closeSelf(): void {
    closeUIInstance(this);
  }

  /** Launches up to 14 icons, the first at once and the rest a few frames apart. */
  doLot(sx: number, sy: number, id: number, count: number, ex: number, ey: number, target: UIObject | null, pulseScale: number, chip = false, iconScale = FIXED_ICON_SCALE): void {
    const url = GetJsonInfo.getIconUrl(id);
    const { points, spacing } = flyPacing(runtime().stage.frameRate);
    for (let k = 0; k < FLY_MAX_ICONS && k < count; k++) {
      let side = k % 2 === 0 ? 1 : -1;
      if (count === 1) side = MathUtil.randomInt(0, 100) > 50 ? 1 : -1;
      const launch = [url, sx, sy, ex, ey, side, points, target, pulseScale, chip, iconScale];
      if (k === 0) this.startIcon(...(launch as Parameters<UI_通用_获得物品动效["startIcon"]>));
      else runtime().clock.gameTimer.frameOnce(k * spacing, this, this.startIcon, launch);
    }
  }

  private startIcon(url: string, sx: number, sy: number, ex: number, ey: number, side: number, points: number, target: UIObject | null, pulseScale: number, chip: boolean, iconScale: number): void {
    if (!this.view) return;
    const sign = "fly+" + url;
    const icon = Pool.get<UIComponent>(sign) ?? this.createIcon(url);
    if (!icon) return;
    icon.visible = true;
    icon.touchable = false;
    icon.getController("isChip")?.select(chip ? "true" : "false");
    (this.view as unknown as UIComponent).addChild(icon);
    const start: Vec2 = { x: MathUtil.randomInt(sx - 20, sx + 20), y: MathUtil.randomInt(sy - 20, sy + 20) };
    icon.setXY(start.x, start.y);
    icon.setScale(iconScale, iconScale);
    const bend = MathUtil.random(200, 350) * side;
    const ctrl = MathUtil.GetCtrPoint(start, { x: ex, y: ey }, MathUtil.random(0.1, 0.4), bend);
    const path = MathUtil.CreateBezierPoints([start, ctrl, { x: ex, y: ey }], points);
    this.flyItems.push(FlyRewardItem.New(sign, icon, () => this.arrive(icon, target, pulseScale), path));
  }

  private createIcon(url: string): UIComponent | null {
    const icon = UIPackage.createObject("comm", "com_获得物品item") as UIComponent | null;
    if (!icon) {
      logger.error("创建飞行图标失败: comm/com_获得物品item");
      return null;
    }
    const loader = icon.getChild("icon") as UILoader | null;
    if (loader) loader.url = url;
    return icon;
  }

  private arrive(icon: UIObject, target: UIObject | null, pulseScale: number): void {
    icon.visible = false;
    if (!isTargetValid(target) || !(pulseScale > 0)) return;
    this.pulse?.kill();
    this.pulsed = { target, scale: pulseScale };
    const v = { s: 0.8 * pulseScale };
    this.pulse = Tween.to(v, { s: pulseScale }, PULSE_MS, {
      onUpdate: () => {
        if (isTargetValid(target)) target.setScale(v.s, v.s);
      },
      onComplete: () => {
        this.pulse = null;
        this.pulsed = null;
      },
    });
    target.setScale(v.s, v.s);
  }

  private onFrame(): void {
    this.advance(runtime().clock.delta);
  }

  /** Advances the movers by a frame of `ms`: fixed 1/60 s steps, a frame counting at most 0.1 s. */
  advance(ms: number): number {
    this.secondPerFrameCount += Math.min(Math.max(ms, 0) / 1000, MAX_FRAME_S);
    let steps = 0;
    // a hair of tolerance so that a frame of exactly 1/60 s makes exactly one step
    while (this.secondPerFrameCount * 60 >= 1 - 1e-9) {
      this.secondPerFrameCount -= this.secondPerFrame;
      steps++;
      for (const m of this.flyItems) m.move();
    }
    if (this.secondPerFrameCount < 0) this.secondPerFrameCount = 0;
    return steps;
  }

  override onDestroy(): void {
    for (const m of this.flyItems) {
      const icon = m.target;
      if (icon) {
        icon.removeFromParent();
        Pool.recover(m.poolSign, icon);
      }
      m.dispose();
    }
    this.flyItems = [];
    const clock = runtime().clock;
    clock.gameTimer.clearAll(this);
    clock.systemTimer.clearAll(this);
    this.pulse?.kill();
    this.pulse = null;
    // a pulse cut short would leave the target shrunk
    const p = this.pulsed;
    if (p && isTargetValid(p.target)) p.target.setScale(p.scale, p.scale);
    this.pulsed = null;
    super.onDestroy();
  }
}
