import { findShown, shownTextOf, shownTexts } from "../ui/UIFinder";
import type { Fault } from "./LayoutAudit";
import type { UIObject } from "../ui/UIObject";
import { UIProgressBar } from "../ui/UIProgressBar";
import { UIRoot } from "../ui/UIRoot";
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
  /** Whether a tap at its centre reaches it now (it takes touches and nothing lies over it). */
  tappable: boolean;
}

/** Read-only looks at the screen for a driver of the page (an end-to-end test): it changes nothing. */
export interface PageProbe {
  /** The topmost shown object at the end of a path of names (`UIFinder`: "TrailMain/levelItem[草屋洞府·一层]/btn_level", or one name), or null. */
  find(path: string): ProbeEntry | null;
  /** Every text shown on the stage, in drawing order. */
  texts(): string[];
  /** The layout audit of the screen shown now (`LayoutAudit`), each fault carrying `screen`. */
  audit(screen: string): Fault[];
}

export function makePageProbe(fit: () => StageFit, audit: (screen: string) => Fault[] = () => []): PageProbe {
  const entry = (o: UIObject): ProbeEntry => {
    const a = stageToScreen(fit(), ...xy(o.localToGlobal(0, 0)));
    const b = stageToScreen(fit(), ...xy(o.localToGlobal(o.width, o.height)));
    const e: ProbeEntry = { name: o.name, x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y), tappable: UIRoot.inst.reaches(o) };
    const text = shownTextOf(o);
    if (text !== undefined) e.text = text;
    if (o instanceof UIProgressBar) {
      e.value = o.value;
      e.max = o.max;
    }
    return e;
  };
  return {
    find(path) {
      const root = UIRoot.inst;
      const found = root.attached ? findShown(root, path) : null;
      return found ? entry(found) : null;
    },
    texts: () => (UIRoot.inst.attached ? shownTexts(UIRoot.inst) : []),
    audit: (screen) => (UIRoot.inst.attached ? audit(screen) : []),
  };
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}
