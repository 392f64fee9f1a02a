import { AudioElements, type AudioElementLike } from "./AudioElements";
import type { Clock } from "./Clock";
import { Logger } from "./Logger";
import type { PlayEntry, PlayRequest, SoundChannel, SoundKind, SoundSystem } from "./Sound";

const logger = Logger.tagged("[sound]");

/** One play as the headless sound system saw it. */
export interface PlayRecord {
  url: string;
  kind: SoundKind;
  loops: number;
  start: number;
  /** Effective volume when it started (kind volume times the url's own). */
  volume: number;
  /** Clock ms at the start. */
  time: number;
}

class RecordedChannel implements SoundChannel {
  playing = true;
  private _volume: number;
  constructor(
    private readonly owner: HeadlessSound,
    readonly url: string,
    readonly kind: SoundKind,
    readonly loops: number,
    volume: number,
    readonly onEnd: (() => void) | undefined,
  ) {
    this._volume = volume;
  }
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this.owner.volumeChanged(this);
  }
  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.owner.detach(this);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/**
 * Sound with no audio device: the most recent plays are recorded for tests. A
 * channel ends when `finish` is called for it, or on the clock after the
 * duration set with `setDuration` times its loops (0 loops never ends by itself).
 */
export class HeadlessSound implements SoundSystem {
  /** Plays and releases kept, newest last: enough for any test, bounded for a client that runs for hours. */
  static readonly HISTORY = 256;
  /** The most recent plays, oldest first. */
  readonly plays: PlayRecord[] = [];
  /** Urls whose data was dropped by `release`, the most recent ones. */
  readonly released: string[] = [];
  /** How many plays and releases are kept; a backend that makes sound keeps none. */
  protected historyLimit = HeadlessSound.HISTORY;
  play: PlayEntry = (req) => this.startChannel(req);
  private _musicVolume = 1;
  private _soundVolume = 1;
  private readonly urlVolumes = new Map<string, number>();
  private readonly channels = new Set<RecordedChannel>();
  private readonly durations = new Map<string, number>();
  private readonly loaded = new Set<string>();
  private music: SoundChannel | null = null;
  private musicElements: AudioElements | null = null;

  constructor(protected readonly clock: Clock) {}

  /**
   * Music through audio elements this makes (a host's own player) instead
   * of the sound device; null goes back to the device. Effects keep the device.
   */
  setMusicPlayer(make: (() => AudioElementLike) | null): void {
    this.musicElements = make ? new AudioElements(make, (ch) => this.finish(ch)) : null;
  }

  /** The built-in play entry, for a replacement that wants to fall back to it. */
  readonly defaultPlay: PlayEntry = (req) => this.startChannel(req);

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    this.refreshVolumes("music");
  }
  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    this.refreshVolumes("sound");
  }

  setVolumeFor(url: string, volume: number): void {
    this.urlVolumes.set(url, clamp01(volume));
    for (const c of this.channels) if (c.url === url) c.volume = this.volumeOf(c.url, c.kind);
  }

  /** How long one run of `url` lasts, so its channels end on the clock. */
  setDuration(url: string, ms: number): void {
    this.durations.set(url, ms);
  }

  playMusic(url: string, loops = 0, onEnd?: () => void, start = 0): SoundChannel | null {
    this.stopMusic();
    const ch = this.play({ url, loops, onEnd, kind: "music", start });
    this.music = ch;
    return ch;
  }

  playSound(url: string, loops = 1, onEnd?: () => void, start = 0): SoundChannel | null {
    return this.play({ url, loops, onEnd, kind: "sound", start });
  }

  stopAll(): void {
    for (const c of [...this.channels]) c.stop();
    this.music = null;
  }
  stopAllSound(): void {
    for (const c of [...this.channels]) if (c.kind === "sound") c.stop();
  }
  stopMusic(): void {
    this.music?.stop();
    this.music = null;
    for (const c of [...this.channels]) if (c.kind === "music") c.stop();
  }
  stopSound(url: string): void {
    for (const c of [...this.channels]) if (c.url === url) c.stop();
  }

  release(url: string): void {
    for (const c of this.channels) {
      if (c.url === url) {
        logger.debug(`release ${url}: still playing, kept`);
        return;
      }
    }
    if (this.loaded.delete(url)) this.remember(this.released, url);
  }

  /** Channels playing now. */
  playing(kind?: SoundKind): SoundChannel[] {
    return [...this.channels].filter((c) => !kind || c.kind === kind);
  }

  get currentMusic(): SoundChannel | null {
    return this.music?.playing ? this.music : null;
  }

  /** Ends a playing channel as if its last loop ran out, running its end handler. */
  finish(channel: SoundChannel): void {
    if (!(channel instanceof RecordedChannel) || !channel.playing) return;
    channel.stop();
    if (this.music === channel) this.music = null;
    if (channel.onEnd) {
      try {
        channel.onEnd();
      } catch (err) {
        logger.error(`end handler of ${channel.url} failed:`, err);
      }
    }
  }

  /** @internal */
  detach(c: RecordedChannel): void {
    this.channels.delete(c);
    this.clock.systemTimer.clearAll(c);
    this.musicElements?.stop(c);
    this.deviceStop(c);
  }

  /** @internal */
  volumeChanged(c: SoundChannel): void {
    this.musicElements?.volume(c);
    this.deviceVolume(c);
  }

  // hooks for a backend that makes the sound audible; headless they do nothing

  /** A channel started; `start` is the offset in seconds. */
  protected deviceStart(_ch: SoundChannel, _start: number): void {}
  protected deviceStop(_ch: SoundChannel): void {}
  protected deviceVolume(_ch: SoundChannel): void {}

  private remember<T>(list: T[], item: T): void {
    if (this.historyLimit <= 0) return;
    list.push(item);
    if (list.length > this.historyLimit) list.splice(0, list.length - this.historyLimit);
  }

  private volumeOf(url: string, kind: SoundKind): number {
    return (kind === "music" ? this._musicVolume : this._soundVolume) * (this.urlVolumes.get(url) ?? 1);
  }

  private refreshVolumes(kind: SoundKind): void {
    for (const c of this.channels) if (c.kind === kind) c.volume = this.volumeOf(c.url, c.kind);
  }

  private startChannel(req: PlayRequest): SoundChannel | null {
    if (!req || typeof req.url !== "string" || req.url === "") {
      logger.warn(`play: no url given: ${JSON.stringify(req)}`);
      return null;
    }
    const kind = req.kind ?? "sound";
    const loops = Math.max(0, Math.floor(req.loops ?? 1));
    const start = req.start ?? 0;
    const volume = this.volumeOf(req.url, kind);
    const ch = new RecordedChannel(this, req.url, kind, loops, volume, req.onEnd);
    this.channels.add(ch);
    this.loaded.add(req.url);
    if (this.historyLimit > 0) this.remember(this.plays, { url: req.url, kind, loops, start, volume, time: this.clock.now() });
    if (kind === "music" && this.musicElements) this.musicElements.start(ch, start);
    else this.deviceStart(ch, start);
    const d = this.durations.get(req.url);
    if (d !== undefined && loops > 0) {
      this.clock.systemTimer.once(Math.max(0, d * loops - start * 1000), ch, () => this.finish(ch));
    }
    return ch;
  }
}
