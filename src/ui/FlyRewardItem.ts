/*
 * Steps a UI object through a list of points and runs a handler on arrival. New takes an instance
 * from the pool and fills its fields, the caller then sets the pace by calling move, and dispose
 * drops the references and hands the instance back.
 */
import { Pool, runHandler, type Handler } from "../runtime/index";
import type { UIObject } from "../runtime/ui/index";
import type { Vec2 } from "./MathUtil";

/** Moves one flying icon along its path, one point a step; pooled. */
export class FlyRewardItem {
  static readonly _POOL_FLAG = "FlyRewardItem";

  poolSign = "";
  target: UIObject | null = null;
  movePoints: readonly Vec2[] = [];
  moveStep = 0;
  isend = false;
  callback: Handler | null = null;

  static New(poolSign: string, target: UIObject, callback: Handler | null, points: readonly Vec2[]): FlyRewardItem {
    const m = Pool.getOrCreate(FlyRewardItem._POOL_FLAG, () => new FlyRewardItem());
    m.poolSign = poolSign;
    m.target = target;
    m.callback = callback;
    m.movePoints = points;
    m.moveStep = 0;
    m.isend = false;
    return m;
  }

  /** One step: the next point, or, one step after the last, the arrival. */
  move(): void {
    if (this.isend) return;
    if (this.moveStep >= this.movePoints.length) {
      // With 3 points the 4th call lands here. The item is marked ended before the handler runs,
      // and nothing touches it afterwards, so the handler can dispose it.
      this.isend = true;
      const cb = this.callback;
      this.callback = null;
      runHandler(cb);
      return;
    }
    const p = this.movePoints[this.moveStep]!;
    this.target?.setXY(p.x, p.y);
    this.moveStep++;
  }

  dispose(): void {
    this.poolSign = "";
    this.target = null;
    this.callback = null;
    this.movePoints = [];
    this.moveStep = 0;
    this.isend = false;
    Pool.recover(FlyRewardItem._POOL_FLAG, this);
  }
}
