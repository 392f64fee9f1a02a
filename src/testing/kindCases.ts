/**
 * Table-driven cases for the turn engine's effect kinds: a small board, the
 * kind's rows, scripted random draws, one action, and what must hold after.
 * Pieces are named by place: "s3" is the board piece at slot 3, "m0" the
 * first magic item of the run magic bag.
 */
import { afterEach, beforeEach, expect } from "vitest";
import type { TriggerId } from "../engine/EffectIndex";
import type { KindCall } from "../engine/KindRegistry";
import type { EffectRow, MagicRow, SymbolRow } from "../engine/rows";
import type { TableItem } from "../engine/TableItem";
import { createEngineFixture, magicRow, symbolRow, type EngineFixture } from "./engineFixtures";
import { createTestRuntime, type TestRuntime } from "./harness";

/** Draws handed out in order; past the script every draw is `after`. */
export class ScriptedRandom {
  private i = 0;
  constructor(
    private readonly script: readonly number[],
    private readonly after = 0.5,
  ) {}
  next(): number {
    return this.i < this.script.length ? this.script[this.i++]! : this.after;
  }
  get used(): number {
    return this.i;
  }
}

export type KindAction =
  | { pass: TriggerId }
  | { execute: number }
  | { slotPass: true }
  | { special: readonly [slot: number, placedId: number] }
  | { destroyed: number; record?: boolean };

type PieceFields = Partial<
  Pick<
    TableItem,
    | "id"
    | "level"
    | "allEffectScore"
    | "base"
    | "rate"
    | "rateCount"
    | "forever"
    | "total"
    | "point"
    | "probability"
    | "_turnCount"
    | "mitigate"
    | "addNewCount"
    | "specailExecuteScore"
    | "scoreWithoutMagicEffect"
    | "toBeDestroy"
    | "notShow"
    | "effectOnce"
    | "mute"
    | "lock"
    | "isEvo"
  >
>;

export interface KindCase {
  readonly name: string;
  readonly rows: readonly EffectRow[];
  /** item ids by slot; 0 is an empty slot */
  readonly board: readonly number[];
  readonly magic?: readonly number[];
  /** scripted draws of the engine's random stream */
  readonly draws?: readonly number[];
  /** the draw given past the script */
  readonly after?: number;
  /** fields set on pieces before the action */
  readonly given?: Readonly<Record<string, PieceFields>>;
  readonly allAdjacent?: boolean;
  /** pieces on the delete list before the action */
  readonly listed?: readonly string[];
  readonly act: KindAction;
  /** fields that must hold after the action */
  readonly fields?: Readonly<Record<string, PieceFields>>;
  /** combo lists after the action (missing names: not checked) */
  readonly combo?: Readonly<Record<string, readonly string[]>>;
  /** post-placement combo lists after the action */
  readonly combo2?: Readonly<Record<string, readonly string[]>>;
  /** names on the delete list, in order */
  readonly deleted?: readonly string[];
  /** the new-piece queue */
  readonly queued?: readonly number[];
  /** state fields after the action */
  readonly state?: Readonly<Record<string, unknown>>;
  /** the effect trace, line by line */
  readonly trace?: readonly string[];
  /** how many draws the action takes */
  readonly drawsUsed?: number;
  /** the run total after the action (it starts at 1000) */
  readonly runTotal?: number;
  /** ids of the run magic bag after the action */
  readonly magicAfter?: readonly number[];
  /** the board's ids after the action */
  readonly boardAfter?: readonly number[];
  /** the presenter's calls after the action, by op name */
  readonly ops?: readonly string[];
}

export interface KindWorld {
  readonly f: EngineFixture;
  readonly board: TableItem[];
  readonly magic: TableItem[];
  readonly random: ScriptedRandom;
  piece(name: string): TableItem;
  name(p: TableItem): string;
}

export interface KindTables {
  readonly symbols: readonly SymbolRow[];
  readonly magics: readonly MagicRow[];
}

/** Symbols 30001..30009 pay 1..9, the named ones of the game pay 1; magic 40001..40099 exist. */
export function kindTables(extraSymbols: readonly SymbolRow[] = []): KindTables {
  const symbols: SymbolRow[] = [];
  for (let i = 1; i <= 9; i++) symbols.push(symbolRow(30000 + i, i));
  for (const id of [30010, 30011, 30012, 30053, 30066, 30090, 30103, 30105, 30118, 30131, 30132, 30134, 30140]) symbols.push(symbolRow(id, 1));
  const magics: MagicRow[] = [];
  for (let id = 40001; id <= 40099; id++) magics.push(magicRow(id, "M" + id, 1 + (id % 3)));
  const byId = new Map(symbols.map((s) => [s.Id, s]));
  for (const s of extraSymbols) byId.set(s.Id, s);
  return { symbols: [...byId.values()], magics };
}

export function buildKindWorld(c: KindCase, tables: KindTables = kindTables()): KindWorld {
  const random = new ScriptedRandom(c.draws ?? [], c.after ?? 0.5);
  const f = createEngineFixture({ symbols: tables.symbols, magics: tables.magics, effects: c.rows, random });
  f.env.total = 1000;
  const board = f.deal(c.board);
  const magic = f.giveMagic(...(c.magic ?? []));
  const piece = (name: string): TableItem => {
    const i = Number(name.slice(1));
    const p = name[0] === "m" ? magic[i] : board[i];
    if (!p) throw new Error("no piece " + name);
    return p;
  };
  const name = (p: TableItem): string => {
    const b = board.indexOf(p);
    if (b >= 0) return "s" + b;
    const m = magic.indexOf(p);
    return m >= 0 ? "m" + m : "guid" + p.guid;
  };
  for (const [n, fields] of Object.entries(c.given ?? {})) Object.assign(piece(n), fields);
  f.state.isAllNearly = !!c.allAdjacent;
  for (const n of c.listed ?? []) f.state.addToDeleteList(piece(n));
  return { f, board, magic, random, piece, name };
}

export function act(w: KindWorld, a: KindAction): void {
  const mgr = w.f.mgr;
  if ("pass" in a) {
    const call: KindCall = { mgr, piece: null, slot: -1, record: false, ownRows: [] };
    mgr.registry.run(a.pass, call);
  } else if ("execute" in a) {
    w.board[a.execute]!.execute(a.execute);
  } else if ("slotPass" in a) {
    const b = w.f.state.itemArr1;
    for (let i = 0; i < b.length; i++) if (b[i]!.id > 0) b[i]!.execute(i);
  } else if ("special" in a) {
    const [slot, id] = a.special;
    w.board[slot]!.specialExecute(slot, id);
  } else {
    const p = w.board[a.destroyed]!;
    p.toBeDestroy = true;
    p.doDestroyLogic(p, !!a.record);
  }
}

function pick(p: TableItem, fields: PieceFields): PieceFields {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(fields)) out[k] = (p as unknown as Record<string, unknown>)[k];
  return out as PieceFields;
}

/** Builds the world, runs the action and checks everything the case states. */
export function runKindCase(c: KindCase, tables?: KindTables): KindWorld {
  const w = buildKindWorld(c, tables);
  act(w, c.act);
  const st = w.f.state;
  for (const [n, fields] of Object.entries(c.fields ?? {})) expect(pick(w.piece(n), fields), n).toEqual(fields);
  for (const [n, list] of Object.entries(c.combo ?? {})) expect(w.piece(n).playAnimItem.map(w.name), "combo of " + n).toEqual(list);
  for (const [n, list] of Object.entries(c.combo2 ?? {})) expect(w.piece(n).playAnimItem2.map(w.name), "post-placement combo of " + n).toEqual(list);
  if (c.deleted) expect(st.deleteIdList.map(w.name), "delete list").toEqual(c.deleted);
  if (c.queued) expect(w.f.mgr.newItemList, "queue").toEqual(c.queued);
  if (c.state) expect(st, "state").toMatchObject(c.state);
  if (c.trace) expect(st.logStr.split("\n").filter((l) => l), "trace").toEqual(c.trace);
  if (c.drawsUsed !== undefined) expect(w.random.used, "draws").toBe(c.drawsUsed);
  if (c.runTotal !== undefined) expect(w.f.env.total, "run total").toBe(c.runTotal);
  if (c.magicAfter) expect(w.f.data.magicItemBag.map((m) => m.id), "magic bag").toEqual(c.magicAfter);
  if (c.boardAfter) expect(st.itemArr1.map((p) => p.id), "board").toEqual(c.boardAfter);
  if (c.ops) expect(w.f.presenter.ops(), "presenter").toEqual(c.ops);
  return w;
}

/** A fresh test runtime for each case of a kind test file, disposed after it. */
export function useKindRuntime(): void {
  let rt: TestRuntime | undefined;
  beforeEach(() => {
    rt = createTestRuntime();
  });
  afterEach(() => rt?.dispose());
}
