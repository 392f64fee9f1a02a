/** The tutorial stages' scripted boards: the opening board and the board of each turn, so the dialogue's words happen on the board. */
import { TableItem, TurnTableMgr } from "../engine/index";
import { UrlConst } from "../framework/UrlConst";
import { Logger } from "../runtime/index";
import { GuideMgr } from "../ui/GuideMgr";
import type { BattleScreen } from "../battle/battleScreen";

const logger = Logger.tagged("[guide]");

/** Stands for the oldest symbol the player took in an offer of the stage since the list was last emptied. */
export const PICK = -1;

/** A scripted board: its length and the symbols at their slots; every other slot is empty. */
export interface Layout {
  length: number;
  pieces: Readonly<Record<number, number>>;
}

type Phase = "first" | "second" | "last";

const OPENING: Record<"first" | "second", Layout> = {
  first: { length: 16, pieces: { 9: 30018, 11: 30018, 13: 30079, 15: 30079 } },
  second: { length: 16, pieces: { 9: 30065, 11: 30020, 13: 30015, 15: 30045 } },
};

/** The board of each turn of a phase, by the battle's turn number (the first turn of a wave is 1). */
const TURNS: Record<Phase, Readonly<Record<number, Layout>>> = {
  first: {
    1: { length: 16, pieces: { 9: 30018, 11: 30018, 13: 30079, 15: 30079 } },
    2: { length: 23, pieces: { 8: 30020, 9: 30018, 12: 30079, 18: 30018, 22: 30079 } },
    3: { length: 16, pieces: { 8: 30080, 9: 30079, 12: 30020, 13: 30018, 15: 30079 } },
  },
  second: {
    1: { length: 16, pieces: { 9: 30065, 11: 30020, 13: 30015, 15: 30045 } },
    2: { length: 22, pieces: { 2: 30065, 10: PICK, 15: 30015, 18: 30020, 21: 30045 } },
    3: { length: 24, pieces: { 1: 30020, 12: PICK, 13: 30045, 19: 30015, 23: 30065 } },
  },
  last: {
    1: { length: 24, pieces: { 18: 30065, 20: 30045, 22: PICK, 23: 30020 } },
    2: { length: 18, pieces: { 2: PICK, 7: 30065, 14: 30020, 17: 30045 } },
    3: { length: 24, pieces: { 1: 30019, 9: 30020, 13: PICK, 20: 30045, 23: 30065 } },
  },
};

/** After these boards the picks carried to them are spent. */
const EMPTIES_PICKS: Record<Phase, readonly number[]> = { first: [], second: [2, 3], last: [1] };

/** The opening's symbols sit in the middle ring at its odd positions. */
const OPENING_SLOTS: readonly number[] = [9, 11, 13, 15];

function phase(g: GuideMgr): Phase | null {
  if (g.isFristRoundGuide) return "first";
  if (g.isSecondRoundGuide) return "second";
  if (g.isLastRoundGuide) return "last";
  return null;
}

/** The scripted board of `phase` at turn `turn`; none for a turn the script does not have (an extra turn). */
export function turnLayout(p: Phase, turn: number): Layout | null {
  return TURNS[p][turn] ?? null;
}

/**
 * Writes `layout` onto `board` from slot 0: every entry a new piece with a
 * guid of its own taken in writing order, empty slots as pieces of id 0.
 * A slot that asks for the pick while none was taken stays empty.
 */
export function writeLayout(board: TableItem[], layout: Layout, pick: number | undefined): TableItem[] {
  const m = TurnTableMgr.getInstance();
  const symbols: TableItem[] = [];
  board.length = 0;
  for (let slot = 0; slot < layout.length; slot++) {
    let id = layout.pieces[slot] ?? 0;
    if (id === PICK) {
      if (pick === undefined) logger.warn("scripted board: no symbol taken for slot " + slot + "; it stays empty");
      id = pick ?? 0;
    }
    const piece = new TableItem(m.genNewId(), id, 1, m);
    board.push(piece);
    if (id > 0) symbols.push(piece);
  }
  return symbols;
}

/** The opening run bag and board of the first two tutorial phases: four symbols in the middle ring, shown on their slots. */
export function initPlayerSymbolForGuide(w: BattleScreen): void {
  const m = TurnTableMgr.getInstance();
  m.data.myBag = [];
  const layout = GuideMgr.inst.isFristRoundGuide ? OPENING.first : OPENING.second;
  // the board is written from an empty one, so the run bag holds the board's very pieces
  const symbols = writeLayout(w.state.itemArr1, layout, undefined);
  m.data.myBag = [...symbols];
  for (const slot of OPENING_SLOTS) {
    const piece = w.state.itemArr1[slot];
    const btn = w.slotButton(slot);
    if (btn && piece) btn.icon = UrlConst.getItemIconUrl(piece.id);
  }
}

/** The turn's board in place of the random deal; the run bag starts the turn empty. */
export function fakeTurn(w: BattleScreen): void {
  const m = TurnTableMgr.getInstance();
  const g = GuideMgr.inst;
  m.data.myBag = [];
  const p = phase(g);
  const turn = w.run.curTurn;
  const layout = p ? turnLayout(p, turn) : null;
  if (!p || !layout) {
    logger.warn("scripted board: none for turn " + turn + "; the board stays empty");
    w.state.itemArr1.length = 0;
    return;
  }
  writeLayout(w.state.itemArr1, layout, g.selectItemIds[0]);
  if (EMPTIES_PICKS[p].includes(turn)) g.selectItemIds = [];
}
