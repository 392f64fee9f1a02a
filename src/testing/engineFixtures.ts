/** Small boards and tables for turn-engine tests and benchmarks. */
import { Random } from "../runtime/engine/Random";
import { RecordingPresenter } from "./fakes/RecordingPresenter";
import { InstantTimer, type EngineEnv, type EngineTimer } from "../engine/EngineEnv";
import type { EffectRow, EngineTables, MagicRow, SymbolRow } from "../engine/rows";
import { TableItem } from "../engine/TableItem";
import { TurnState } from "../engine/TurnState";
import { TurnTableMgr } from "../engine/TurnTableMgr";
import { TurntableData } from "../engine/TurntableData";
import type { TurnPresenter } from "../engine/TurnPresenter";

export function symbolRow(Id: number, money: number | readonly number[], SymbolName = "S" + Id): SymbolRow {
  const m = typeof money === "number" ? [money, money, money, money, money] : money;
  return { Id, SymbolName, Lv1Money: m[0] ?? 0, Lv2Money: m[1] ?? 0, Lv3Money: m[2] ?? 0, Lv4Money: m[3] ?? 0, Lv5Money: m[4] ?? 0 };
}

export function magicRow(Id: number, MagicName = "M" + Id, Rarity = 1): MagicRow {
  return { Id, MagicName, Rarity };
}

let autoId = 1;
export function effectRow(r: Partial<EffectRow> & { Itemid: number; Effect: number; values?: readonly number[] }): EffectRow {
  const v = r.values ?? r.Lv1value ?? [];
  return {
    Id: r.Id ?? 900000 + autoId++,
    Itemid: r.Itemid,
    Effect: r.Effect,
    Conid: r.Conid ?? [],
    MatchID: r.MatchID ?? [],
    ValueType: r.ValueType ?? 0,
    Lv1value: r.Lv1value ?? v,
    Lv2value: r.Lv2value ?? v,
    Lv3value: r.Lv3value ?? v,
    Lv4value: r.Lv4value ?? v,
    Lv5value: r.Lv5value ?? v,
  };
}

/** Tables over row lists, grouped the way the generated ones are: ascending `Id`, shared lists. */
export class FixtureTables implements EngineTables {
  private readonly symbols = new Map<number, SymbolRow>();
  private readonly magics = new Map<number, MagicRow>();
  private readonly byItem = new Map<number, EffectRow[]>();
  private readonly byKind = new Map<number, EffectRow[]>();
  private readonly byRarity = new Map<number, MagicRow[]>();

  constructor(symbols: readonly SymbolRow[], magics: readonly MagicRow[], effects: readonly EffectRow[]) {
    for (const s of symbols) this.symbols.set(s.Id, s);
    for (const m of [...magics].sort((a, b) => a.Id - b.Id)) {
      this.magics.set(m.Id, m);
      group(this.byRarity, m.Rarity, m);
    }
    for (const e of [...effects].sort((a, b) => a.Id - b.Id)) {
      group(this.byItem, e.Itemid, e);
      group(this.byKind, e.Effect, e);
    }
  }
  symbol(id: number) {
    return this.symbols.get(id);
  }
  magic(id: number) {
    return this.magics.get(id);
  }
  effectsOfItem(id: number): readonly EffectRow[] {
    return this.byItem.get(id) ?? EMPTY;
  }
  effectsOfKind(kind: number): readonly EffectRow[] {
    return this.byKind.get(kind) ?? EMPTY;
  }
  magicOfRarity(rarity: number): readonly MagicRow[] {
    return this.byRarity.get(rarity) ?? EMPTY;
  }
}
const EMPTY: readonly never[] = Object.freeze([]);
function group<T>(m: Map<number, T[]>, k: number, v: T): void {
  const l = m.get(k);
  if (l) l.push(v);
  else m.set(k, [v]);
}

export interface EngineFixture {
  readonly mgr: TurnTableMgr;
  readonly state: TurnState;
  readonly data: TurntableData;
  readonly presenter: RecordingPresenter;
  readonly env: EngineEnv & { total: number; hideMonster: boolean };
  /** puts symbols on the board and into the run bag with guids 1, 2, ...; 0 is an empty slot */
  deal(ids: readonly number[], level?: number): TableItem[];
  /** adds magic items to the run magic bag */
  giveMagic(...ids: number[]): TableItem[];
}

export interface EngineFixtureOptions {
  symbols?: readonly SymbolRow[];
  magics?: readonly MagicRow[];
  effects?: readonly EffectRow[];
  tables?: EngineTables;
  /** the player's bag levels by item id */
  bag?: Record<number, number>;
  seed?: number;
  random?: { next(): number };
  timer?: EngineTimer;
  presenter?: TurnPresenter;
  /** build a fresh manager instead of the singleton (benchmarks) */
  own?: boolean;
}

export function createEngineFixture(o: EngineFixtureOptions = {}): EngineFixture {
  const tables = o.tables ?? new FixtureTables(o.symbols ?? [], o.magics ?? [], o.effects ?? []);
  // a keyed lookup like the player's bag, not an object with sparse number keys that would dominate a benchmark
  const bag = new Map(Object.entries(o.bag ?? {}).map(([id, level]) => [Number(id), level]));
  const env = {
    tables,
    bagLevel: (id: number) => bag.get(id),
    random: o.random ?? new Random(o.seed ?? 7),
    total: 0,
    hideMonster: false,
    runTotal: {
      get: () => env.total,
      cut: (n: number) => {
        env.total -= n;
      },
    },
    dontShowMonsterAndWall: () => env.hideMonster,
    timer: o.timer ?? new InstantTimer(),
  };
  const mgr = o.own ? new TurnTableMgr() : TurnTableMgr.getInstance();
  const data = new TurntableData(mgr);
  mgr.bind(env, data);
  const state = new TurnState();
  const presenter = (o.presenter ?? new RecordingPresenter()) as RecordingPresenter;
  mgr.attach({ state, presenter });
  return {
    mgr,
    state,
    data,
    presenter,
    env,
    deal(ids, level = 1) {
      const out: TableItem[] = [];
      for (const id of ids) {
        const p = new TableItem(mgr.genNewId(), id, level, mgr);
        state.itemArr1.push(p);
        if (id !== 0) data.myBag.push(p);
        out.push(p);
      }
      return out;
    },
    giveMagic(...ids) {
      return ids.map((id) => {
        const p = new TableItem(mgr.genNewId(), id, 1, mgr);
        data.magicItemBag.push(p);
        return p;
      });
    },
  };
}

/**
 * The small world of the kinds' worked examples: the acting piece P (pays 2),
 * the owners O and Q (3 and 4), X and Y to eat (30 each), P's own row and one
 * magic item; `fixture` adds a case's effect rows.
 */
export function workedExamples() {
  const P = 30044;
  const O = 30017;
  const Q = 30018;
  const X = 30010;
  const Y = 30011;
  const symbols = [symbolRow(P, 2), symbolRow(O, 3), symbolRow(Q, 4), symbolRow(X, 30), symbolRow(Y, 30), symbolRow(30134, 0)];
  const own = effectRow({ Id: 1, Itemid: P, Effect: 0 });
  const fixture = (effects: EffectRow[], magics = [magicRow(40001)]) => createEngineFixture({ symbols, magics, effects: [own, ...effects] });
  return { P, O, Q, X, Y, symbols, fixture };
}
