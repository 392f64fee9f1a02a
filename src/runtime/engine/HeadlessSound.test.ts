/*
 * Checks how plays become channels, how channels end, and what is recorded or logged along the
 * way. The first group drives the runtime's own sound: a request passes through the replaceable
 * `play` entry, and its channel ends by a stop or when the test advances the clock. The second
 * group builds a browser sound on the same clock over fake audio elements, whose events the test
 * fires by hand. Each test gets its own runtime, so volumes and durations set in one do not carry
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { HeadlessSound } from "./HeadlessSound";
import type { PlayRequest } from "./Sound";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("headless sound", () => {
  it("records every play with its kind, loops and effective volume", () => {
    rt.sound.musicVolume = 0.2;
    rt.sound.soundVolume = 0.6;
    rt.sound.setVolumeFor("res/audio/click.mp3", 0.5);
    // Moves the clock off zero, so the `time` of 100 below shows that the start was read from it.
    rt.clock.advance(100);
    rt.sound.playMusic("res/audio/bgm_main.mp3");
    rt.sound.playSound("res/audio/click.mp3", 1, undefined, 0.5);
    // The click's volume is the kind's 0.6 times the url's own 0.5, giving 0.3; the music has no
    // url volume, so its 0.2 stands. Music defaults to 0 loops, which means it repeats until
    // stopped.
    expect(rt.sound.plays).toEqual([
      { url: "res/audio/bgm_main.mp3", kind: "music", loops: 0, start: 0, volume: 0.2, time: 100 },
      { url: "res/audio/click.mp3", kind: "sound", loops: 1, start: 0.5, volume: 0.3, time: 100 },
    ]);
  });

  it("keeps one music at a time", () => {
    const first = rt.sound.playMusic("a.mp3");
    const second = rt.sound.playMusic("b.mp3");
    expect(first?.playing).toBe(false);
    expect(second?.playing).toBe(true);
    expect(rt.sound.playing("music").map((c) => c.url)).toEqual(["b.mp3"]);
  });

  it("every play goes through the replaceable entry", () => {
    const seen: PlayRequest[] = [];
    // The built-in entry starts a channel directly rather than through `play`, so calling it from
    // the replacement does not recurse.
    const fallback = rt.sound.defaultPlay;
    rt.sound.play = (req) => {
      seen.push(req);
      return req.url.endsWith(".ogg") ? fallback(req) : null;
    };
    expect(rt.sound.playMusic("m.mp3")).toBeNull();
    expect(rt.sound.playSound("s.ogg")?.playing).toBe(true);
    expect(seen.map((r) => [r.url, r.kind])).toEqual([
      ["m.mp3", "music"],
      ["s.ogg", "sound"],
    ]);
  });

  it("stops effects, music or everything, and volumes reach playing channels", () => {
    const m = rt.sound.playMusic("m.mp3")!;
    const s1 = rt.sound.playSound("s1.mp3")!;
    const s2 = rt.sound.playSound("s2.mp3")!;
    rt.sound.musicVolume = 0.4;
    expect(m.volume).toBe(0.4);
    rt.sound.stopSound("s1.mp3");
    expect([s1.playing, s2.playing]).toEqual([false, true]);
    rt.sound.stopAllSound();
    expect([m.playing, s2.playing]).toEqual([true, false]);
    rt.sound.stopMusic();
    expect(rt.sound.currentMusic).toBeNull();
    // Starts one channel of each kind again, so that `stopAll` has both to end.
    rt.sound.playSound("s3.mp3");
    rt.sound.playMusic("m.mp3");
    rt.sound.stopAll();
    expect(rt.sound.playing()).toEqual([]);
  });

  it("a channel ends on the clock after its duration times its loops, running its end handler once", () => {
    let ended = 0;
    rt.sound.setDuration("s.mp3", 400);
    const ch = rt.sound.playSound("s.mp3", 2, () => ended++)!;
    // Two loops of 400 ms end at 800, so 799 is the last moment it still plays and one more ms
    // ends it.
    rt.clock.advance(799);
    expect([ch.playing, ended]).toEqual([true, 0]);
    rt.clock.advance(1);
    expect([ch.playing, ended]).toEqual([false, 1]);
    rt.clock.advance(2000);
    expect(ended).toBe(1);
  });

  it("a stopped channel does not run its end handler", () => {
    let ended = 0;
    rt.sound.setDuration("s.mp3", 100);
    // Stopping clears the channel's clock timer, which is why advancing well past its 100 ms runs
    // nothing.
    rt.sound.playSound("s.mp3", 1, () => ended++)!.stop();
    rt.clock.advance(500);
    expect(ended).toBe(0);
  });

  it("releases a url only when nothing plays it", () => {
    const ch = rt.sound.playSound("s.mp3")!;
    // Refused while the channel plays, but the url stays marked as loaded, so the same call works
    // after the stop.
    rt.sound.release("s.mp3");
    expect(rt.sound.released).toEqual([]);
    ch.stop();
    rt.sound.release("s.mp3");
    expect(rt.sound.released).toEqual(["s.mp3"]);
  });

  it("keeps only the most recent plays and releases", () => {
    // With 256 kept, 306 plays push out the oldest 50 (s0 to s49), leaving s50 to s305. Each
    // channel is stopped before its release, which would otherwise be refused.
    const n = HeadlessSound.HISTORY + 50;
    for (let i = 0; i < n; i++) {
      rt.sound.playSound(`s${i}.mp3`)!.stop();
      rt.sound.release(`s${i}.mp3`);
    }
    expect(rt.sound.plays).toHaveLength(HeadlessSound.HISTORY);
    expect(rt.sound.plays[0]!.url).toBe("s50.mp3");
    expect(rt.sound.plays.at(-1)!.url).toBe(`s${n - 1}.mp3`);
    expect(rt.sound.released).toHaveLength(HeadlessSound.HISTORY);
    expect(rt.sound.released[0]).toBe("s50.mp3");
  });

  it("a play without a url is logged and yields no channel", () => {
    expect(rt.sound.playSound("")).toBeNull();
    expect(rt.logs.has("play: no url", "warn")).toBe(true);
  });
});

describe("browser sound", () => {
  it("drives one audio element per channel, repeating a counted loop and ending after it", async () => {
    const { BrowserSound } = await import("./BrowserSound");
    const els: { src: string; loop: boolean; volume: number; currentTime: number; plays: number; paused: boolean; fire(t: string): void }[] = [];
    const sound = new BrowserSound(rt.clock, () => {
      const handlers = new Map<string, () => void>();
      const el = {
        src: "",
        loop: false,
        volume: 1,
        currentTime: 0,
        plays: 0,
        paused: false,
        play() {
          el.plays++;
        },
        pause() {
          el.paused = true;
        },
        addEventListener(t: string, fn: () => void) {
          // Holds one handler per event name; a later listener for the same name replaces the
          // earlier one.
          handlers.set(t, fn);
        },
        fire(t: string) {
          handlers.get(t)?.();
        },
      };
      els.push(el);
      return el;
    });
    let ended = 0;
    sound.soundVolume = 0.5;
    const ch = sound.playSound("s.mp3", 2, () => ended++)!;
    const el = els[0]!;
    expect([el.src, el.loop, el.volume, el.plays]).toEqual(["s.mp3", false, 0.5, 1]);
    el.fire("ended");
    // The first of two runs is over: the element is played again, and the channel and its end
    // handler wait for the second "ended".
    expect([el.plays, ch.playing, ended]).toEqual([2, true, 0]);
    el.fire("ended");
    expect([ch.playing, ended]).toEqual([false, 1]);

    const m = sound.playMusic("m.mp3")!;
    // Music's default of 0 loops is handed to the element as its own endless loop, not counted run
    // by run.
    expect(els[1]!.loop).toBe(true);
    sound.musicVolume = 0.2;
    expect(els[1]!.volume).toBe(0.2);
    sound.stopMusic();
    expect([m.playing, els[1]!.paused]).toEqual([false, true]);
    // the page keeps no record of what played
    expect(sound.plays).toEqual([]);
    sound.release("s.mp3");
    expect(sound.released).toEqual([]);
  });

  it("a play cut short by a stop is no fault, one waiting for the first touch is a diagnostic, any other refusal a warning", async () => {
    const { BrowserSound } = await import("./BrowserSound");
    const refusals = ["AbortError", "NotAllowedError", "NotSupportedError"];
    let next = 0;
    const sound = new BrowserSound(rt.clock, () => {
      // Errors are handed out in the order elements are made, so this relies on each play below
      // making one element.
      const name = refusals[next++]!;
      return {
        src: "",
        loop: false,
        volume: 1,
        currentTime: 0,
        play: () => Promise.reject(Object.assign(new Error(name), { name })),
        pause() {},
        addEventListener() {},
      };
    });
    for (const url of ["cut.mp3", "early.mp3", "bad.mp3"]) sound.playSound(url);
    // The rejections are handled in microtasks; waiting for a timer lets them finish before the
    // logs are read.
    await new Promise((r) => setTimeout(r, 0));
    const about = (url: string) => rt.logs.records.filter((r) => r.text.includes(url)).map((r) => r.level);
    // Comparing whole lists also proves that each refusal logs exactly one line naming its url.
    expect([about("cut.mp3"), about("early.mp3"), about("bad.mp3")]).toEqual([["debug"], ["info"], ["warn"]]);
  });
});
