import { msg } from "../../../src/gen/proto/msg";
import { SLOT_COUNT } from "../../../src/engine/board";
import { lossFigure } from "../../../src/tables/TableReaders";
import type { PlayerRecord, Reward, RunPiece, RunState } from "../model";
import { amountOf, grantAll, mergeRewards, rewardsOf, spend } from "./bag";
import { Code } from "./codes";
import { granted, isWhole, refused, type Outcome, type RuleContext } from "./context";
import { drawOffer, magicPool, offerPieces, openingPieces, symbolPool, type Candidate, type OfferTuning } from "./offers";
import { stageList } from "./player";
import { best, count } from "./tasks";

/** `Status` of a breakthrough request. */
export const BrakeStatus = { cleared: 1, gameover: 2 } as const;

const STAGE_TRIAL = 1;
const REPICK_CHARM = 1011;
const DELETE_CHARM = 1012;

/** Where a stage stands in the trial line; past the end when the player has cleared every stage. */
function orderIndex(ctx: RuleContext, stageId: number): number {
  const i = ctx.tables.stageOrder.indexOf(stageId);
  return i < 0 ? ctx.tables.stageOrder.length : i;
}

/** Whether the player may play a stage: it is the first stage not cleared, or one before it. */
export function reached(p: PlayerRecord, ctx: RuleContext, stageId: number): boolean {
  const i = ctx.tables.stageOrder.indexOf(stageId);
  return i >= 0 && i <= orderIndex(ctx, p.trialStage);
}

/** A charm of the run: the bag's first, then the stage's temporary ones. */
function spendCharm(p: PlayerRecord, run: RunState, id: number): boolean {
  if (spend(p, id, 1)) return true;
  const temp = run.temp.find((r) => r.ItemId === id && r.ItemNum > 0);
  if (!temp) return false;
  temp.ItemNum -= 1;
  run.temp = run.temp.filter((r) => r.ItemNum > 0);
  return true;
}

function snapshot(run: RunState): RunState["shown"] {
  return { pieces: run.pieces.map((x) => ({ ...x })), temp: run.temp.map((x) => ({ ...x })) };
}

/** The stage information changes: the client is told with a stage push, and a retried run starts from it. */
function shown(run: RunState): void {
  run.shown = snapshot(run);
}

/**
 * The stage choice: a stage the player has reached, a deck the player has,
 * and the stamina of one battle. The run starts at wave 1 with the stage's
 * opening pieces and its start items as temporary items; the stage
 * information answers, and the start rewards follow it.
 */
export function chooseStage(p: PlayerRecord, m: msg.C2S_StageChoose, ctx: RuleContext): Outcome {
  const unchanged = { StageData: stageList(p) };
  if (m.StageType !== STAGE_TRIAL) return refused(Code.PARAM, unchanged);
  const row = ctx.tables.barrier.Get(m.StageId);
  if (!row || row.Turns.length === 0 || row.Rent.length === 0) return refused(Code.STAGE_DATA, unchanged);
  if (!reached(p, ctx, m.StageId)) return refused(Code.STAGE_LOCKED, unchanged);
  if (!p.decks.some((d) => d.Idx === m.CardGroupIdx)) return refused(Code.DECK_MISSING, unchanged);
  const cost = ctx.tables.param("physicalPowerUsedPerBattle");
  if (!spend(p, 5, cost)) return refused(Code.STAMINA_SHORT, unchanged);
  const start = rewardsOf(row.StartRewardID, row.StartRewardCount);
  const run: RunState = {
    stageId: m.StageId,
    deckIdx: m.CardGroupIdx,
    wave: 1,
    turns: 0,
    extraTurns: 0,
    wavePicks: 0,
    total: 0,
    scored: 0,
    pieces: [],
    magic: [],
    temp: start.map((r) => ({ ...r })),
    offer: null,
    overflow: null,
    nextPieceId: 1,
    shown: { pieces: [], temp: [] },
  };
  run.pieces = openingPieces(p, ctx, run);
  shown(run);
  p.run = run;
  count(p, "starts");
  return granted({ StageData: stageList(p) }, { after: [{ type: msg.S2C_CommonRewardResponse, props: { Error: Code.OK, RewardList: start } }] });
}

/** The wave's turn budget: its turns and the extra turns granted. */
function budget(ctx: RuleContext, run: RunState): number {
  const row = ctx.tables.barrier.Get(run.stageId);
  return (row?.Turns[run.wave - 1] ?? 0) + run.extraTurns;
}

function applySettle(p: PlayerRecord, run: RunState, s: SettleData): void {
  run.turns++;
  run.total += s.exp;
  run.scored += s.exp;
  p.bestTurn = Math.max(p.bestTurn, s.exp);
  const held = new Set<number>();
  for (const x of run.pieces) held.add(x.Id);
  for (const x of run.magic) held.add(x.Id);
  for (const t of s.pieces) {
    if (held.has(t.Id)) continue;
    held.add(t.Id);
    (t.ItemId > 40000 ? run.magic : run.pieces).push(t);
    run.nextPieceId = Math.max(run.nextPieceId, t.Id + 1);
  }
  const gone = new Set(s.deleted);
  run.pieces = run.pieces.filter((x) => !gone.has(x.Id));
  run.magic = run.magic.filter((x) => !gone.has(x.Id));
  for (const [id, n] of Object.entries(s.tempUsed)) {
    const r = run.temp.find((x) => x.ItemId === Number(id));
    // temporary items the client made itself (kinds that add them) are not known here
    if (r) r.ItemNum = Math.max(0, r.ItemNum - n);
  }
  run.temp = run.temp.filter((x) => x.ItemNum > 0);
  count(p, "turns");
}

/**
 * What one turn can report: the pieces placed on the board (it has
 * `SLOT_COUNT` slots), the pieces destroyed (each slot emptied, filled and
 * emptied again at most), the kinds of temporary items spent.
 */
export const SETTLE_LIMITS = { added: SLOT_COUNT, deleted: 2 * SLOT_COUNT, tempKinds: 64 } as const;

/** Whether a settle's counts fit a board; a turn no board can hold is refused before anything of it is read. */
function boardCanHold(m: msg.C2S_TurnInfo_Settle): boolean {
  return (m.AddTurnItem?.length ?? 0) <= SETTLE_LIMITS.added && (m.DeleteIdList?.length ?? 0) <= SETTLE_LIMITS.deleted && Object.keys(m.DeteleTempReward ?? {}).length <= SETTLE_LIMITS.tempKinds;
}

/** A settled turn, as the rules keep it. */
export interface SettleData {
  exp: number;
  pieces: RunPiece[];
  deleted: number[];
  tempUsed: Record<string, number>;
}

/**
 * A run message after a turn that came past the wave's budget: unless it is
 * the breakthrough of the advertisement skip, the client retried the lost
 * run (its lose window starts again at wave 1 from the last stage
 * information, and says nothing), so the run does too, with that turn as
 * its first.
 */
function settleOverflow(p: PlayerRecord, run: RunState): void {
  const pending = run.overflow;
  if (!pending) return;
  run.overflow = null;
  Object.assign(run, { wave: 1, turns: 0, extraTurns: 0, wavePicks: 0, total: 0, scored: 0, offer: null, magic: [] });
  run.pieces = run.shown.pieces.map((x) => ({ ...x }));
  run.temp = run.shown.temp.map((x) => ({ ...x }));
  applySettle(p, run, pending);
}

/**
 * Whether a turn past the budget is the advertisement skip's: it carries the
 * shortfall alone, no pieces, destructions or used items. (The first turn of
 * a retried run that breaks through at once looks the same; the client says
 * nothing of its retry, so the two cannot be told apart.)
 */
function isSkip(s: SettleData): boolean {
  return s.exp > 0 && s.pieces.length === 0 && s.deleted.length === 0 && Object.keys(s.tempUsed).length === 0;
}

/** The run a message plays on, with a retried run started first. */
function runOf(p: PlayerRecord): RunState | null {
  if (p.run?.overflow) settleOverflow(p, p.run);
  return p.run;
}

/**
 * One settled turn: its score joins the run total, its new pieces the run,
 * its destroyed pieces leave it, its used temporary items are taken. The
 * client alone decides a turn, so the score is taken as sent; only its form
 * is checked.
 */
export function settle(p: PlayerRecord, m: msg.C2S_TurnInfo_Settle, ctx: RuleContext): Outcome {
  const run = p.run;
  if (!run) return refused(Code.NOT_IN_STAGE);
  if (m.TurnType !== 1) return refused(Code.PARAM);
  const exp = m.AddExp;
  if (!Number.isFinite(exp) || Math.abs(exp) > 1e15) return refused(Code.TURN_DATA);
  if (!boardCanHold(m)) return refused(Code.TURN_DATA);
  const pieces: RunPiece[] = [];
  for (const t of m.AddTurnItem ?? []) {
    const id = t.Id ?? 0;
    const item = t.ItemId ?? 0;
    if (!isWhole(id) || id <= 0 || !(ctx.tables.isRunSymbol(item) || ctx.tables.isMagic(item))) return refused(Code.TURN_DATA);
    const level = t.Level ?? 0;
    pieces.push({ Id: id, ItemId: item, Level: isWhole(level) && level > 0 ? level : 1 });
  }
  const deleted = (m.DeleteIdList ?? []).filter((id) => isWhole(id));
  const tempUsed: Record<string, number> = {};
  for (const [k, v] of Object.entries(m.DeteleTempReward ?? {})) if (isWhole(v) && v > 0) tempUsed[k] = v;
  runOf(p);
  const data: SettleData = { exp, pieces, deleted, tempUsed };
  if (run.turns >= budget(ctx, run)) {
    // decided by what comes next: the skip's breakthrough, or the first turn of a retried run
    run.overflow = data;
    return granted();
  }
  applySettle(p, run, data);
  return granted();
}

function toTuning(m: msg.C2S_TurnInfo_Rand): OfferTuning {
  const nums = (o: Record<string, number> | null | undefined) => Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => Number.isFinite(v)));
  return { ChangeProbability: nums(m.ChangeProbability), ChangeRarityProbability: nums(m.ChangeRarityProbability), SpecifyItemId: m.SpecifyItemId ?? [], ExcludeItemId: m.ExcludeItemId ?? [] };
}

/**
 * An offer of symbols (1) or magic items (2) drawn from the stage's sets and
 * the deck; a re-roll (`IsReset`) of the standing offer spends a re-pick
 * charm and carries no tuning.
 */
export function randOffer(p: PlayerRecord, m: msg.C2S_TurnInfo_Rand, ctx: RuleContext): Outcome {
  const none = { AddItem: [] };
  const run = runOf(p);
  if (!run) return refused(Code.NOT_IN_STAGE, none);
  if (m.TurnType !== 1 || (m.RandType !== 1 && m.RandType !== 2) || !isWhole(m.Count) || m.Count < 1 || m.Count > 6) return refused(Code.PARAM, none);
  const kind = m.RandType as 1 | 2;
  let tuning = toTuning(m);
  if (m.IsReset === 1) {
    if (run.offer?.kind !== kind) return refused(Code.PARAM, none);
    if (!spendCharm(p, run, REPICK_CHARM)) return refused(Code.ITEM_SHORT, none);
    tuning = {};
  }
  const pool = kind === 1 ? symbolPool(p, ctx, run) : magicPool(p, ctx, run);
  const extra = (id: number): Candidate | null => {
    const ok = kind === 1 ? ctx.tables.isRunSymbol(id) : ctx.tables.isMagic(id);
    return ok ? { id, weight: 0, level: p.bag.find((e) => e.Id === id && e.Level > 0)?.Level ?? 1, rarity: ctx.tables.piece(id)?.Rarity ?? 1 } : null;
  };
  const items = offerPieces(run, drawOffer(pool, m.Count, tuning, ctx.random, extra));
  run.offer = { kind, items };
  return granted({ AddItem: items.map((x) => ({ ...x })) });
}

/** The tutorial step (value 101) from which its stages are played as any other. */
const TUTORIAL_DONE_STEP = 21;
/** Trial stages up to this one are the tutorial's own. */
const LAST_TUTORIAL_STAGE = 2;

/** Whether the client plays the run as the tutorial, which offers its own fixed pieces without asking. */
export function inTutorial(p: PlayerRecord, run: RunState): boolean {
  return run.stageId <= LAST_TUTORIAL_STAGE || (p.values[101] ?? 0) < TUTORIAL_DONE_STEP;
}

/**
 * The answer to an offer: the chosen piece joins the run; `Idx` -1 takes
 * none. The tutorial's own offers were never asked for: their choice is
 * taken and nothing joins the run here (the client's script made the
 * piece). Answers nothing.
 */
export function chooseOffer(p: PlayerRecord, m: msg.C2S_TurnInfo_Choose, _ctx: RuleContext): Outcome {
  const run = runOf(p);
  if (!run || m.TurnType !== 1) return refused(Code.PARAM);
  const offer = run.offer;
  run.offer = null;
  // a skipped offer, also one the client skipped without asking (kind 203)
  if (m.Idx === -1) return granted();
  if (!offer) return inTutorial(p, run) ? granted() : refused(Code.PARAM);
  const item = offer.items[m.Idx];
  if (!item) return refused(Code.PARAM);
  (offer.kind === 1 ? run.pieces : run.magic).push({ ...item });
  return granted();
}

/**
 * A piece taken out of the run with a delete charm; the last piece stays. A
 * run id the server's run does not hold is a piece the client put in the
 * run itself (the advertisement self-pick adds one and says nothing of it):
 * it goes for its charm as well, and the run is left as it is.
 */
export function deletePiece(p: PlayerRecord, m: msg.C2S_TurnInfoDel, _ctx: RuleContext): Outcome {
  const run = runOf(p);
  if (!run) return refused(Code.NOT_IN_STAGE);
  if (m.StageType !== STAGE_TRIAL) return refused(Code.PARAM);
  const known = run.pieces.some((x) => x.Id === m.DeleteId) || run.magic.some((x) => x.Id === m.DeleteId);
  if (!known && !(isWhole(m.DeleteId) && m.DeleteId > 0)) return refused(Code.SYMBOL_MISSING);
  if (run.pieces.length + run.magic.length <= 1) return refused(Code.CONDITION);
  if (!spendCharm(p, run, DELETE_CHARM)) return refused(Code.ITEM_SHORT);
  run.pieces = run.pieces.filter((x) => x.Id !== m.DeleteId);
  run.magic = run.magic.filter((x) => x.Id !== m.DeleteId);
  return granted();
}

function nextStage(ctx: RuleContext, stageId: number): number {
  const order = ctx.tables.stageOrder;
  const i = order.indexOf(stageId);
  return i >= 0 && i + 1 < order.length ? order[i + 1]! : (order[order.length - 1] ?? stageId) + 1;
}

/**
 * A breakthrough. A cleared wave (`Status` 1) needs a turn settled in it (or
 * the advertisement skip, which is counted against its daily limit here):
 * the next wave starts with the stage's kit items, or the last wave passes
 * the stage (stones, the first clear and the unlock of the next stage). A
 * lost or abandoned run (`Status` 2) ends with the consolation stones.
 * The stage information is pushed before the reply.
 */
export function brake(p: PlayerRecord, m: msg.C2S_Brake, ctx: RuleContext): Outcome {
  const run = p.run;
  if (!run) return refused(Code.NOT_IN_STAGE);
  if (m.BrakeType !== 1) return refused(Code.PARAM);
  const row = ctx.tables.barrier.Get(run.stageId);
  if (!row) return refused(Code.STAGE_DATA);
  if (m.Status === BrakeStatus.gameover) {
    runOf(p);
    const stones = Math.floor(lossFigure(row, run.wave, run.total));
    p.run = null;
    return granted({ ItemList: grantAll(p, ctx, [{ ItemId: 2, ItemNum: stones }]), TempReward: [] }, { stage: true });
  }
  if (m.Status !== BrakeStatus.cleared) return refused(Code.PARAM);
  const skip = run.overflow && isSkip(run.overflow) && (p.values[103] ?? 0) < ctx.tables.param("ADTimes-skipDemon") ? run.overflow : null;
  if (!skip) runOf(p);
  if (skip) {
    // the advertisement skip: a bare settle of the wave's shortfall past the budget, then this
    p.values[103] = (p.values[103] ?? 0) + 1;
    count(p, "ads");
    run.overflow = null;
    run.total += skip.exp;
    run.scored += skip.exp;
  } else if (run.turns < 1) return refused(Code.BRAKE_NOT_MET);
  const need = row.Rent[run.wave - 1] ?? 0;
  run.total -= need;
  run.offer = null;
  if (run.wave < row.Turns.length) {
    const kits = rewardsOf(row.KitsRewardID, row.KitsRewardCount);
    run.wave += 1;
    Object.assign(run, { turns: 0, extraTurns: 0, wavePicks: 0 });
    run.temp = mergeRewards([...run.temp, ...kits]);
    shown(run);
    return granted({ ItemList: [], TempReward: kits }, { stage: true });
  }
  return passStage(p, run, row, m.ExtraExp, ctx);
}

function passStage(p: PlayerRecord, run: RunState, row: NonNullable<ReturnType<RuleContext["tables"]["barrier"]["Get"]>>, extraExp: number, ctx: RuleContext): Outcome {
  const bonus = Math.min(Math.floor(Math.max(0, Number.isFinite(extraExp) ? extraExp : 0) / 100), row.CoinToStoneMax);
  const rewards: Reward[] = [{ ItemId: 2, ItemNum: row.BasedStone + bonus }];
  if (run.stageId === p.trialStage) {
    p.trialStage = nextStage(ctx, run.stageId);
    if (row.FirstPassItemID.length > 0) p.maps[303] = { ...(p.maps[303] ?? {}), [String(run.stageId)]: 1 };
  }
  count(p, "passes");
  best(p, "bestRun", run.scored);
  p.run = null;
  return granted({ ItemList: grantAll(p, ctx, rewards), TempReward: [] }, { stage: { played: run.stageId, wave: run.wave } });
}

/** The first-clear reward of a stage, once map 303 marks it claimable; then it is marked claimed. */
export function firstClearReward(p: PlayerRecord, m: msg.C2S_StageRewardGet, ctx: RuleContext): Outcome {
  const row = ctx.tables.barrier.Get(m.StageId);
  const state = p.maps[303]?.[String(m.StageId)] ?? 0;
  if (!row || state === 0) return refused(Code.NOT_DONE, { RewardList: [] });
  if (state === 2) return refused(Code.REWARD_TAKEN, { RewardList: [] });
  p.maps[303] = { ...p.maps[303], [String(m.StageId)]: 2 };
  return granted({ RewardList: grantAll(p, ctx, rewardsOf(row.FirstPassItemID, row.FirstPassItemCount)) });
}

/** The charm counts a run can spend, for tests and the debug log. */
export function charms(p: PlayerRecord, id: number): number {
  return amountOf(p, id) + (p.run?.temp.find((r) => r.ItemId === id)?.ItemNum ?? 0);
}
