/*
 * Checks which sounds get through the music and sound switches, which address is played on each
 * host, and how music is started, resumed and released. Reading AudioMgr.inst puts its filter into
 * the sound system's play entry, so even plays made directly on rt.sound pass through it. The fake
 * sound system records each accepted play and each released address, and most tests compare those
 * records. Main music is remembered apart from the current music, which is what the resume tests
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeWx, installFakePlatform } from "../testing/fakes/platform";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { AudioMgr, nativeSoundUrl } from "./AudioMgr";
import { UrlConst } from "./UrlConst";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const urls = () => rt.sound.plays.map((p) => `${p.kind}:${p.url}`);

describe("AudioMgr filter", () => {
  it.each([
    { name: "an mp3 effect plays", url: "res/audio/click.mp3", plays: true },
    { name: "an ogg effect plays", url: "res/audio_ogg/click.ogg", plays: true },
    { name: "a wav effect plays", url: "res/audio/x.wav", plays: true },
    { name: "an m4a file plays nothing", url: "res/audio/x.m4a", plays: false },
    { name: "an empty address plays nothing", url: "", plays: false },
    { name: "a query after the extension plays nothing", url: "res/audio/x.mp3?v=2", plays: false },
  ])("$name", ({ url, plays }) => {
    // Reading the getter is enough to install the filter; without it the sound system would answer
    // with its own play entry.
    void AudioMgr.inst;
    expect(rt.sound.playSound(url) !== null).toBe(plays);
    expect(rt.sound.plays.length).toBe(plays ? 1 : 0);
  });

  it("before any music, the button click is an effect and obeys the sound switch", () => {
    const audio = AudioMgr.inst;
    // With no current music the music switch has nothing to match, so the click is still judged as
    // an effect.
    audio.isCloseMusic = true;
    expect(rt.sound.playSound("res/audio/click.mp3")).not.toBeNull();
    audio.isCloseSound = true;
    expect(rt.sound.playSound("res/audio/click.mp3")).toBeNull();
  });

  it("only the current music itself counts as music, not an address ending with it", () => {
    const audio = AudioMgr.inst;
    audio.playBGM("bgm_main.mp3");
    audio.isCloseMusic = true;
    // "res/audio/bgm_main.mp3" ends with "bgm_main.mp3" but is not the current music
    expect(rt.sound.playSound("res/audio/bgm_main.mp3")).not.toBeNull();
    // The same switch refuses this address because it equals the current music exactly.
    expect(rt.sound.playMusic("bgm_main.mp3")).toBeNull();
  });

  it.each([
    { name: "music muted", isCloseMusic: true, musicVolume: 1, plays: false },
    { name: "music volume 0", isCloseMusic: false, musicVolume: 0, plays: false },
    { name: "music on", isCloseMusic: false, musicVolume: 0.6, plays: true },
  ])("engine music plays go through the music switch: $name", ({ isCloseMusic, musicVolume, plays }) => {
    const audio = AudioMgr.inst;
    // Setting bgm directly makes the address count as the current music without starting a play
    // first.
    audio.bgm = UrlConst.Audio_BGM_背景;
    audio.isCloseMusic = isCloseMusic;
    rt.sound.musicVolume = musicVolume;
    expect(rt.sound.playMusic(UrlConst.Audio_BGM_背景) !== null).toBe(plays);
  });

  it("an effect is refused at sound volume 0", () => {
    void AudioMgr.inst;
    // Volume 0 refuses the play outright, with null as the result, rather than starting a silent
    // channel.
    rt.sound.soundVolume = 0;
    expect(rt.sound.playSound("res/audio/click.mp3")).toBeNull();
  });

  it("a runtime reset gives the sound system its own play entry back", () => {
    const sound = rt.sound;
    // The original entry has to be read before AudioMgr.inst replaces it, or there would be
    // nothing to compare with after the reset.
    const own = sound.play;
    void AudioMgr.inst;
    expect(sound.play).not.toBe(own);
    rt.dispose();
    expect(sound.play).toBe(own);
    // afterEach disposes rt once more, so it is given a live runtime again.
    rt = createTestRuntime();
  });
});

describe("native address rule", () => {
  // Only the mp3 address changes, in folder and extension together; a wav keeps both even in the
  // app shell. The last case shows that just the first ".mp3" is replaced, so a doubled extension
  // still ends in .mp3.
  it.each([
    ["res/audio/click.mp3", true, "res/audio_ogg/click.ogg"],
    ["res/audio/click.mp3", false, "res/audio/click.mp3"],
    ["res/audio/x.wav", true, "res/audio/x.wav"],
    ["res/audio/a.mp3.mp3", true, "res/audio_ogg/a.ogg.mp3"],
  ])("%s in the app shell %s gives %s", (url, isApp, out) => {
    expect(nativeSoundUrl(url, isApp)).toBe(out);
  });

  it("in the app shell an effect plays its Ogg twin", () => {
    installFakePlatform({ isApp: true });
    AudioMgr.inst.playSound("res/audio/breach.mp3");
    expect(urls()).toEqual(["sound:res/audio_ogg/breach.ogg"]);
  });
});

describe("AudioMgr effects", () => {
  it("a second effect cuts the first; the music goes on", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    audio.playSound("res/audio/success.mp3");
    audio.playSound("res/audio/breach.mp3");
    // Effects share one place, so starting the second stops the first, while music is held apart
    // and is not touched.
    expect(rt.sound.playing("sound").map((c) => c.url)).toEqual(["res/audio/breach.mp3"]);
    expect(rt.sound.playing("music").map((c) => c.url)).toEqual([UrlConst.Audio_BGM_背景]);
  });

  it("a volume is kept per address, and is 0 while the sound volume is 0", () => {
    const audio = AudioMgr.inst;
    rt.sound.soundVolume = 0.5;
    audio.playSound("res/audio/a.mp3", 0.6);
    // The played volume is the sound volume times the address's own: 0.5 x 0.6 = 0.3. The second
    // address has none given and plays at 0.5, so the 0.6 did not spread to it.
    expect(rt.sound.plays.at(-1)?.volume).toBeCloseTo(0.3);
    audio.playSound("res/audio/b.mp3");
    expect(rt.sound.plays.at(-1)?.volume).toBeCloseTo(0.5);
  });

  it("nothing plays while effects are switched off", () => {
    const audio = AudioMgr.inst;
    audio.isCloseSound = true;
    expect(audio.playSound("res/audio/a.mp3")).toBeNull();
    expect(rt.sound.plays).toEqual([]);
  });

  it("combo sounds cycle 1 to 5 and back to 1, each cutting the one before", () => {
    const audio = AudioMgr.inst;
    audio.comboIdx = 1;
    // Six calls from index 1 go once round the five sounds and play the first again, which leaves
    // the index at 2.
    for (let i = 0; i < 6; i++) audio.playComboEffect();
    expect(rt.sound.plays.map((p) => p.url)).toEqual([1, 2, 3, 4, 5, 1].map((n) => `res/audio/combo${n}.mp3`));
    // The volume is compared with a small tolerance because it is a floating-point number.
    expect(rt.sound.plays.every((p) => Math.abs(p.volume - 0.6) < 1e-9)).toBe(true);
    expect(rt.sound.playing("sound")).toHaveLength(1);
    expect(audio.comboIdx).toBe(2);
  });
});

describe("AudioMgr music", () => {
  it("plays looping music at the given volume and does not restart the current music", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    // Asking for the music already playing changes nothing, not even its volume: the 0.9 is
    // dropped and 0.2 stays.
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.9);
    expect(rt.sound.plays).toHaveLength(1);
    // A loop count of 0 means the music repeats without end.
    expect(rt.sound.plays[0]).toMatchObject({ kind: "music", loops: 0, url: UrlConst.Audio_BGM_背景 });
    expect(rt.sound.musicVolume).toBeCloseTo(0.2);
  });

  it("with the music off it remembers the music without playing it", () => {
    const audio = AudioMgr.inst;
    audio.isCloseMusic = true;
    audio.playBGM(UrlConst.Audio_BGM_转盘, 0.1);
    expect(rt.sound.plays).toEqual([]);
    // Both fields are set although nothing played, so the right music is known once it is wanted
    // again.
    expect(audio.bgm).toBe(UrlConst.Audio_BGM_转盘);
    expect(audio.currentMainBGM).toBe(UrlConst.Audio_BGM_转盘);
  });

  it("non-main music keeps the main music and is released when switched away from", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    // The third argument false marks this music as not main, so it becomes current without
    // replacing the remembered main music.
    audio.playBGM(UrlConst.Audio_BGM_转盘, 0.1, false);
    expect(audio.currentMainBGM).toBe(UrlConst.Audio_BGM_背景);
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    // Only the music that was left is released; the main music was switched away from too, but
    // stays loaded for the return.
    expect(rt.sound.released).toEqual([UrlConst.Audio_BGM_转盘]);
    expect(rt.sound.playing("music").map((c) => c.url)).toEqual([UrlConst.Audio_BGM_背景]);
  });

  it("new main music releases the old one; the current main music is never released", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    audio.playBGM(UrlConst.Audio_BGM_转盘, 0.1);
    expect(audio.currentMainBGM).toBe(UrlConst.Audio_BGM_转盘);
    // Unlike a switch to non-main music, a new main music takes the old one's place, so the old
    // one is released.
    expect(rt.sound.released).toEqual([UrlConst.Audio_BGM_背景]);
    audio.exitAndPlayMainBGM(true);
    // The forced resume restarts the current main music, and the list must not grow: releasing it
    // would drop the music about to play.
    expect(rt.sound.released).toEqual([UrlConst.Audio_BGM_背景]);
  });

  it("a forced resume restarts the main music even when it is current", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    // Without force, a resume does nothing while the main music is already current; with force it
    // plays again from a new call.
    audio.exitAndPlayMainBGM(false);
    expect(rt.sound.plays).toHaveLength(1);
    audio.exitAndPlayMainBGM(true);
    expect(rt.sound.plays.map((p) => p.url)).toEqual([UrlConst.Audio_BGM_背景, UrlConst.Audio_BGM_背景]);
    // Two plays were recorded but one channel is left, so the restart stopped the earlier one
    // instead of layering over it.
    expect(rt.sound.playing("music")).toHaveLength(1);
  });

  it("a forced resume from non-main music releases that music", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    audio.playBGM(UrlConst.Audio_BGM_转盘, 0.1, false);
    // The current music is the non-main one here, so the resume both changes bgm back and lets go
    // of what it leaves.
    audio.exitAndPlayMainBGM(true);
    expect(audio.bgm).toBe(UrlConst.Audio_BGM_背景);
    expect(rt.sound.released).toContain(UrlConst.Audio_BGM_转盘);
  });

  it("without a main music a resume does nothing", () => {
    // No playBGM came before, so there is no remembered address to resume, and even force must not
    // start a play.
    AudioMgr.inst.exitAndPlayMainBGM(true);
    expect(rt.sound.plays).toEqual([]);
  });

  it("on the WeChat host, coming back to the game restarts the main music", () => {
    const wx = new FakeWx();
    installFakePlatform({ wx });
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    wx.fireShow();
    wx.fireAudioInterruptionEnd();
    // One play comes from playBGM and one from each of the two host events, which makes three.
    expect(rt.sound.plays.filter((p) => p.kind === "music")).toHaveLength(3);
  });

  it("stopAll silences effects and music", () => {
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    audio.playSound("res/audio/success.mp3");
    audio.stopAll();
    // Asking for the playing channels without a kind covers effects and music together.
    expect(rt.sound.playing()).toEqual([]);
  });
});

describe("AudioMgr on the runtime's host", () => {
  it("on the WeChat host, show and the end of an audio interruption restart the main music", () => {
    // The runtime from beforeEach has the default host, so it is disposed before one with another
    // host takes its place; afterEach then disposes the replacement.
    rt.dispose();
    rt = createTestRuntime({ host: { kind: "wx" } });
    const audio = AudioMgr.inst;
    audio.playBGM(UrlConst.Audio_BGM_背景, 0.2);
    rt.host.fakeMiniGame?.show();
    rt.host.fakeMiniGame?.endAudioInterruption();
    // If the runtime had no fake mini game, the optional calls above would be skipped and the
    // count would stay at 1, so this also proves the events were fired.
    expect(rt.sound.plays.filter((p) => p.kind === "music")).toHaveLength(3);
    // Each restart replaces the channel before it, so three plays still leave one.
    expect(rt.sound.playing("music")).toHaveLength(1);
  });

  it("in the app shell the Ogg twins play", () => {
    rt.dispose();
    rt = createTestRuntime({ host: { kind: "app" } });
    AudioMgr.inst.playSound("res/audio/click.mp3");
    // The host kind given to the runtime is enough to select the Ogg address, with no separate
    // platform installed.
    expect(urls()).toEqual(["sound:res/audio_ogg/click.ogg"]);
  });
});
