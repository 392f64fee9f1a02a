/*
 * Runs the time texts, the local-zone arithmetic and the clock's stop path against a test runtime
 * built before each case and disposed after it. The zone tests swap the module-wide offset source,
 * which the reset hook of GameTimeMgr puts back to the host's, so their results don't depend on
 * the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { GameTimeMgr } from "./GameTimeMgr";
import { ListenerMgr } from "./ListenerMgr";
import { Singleton } from "./Singleton";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("FormatTime", () => {
  // For 3725 the hours are floor(3725 / 3600) = 1, the minutes 62 % 60 = 2 and the seconds 5.
  // Zero, negative and NaN input returns before the style is looked at, so "ms" gives "00:00:00"
  // there, not "00:00".
  it.each([
    { s: 0, style: "", text: "00:00:00" },
    { s: 0, style: "ms", text: "00:00:00" },
    { s: -5, style: "ms", text: "00:00:00" },
    { s: 59, style: "", text: "00:00:59" },
    { s: 3600, style: "", text: "01:00:00" },
    { s: 360000, style: "", text: "100:00:00" },
    { s: 3725, style: "", text: "01:02:05" },
    { s: 125, style: "ms", text: "02:05" },
    { s: 3599, style: "ms", text: "59:59" },
    // a countdown of an hour or more keeps its hours in the short style
    { s: 3725, style: "ms", text: "01:02:05" },
    { s: 59.9, style: "", text: "00:00:59" },
    { s: 0.5, style: "", text: "00:00:00" },
    { s: Number.NaN, style: "", text: "00:00:00" },
    { s: 3725, style: "hms", text: "01h02m05s" },
    { s: 360000, style: "hms", text: "100h00m00s" },
    { s: 90061, style: "dhms", text: "1d01h01m01s" },
  ])("$s s in style '$style' is $text", ({ s, style, text }) => {
    expect(GameTimeMgr.FormatTime(s, style)).toBe(text);
  });

  // The text is cut from the left: 100 at length 2 becomes "0100" and keeps "00". That is why the
  // "hms" style sends its hours through padAtLeast, which leaves 100 whole.
  it.each([
    [5, 2, "05"],
    [12, 2, "12"],
    [100, 2, "00"],
    [7, 3, "007"],
  ])("Padding0(%i, %i) is %s", (n, len, text) => {
    expect(GameTimeMgr.Padding0(n, len)).toBe(text);
  });
});

describe("local time texts", () => {
  // The sign follows getTimezoneOffset, UTC minus local, so zones east of Greenwich are negative.
  const UTC8 = () => -480;

  it.each([
    { name: "May, UTC+8", utc: Date.UTC(2024, 4, 7, 1, 3, 1), tz: UTC8, text: "2024-05-07 09:03:01" },
    { name: "December, UTC+8", utc: Date.UTC(2024, 11, 31, 15, 59, 59), tz: UTC8, text: "2024-12-31 23:59:59" },
    { name: "crossing the year, UTC+8", utc: Date.UTC(2024, 11, 31, 16, 0, 0), tz: UTC8, text: "2025-01-01 00:00:00" },
    { name: "UTC-5", utc: Date.UTC(2024, 0, 1, 3, 0, 0), tz: () => 300, text: "2023-12-31 22:00:00" },
  ])("$name", ({ utc, tz, text }) => {
    GameTimeMgr.setTimezoneOffsetSource(tz);
    expect(GameTimeMgr.timestampToTime(utc / 1000)).toBe(text);
  });

  it("the next local midnight of a UTC+8 afternoon", () => {
    GameTimeMgr.setTimezoneOffsetSource(() => -480);
    const now = Date.UTC(2024, 4, 7, 6, 0, 0); // 14:00 local
    expect(GameTimeMgr.nextLocalMidnight(now)).toBe(Date.UTC(2024, 4, 7, 16, 0, 0));
    // A moment exactly on midnight gives the following one, because the day is raised by one in
    // every case.
    expect(GameTimeMgr.nextLocalMidnight(Date.UTC(2024, 4, 7, 16, 0, 0))).toBe(Date.UTC(2024, 4, 8, 16, 0, 0));
  });

  it("a value that is no time gives empty text and a log line", () => {
    expect(GameTimeMgr.timestampToTime(Number.NaN)).toBe("");
    expect(rt.logs.has("not a time", "warn")).toBe(true);
  });
});

describe("game clock", () => {
  it("initGameTime only logs", () => {
    const clock = GameTimeMgr.getInstance();
    clock.initGameTime();
    expect(clock.isStart).toBe(false);
    expect(rt.logs.has("[game]启动服务器游戏时间获取...")).toBe(true);
  });

  it("stopGameTime drops the clock's timers and bus registrations, and a later start still works", () => {
    const clock = GameTimeMgr.getInstance();
    let ticks = 0;
    let heard = 0;
    rt.clock.systemTimer.loop(1000, clock, () => ticks++);
    ListenerMgr.inst.on("k", clock, () => heard++);
    // Removal goes by caller, so only what was registered with the clock object itself is dropped.
    clock.stopGameTime();
    rt.clock.advance(5000);
    ListenerMgr.inst.event("k");
    expect([ticks, heard]).toEqual([0, 0]);
    rt.logs.clear();
    clock.initGameTime();
    expect(rt.logs.has("启动服务器游戏时间获取")).toBe(true);
  });

  it("Singleton.Instance keeps one instance per class", () => {
    class A {}
    class B {}
    expect(Singleton.Instance(A)).toBe(Singleton.Instance(A));
    expect(Singleton.Instance(B)).not.toBe(Singleton.Instance(A));
  });
});
