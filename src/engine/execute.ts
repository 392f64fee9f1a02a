/** The slot pass's evaluation of one piece, its destroy step and the on-destroy logic. */
import { triggerPoint } from "./EffectIndex";
import { runSteps, type KindCall, type KindHandler } from "./KindRegistry";
import type { KindStep, OwnSteps } from "./KindIndex";
import type { TableItem } from "./TableItem";
import type { TurnTableMgr } from "./TurnTableMgr";

const OWN_ROWS = triggerPoint("ownRows");
const ADJACENCY = triggerPoint("adjacency");
const OWN_ROWS_LATE = triggerPoint("ownRowsLate");
const MAGIC_ROWS = triggerPoint("magicRows");
const DESTROY_STEP = triggerPoint("destroyStep");
const LAST_STEP = triggerPoint("lastStep");
const ON_DESTROY = triggerPoint("onDestroy");
const POST_PLACEMENT = triggerPoint("postPlacement");
const NO_STEPS: readonly never[] = Object.freeze([]);

/**
 * The magic items' rows of `execute` for every piece of one slot pass,
 * looked up again only when the bag grew: a kind may bring an item in
 * (kind 123), and nothing in the pass takes one out.
 */
export class SlotPassRows {
  private rows: readonly KindStep<KindHandler>[] = NO_STEPS;
  private bagLength = -1;

  constructor(private readonly mgr: TurnTableMgr) {}

  magicRows(): readonly KindStep<KindHandler>[] {
    const bag = this.mgr.data.magicItemBag;
    if (bag.length !== this.bagLength) {
      this.rows = this.mgr.registry.heldSteps(MAGIC_ROWS, this.mgr);
      this.bagLength = bag.length;
    }
    return this.rows;
  }
}

export function execute(p: TableItem, slot: number, pass?: SlotPassRows): number {
  if (p.mute) return 0;
  const mgr = p.ttMgr;
  p.base += p.forever;
  const money = mgr.symbolMoney(p.symbolRow);
  p.allEffectScore = money;
  p.scoreWithoutMagicEffect = money;
  const reg = mgr.registry;
  // the rows are those of the id the piece had as its evaluation began, whatever it turns into meanwhile
  const steps = reg.stepsOf(p, mgr.tables);
  // the mark is read once: a kind below that marks the piece does not stop the ones after it
  const marked = p.toBeDestroy;
  const magicRows = marked ? NO_STEPS : pass ? pass.magicRows() : reg.heldSteps(MAGIC_ROWS, mgr);
  if (steps.ownRows.length || magicRows.length) evaluate(p, slot, steps, marked, magicRows);
  // without rows of its own, nothing but its destruction is left (the later steps run own rows only)
  else if (marked && !mgr.state.getDeleteItemByGuid(p.guid)) p.doDestroyLogic(p, true);
  return p.allEffectScore;
}

function evaluate(p: TableItem, slot: number, steps: OwnSteps<KindHandler>, marked: boolean, magicRows: readonly KindStep<KindHandler>[]): void {
  const mgr = p.ttMgr;
  const reg = mgr.registry;
  const ownRows = steps.ownRows;
  const call: KindCall = { mgr, piece: p, slot, record: false, ownRows };
  if (!marked) {
    if (ownRows.length) {
      runSteps(steps.at(OWN_ROWS), call);
      runSteps(reg.conditionSideSteps(mgr.tables, p.id), call);
      runSteps(steps.at(ADJACENCY), call);
      runSteps(steps.at(OWN_ROWS_LATE), call);
    }
    runSteps(magicRows, call);
  }
  if (p.toBeDestroy) {
    if (!mgr.state.getDeleteItemByGuid(p.guid)) p.doDestroyLogic(p, true);
  } else {
    runSteps(steps.at(DESTROY_STEP), call);
  }
  runSteps(steps.at(LAST_STEP), call);
}

/** Whether the piece has rows that run against newly placed pieces. */
export function eatsPlaced(p: TableItem): boolean {
  const mgr = p.ttMgr;
  return mgr.registry.stepsOf(p, mgr.tables).at(POST_PLACEMENT).length > 0;
}

export function specialExecute(p: TableItem, slot: number, placedId: number): void {
  const mgr = p.ttMgr;
  const own = mgr.registry.stepsOf(p, mgr.tables);
  const steps = own.at(POST_PLACEMENT);
  if (!steps.length) return;
  const call: KindCall = { mgr, piece: p, slot, record: false, ownRows: own.ownRows, placedId };
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i]!;
    if (s.row.Conid.includes(placedId)) s.fn(call, s.row);
  }
}

export function doDestroyLogic(d: TableItem, record: boolean): void {
  const mgr = d.ttMgr;
  const state = mgr.state;
  state.addToDeleteList(d);
  const slot = state.itemArr1.indexOf(d);
  const own = mgr.registry.stepsOf(d, mgr.tables);
  const steps = mgr.registry.heldOwnSteps(own, ON_DESTROY, mgr);
  if (steps.length) runSteps(steps, { mgr, piece: d, slot, record, ownRows: own.ownRows });
}
