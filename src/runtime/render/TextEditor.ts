import type { UIInput } from "../ui/UIText";
import type { Painter } from "./Painter";
import { luminance, parseColour } from "./Colour";
import { stageToScreen, type StageFit } from "./ScreenFit";
import { THEME } from "./Placeholder";

/** The page input's ground for a field's text colour: dark under light text (a white name field), white under dark. */
export function inputGround(textColour: string): string {
  const c = parseColour(textColour);
  return c && luminance(c) > 0.4 ? THEME.PANEL : "rgba(255,255,255,0.95)";
}

/**
 * Typing into a text field: a page input laid over the field while it is
 * open. Every change goes to the field as a player's typing; Enter, a tap
 * elsewhere or a resize closes it.
 */
export class TextEditor {
  private el: HTMLInputElement | null = null;
  private field: UIInput | null = null;

  constructor(
    private readonly doc: Document,
    private readonly painter: Painter,
    private readonly fit: () => StageFit,
  ) {}

  get open(): boolean {
    return this.el !== null;
  }

  edit(field: UIInput): void {
    this.close();
    const fit = this.fit();
    const a = field.localToGlobal(0, 0);
    const b = field.localToGlobal(field.width, field.height);
    const p = stageToScreen(fit, a.x, a.y);
    const q = stageToScreen(fit, b.x, b.y);
    const el = this.doc.createElement("input");
    el.type = "text";
    el.value = field.text;
    if (field.maxLength > 0) el.maxLength = field.maxLength;
    el.placeholder = field.promptText;
    const s = el.style;
    s.position = "fixed";
    s.left = `${Math.min(p.x, q.x)}px`;
    s.top = `${Math.min(p.y, q.y)}px`;
    s.width = `${Math.abs(q.x - p.x)}px`;
    s.height = `${Math.abs(q.y - p.y)}px`;
    s.fontSize = `${field.fontSize * fit.scaleY}px`;
    s.color = field.color;
    s.textAlign = field.align;
    s.boxSizing = "border-box";
    s.margin = "0";
    s.padding = "0 4px";
    s.border = "1px solid #888";
    s.background = inputGround(field.color);
    el.addEventListener("input", () => {
      if (!field.isDisposed) field.typeText(el.value);
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter") el.blur();
    });
    el.addEventListener("blur", () => this.close());
    this.doc.body.appendChild(el);
    this.el = el;
    this.field = field;
    this.painter.editing = field;
    el.focus();
  }

  close(): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    this.field = null;
    this.painter.editing = null;
    el.remove();
  }

  /** The field being typed into, if any. */
  get current(): UIInput | null {
    return this.field;
  }
}
