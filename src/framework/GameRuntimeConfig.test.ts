/*
 * Exercises the player's settings: stored music and sound switches, the one-time setup at the
 * first login view, battle speed per player and the frame-rate modes. Each test starts with a new
 * runtime and a fake platform; values are planted in rt.storage, and the effects are read from
 * storage, the sound system, the clock, the stage and the frame rates the fake adapter recorded.
 * Some state belongs to the class or the process and not to one settings object, such as
 * slow_frame, currFrame and the rule that first-time setup runs once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../testing/fakes/platform";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { AudioMgr } from "./AudioMgr";
import { CopyrightMgr } from "./CopyrightMgr";
import { GameRuntimeConfig } from "./GameRuntimeConfig";

let rt: TestRuntime;
let plat: FakePlatform;
beforeEach(() => {
  rt = createTestRuntime();
  // Keeps the fake at hand so that tests can fire stage events and read the recorded rates.
  plat = installFakePlatform();
});
afterEach(() => rt.dispose());

describe("stored switches", () => {
  // Only the exact text "false" switches off; a missing key, an empty text and even "0" count as
  // on.
  it.each([
    { stored: null, on: true },
    { stored: "true", on: true },
    { stored: "", on: true },
    { stored: "0", on: true },
    { stored: "false", on: false },
  ])("music and sound stored as $stored read as on=$on", ({ stored, on }) => {
    // For null the keys are left out altogether, which is the state of a fresh device.
    if (stored !== null) {
      rt.storage.setItem("music", stored);
      rt.storage.setItem("sound", stored);
    }
    const cfg = new GameRuntimeConfig();
    expect(cfg.musicState).toBe(on);
    expect(cfg.soundState).toBe(on);
  });

  it("writes the switches as true or false", () => {
    const cfg = new GameRuntimeConfig();
    cfg.musicState = false;
    cfg.soundState = true;
    // Storage holds text, so the booleans come back as the words "false" and "true".
    expect([rt.storage.getItem("music"), rt.storage.getItem("sound")]).toEqual(["false", "true"]);
  });
});

describe("first login-view show", () => {
  it("on a fresh device: music 0.6, sound 0.7, button sound, mode fast stored and applied", () => {
    // Starts from 30 so that the 60 expected below can only come from the setup.
    rt.clock.setFps(30);
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(rt.sound.musicVolume).toBeCloseTo(0.6);
    expect(rt.sound.soundVolume).toBeCloseTo(0.7);
    expect(AudioMgr.inst.isCloseMusic).toBe(false);
    expect(AudioMgr.inst.isCloseSound).toBe(false);
    expect(plat.stageFake.buttonSound).toBe("res/audio/click.mp3");
    expect(rt.storage.getItem("frameRate1")).toBe("fast");
    // The whole list is compared, so this also proves that the host was told a rate exactly once.
    expect(plat.adapterFake.fps).toEqual([60]);
    expect(rt.stage.frameRate).toBe("fast");
    expect(rt.clock.fps).toBe(60);
    expect(GameRuntimeConfig.slow_frame).toBe(45);
  });

  it("sound stored as false mutes effects", () => {
    rt.storage.setItem("sound", "false");
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(rt.sound.soundVolume).toBe(0);
    expect(AudioMgr.inst.isCloseSound).toBe(true);
    // Muting goes further than volume 0: no sound is started at all, and the call returns null.
    expect(rt.sound.playSound("res/audio/click.mp3")).toBeNull();
  });

  it("music stored as false mutes music", () => {
    rt.storage.setItem("music", "false");
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(rt.sound.musicVolume).toBe(0);
    expect(AudioMgr.inst.isCloseMusic).toBe(true);
  });

  // Slow needs both conditions, the mode and the Xiaomi host; either one alone still gives fast.
  it.each([
    { name: "review mode on the Xiaomi quick game", review: true, xiaomi: true, mode: "slow", fps: 30 },
    { name: "review mode elsewhere", review: true, xiaomi: false, mode: "fast", fps: 60 },
    { name: "Xiaomi without review mode", review: false, xiaomi: true, mode: "fast", fps: 60 },
  ])("$name runs $mode", ({ review, xiaomi, mode, fps }) => {
    plat = installFakePlatform({ isXiaomiQuickGame: xiaomi });
    CopyrightMgr.getInstance().isCopyright = review;
    // An earlier choice does not survive: setup overwrites the stored "mouse" with the mode it
    // picks.
    rt.storage.setItem("frameRate1", "mouse");
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(rt.storage.getItem("frameRate1")).toBe(mode);
    expect(plat.adapterFake.fps).toEqual([fps]);
    expect(rt.clock.fps).toBe(fps);
  });

  it("idles at 30 on iOS", () => {
    installFakePlatform({ isIOS: true });
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(GameRuntimeConfig.slow_frame).toBe(30);
  });

  it("acts once per process, even on a new settings object", () => {
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    // Volume and storage are changed between the two calls so that a second setup would be
    // noticed: it would mute the music and record another rate. The new object shows that the
    // guard is not kept per instance.
    rt.sound.musicVolume = 0.2;
    rt.storage.setItem("music", "false");
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(rt.sound.musicVolume).toBeCloseTo(0.2);
    expect(AudioMgr.inst.isCloseMusic).toBe(false);
    expect(plat.adapterFake.fps).toEqual([60]);
  });
});

describe("first show on the runtime's host", () => {
  it.each([
    { host: { kind: "quick" as const, quickGame: "mi" as const }, review: true, mode: "slow", slow: 45 },
    { host: { kind: "quick" as const, quickGame: "oppo" as const }, review: true, mode: "fast", slow: 45 },
    { host: { kind: "wx" as const }, review: false, mode: "fast", slow: 30 },
    { host: { kind: "app" as const, os: "ios" }, review: false, mode: "fast", slow: 30 },
    { host: { kind: "web" as const }, review: false, mode: "fast", slow: 45 },
  ])("$host.kind $host.quickGame $host.os: $mode, idle rate $slow", ({ host, review, mode, slow }) => {
    // The runtime from the common setup is replaced by one with the case's host, so the host flags
    // are taken from there and not from the fake platform. The closing dispose then acts on the
    // new runtime, since rt is reassigned.
    rt.dispose();
    rt = createTestRuntime({ host });
    CopyrightMgr.getInstance().isCopyright = review;
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(rt.stage.frameRate).toBe(mode);
    expect(rt.storage.getItem("frameRate1")).toBe(mode);
    expect(GameRuntimeConfig.slow_frame).toBe(slow);
  });
});

describe("battle speed", () => {
  // Nothing stored gives 2, but a stored text that is not exactly "1", "2" or "3" gives 1. The
  // match is on the text, so "2.0" falls back to 1 although its number is 2.
  it.each([
    { stored: null, speed: 2 },
    { stored: "", speed: 2 },
    { stored: "1", speed: 1 },
    { stored: "2", speed: 2 },
    { stored: "3", speed: 3 },
    { stored: "7", speed: 1 },
    { stored: "2.0", speed: 1 },
  ])("bs: holding $stored reads as $speed", ({ stored, speed }) => {
    // The key is "bs:" plus the player id, so it can only be read once the id is known; the
    // numeric 4711 becomes the text "4711".
    if (stored !== null) rt.storage.setItem("bs:4711", stored);
    const cfg = new GameRuntimeConfig();
    cfg.InitAfterPlayerLoadDone({ Id: 4711 });
    expect(cfg.playerId).toBe("4711");
    expect(cfg.battleSpeed).toBe(speed);
  });

  it("accepts only 1 to 3 and stores it under the player's key", () => {
    const cfg = new GameRuntimeConfig();
    cfg.InitAfterPlayerLoadDone({ Id: "88" });
    cfg.battleSpeed = 3;
    // 4 and 0 are ignored, not clamped: 4 clamped would go unnoticed, but 0 clamped would leave 1
    // instead of 3.
    cfg.battleSpeed = 4;
    cfg.battleSpeed = 0;
    expect(cfg.battleSpeed).toBe(3);
    expect(rt.storage.getItem("bs:88")).toBe("3");
  });
});

describe("frame-rate modes", () => {
  it("slow and fast set the host and the stage", () => {
    const cfg = new GameRuntimeConfig();
    cfg.switchFrameRate("slow");
    expect(rt.stage.frameRate).toBe("slow");
    expect(rt.clock.fps).toBe(30);
    cfg.switchFrameRate("fast");
    expect(rt.clock.fps).toBe(60);
    // The host hears of both switches in order, one call for each.
    expect(plat.adapterFake.fps).toEqual([30, 60]);
    expect(rt.logs.has("低帧率") && rt.logs.has("高帧率")).toBe(true);
  });

  it("the automatic mode slows down 10 s after the pointer leaves and speeds up on touch", () => {
    // slow_frame is shared by the class, so the test fixes it instead of relying on what an
    // earlier setup left there.
    GameRuntimeConfig.slow_frame = 45;
    const cfg = new GameRuntimeConfig();
    cfg.switchFrameRate("mouse");
    expect(rt.clock.fps).toBe(60);
    plat.stageFake.fire("up");
    // Lifting the pointer only starts the wait; the rate stays at 60 until it ends.
    expect(cfg.is_waiting_slow_frame).toBe(true);
    rt.clock.advance(9999);
    expect(rt.clock.fps).toBe(60);
    // A second leave event during the wait must not start it over: 9999 ms plus 1 ms still
    // completes the 10 s counted from "up".
    plat.stageFake.fire("out");
    rt.clock.advance(1);
    // Two rates are in play: the clock drops to the stage's slow rate of 30, while the host and
    // currFrame get the idle rate of 45.
    expect(rt.clock.fps).toBe(30);
    expect(GameRuntimeConfig.currFrame).toBe(45);
    expect(plat.adapterFake.fps.at(-1)).toBe(45);
    // Speeding up is immediate, with no wait as on the way down.
    plat.stageFake.fire("down");
    expect(rt.clock.fps).toBe(60);
    expect(GameRuntimeConfig.currFrame).toBe(60);
  });

  it("a touch cancels a pending slow-down", () => {
    const cfg = new GameRuntimeConfig();
    cfg.switchFrameRate("mouse");
    plat.stageFake.fire("up");
    // Here "over" counts as a touch: it ends the wait, and twice the 10 s passes with no
    // slow-down.
    plat.stageFake.fire("over");
    rt.clock.advance(20000);
    expect(rt.clock.fps).toBe(60);
    expect(cfg.is_waiting_slow_frame).toBe(false);
  });

  it("leaving the automatic mode drops its stage listeners and pending slow-down", () => {
    const cfg = new GameRuntimeConfig();
    cfg.switchFrameRate("mouse");
    plat.stageFake.fire("up");
    cfg.switchFrameRate("fast");
    // Both leftovers matter: a listener would go on changing the rate in fast mode, and the wait
    // begun by "up" would drop it 10 s later.
    expect(plat.stageFake.listenerCount).toBe(0);
    rt.clock.advance(20000);
    expect(rt.clock.fps).toBe(60);
  });

  it("disponse leaves no stage listener behind", () => {
    const cfg = new GameRuntimeConfig();
    cfg.switchFrameRate("mouse");
    // Called while the automatic mode is active, the state in which there are listeners to remove.
    cfg.disponse();
    expect(plat.stageFake.listenerCount).toBe(0);
  });
});

describe("memory-pressure flags", () => {
  it("start true on every new settings object", () => {
    // No setup call is made, so the flags must come from the object's creation alone.
    const cfg = new GameRuntimeConfig();
    expect([cfg.cachedHomeScene, cfg.cachedBattleScene, cfg.cachedHangupScene]).toEqual([true, true, true]);
  });
});
