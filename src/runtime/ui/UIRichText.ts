import { parseRichText, plainTextOf, type RichRun } from "./RichText";
import { UIText } from "./UIText";

type Fn = (...args: any[]) => unknown;

/** Where the layout of the runs can be wrapped (a screen may adjust widths before it runs). */
export type RichLayoutHook = (field: UIRichText, layout: () => void) => void;

/**
 * Rich text: colour, inline pictures, breaks and link anchors become runs; a
 * tap on a link raises "link" with the anchor's target text.
 */
export class UIRichText extends UIText {
  private _runs: RichRun[] = [];
  linkUnderline = true;
  /** Width the layout wraps at (0: the field's width). */
  layoutWidth = 0;
  layoutHook: RichLayoutHook | null = null;
  layoutCount = 0;

  get runs(): readonly RichRun[] {
    return this._runs;
  }
  /** The targets of the link runs, in order (one per anchor). */
  get links(): string[] {
    const out: string[] = [];
    let prev: string | null = null;
    for (const r of this._runs) {
      const l = r.kind === "br" ? null : r.link;
      if (l !== null && l !== prev) out.push(l);
      prev = l;
    }
    return out;
  }
  override get shownText(): string {
    return plainTextOf(this._runs);
  }

  /** Adds text after the current text. */
  appendText(more: string): void {
    this.text = this._text + more;
  }

  onLink(owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.events.on("link", owner, fn, args);
  }
  offLink(owner: object | null, fn: Fn): void {
    this.events.off("link", owner, fn);
  }

  /** A tap on the `n`-th link (what a player's tap on it does). */
  tapLink(n = 0): boolean {
    const target = this.links[n];
    if (target === undefined || !this.takesTouches) return false;
    this.events.emit("link", target);
    return true;
  }

  protected override render(): void {
    super.render();
    const layout = () => {
      this._runs = parseRichText(this._shown);
      this.layoutCount++;
    };
    const hook = this.layoutHook;
    if (hook) hook(this, layout);
    else layout();
  }
}
