import { AudioElements, type AudioElementLike } from "./AudioElements";
import type { Clock } from "./Clock";
import { HeadlessSound } from "./HeadlessSound";
import type { SoundChannel } from "./Sound";

/**
 * Sound in a browser, one audio element per channel. Bookkeeping (volumes,
 * stops) is the headless system's, without its record of plays; this makes
 * it audible.
 */
export class BrowserSound extends HeadlessSound {
  private readonly elements: AudioElements;
  // a page plays for hours and nothing reads a history there
  protected override historyLimit = 0;

  constructor(clock: Clock, makeAudio: () => AudioElementLike = () => new Audio()) {
    super(clock);
    this.elements = new AudioElements(makeAudio, (ch) => this.finish(ch));
  }

  protected override deviceStart(ch: SoundChannel, start: number): void {
    this.elements.start(ch, start);
  }

  protected override deviceStop(ch: SoundChannel): void {
    this.elements.stop(ch);
  }

  protected override deviceVolume(ch: SoundChannel): void {
    this.elements.volume(ch);
  }
}
