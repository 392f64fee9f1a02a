import type { AudioElementLike } from "./AudioElements";

export type SoundKind = "music" | "sound";

/** One playing sound. */
export interface SoundChannel {
  readonly url: string;
  readonly kind: SoundKind;
  /** 0 loops forever. */
  readonly loops: number;
  readonly playing: boolean;
  volume: number;
  stop(): void;
}

export interface PlayRequest {
  url: string;
  /** 0 loops forever; default 1. */
  loops?: number;
  onEnd?: () => void;
  kind?: SoundKind;
  /** Start offset in seconds. */
  start?: number;
}

/** Everything audible passes through `play`, which can be replaced (a host's own audio). */
export type PlayEntry = (req: PlayRequest) => SoundChannel | null;

export interface SoundSystem {
  /** The replaceable play entry. */
  play: PlayEntry;
  playMusic(url: string, loops?: number, onEnd?: () => void, start?: number): SoundChannel | null;
  playSound(url: string, loops?: number, onEnd?: () => void, start?: number): SoundChannel | null;
  musicVolume: number;
  soundVolume: number;
  setVolumeFor(url: string, volume: number): void;
  stopAll(): void;
  stopAllSound(): void;
  stopMusic(): void;
  stopSound(url: string): void;
  /** Drops a URL's cached data when nothing plays it. */
  release(url: string): void;
  /** Music through the audio elements this makes (a host's own player); null: the sound device, as effects. */
  setMusicPlayer(make: (() => AudioElementLike) | null): void;
}
