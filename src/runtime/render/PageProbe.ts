import { findAllShown, shownOutline, shownTextOf, shownTexts } from "../ui/UIFinder";
import type { Fault } from "./LayoutAudit";
import type { UIObject } from "../ui/UIObject";
import { UIProgressBar } from "../ui/UIProgressBar";
import { UIRoot } from "../ui/UIRoot";
import { screenToStage, stageToScreen, type StageFit } from "./ScreenFit";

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
  /** The shown object at the end of a path of names (`UIFinder`: "TrailMain/levelItem[草屋洞府·一层]/btn_level", or one name) that a tap reaches, else the topmost one, or null. */
  find(path: string): ProbeEntry | null;
  /** Every text shown on the stage, in drawing order. */
  texts(): string[];
  /** The names from the root down to what a tap at a page point (CSS pixels) would reach, or null. */
  hitAt(x: number, y: number): string | null;
  /** The shown tree as indented names and texts, for a driver to say where it stood. */
  outline(): string;
  /** The layout audit of the screen shown now (`LayoutAudit`), each fault carrying `screen`. */
  audit(screen: string): Fault[];
  /**
   * Stops (false) or resumes (true) drawing the canvas; the game runs on as
   * it was. A driver that runs the page's clock ahead of real time (a test's
   * fake clock) saves drawing frames nobody looks at.
   */
  drawing(on: boolean): void;
}

export interface ProbeHost {
  fit(): StageFit;
  audit?(screen: string): Fault[];
  setDrawing?(on: boolean): void;
}

export function makePageProbe(host: ProbeHost | (() => StageFit)): PageProbe {
  const h: ProbeHost = typeof host === "function" ? { fit: host } : host;
  const fit = () => h.fit();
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
      if (!root.attached) return null;
      // the match a tap reaches (a list's cell in view, not one scrolled past it), else the topmost
      const all = findAllShown(root, path);
      const found = all.find((o) => root.reaches(o)) ?? all[0];
      return found ? entry(found) : null;
    },
    texts: () => (UIRoot.inst.attached ? shownTexts(UIRoot.inst) : []),
    hitAt(x, y) {
      const p = screenToStage(fit(), x, y);
      const names: string[] = [];
      for (let o: UIObject | null = UIRoot.inst.objectAt(p.x, p.y); o && !o.isRoot; o = o.parent) names.unshift(o.name || "?");
      return names.length ? names.join("/") : null;
    },
    outline: () => (UIRoot.inst.attached ? shownOutline(UIRoot.inst, 16) : ""),
    audit: (screen) => (UIRoot.inst.attached && h.audit ? h.audit(screen) : []),
    drawing: (on) => h.setDrawing?.(on),
  };
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}
