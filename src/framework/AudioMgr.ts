import { platform } from "../contracts/platform";
import { type PlayEntry, type PlayRequest, type SoundChannel, type SoundSystem, Logger, onReset, runtime } from "../runtime/index";
import { UrlConst, fillTemplate } from "./UrlConst";

const logger = Logger.tagged("[audio]");

const PLAYABLE = [".mp3", ".ogg", ".wav"];

/**
 * The native app shell plays the Ogg twins: ".mp3" becomes ".ogg" and
 * "audio/" becomes "audio_ogg/", first occurrence of each.
 */
export function nativeSoundUrl(url: string, isApp: boolean): string {
  if (!isApp || !url.includes(".mp3")) return url;
  return url.replace(".mp3", ".ogg").replace("audio/", "audio_ogg/");
}

/**
 * The sound service. Its filter stands in front of the runtime's play entry,
 * so every sound, the UI runtime's button tap included, obeys the music and
 * sound switches. At most one effect sounds at a time.
 */
export class AudioMgr {
  private static instance: AudioMgr | null = null;
  static {
    onReset(() => {
      AudioMgr.instance?.detach();
      AudioMgr.instance = null;
    });
  }

  static get inst(): AudioMgr {
    return (AudioMgr.instance ??= new AudioMgr());
  }

  isCloseMusic = false;
  isCloseSound = false;
  /** The music last asked for, also while muted. */
  bgm = "";
  /** The music to resume after an interruption. */
  currentMainBGM = "";
  /** Number of the next combo sound, 1 to 5. */
  comboIdx = 1;
  /** The runtime's own play entry, kept when the filter replaces it. */
  readonly PlaySoundFunc: PlayEntry;
  currentBGMSoundChannel: SoundChannel | null = null;

  private readonly sound: SoundSystem;
  private readonly filter: PlayEntry;

  private constructor() {
    this.sound = runtime().sound;
    this.PlaySoundFunc = this.sound.play;
    this.filter = (req) => this.PlaySoundInternal(req);
    this.sound.play = this.filter;
    const wx = platform().host.wx;
    if (wx) {
      wx.onAudioInterruptionEnd?.(() => this.exitAndPlayMainBGM(true));
      wx.onShow?.(() => this.exitAndPlayMainBGM(true));
    }
  }

  private get isApp(): boolean {
    return platform().isApp;
  }

  /** The filter in front of the runtime's play entry. */
  PlaySoundInternal(req: PlayRequest): SoundChannel | null {
    const raw = req.url;
    if (!raw || !PLAYABLE.some((ext) => raw.endsWith(ext))) return null;
    const url = nativeSoundUrl(raw, this.isApp);
    // only the current music itself is music; before any music "" matches nothing
    const isMusic = this.bgm !== "" && url === this.bgm;
    if (isMusic) {
      if (this.isCloseMusic || this.sound.musicVolume <= 0) return null;
    } else if (this.isCloseSound || this.sound.soundVolume <= 0) {
      return null;
    }
    try {
      return this.PlaySoundFunc.call(this.sound, url === raw ? req : { ...req, url });
    } catch (err) {
      logger.error(`playing ${url} failed:`, err);
      return null;
    }
  }

  /** One sound effect; it cuts the one before. */
  playSound(url: string, volume?: number, onEnd?: () => void): SoundChannel | null {
    if (this.isCloseSound) return null;
    const u = nativeSoundUrl(url, this.isApp);
    if (volume !== undefined) this.sound.setVolumeFor(u, this.sound.soundVolume === 0 ? 0 : volume);
    this.sound.stopAllSound();
    return this.sound.playSound(u, 1, onEnd);
  }

  /** Switches the music; the music already current is not restarted. Only `isMain` false keeps the main music. */
  playBGM(url: string, volume?: number, isMain?: boolean, onEnd?: () => void): void {
    const u = nativeSoundUrl(url, this.isApp);
    if (u === this.bgm) return;
    const previous = this.bgm;
    this.bgm = u;
    if (isMain !== false) this.currentMainBGM = u;
    if (this.isCloseMusic || this.sound.musicVolume <= 0) return;
    if (volume !== undefined) this.sound.musicVolume = volume;
    this.currentBGMSoundChannel = this.sound.playMusic(u, 0, onEnd);
    if (previous !== "" && previous !== this.currentMainBGM) this.sound.release(previous);
  }

  playComboEffect(): void {
    this.playSound(fillTemplate(UrlConst.Audio_BGM_COMBO, "{id}", this.comboIdx), 0.6);
    this.comboIdx = this.comboIdx === 5 ? 1 : this.comboIdx + 1;
  }

  stopAll(): void {
    this.sound.stopAll();
    this.currentBGMSoundChannel = null;
  }

  stopBgm(): void {
    this.currentBGMSoundChannel?.stop();
    this.currentBGMSoundChannel = null;
    this.sound.stopMusic();
    if (this.bgm) this.sound.release(this.bgm);
  }

  stopSound(): void {
    this.sound.stopAllSound();
  }

  /** Resumes the main music; with `force` it restarts even when current (after the host silenced it). */
  exitAndPlayMainBGM(force: boolean): void {
    const main = this.currentMainBGM;
    if (!main) return;
    let remembered = "";
    if (force) {
      remembered = this.bgm;
      this.bgm = "";
    }
    this.playBGM(main);
    if (remembered !== "" && remembered !== main) this.sound.release(remembered);
  }

  /** Gives the runtime its own play entry back (between tests). */
  private detach(): void {
    if (this.sound.play === this.filter) this.sound.play = this.PlaySoundFunc;
  }
}
