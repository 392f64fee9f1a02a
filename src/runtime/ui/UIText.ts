import { UIObject } from "./UIObject";

const VAR = /\{([A-Za-z_][A-Za-z0-9_]*)(?:=([^{}]*))?\}/g;

/**
 * A text field. With template variables on, "{name}" or "{name=default}" in
 * the text is replaced by the variable's value once `applyVars` runs.
 */
export class UIText extends UIObject {
  protected _text = "";
  protected _shown = "";
  fontSize = 24;
  color = "#000000";
  align: "left" | "center" | "right" = "left";
  /** Where the lines sit in the field's height. */
  valign: "top" | "middle" | "bottom" = "middle";
  /** An outline around the letters ("" for none) and its width. */
  stroke = "";
  strokeWidth = 2;
  /** Set by the package or by the first `setVar`. */
  templateVars = false;
  private vars = new Map<string, string>();
  private pendingVars = new Map<string, string>();

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = v == null ? "" : String(v);
    this.render();
  }

  /** What the field shows: the text with the applied template variables. */
  get shownText(): string {
    return this._shown;
  }

  /** Sets a variable; it shows after `applyVars`. */
  setVar(name: string, value: unknown): this {
    this.templateVars = true;
    this.pendingVars.set(name, value == null ? "" : String(value));
    return this;
  }

  applyVars(): this {
    for (const [k, v] of this.pendingVars) this.vars.set(k, v);
    this.pendingVars.clear();
    this.render();
    return this;
  }

  getVar(name: string): string | undefined {
    return this.vars.get(name);
  }

  protected render(): void {
    this._shown = this.templateVars ? this._text.replace(VAR, (_m, name: string, def?: string) => this.vars.get(name) ?? def ?? "") : this._text;
  }
}

/** An editable text field; the player's input is in `text`. */
export class UIInput extends UIText {
  promptText = "";
  maxLength = 0;
  /** What a player typing would do. */
  typeText(value: string): void {
    this.text = this.maxLength > 0 ? value.slice(0, this.maxLength) : value;
    this.events.emit("change", this);
  }
}
