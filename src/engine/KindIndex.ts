import type { EffectRow, EngineTables } from "./rows";
import type { TriggerId, TriggerPoint } from "./EffectIndex";
import { TRIGGER_POINTS } from "./EffectIndex";
import type { HeldMagic } from "./HeldMagic";

type MagicBag = readonly { readonly id: number }[];

/** One handler call of a trigger point: the handler and the row it runs with. */
export interface KindStep<H> {
  readonly fn: H;
  readonly row: EffectRow;
  /** the magic item without which this call does nothing, for kinds that act only for items held */
  readonly heldBy: number | undefined;
  /** the item without which on the board this call does nothing, for kinds that act only for pieces there */
  readonly onBoard: number | undefined;
}

/**
 * Where a row's owner must be for the kind's handler to do anything: a magic
 * item the run magic bag holds, or an item on the board.
 */
export type RowOwner = { readonly held: (row: EffectRow) => number } | { readonly onBoard: (row: EffectRow) => number | undefined };

/** A registered handler, and where the owner of its rows must be. */
export interface KindEntry<H> {
  readonly fn: H;
  readonly owner?: RowOwner;
}

function step<H>(e: KindEntry<H>, row: EffectRow): KindStep<H> {
  const o = e.owner;
  return { fn: e.fn, row, heldBy: o && "held" in o ? o.held(row) : undefined, onBoard: o && "onBoard" in o ? o.onBoard(row) : undefined };
}

const NO_STEPS: readonly never[] = Object.freeze([]);

/** Whether the rows a point runs depend on the acting piece's own rows. */
function readsOwnRows(p: TriggerPoint): boolean {
  return p.kinds.some((k) => k.rows === "ownFirst" || k.rows === "ownEvery");
}

/**
 * Which handler runs with which row at each trigger point, worked out once
 * for one set of tables and handlers: table rows once per point, own rows
 * once per own-row list, condition-side rows once per item id. The order is
 * the walk the kinds' row selection describes.
 */
export class KindIndex<H> {
  /** steps of the points that read no own rows, by point order */
  private readonly shared: (readonly KindStep<H>[] | undefined)[] = [];
  private readonly byOwnRows = new WeakMap<readonly EffectRow[], OwnSteps<H>>();
  private readonly byItem = new Map<number, OwnSteps<H>>();
  private readonly conditionSide = new Map<number, readonly KindStep<H>[]>();
  /** shared steps without those of items not held, by point order */
  private readonly held: HeldCache<H> = [];

  constructor(
    readonly tables: EngineTables,
    readonly tablesVersion: number | undefined,
    readonly handlersVersion: number,
    private readonly handler: (point: TriggerId, kind: number) => KindEntry<H> | undefined,
  ) {}

  steps(point: TriggerPoint, ownRows: readonly EffectRow[], held: HeldMagic, bag: MagicBag): readonly KindStep<H>[] {
    return readsOwnRowsAt[point.order] ? this.own(ownRows).at(point) : this.heldSteps(point, held, bag);
  }

  /** Every point's steps for the own rows of an item id (the tables' rows stand as long as this index). */
  ownOf(itemId: number): OwnSteps<H> {
    let own = this.byItem.get(itemId);
    if (!own) this.byItem.set(itemId, (own = this.own(this.tables.effectsOfItem(itemId))));
    return own;
  }

  /** Every point's steps for one list of own rows. */
  own(ownRows: readonly EffectRow[]): OwnSteps<H> {
    let own = this.byOwnRows.get(ownRows);
    if (!own) this.byOwnRows.set(ownRows, (own = new OwnSteps(this, ownRows)));
    return own;
  }

  sharedSteps(point: TriggerPoint): readonly KindStep<H>[] {
    return (this.shared[point.order] ??= this.build(point, NO_STEPS));
  }

  /**
   * The shared steps of a point that reads no own rows, leaving out the rows
   * whose magic item the bag does not hold: most of a table's rows belong to
   * items not in the run. Worked out again when the held items change.
   */
  heldSteps(point: TriggerPoint, held: HeldMagic, bag: MagicBag): readonly KindStep<H>[] {
    return heldOf(this.held, point, held, bag, this.sharedSteps(point));
  }

  /** Rows of every handled kind of the point whose `Conid` names the item, in ascending row `Id`. */
  conditionSideSteps(point: TriggerPoint, itemId: number): readonly KindStep<H>[] {
    let steps = this.conditionSide.get(itemId);
    if (steps) return steps;
    const out: KindStep<H>[] = [];
    for (const { kind } of point.kinds) {
      const e = this.handler(point.id, kind);
      if (!e) continue;
      for (const row of this.tables.effectsOfKind(kind)) if (row.Conid.includes(itemId)) out.push(step(e, row));
    }
    if (out.length > 1) out.sort((a, b) => a.row.Id - b.row.Id);
    steps = out.length ? out : NO_STEPS;
    this.conditionSide.set(itemId, steps);
    return steps;
  }

  /** The steps of a point in the order its kinds' row selection walks them. */
  build(point: TriggerPoint, ownRows: readonly EffectRow[]): readonly KindStep<H>[] {
    const out: KindStep<H>[] = [];
    const kinds = point.kinds;
    for (let i = 0; i < kinds.length; i++) {
      const { kind, rows } = kinds[i]!;
      if (rows === "ownEvery") {
        // neighbouring every-row kinds share one walk of the own rows, in own-row order
        let j = i;
        while (kinds[j + 1]?.rows === "ownEvery") j++;
        const group = new Set(kinds.slice(i, j + 1).map((k) => k.kind));
        for (const row of ownRows) {
          if (!group.has(row.Effect)) continue;
          const e = this.handler(point.id, row.Effect);
          if (e) out.push(step(e, row));
        }
        i = j;
        continue;
      }
      const e = this.handler(point.id, kind);
      if (!e) continue;
      switch (rows) {
        case "table":
          for (const row of this.tables.effectsOfKind(kind)) out.push(step(e, row));
          break;
        case "tableFirst": {
          const row = this.tables.effectsOfKind(kind)[0];
          if (row) out.push(step(e, row));
          break;
        }
        case "ownFirst": {
          const row = ownRows.find((r) => r.Effect === kind);
          if (row) out.push(step(e, row));
          break;
        }
        case "conditionSide":
        case "none":
          break;
      }
    }
    return out.length ? out : NO_STEPS;
  }
}

type HeldCache<H> = ({ readonly version: number; readonly steps: readonly KindStep<H>[]; readonly anyHeld: boolean } | undefined)[];

/**
 * A point's steps without those whose magic item is not held, kept in
 * `cache` until the held items change. A list none of whose rows needs a
 * magic item does not look at the bag at all.
 */
function heldOf<H>(cache: HeldCache<H>, point: TriggerPoint, held: HeldMagic, bag: MagicBag, steps: readonly KindStep<H>[]): readonly KindStep<H>[] {
  const kept = cache[point.order];
  if (kept && !kept.anyHeld) return kept.steps;
  held.sync(bag);
  if (kept && kept.version === held.version) return kept.steps;
  const out = withHeld(steps, held);
  cache[point.order] = { version: held.version, steps: out, anyHeld: out !== steps || steps.some((s) => s.heldBy !== undefined) };
  return out;
}

// apart from heldOf, whose every call would otherwise allocate the context this filter closes over
function withHeld<H>(steps: readonly KindStep<H>[], held: HeldMagic): readonly KindStep<H>[] {
  const inPlay = steps.filter((s) => s.heldBy === undefined || held.has(s.heldBy));
  return inPlay.length === steps.length ? steps : inPlay.length ? inPlay : NO_STEPS;
}

/** The steps of every trigger point for one list of own rows, worked out as each point is first run. */
export class OwnSteps<H> {
  private readonly byOrder: (readonly KindStep<H>[] | undefined)[] = [];
  private readonly held: HeldCache<H> = [];

  constructor(
    readonly index: KindIndex<H>,
    readonly ownRows: readonly EffectRow[],
  ) {}

  at(point: TriggerPoint): readonly KindStep<H>[] {
    const steps = this.byOrder[point.order];
    if (steps) return steps;
    return (this.byOrder[point.order] = readsOwnRowsAt[point.order] ? this.index.build(point, this.ownRows) : this.index.sharedSteps(point));
  }

  /** The steps of a point without the table rows of magic items not held. */
  heldAt(point: TriggerPoint, held: HeldMagic, bag: MagicBag): readonly KindStep<H>[] {
    return heldOf(this.held, point, held, bag, this.at(point));
  }
}

const readsOwnRowsAt: boolean[] = [];
for (const p of TRIGGER_POINTS) readsOwnRowsAt[p.order] = readsOwnRows(p);
