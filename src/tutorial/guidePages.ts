/**
 * The tutorial's 22 pages: for each, whether it locks its taps for a moment,
 * its line of dialogue (the voice goes with it), and what it points at on the
 * screen beneath; and the screens the pages and their conditions look at.
 */
import { getUI } from "../framework/UIFacade";
import { UI_levelInfoWin } from "../home/UI_levelInfoWin";
import { UI_PracticeMain } from "../home/UI_PracticeMain";
import { UI_trailMain } from "../home/UI_trailMain";
import type { UIObject } from "../runtime/ui/index";
import { GUIDE_TEXTS } from "./guideTexts";
import type { Rect } from "./guidePlacement";
import { UI_selectMagicWin } from "../battle/UI_selectMagicWin";
import { UI_selectSymbolWin } from "../battle/UI_selectSymbolWin";
import { UI_targetWin } from "../battle/UI_targetWin";
import { UI_TurnTableWin } from "../battle/UI_TurnTableWin";

export type { Rect } from "./guidePlacement";

/** The screens of the tutorial, looked up when asked. */
export const screens = {
  trail: () => getUI(UI_trailMain),
  levelInfo: () => getUI(UI_levelInfoWin),
  target: () => getUI(UI_targetWin),
  battle: () => getUI(UI_TurnTableWin),
  symbolOffer: () => getUI(UI_selectSymbolWin),
  magicOffer: () => getUI(UI_selectMagicWin),
  cultivation: () => getUI(UI_PracticeMain),
};

/**
 * What a page points at: a hole over the element (with the finger beside it),
 * the finger alone, or the first stage row (a hole a little shorter than the
 * row).
 */
export type Mark = { hole: () => UIObject | null | undefined } | { finger: () => UIObject | null | undefined } | { stageRow: true };

export interface GuidePage {
  /** The taps wait a moment before they count. */
  lock: boolean;
  /** The line of dialogue; its voice is the page's own. */
  text: string | null;
  mark: Mark | null;
  /** A crash of wall 1 on the battle screen: the first or the second. */
  crash?: 1 | 2;
}

const battleStart = () => screens.battle()?.m_btn_start;
const offerGet = () => screens.symbolOffer()?.m_btn_get;
const infoStart = () => screens.levelInfo()?.m_btn_start;
const targetStart = () => screens.target()?.m_btn_start;


const page = (lock: boolean, n: number, mark: Mark | null, crash?: 1 | 2): GuidePage => ({ lock, text: GUIDE_TEXTS[n] ?? null, mark, ...(crash ? { crash } : {}) });

/** The pages by number, 1 to 22. */
export const PAGES: Readonly<Record<number, GuidePage>> = {
  1: page(true, 1, null),
  2: page(false, 2, { stageRow: true }),
  3: page(false, 3, { finger: infoStart }),
  4: page(false, 4, { hole: targetStart }),
  5: page(true, 5, { hole: battleStart }),
  6: page(true, 6, null),
  7: page(true, 7, { hole: offerGet }),
  8: page(false, 8, { hole: battleStart }),
  9: page(true, 9, null, 1),
  10: page(true, 10, { hole: offerGet }),
  11: page(false, 11, { hole: battleStart }),
  12: page(true, 12, null, 2),
  13: page(false, 13, { finger: infoStart }),
  14: page(true, 14, { finger: () => screens.battle()?.m_txt_process }),
  15: page(true, 15, { hole: () => screens.magicOffer()?.m_btn_get }),
  16: page(false, 16, { hole: targetStart }),
  17: page(true, 17, null),
  18: page(true, 18, { hole: offerGet }),
  19: page(false, 19, { hole: () => screens.trail()?.comBottomMenu?.m_btn_train }),
  20: page(true, 20, { hole: () => screens.cultivation()?.m_enlargeBtn }),
  21: page(true, 21, null),
  22: page(true, 22, null),
};


/** The first stage row's hole is this much shorter than the row. */
const ROW_HOLE_TRIM = 20;

/** An element's place and size on the stage. */
export function stageRect(el: UIObject): Rect {
  const a = el.localToGlobal(0, 0);
  const b = el.localToGlobal(el.width, el.height);
  return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
}

/**
 * Where a page's hole lies on the stage and the element it points at, as the
 * screens stand now; null where it has none or its element is not there.
 */
export function placeOf(mark: Mark | null): { hole: Rect | null; target: Rect | null } {
  if (!mark) return { hole: null, target: null };
  if ("stageRow" in mark) {
    const cell = screens.trail()?.m_list.getChildAt(0);
    if (!cell) return { hole: null, target: null };
    const r = stageRect(cell);
    return { hole: { ...r, height: r.height - ROW_HOLE_TRIM }, target: r };
  }
  if ("hole" in mark) {
    const el = mark.hole();
    const r = el ? stageRect(el) : null;
    return { hole: r, target: r };
  }
  const el = mark.finger();
  return { hole: null, target: el ? stageRect(el) : null };
}
