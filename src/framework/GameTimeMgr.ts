import { ListenerMgr } from "./ListenerMgr";
import { Logger, log, onReset, runtime } from "../runtime/index";

const logger = Logger.tagged("[time]");

/** Minutes to add to local time to reach UTC at a given moment, as `Date.getTimezoneOffset`. */
export type TimezoneOffsetSource = (ms: number) => number;

const hostOffset: TimezoneOffsetSource = (ms) => new Date(ms).getTimezoneOffset();
let tzOffset: TimezoneOffsetSource = hostOffset;

/** Local calendar fields of a moment, in the host's (or the set) time zone. */
interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localFields(ms: number): LocalFields {
  const d = new Date(ms - tzOffset(ms) * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/**
 * Time texts shown by the screens, and a game clock that the network starts
 * and stops. No server time reaches the clock, so it only logs.
 */
export class GameTimeMgr {
  private static _inst: GameTimeMgr | null = null;
  /** Seconds between server-time requests of the clock loop. */
  static readonly INTERVAL_TIME = 50;

  static {
    onReset(() => {
      GameTimeMgr._inst = null;
      tzOffset = hostOffset;
    });
  }

  static getInstance(): GameTimeMgr {
    return (GameTimeMgr._inst ??= new GameTimeMgr());
  }

  /** Replaces the host's time zone (tests, or a host that reports its own). */
  static setTimezoneOffsetSource(source: TimezoneOffsetSource | null): void {
    tzOffset = source ?? hostOffset;
  }

  timeOffset = 0;
  isStart = false;
  serverTime = 0;
  login_scene_style = 0;

  initGameTime(): void {
    if (this.isStart) return;
    log.info("[game]启动服务器游戏时间获取...");
  }

  /** Stops the clock: its timers and bus registrations go with it. */
  stopGameTime(): void {
    this.isStart = false;
    const clock = runtime().clock;
    clock.systemTimer.clearAll(this);
    clock.gameTimer.clearAll(this);
    clock.updateTimer.clearAll(this);
    ListenerMgr.inst.offAllCaller(this);
  }

  /** The device clock in whole seconds since the epoch, rounded as the server's times are compared with it. */
  static nowSeconds(): number {
    return Math.round(runtime().clock.wallNow() / 1000);
  }

  /**
   * Countdown text of `s` seconds: "h:mm:ss" with unbounded hours; style "ms"
   * gives "mm:ss" below one hour and the full text from one hour on, so a
   * long countdown never loses its hours. Fractions are dropped.
   */
  static FormatTime(s: number, style = ""): string {
    const total = Math.floor(Number(s));
    if (!Number.isFinite(total) || total <= 0) return "00:00:00";
    const h = Math.floor(total / 3600);
    const m = Math.floor(total / 60) % 60;
    const sec = total % 60;
    if (style === "ms" && h === 0) return `${two(m)}:${two(sec)}`;
    if (style === "hms") return `${padAtLeast(h, 2)}h${GameTimeMgr.Padding0(m, 2)}m${GameTimeMgr.Padding0(sec, 2)}s`;
    if (style === "dhms") {
      const d = Math.floor(h / 24);
      return `${d}d${GameTimeMgr.Padding0(h % 24, 2)}h${GameTimeMgr.Padding0(m, 2)}m${GameTimeMgr.Padding0(sec, 2)}s`;
    }
    return `${two(h)}:${two(m)}:${two(sec)}`;
  }

  /** Local "YYYY-MM-DD hh:mm:ss" of `t` seconds since the epoch. */
  static timestampToTime(t: number): string {
    const ms = Number(t) * 1000;
    if (!Number.isFinite(ms)) {
      logger.warn(`timestampToTime: not a time: ${String(t)}`);
      return "";
    }
    const f = localFields(ms);
    return `${f.year}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
  }

  /** `num` with zeros in front, cut to exactly the last `length` characters. */
  static Padding0(num: number, length: number): string {
    return ("0".repeat(Math.max(0, length - 1)) + String(num)).slice(-length);
  }

  /** The next local midnight after `ms`, in ms since the epoch. */
  static nextLocalMidnight(ms: number): number {
    const f = localFields(ms);
    const localMidnightAsUtc = Date.UTC(f.year, f.month - 1, f.day + 1);
    // the offset of the midnight itself, so a DST change that day lands right
    const guess = localMidnightAsUtc + tzOffset(localMidnightAsUtc) * 60000;
    return localMidnightAsUtc + tzOffset(guess) * 60000;
  }
}

function padAtLeast(n: number, length: number): string {
  const t = String(n);
  return t.length >= length ? t : GameTimeMgr.Padding0(n, length);
}
