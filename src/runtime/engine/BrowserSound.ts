import { HeadlessSound } from "./HeadlessSound";
import type { Clock } from "./Clock";
import { Logger } from "./Logger";
import type { SoundChannel } from "./Sound";

const logger = Logger.tagged("[sound]");

/** The part of an `HTMLAudioElement` used here. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: "ended" | "error", fn: () => void): void;
}

/**
 * Sound in a browser, one audio element per channel. Bookkeeping (volumes,
 * stops) is the headless system's, without its record of plays; this makes
 * it audible.
 */
export class BrowserSound extends HeadlessSound {
  private readonly elements = new Map<SoundChannel, AudioElementLike>();
  // a page plays for hours and nothing reads a history there
  protected override historyLimit = 0;

  constructor(
    clock: Clock,
    private readonly makeAudio: () => AudioElementLike = () => new Audio(),
  ) {
    super(clock);
  }

  protected override deviceStart(ch: SoundChannel, start: number): void {
    let el: AudioElementLike;
    try {
      el = this.makeAudio();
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
        void this.start(el, ch);
        return;
      }
      this.finish(ch);
    });
    el.addEventListener("error", () => {
      logger.warn(`cannot play ${ch.url}`);
      ch.stop();
    });
    void this.start(el, ch);
  }

  protected override deviceStop(ch: SoundChannel): void {
    const el = this.elements.get(ch);
    if (!el) return;
    this.elements.delete(ch);
    try {
      el.pause();
    } catch (err) {
      logger.debug(`pause of ${ch.url}:`, err);
    }
  }

  override deviceVolume(ch: SoundChannel): void {
    const el = this.elements.get(ch);
    if (el) el.volume = ch.volume;
  }

  private async start(el: AudioElementLike, ch: SoundChannel): Promise<void> {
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
