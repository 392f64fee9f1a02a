import type { EffectRow } from "./rows";
import type { TableItem } from "./TableItem";
import type { TurnTableMgr } from "./TurnTableMgr";
import { TRIGGER_POINTS, triggerPoint, type TriggerId, type TriggerOwner } from "./EffectIndex";

/** What a kind handler is called with at its trigger point. */
export interface KindCall {
  readonly mgr: TurnTableMgr;
  /** the acting piece; null for the table-wide passes */
  readonly piece: TableItem | null;
  /** the acting piece's slot, -1 when it has none */
  readonly slot: number;
  /** on-destroy logic: the destroyed piece records the kinds that fire for it */
  readonly record: boolean;
  /** the acting piece's own rows, taken once when its evaluation began */
  readonly ownRows: readonly EffectRow[];
  /** post-placement: the newly placed item id under test */
  readonly placedId?: number;
}

export type KindHandler = (call: KindCall, row: EffectRow) => void;

export interface MissingKind {
  readonly point: TriggerId;
  readonly kind: number;
}

/** The handlers of the effect kinds, one small function per kind and trigger point. */
export class KindRegistry {
  private readonly handlers = new Map<TriggerId, Map<number, KindHandler>>();

  register(point: TriggerId, kind: number, handler: KindHandler): this {
    if (!triggerPoint(point).kinds.some((k) => k.kind === kind)) {
      throw new Error("kind " + kind + " does not fire at " + point);
    }
    let m = this.handlers.get(point);
    if (!m) this.handlers.set(point, (m = new Map()));
    m.set(kind, handler);
    return this;
  }

  handler(point: TriggerId, kind: number): KindHandler | undefined {
    return this.handlers.get(point)?.get(kind);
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
    const handlers = this.handlers.get(point);
    if (!handlers) return;
    const tables = call.mgr.tables;
    if (tp.kinds[0]?.rows === "conditionSide") {
      this.runConditionSide(call, handlers);
      return;
    }
    const kinds = tp.kinds;
    for (let i = 0; i < kinds.length; i++) {
      const { kind, rows } = kinds[i]!;
      if (rows === "ownEvery") {
        // neighbouring every-row kinds share one walk of the own rows, in own-row order
        let j = i;
        while (kinds[j + 1]?.rows === "ownEvery") j++;
        const group = new Set(kinds.slice(i, j + 1).map((k) => k.kind));
        for (const row of call.ownRows) {
          if (!group.has(row.Effect)) continue;
          const h = handlers.get(row.Effect);
          if (h && (!filter || filter(row))) h(call, row);
        }
        i = j;
        continue;
      }
      const fn = handlers.get(kind);
      if (!fn) continue;
      switch (rows) {
        case "table":
          for (const row of tables.effectsOfKind(kind)) if (!filter || filter(row)) fn(call, row);
          break;
        case "tableFirst": {
          const row = tables.effectsOfKind(kind)[0];
          if (row && (!filter || filter(row))) fn(call, row);
          break;
        }
        case "ownFirst": {
          const row = call.ownRows.find((r) => r.Effect === kind);
          if (row && (!filter || filter(row))) fn(call, row);
          break;
        }
        case "conditionSide":
        case "none":
          break;
      }
    }
  }

  /** Rows of every kind of the point whose `Conid` names the acting piece, in ascending row `Id`. */
  private runConditionSide(call: KindCall, handlers: Map<number, KindHandler>): void {
    const piece = call.piece;
    if (!piece) return;
    const rows: EffectRow[] = [];
    for (const kind of handlers.keys()) {
      for (const row of call.mgr.tables.effectsOfKind(kind)) if (row.Conid.includes(piece.id)) rows.push(row);
    }
    if (rows.length > 1) rows.sort((a, b) => a.Id - b.Id);
    for (const row of rows) handlers.get(row.Effect)?.(call, row);
  }
}
