/*
 * The rules of the cultivation page and its popups, as functions of plain
 * state: which look the page takes, the success rates they show, and the
 * arithmetic of the pills chosen against the soul damage and of the pills
 * counted while a take cell is held.
 */
import { ItemID } from "../framework/enums/ItemID";

/** Pages of the cultivation page's `ctrl`. */
export enum PracticeLook {
  LowExp = 0,
  Ready = 1,
  ReadyShield = 2,
  Damaged = 3,
}

/** The page's look: soul damage first, then the experience, then the shield. */
export function practiceLook(now: number, damageEnd: number, exp: number, required: number, shield: number): PracticeLook {
  if (damageEnd > now) return PracticeLook.Damaged;
  if (exp < required) return PracticeLook.LowExp;
  return shield !== 0 ? PracticeLook.ReadyShield : PracticeLook.Ready;
}

/** Page of the `shield` controller: 2 none, 1 the lesser shield, 0 any other shield. */
export function shieldPage(shield: number): number {
  if (shield === 0) return 2;
  return shield === ItemID.避劫盾 ? 1 : 0;
}

/** The success rate in per cent from per-mille parts, uncapped; summed before dividing so 775 shows 77.5. */
export function ratePercent(...perMille: number[]): number {
  return perMille.reduce((a, b) => a + (Number(b) || 0), 0) / 10;
}

/** "突破成功率：" in the given colour, capped at 100 when `cap` (the take popup) and not on the page. */
export function rateText(percent: number, color: string, cap = false): string {
  return `突破成功率：[color=${color}]${cap ? Math.min(100, percent) : percent}%[/color]`;
}

/** The pills of the choice popup against the soul damage: seconds left after the chosen pills, and the choice. */
export interface PillChoice {
  /** Seconds of damage left once the chosen pills are used. */
  time: number;
  count: number;
  /** Pills owned when the popup opened. */
  owned: number;
  /** Seconds one pill takes off. */
  per: number;
}

/** One pill more, while pills remain unchosen and damage is not already covered. */
export function addPill(c: PillChoice): void {
  if (c.count < c.owned && c.time >= 0) {
    c.time -= c.per;
    c.count++;
  }
}

export function removePill(c: PillChoice): void {
  if (c.owned >= 1 && c.count > 0) {
    c.time += c.per;
    c.count--;
  }
}

/** As many pills as the damage left needs, whatever is owned (the server refuses what is not). */
export function maxPills(c: PillChoice): void {
  if (c.owned < 1 || c.time < 0 || !(c.per > 0)) return;
  const need = Math.ceil(c.time / c.per);
  c.count += need;
  c.time -= need * c.per;
}

/**
 * A hold on one take cell: the pills counted one by one while the rate stays
 * below 100 and the pill lasts. Only this hold's pill is counted, so what it
 * sends names the pill it counted.
 */
export class TakeHold {
  counted = 0;
  /** Per mille the counted pills add. */
  localBonus = 0;

  constructor(
    readonly pill: number,
    /** Per mille one pill adds. */
    readonly rateUp: number,
    /** Pills left to count. */
    public remaining: number,
  ) {}

  /** Counts one pill when the rate (base and bonus per mille, uncapped) is still below 100 %. */
  countOne(basePerMille: number): boolean {
    if (!(ratePercent(basePerMille, this.localBonus) < 100) || this.remaining <= 0) return false;
    this.remaining--;
    this.counted++;
    this.localBonus += this.rateUp;
    return true;
  }
}
