import type { EffectRow, EngineTables } from "./rows";
import { KindIndex, type KindEntry, type KindStep, type OwnSteps, type RowOwner } from "./KindIndex";
import { FirstIndex } from "./FirstIndex";
import { HeldMagic } from "./HeldMagic";
import type { TableItem } from "./TableItem";
import type { TurnTableMgr } from "./TurnTableMgr";
import { TRIGGER_POINTS, triggerPoint, type TriggerId, type TriggerOwner, type TriggerPoint } from "./EffectIndex";

/** What a kind handler is called with at its trigger point. */
export interface KindCall {
  readonly mgr: TurnTableMgr;
  /** the acting piece; null for the table-wide passes */
  readonly piece: TableItem | null;
  /** the acting piece's slot, -1 when it has none */
  readonly slot: number;
  /** on-destroy logic: the destroyed piece records the kinds that fire for it */
  readonly record: boolean;
  /**
   * the acting piece's own rows, taken once when its evaluation began: the
   * table's own list, or a list that is never changed afterwards (the rows a
   * list selects are worked out once per list)
   */
  readonly ownRows: readonly EffectRow[];
  /** post-placement: the newly placed item id under test */
  readonly placedId?: number;
}

export type KindHandler = (call: KindCall, row: EffectRow) => void;

export type { RowOwner };

export interface MissingKind {
  readonly point: TriggerId;
  readonly kind: number;
}

/** The handlers of the effect kinds, one small function per kind and trigger point. */
export class KindRegistry {
  private readonly handlers = new Map<TriggerId, Map<number, KindEntry<KindHandler>>>();
  /** bumped by every registration, which the row index then follows */
  private version = 0;
  private index: KindIndex<KindHandler> | null = null;
  private readonly lookup = (point: TriggerId, kind: number) => this.handlers.get(point)?.get(kind);
  private readonly held = new HeldMagic();

  /**
   * `owner` promises that a row of the kind does nothing unless the item it
   * names is in play: held in the run magic bag, or on the board. Table-wide
   * passes then skip the rows of items not in play.
   */
  register(point: TriggerId, kind: number, handler: KindHandler, owner?: RowOwner): this {
    if (!triggerPoint(point).kinds.some((k) => k.kind === kind)) {
      throw new Error("kind " + kind + " does not fire at " + point);
    }
    let m = this.handlers.get(point);
    if (!m) this.handlers.set(point, (m = new Map()));
    m.set(kind, owner ? { fn: handler, owner } : { fn: handler });
    this.version++;
    return this;
  }

  handler(point: TriggerId, kind: number): KindHandler | undefined {
    return this.lookup(point, kind)?.fn;
  }

  /** The kinds of the index that have no handler yet, in index order. */
  missing(owner?: TriggerOwner): MissingKind[] {
    const out: MissingKind[] = [];
    for (const p of TRIGGER_POINTS) {
      if (owner && p.owner !== owner) continue;
      for (const k of p.kinds) if (!this.handler(p.id, k.kind)) out.push({ point: p.id, kind: k.kind });
    }
    return out;
  }

  /** Runs the kinds of one trigger point in their order; a kind without a handler changes nothing. */
  run(point: TriggerId, call: KindCall, filter?: (row: EffectRow) => boolean): void {
    const tp = triggerPoint(point);
    const index = this.indexFor(call.mgr.tables);
    let steps: readonly KindStep<KindHandler>[];
    if (tp.kinds[0]?.rows === "conditionSide") steps = call.piece ? index.conditionSideSteps(tp, call.piece.id) : NO_STEPS;
    else steps = index.steps(tp, call.ownRows, this.held, call.mgr.data.magicItemBag);
    if (BOARD_FIXED.has(point)) runForBoard(steps, call, filter);
    else runSteps(steps, call, filter);
  }

  /**
   * The calls of a point that reads no own rows, for the magic items the bag
   * holds now. A pass takes them once as it starts: none of these kinds adds
   * a magic item to the bag.
   */
  heldSteps(point: TriggerPoint, mgr: TurnTableMgr): readonly KindStep<KindHandler>[] {
    return this.indexFor(mgr.tables).heldSteps(point, this.held, mgr.data.magicItemBag);
  }

  /** A piece's calls at a point that mixes own and table rows, for the magic items the bag holds now. */
  heldOwnSteps(own: OwnSteps<KindHandler>, point: TriggerPoint, mgr: TurnTableMgr): readonly KindStep<KindHandler>[] {
    return own.heldAt(point, this.held, mgr.data.magicItemBag);
  }

  /** Every point's handler calls for a piece's own rows now, kept on the piece while its id and the index stand. */
  stepsOf(piece: TableItem, tables: EngineTables): OwnSteps<KindHandler> {
    const index = this.indexFor(tables);
    const kept = piece.kindSteps;
    if (kept && piece.kindStepsId === piece.id && kept.index === index) return kept;
    const steps = index.ownOf(piece.id);
    piece.kindSteps = steps;
    piece.kindStepsId = piece.id;
    return steps;
  }

  /** The condition-side calls for an item id (rows of other pieces that name it). */
  conditionSideSteps(tables: EngineTables, itemId: number): readonly KindStep<KindHandler>[] {
    return this.indexFor(tables).conditionSideSteps(CONDITION_SIDE, itemId);
  }

  /** The row index of these tables and the handlers now registered; built again when either changed. */
  private indexFor(tables: EngineTables): KindIndex<KindHandler> {
    const i = this.index;
    if (i && i.tables === tables && i.tablesVersion === tables.version && i.handlersVersion === this.version) return i;
    return (this.index = new KindIndex(tables, tables.version, this.version, this.lookup));
  }
}

const NO_STEPS: readonly never[] = Object.freeze([]);
const CONDITION_SIDE = triggerPoint("conditionSide");

/** Passes none of whose kinds places, removes or transforms a piece: what stands on the board at their start stays. */
const BOARD_FIXED: ReadonlySet<TriggerId> = new Set(["prePass"]);

/** the board's item ids during such a pass, which runs at once */
const BOARD_IDS = new FirstIndex("id");

/** `runSteps` for a pass whose board stays: rows whose owner is not on the board are left out. */
function runForBoard(steps: readonly KindStep<KindHandler>[], call: KindCall, filter?: (row: EffectRow) => boolean): void {
  let board: FirstIndex | null = null;
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i]!;
    if (filter && !filter(s.row)) continue;
    if (s.onBoard !== undefined && (board ??= BOARD_IDS.take(call.mgr.state.itemArr1)).indexOf(s.onBoard) < 0) continue;
    s.fn(call, s.row);
  }
}

/** Calls the handlers of the steps in order, each with its row, when it passes the filter. */
export function runSteps(steps: readonly KindStep<KindHandler>[], call: KindCall, filter?: (row: EffectRow) => boolean): void {
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i]!;
    if (!filter || filter(s.row)) s.fn(call, s.row);
  }
}
