import { UIComponent } from "../ui/UIComponent";
import type { UIObject } from "../ui/UIObject";
import { UIProgressBar } from "../ui/UIProgressBar";
import { UIRoot } from "../ui/UIRoot";
import { UIText } from "../ui/UIText";
import { UILabel } from "../ui/UILabel";
import { stageToScreen, type StageFit } from "./ScreenFit";

/** What the probe tells of one object: where it is on the page (CSS pixels) and what it shows. */
export interface ProbeEntry {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  text?: string;
  value?: number;
  max?: number;
}

/** Read-only looks at the screen for a driver of the page (an end-to-end test): it changes nothing. */
export interface PageProbe {
  /** The first object of that name on the stage and shown (depth first, topmost layer first), or null. */
  find(name: string): ProbeEntry | null;
  /** Every text shown on the stage, in drawing order. */
  texts(): string[];
}

export function makePageProbe(fit: () => StageFit): PageProbe {
  const entry = (o: UIObject): ProbeEntry => {
    const a = stageToScreen(fit(), ...xy(o.localToGlobal(0, 0)));
    const b = stageToScreen(fit(), ...xy(o.localToGlobal(o.width, o.height)));
    const e: ProbeEntry = { name: o.name, x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
    if (o instanceof UIText) e.text = o.shownText;
    else if (o instanceof UILabel) e.text = o.title;
    if (o instanceof UIProgressBar) {
      e.value = o.value;
      e.max = o.max;
    }
    return e;
  };
  return {
    find(name) {
      const root = UIRoot.inst;
      if (!root.attached) return null;
      const found = findShown(root, name);
      return found ? entry(found) : null;
    },
    texts() {
      const out: string[] = [];
      const walk = (o: UIObject) => {
        if (!o.shown) return;
        if (o instanceof UIText && o.shownText) out.push(o.shownText);
        if (o instanceof UIComponent) for (const c of o.children) walk(c);
      };
      if (UIRoot.inst.attached) walk(UIRoot.inst);
      return out;
    },
  };
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}

function findShown(o: UIObject, name: string): UIObject | null {
  if (!o.shown) return null;
  if (o.name === name && !o.isRoot) return o;
  if (!(o instanceof UIComponent)) return null;
  for (let i = o.children.length - 1; i >= 0; i--) {
    const hit = findShown(o.children[i]!, name);
    if (hit) return hit;
  }
  return null;
}
