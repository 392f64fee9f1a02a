import { Logger } from "./Logger";
import type { SoundChannel } from "./Sound";

const logger = Logger.tagged("[sound]");

/** The part of an audio element used here: a page's `HTMLAudioElement`, or a host's audio element made to look like one. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: "ended" | "error", fn: () => void): void;
  /** Frees what the element holds, where it holds anything (a host's player). */
  release?(): void;
}

/**
 * Plays sound channels on audio elements, one element per channel: loops
 * counted, volume followed, the channel finished when its last loop ends.
 */
export class AudioElements {
  private readonly elements = new Map<SoundChannel, AudioElementLike>();

  constructor(
    private readonly make: () => AudioElementLike,
    private readonly finish: (ch: SoundChannel) => void,
  ) {}

  /** A channel starts; `start` is the offset in seconds. */
  start(ch: SoundChannel, start: number): void {
    let el: AudioElementLike;
    try {
      el = this.make();
    } catch (err) {
      logger.error(`no audio element for ${ch.url}:`, err);
      return;
    }
    this.elements.set(ch, el);
    el.src = ch.url;
    el.loop = ch.loops === 0;
    el.volume = ch.volume;
    if (start > 0) el.currentTime = start;
    let left = ch.loops;
    el.addEventListener("ended", () => {
      if (!this.elements.has(ch)) return;
      if (left > 1) {
        left--;
        el.currentTime = 0;
        void this.play(el, ch);
        return;
      }
      this.finish(ch);
    });
    el.addEventListener("error", () => {
      logger.warn(`cannot play ${ch.url}`);
      ch.stop();
    });
    void this.play(el, ch);
  }

  stop(ch: SoundChannel): void {
    const el = this.elements.get(ch);
    if (!el) return;
    this.elements.delete(ch);
    try {
      el.pause();
      el.release?.();
    } catch (err) {
      logger.debug(`stop of ${ch.url}:`, err);
    }
  }

  volume(ch: SoundChannel): void {
    const el = this.elements.get(ch);
    if (el) el.volume = ch.volume;
  }

  private async play(el: AudioElementLike, ch: SoundChannel): Promise<void> {
    try {
      await el.play();
    } catch (err) {
      const name = (err as { name?: unknown } | null)?.name;
      // a stop (a pause) before the sound began cuts its play short: nothing went wrong
      if (name === "AbortError") logger.debug(`play of ${ch.url} cut short by a stop`);
      // browsers refuse to play before the first touch; the next play after one works
      else if (name === "NotAllowedError") logger.info(`play of ${ch.url} waits for the player's first touch:`, err);
      else logger.warn(`play of ${ch.url} refused:`, err);
    }
  }
}
