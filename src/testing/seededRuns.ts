/**
 * Seeded runs on the game's own tables, turn after turn, each turn dealt from
 * the run bag like the battle screen does and settled the same way: what a
 * turn scores, strikes, shows and leaves behind, as plain records a test can
 * compare with a recorded fixture.
 */
import { Random } from "../runtime/engine/Random";
import { RecordingPresenter, type PresenterCall } from "./fakes/RecordingPresenter";
import { SLOT_COUNT } from "../engine/board";
import type { TurnResult } from "../engine/calculate";
import type { EngineTimer } from "../engine/EngineEnv";
import type { EngineTables } from "../engine/rows";
import { TableItem } from "../engine/TableItem";
import { createEngineFixture, type EngineFixture } from "./engineFixtures";
import { nextTurn } from "./engineTurns";

export interface SeededRun {
  readonly name: string;
  readonly seed: number;
  readonly turns: number;
  /** the run bag at the start: [id, level] */
  readonly symbols: readonly (readonly [number, number])[];
  readonly magic: readonly (readonly [number, number])[];
  /** the player's bag levels */
  readonly bag?: Readonly<Record<number, number>>;
}

export interface TurnRecord {
  readonly status: string;
  readonly score: [turn: number, direct: number, base: number, effect: number];
  readonly strikes: number[];
  readonly ops: string[];
  readonly trace: string;
  /** pieces settle enters in the run bag, "guid:id" */
  readonly placed: string;
  readonly deleted: number[];
  /** the board and the magic bag after the turn, "guid:id" */
  readonly board: string;
  readonly magic: string;
}

/** A real mix of the game's symbols and magic items: eaters and food, growth and transformers, dice, breakers. */
export const SEEDED_RUNS: readonly SeededRun[] = [
  {
    name: "eaters and food",
    seed: 101,
    turns: 75,
    symbols: [
      [30013, 1], [30010, 1], [30011, 2], [30012, 1], [30020, 1], [30019, 1], [30018, 1], [30065, 2],
      [30066, 1], [30067, 1], [30045, 1], [30046, 1], [30047, 1], [30043, 1], [30042, 1], [30052, 1],
      [30041, 1], [30102, 3], [30103, 1], [30114, 1], [30001, 1], [30010, 1], [30018, 1], [30066, 1],
    ],
    magic: [[40001, 1], [40004, 1], [40013, 2], [40010, 1], [40090, 1], [40016, 1], [40075, 1]],
    bag: { 30013: 2, 30001: 3, 40001: 2 },
  },
  {
    name: "growth and transformers",
    seed: 202,
    turns: 75,
    symbols: [
      [30062, 1], [30046, 1], [30128, 1], [30048, 1], [30110, 1], [30028, 1], [30145, 1], [30004, 2],
      [30070, 1], [30080, 1], [30079, 1], [30017, 1], [30044, 1], [30068, 1], [30069, 1], [30109, 1],
      [30124, 1], [30111, 1], [30112, 1], [30116, 1], [30028, 1], [30017, 1], [30044, 1], [30059, 1],
    ],
    magic: [[40018, 1], [40011, 1], [40055, 1], [40027, 1], [40029, 1], [40024, 1], [40017, 1], [40045, 1]],
  },
  {
    name: "dice and gamblers",
    seed: 303,
    turns: 75,
    symbols: [
      [30097, 1], [30098, 1], [30099, 1], [30105, 1], [30131, 1], [30132, 1], [30100, 1], [30096, 1],
      [30146, 1], [30147, 1], [30001, 1], [30002, 1], [30003, 1], [30115, 1], [30093, 1], [30093, 2],
      [30094, 1], [30094, 1], [30094, 1], [30105, 1], [30001, 1], [30049, 1], [30050, 1], [30024, 1],
    ],
    magic: [[40006, 1], [40091, 1], [40053, 1], [40068, 1], [40065, 1], [40003, 1], [40008, 1], [40020, 1], [40066, 1]],
    bag: { 30097: 2, 40006: 3 },
  },
  {
    name: "breakers",
    seed: 404,
    turns: 75,
    symbols: [
      [30121, 1], [30149, 1], [30101, 1], [30135, 1], [30148, 1], [30015, 1], [30029, 1], [30106, 1],
      [30107, 1], [30136, 1], [30137, 1], [30150, 1], [30119, 1], [30120, 1], [30122, 1], [30127, 1],
      [30126, 1], [30104, 1], [30123, 1], [30144, 1], [30138, 1], [30139, 1], [30143, 1], [30095, 1],
    ],
    magic: [
      [40057, 1], [40058, 1], [40044, 1], [40025, 1], [40009, 1], [40030, 1], [40022, 1], [40023, 1],
      [40028, 1], [40014, 1], [40001, 1], [40001, 1], [40001, 1], [40015, 1], [40015, 1], [40019, 1],
      [40007, 1], [40069, 1], [40046, 1],
    ],
  },
];

/** One presenter call as a short line: what it did and to what. */
export function callLine(c: PresenterCall): string {
  switch (c.op) {
    case "shakeSlot":
    case "slotCleared":
      return c.op + " " + c.slot;
    case "shakeMagic":
      return c.op + " " + c.guid + " " + c.shown;
    case "showArrow":
      return c.op + " " + c.slot + " " + c.direction;
    case "comboSound":
      return c.op + " " + c.restart;
    case "baseFlies":
      return c.op + " " + c.flies.map((f) => f.slot + ":" + f.amount).join(",");
    case "slotCombo":
      return c.op + " " + c.ownerSlot + " " + c.members.map((m) => m.slot + ":" + m.value + (m.destroyed ? "x" : "") + (m.evoPicture ? "@" + m.evoPicture : "")).join(",");
    case "magicMember":
      return c.op + " " + c.owner + " " + c.member + " " + c.shown;
    case "strike":
      return c.op + " " + c.amount;
    case "slotPlaced":
      return c.op + " " + c.slot + " " + c.guid + " " + c.id + " " + c.isNew;
    case "magicAdded":
      return c.op + " " + c.guid + " " + c.id;
    default:
      return c.op;
  }
}

function pieceList(pieces: readonly TableItem[]): string {
  return pieces.map((p) => p.guid + ":" + p.id).join(" ");
}

function shuffled<T>(list: readonly T[], random: Random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Lays the run bag out on the board in a shuffled order (its own stream), empty entries after it. */
function dealFromBag(f: EngineFixture, random: Random): void {
  const pieces = shuffled(f.data.myBag, random).slice(0, SLOT_COUNT);
  while (pieces.length < SLOT_COUNT) pieces.splice(Math.floor(random.next() * (pieces.length + 1)), 0, new TableItem(0, 0, 1, f.mgr));
  for (const p of pieces) p.reset();
  f.state.itemArr1 = pieces;
}

/** The symbol offer after a turn: one of the run's own symbols joins the run bag while it has room. */
function offerPick(f: EngineFixture, run: SeededRun, random: Random): void {
  const [id, level] = run.symbols[Math.floor(random.next() * run.symbols.length)]!;
  if (f.data.myBag.length < SLOT_COUNT) f.data.myBag.push(new TableItem(f.mgr.genNewId(), id, level, f.mgr));
}

export interface SeededRunOptions {
  /** the engine's timer; delays are due at once without one */
  timer?: EngineTimer;
  /** plays a turn out, e.g. by moving a clock on until it is over */
  settle?: (turn: Promise<TurnResult>) => Promise<TurnResult>;
  /** fewer turns than the run has */
  turns?: number;
  /** the presenter says its calls are over at once, as a headless one does */
  instant?: boolean;
}

/** Records like the recording presenter, and is over at once like the headless one. */
class InstantRecordingPresenter extends RecordingPresenter {
  override readonly instant: boolean = true;
}

/** Plays one seeded run and records every turn. */
export async function playSeededRun(tables: EngineTables, run: SeededRun, o: SeededRunOptions = {}): Promise<TurnRecord[]> {
  const presenter = o.instant ? new InstantRecordingPresenter() : new RecordingPresenter();
  const f = createEngineFixture({ tables, random: new Random(run.seed), bag: { ...run.bag }, timer: o.timer, presenter });
  const dealing = new Random(run.seed ^ 0x5eed);
  for (const [id, level] of run.symbols) f.data.myBag.push(new TableItem(f.mgr.genNewId(), id, level, f.mgr));
  for (const [id, level] of run.magic) f.data.magicItemBag.push(new TableItem(f.mgr.genNewId(), id, level, f.mgr));
  let trace: string;
  f.presenter.onAwait = (c) => {
    if (c.op === "settle") trace = f.state.logStr;
  };
  const out: TurnRecord[] = [];
  for (let t = 0; t < (o.turns ?? run.turns); t++) {
    dealFromBag(f, dealing);
    const from = f.presenter.calls.length;
    trace = "";
    const r = await (o.settle ? o.settle(nextTurn(f)) : nextTurn(f));
    const calls = f.presenter.calls.slice(from);
    const placed = f.data.addPlacedPieces(f.state.itemArr1);
    offerPick(f, run, dealing);
    out.push({
      status: r.status,
      score: [r.turnScore, r.direct, r.base, r.effect],
      strikes: calls.flatMap((c) => (c.op === "strike" ? [c.amount] : [])),
      ops: calls.map(callLine),
      trace,
      placed: pieceList(placed),
      deleted: [...r.deleteIdList],
      board: pieceList(f.state.itemArr1),
      magic: pieceList(f.data.magicItemBag),
    });
  }
  return out;
}

/** Every seeded run, by name. */
export async function playSeededRuns(tables: EngineTables, o: SeededRunOptions = {}): Promise<Record<string, TurnRecord[]>> {
  const out: Record<string, TurnRecord[]> = {};
  for (const run of SEEDED_RUNS) out[run.name] = await playSeededRun(tables, run, o);
  return out;
}
