/**
 * What a slot button's labels say about its piece: the countdown to its
 * effect and what it has accumulated, by each effect row's `ShowRules`. Four
 * kinds count their countdown their own way; their rules are registered on
 * the board manager's registry (trigger point "slotLabels").
 */
import type { KindCall, KindRegistry, TableItem, TurnTableMgr } from "../engine/index";
import { GetAllEffectTable, type AllEffectConfig } from "../gen/tables/AllEffectTable";
import { GetJsonInfo } from "../ui/GetJsonInfo";

/** "settle": drawn at settle and placement; "before": drawn as the calculation starts, for the count after this turn. */
export type LabelColumn = "settle" | "before";

/** What the labels show; an absent field is left as it is. */
export interface SlotLabel {
  type?: number;
  turn?: string;
  score?: string;
}

/** The call a slot-label kind gets: the countdown `n` it may replace. */
export interface SlotLabelCall extends KindCall {
  readonly column: LabelColumn;
  readonly label: { n: number; readonly c: number; readonly v: readonly number[] };
}

const SHOW_COUNTDOWN = 1;
const SHOW_TOTAL = 2;
const SHOW_BOTH = 4;
const SHOW_COUNTDOWN_THEN_BONUS = 5;

function labelOf(call: KindCall): SlotLabelCall {
  return call as SlotLabelCall;
}

/** The countdown kinds: 53 counts new pieces, 52 and 8 show nothing on the turn they fire, 51 counts down its life. */
export function registerSlotLabelKinds(reg: KindRegistry): void {
  reg.register("slotLabels", 53, (call) => {
    const l = labelOf(call).label;
    l.n = (l.v[2] ?? 0) - (call.piece?.addNewCount ?? 0);
  });
  reg.register("slotLabels", 52, (call) => {
    const l = labelOf(call).label;
    if (l.n === l.v[0]) l.n = 0;
  });
  reg.register("slotLabels", 8, (call) => {
    const l = labelOf(call).label;
    if (labelOf(call).column === "before" && l.n === l.v[0]) l.n = 0;
  });
  reg.register("slotLabels", 51, (call) => {
    const l = labelOf(call).label;
    const left = (l.v[0] ?? 0) - l.c;
    // after settle the label never reads below 1: the piece goes in the turn it reaches 0
    l.n = labelOf(call).column === "settle" ? (left > 0 ? left : 1) : left;
  });
}

const count = (n: number) => (n > 0 ? String(n) : "");
const amount = (a: number) => (a > 0 ? GetJsonInfo.unitConversion(a) : "");

/** The labels of `piece` in `column`, row by row in table order, later rows overwriting earlier ones. */
export function slotLabel(mgr: TurnTableMgr, piece: TableItem, column: LabelColumn, rows: readonly AllEffectConfig[] = GetAllEffectTable().Get_itemid(piece.id) ?? []): SlotLabel {
  const out: SlotLabel = {};
  const a = piece.forever + piece.total;
  const c = piece.turnCount;
  const after = column === "before" ? c + 1 : c;
  for (const row of rows) {
    const v = mgr.effectValues(row, row.Itemid);
    const v0 = v[0] ?? 0;
    const n = v0 - (after % v0);
    switch (row.ShowRules) {
      case SHOW_COUNTDOWN: {
        const label = { n, c, v };
        const kind = mgr.registry.handler("slotLabels", row.Effect);
        if (kind) kind({ mgr, piece, slot: -1, record: false, ownRows: rows, column, label } as SlotLabelCall, row);
        out.type = 0;
        out.turn = count(label.n);
        break;
      }
      case SHOW_TOTAL:
        out.type = 0;
        out.score = amount(a);
        break;
      case SHOW_BOTH:
        out.type = 1;
        out.turn = count(n);
        if (column === "settle") out.score = amount(a);
        break;
      case SHOW_COUNTDOWN_THEN_BONUS:
        if (after < v0) {
          out.type = 1;
          out.turn = String(n);
        } else {
          out.type = 0;
          out.score = column === "settle" ? String(Math.floor(piece.forever)) : piece.forever > 0 ? String(piece.forever) : "";
        }
        break;
      default:
        break;
    }
  }
  return out;
}

/** A magic item's countdown, from its first row when that one counts down; always written, also when it equals v[0]. */
export function magicCountdown(mgr: TurnTableMgr, piece: TableItem): string | null {
  const row = GetAllEffectTable().Get_itemid(piece.id)?.[0];
  if (!row || row.ShowRules !== SHOW_COUNTDOWN) return null;
  const v0 = mgr.effectValues(row, row.Itemid)[0] ?? 0;
  return String(v0 - (piece.turnCount % v0));
}
