// One run of a stage played headless with the game's own rules: the turn engine on the shipped
// tables and the battle's rule modules, the offers drawn by the stand-in servers' offer rules,
// an instant presenter and no UI tree. A policy answers what a player would: offers, rescues,
// the use of magic items.
import type { TurnOutcome } from "../../src/engine/TurnPresenter";
import { HeadlessPresenter } from "../../src/testing/fakes/RecordingPresenter";
import {
  calculate,
  defaultRegistry,
  InstantTimer,
  TableItem,
  TurnState,
  TurnTableMgr,
  TurntableData,
  type EngineEnv,
  type EngineTables,
  type TurnResult,
} from "../../src/engine/index";
import { addPiecesAtOnce, guidFor, MAGIC_OFFER_COUNT, placeNewSymbol, symbolOfferFollowsMagic, takeOwedAfterMagic, takeOwedAfterSymbol } from "../../src/battle/offerChainRules";
import { adLimits, rescueOffers, type AdLimits } from "../../src/battle/rescueRules";
import { RunState, type WaveEntry } from "../../src/battle/RunState";
import { registerScreenKinds } from "../../src/battle/screenKinds";
import { canStartTurn, copyPiece, dealRandom, estimateTurn, markForMagic, openRunBag, payTurnStartCombos, takeDealingList } from "../../src/battle/turnRules";
import { breakthroughExtra, isLastWave, turnEnd, waveTarget } from "../../src/battle/waveRules";
import { payOfferSkipped, runBreakthroughKinds, skipsSymbolOffer, symbolOfferAsk, tuneSymbolOffer, useMagicItem, type BattleHost } from "../../src/battle/windowKinds";
import { Random } from "../../src/runtime/engine/Random";
import type { PlayerRecord, RunPiece } from "../servers/model";
import type { RuleContext } from "../servers/rules/context";
import { drawRunOffer, magicPool, offerPieces, openingPieces, openingPools, symbolPool, type Candidate, type OpeningPools } from "../servers/rules/offers";
import type { ServerTables } from "../servers/ServerTables";
import { bagLevels, deckInUse, ruleContext } from "./SimPlayer";

/** An offer as the player sees it: its pieces, and whether a symbol offer shows its skip. */
export interface Offer {
  readonly kind: "symbol" | "magic";
  readonly pieces: readonly RunPiece[];
  readonly skipShown: boolean;
}

/** What a player decides in a run. */
export interface Policy {
  readonly name: string;
  /** The index of the piece taken; -1 skips a symbol offer whose skip shows. */
  choose(offer: Offer, run: SimRun): number | Promise<number>;
  /** Out of turns, whether to take the rescue offered (the wave skip is offered first, then the extra turn). */
  rescue(kind: "skip" | "extraTurn", run: SimRun): boolean;
  /** Before a turn starts, the usable magic items to use now. */
  use(run: SimRun): readonly TableItem[];
}

export type RunEnd = "pass" | "lose" | "stuck" | "failed";

export interface RunOutcome {
  readonly end: RunEnd;
  /** the wave the run ended in, from 1 */
  readonly wave: number;
  /** each turn's score and the wave it was played in */
  readonly scores: readonly number[];
  readonly waves: readonly number[];
  /** what a pass reports of the unplayed turns */
  readonly extraExp: number;
  readonly skipsTaken: number;
  readonly extraTurnsTaken: number;
}

/** The run's turns at once: every call is over as it returns; settle enters the placed pieces. */
class InstantPresenter extends HeadlessPresenter {
  constructor(private readonly sim: SimRun) {
    super();
  }
  override settle(_outcome: TurnOutcome): Promise<void> {
    this.sim.settled();
    return DONE;
  }
}
const DONE = Promise.resolve();
const STRIKE = (): Promise<boolean> => Promise.resolve(true);

/** The seeds of one run's random streams: the engine's, the servers' offers and the policy's. */
export interface RunSeeds {
  readonly engine: number;
  readonly offers: number;
  readonly policy: number;
}

/** The player's fields a run reads, made once per player and stage. */
export interface RunSetting {
  readonly player: PlayerRecord;
  readonly stageId: number;
  readonly levels: ReadonlyMap<number, number>;
  readonly symbols: Map<number, Candidate>;
  readonly magics: Map<number, Candidate>;
  readonly opening: OpeningPools;
}

/** The pools and levels of a player for a stage: they stay the same for every run of a batch. */
export function runSetting(tables: ServerTables, player: PlayerRecord, stageId: number): RunSetting {
  const ctx = ruleContext(tables, () => 0);
  const choice = { stageId, deckIdx: deckInUse(player) };
  return {
    player,
    stageId,
    levels: bagLevels(player),
    symbols: symbolPool(player, ctx, choice),
    magics: magicPool(player, ctx, choice),
    opening: openingPools(player, ctx, choice),
  };
}

/** Rescues a run may take: as many as a day allows, counted from none at the run's start. */
let limits: AdLimits | null = null;

export class SimRun implements BattleHost {
  readonly mgr = new TurnTableMgr();
  st = new TurnState();
  run = new RunState();
  /** the run total (`sum` of the player record) */
  total = 0;
  /** the stage entry as the servers would push it */
  readonly entry: WaveEntry = { NowStageId: 0, StageProgress: 0, TurnCount: 0, ResidueTurnCount: 0 };
  setting: RunSetting | null = null;
  readonly presenter: InstantPresenter;
  /** the offers open, the newest on top */
  readonly offers: Offer[] = [];
  /** the servers' counter of run piece ids */
  readonly ids = { nextPieceId: 1 };
  /** told of each turn's board as it was dealt, before the engine resolves it (benchmarks look at them) */
  onDeal: ((board: readonly TableItem[], magic: readonly TableItem[]) => void) | null = null;
  private engineRandom = new Random(1);
  private offerRandom = new Random(2);
  /** the policy's own stream (its looks ahead), apart from the run's */
  policyRandom = new Random(3);
  private readonly ctx: RuleContext;
  private skipsTaken = 0;
  private extraTurnsTaken = 0;

  constructor(
    readonly tables: ServerTables,
    engineTables: EngineTables,
  ) {
    this.presenter = new InstantPresenter(this);
    this.ctx = ruleContext(tables, () => this.offerRandom.next());
    const env: EngineEnv = {
      tables: engineTables,
      bagLevel: (id) => this.setting?.levels.get(id),
      random: { next: () => this.engineRandom.next() },
      runTotal: { get: () => this.total, cut: (n) => void (this.total -= n) },
      dontShowMonsterAndWall: () => false,
      timer: new InstantTimer(),
    };
    this.mgr.bind(env, new TurntableData(this.mgr));
    this.mgr.registry = registerScreenKinds(defaultRegistry());
  }

  get stage() {
    return this.run.cfg;
  }

  /**
   * A new run of the setting's stage: the servers' opening pieces (drawn with
   * the offer stream), the run bag and board they make, wave 1.
   */
  begin(setting: RunSetting, seeds: RunSeeds): void {
    this.setting = setting;
    this.engineRandom = new Random(seeds.engine);
    this.offerRandom = new Random(seeds.offers);
    this.policyRandom = new Random(seeds.policy);
    this.st = new TurnState();
    this.run = new RunState();
    this.mgr.attach({ state: this.st, presenter: this.presenter });
    this.offers.length = 0;
    this.skipsTaken = 0;
    this.extraTurnsTaken = 0;
    this.ids.nextPieceId = 1;
    const stageId = setting.stageId;
    Object.assign(this.entry, { NowStageId: stageId, StageProgress: 1, TurnCount: 0, ResidueTurnCount: 0 });
    const opening = openingPieces(setting.player, this.ctx, { stageId, deckIdx: deckInUse(setting.player), nextPieceId: this.ids.nextPieceId }, setting.opening);
    this.ids.nextPieceId = opening.reduce((n, x) => Math.max(n, x.Id + 1), this.ids.nextPieceId);
    this.run.startWave();
    this.mgr.data.magicItemBag = [];
    openRunBag(this.mgr, this.st, opening);
    this.total = 0;
    this.st.resetData();
    this.run.readEntry(this.entry);
  }

  /**
   * This run made a copy of `src` as it stands between two turns, on random
   * streams of its own: the pieces (the board's and the bags' shared ones
   * shared again), the counters and the totals. A policy tries its choices on
   * such a copy.
   */
  copyFrom(src: SimRun, seed: number): void {
    this.setting = src.setting;
    this.engineRandom = new Random(seed);
    this.offerRandom = new Random(seed ^ 0x2545f491);
    this.st = new TurnState();
    this.run = new RunState();
    this.mgr.attach({ state: this.st, presenter: this.presenter });
    this.offers.length = 0;
    const copies = new Map<TableItem, TableItem>();
    const copy = (p: TableItem): TableItem => {
      let c = copies.get(p);
      if (!c) copies.set(p, (c = copyPiece(p, this.mgr)));
      return c;
    };
    const data = this.mgr.data;
    data.myBag = src.mgr.data.myBag.map(copy);
    data.magicItemBag = src.mgr.data.magicItemBag.map(copy);
    this.st.itemArr1 = src.st.itemArr1.map(copy);
    for (const [from, to] of [...copies]) {
      if (from.playAnimItem.length) to.playAnimItem = from.playAnimItem.map(copy);
      if (from.playAnimItem2.length) to.playAnimItem2 = from.playAnimItem2.map(copy);
    }
    const st = this.st;
    const s = src.st;
    st.tempItemList = s.tempItemList.map((r) => ({ ...r }));
    st.excludeItemId = [...s.excludeItemId];
    st.repeatGetSymbolCount = s.repeatGetSymbolCount;
    st.maxDamage = s.maxDamage;
    st.need = s.need;
    const r = src.run;
    Object.assign(this.run, {
      cfg: r.cfg,
      curStageProgess: r.curStageProgess,
      curTurn: r.curTurn,
      curTurnMaxCount: r.curTurnMaxCount,
      curLeftCount: r.curLeftCount,
      adTurn: r.adTurn,
      artifactCount: r.artifactCount,
      showTargetWin: r.showTargetWin,
    });
    this.total = src.total;
    Object.assign(this.entry, src.entry);
    this.ids.nextPieceId = src.ids.nextPieceId;
  }

  /** Plays the run to its end. */
  async play(policy: Policy): Promise<RunOutcome> {
    const scores: number[] = [];
    const waves: number[] = [];
    let end: RunEnd | null = null;
    let extraExp = 0;
    limits ??= adLimits();
    while (end === null) {
      for (const item of policy.use(this)) this.useItem(item);
      const wave = this.run.curStageProgess;
      const r = await this.playTurn();
      if (!r) {
        end = "stuck";
        break;
      }
      if (r.status !== "done") {
        end = "failed";
        break;
      }
      scores.push(r.turnScore);
      waves.push(wave);
      let outcome = this.endTurn(r);
      if (outcome === "outOfTurns") {
        const offered = rescueOffers(this.skipsTaken, this.extraTurnsTaken, limits);
        if (offered.skip && policy.rescue("skip", this)) {
          this.skipsTaken++;
          // the shortfall is settled and the wave broken through
          this.total = this.st.need ?? 0;
          outcome = "breakthrough";
        } else if (offered.extraTurn && policy.rescue("extraTurn", this)) {
          this.extraTurnsTaken++;
          this.run.adTurn += 1;
          continue;
        } else {
          end = "lose";
          break;
        }
      }
      if (outcome === "breakthrough") {
        const passed = this.breakthrough();
        if (passed !== null) {
          extraExp = passed;
          end = "pass";
          break;
        }
      } else {
        this.openSymbolOffer();
      }
      await this.answerOffers(policy);
    }
    return { end, wave: this.run.curStageProgess, scores, waves, extraExp, skipsTaken: this.skipsTaken, extraTurnsTaken: this.extraTurnsTaken };
  }

  /** One turn: the start button's rules, the deal and the engine's calculation; null when the run bag is empty. */
  async playTurn(): Promise<TurnResult | null> {
    const { mgr, st, run } = this;
    st.score = 0;
    st.effectScore = 0;
    if (!canStartTurn(mgr)) return null;
    st.onTurnStart();
    run.countTurn(this.entry.ResidueTurnCount);
    markForMagic(mgr);
    const paid = payTurnStartCombos(mgr, st, STRIKE);
    if (paid !== true) await paid;
    takeDealingList(mgr, st, run);
    st.itemArr1 = [];
    dealRandom(mgr, st, run);
    this.onDeal?.(st.itemArr1, mgr.data.magicItemBag);
    return calculate(mgr);
  }

  /** Settle: the pieces placed this turn join the run bag, and the servers count their ids. */
  settled(): void {
    const added = this.mgr.data.addPlacedPieces(this.st.itemArr1);
    for (const p of added) if (p.guid >= this.ids.nextPieceId) this.ids.nextPieceId = p.guid + 1;
  }

  /** The turn's score joins the run total, and the wave's rules say what follows. */
  endTurn(r: TurnOutcome): "breakthrough" | "outOfTurns" | "offer" {
    const run = this.run;
    this.st.need = run.cfg ? waveTarget(run.cfg, run.curStageProgess) : 0;
    this.total += r.turnScore;
    return turnEnd(run.cfg, run.curStageProgess, run.curTurn, this.entry.ResidueTurnCount, this.total);
  }

  /**
   * The wave's target leaves the run total. The last wave passes the stage
   * (answering what its unplayed turns report); any other starts the next
   * wave with its magic offer and the kinds of a breakthrough (null).
   */
  breakthrough(): number | null {
    const { mgr, st, run } = this;
    this.total -= st.need ?? 0;
    run.isPass = isLastWave(run.cfg, run.curStageProgess);
    if (run.isPass) return breakthroughExtra(true, run.curLeftCount, () => estimateTurn(mgr, st, run.tmpList));
    this.entry.StageProgress += 1;
    this.entry.TurnCount = 0;
    run.readEntry(this.entry);
    run.showTargetWin = true;
    run.startWave();
    this.openMagicOffer();
    runBreakthroughKinds(mgr, this);
    return null;
  }

  // ---- the offer chain ----

  /** The symbol offer, unless a piece's chance skips it. */
  openSymbolOffer(): void {
    if (skipsSymbolOffer(this.mgr, this)) return;
    const tuning = { defaultCount: 3, skipShown: true };
    tuneSymbolOffer(this.mgr, this, tuning);
    const ask = symbolOfferAsk(this.st, tuning.defaultCount);
    const drawn = drawRunOffer(this.setting!.player, this.ctx, this.choice(), 1, ask.Count, ask, this.setting!.symbols);
    this.offers.push({ kind: "symbol", pieces: offerPieces(this.ids, drawn), skipShown: tuning.skipShown });
  }

  openMagicOffer(): void {
    const drawn = drawRunOffer(this.setting!.player, this.ctx, this.choice(), 2, MAGIC_OFFER_COUNT, {}, this.setting!.magics);
    this.offers.push({ kind: "magic", pieces: offerPieces(this.ids, drawn), skipShown: false });
  }

  private choice() {
    return { stageId: this.setting!.stageId, deckIdx: deckInUse(this.setting!.player) };
  }

  /** The open offers answered, the newest first, until none is open and the next turn can start. */
  async answerOffers(policy: Policy): Promise<void> {
    while (this.offers.length > 0) {
      const offer = this.offers.pop()!;
      const i = offer.pieces.length ? await policy.choose(offer, this) : -1;
      this.answer(offer, i);
    }
  }

  /** A choice on an offer, as its window takes it. */
  answer(offer: Offer, i: number): void {
    const picked = offer.pieces[i];
    if (offer.kind === "symbol") {
      if (picked) this.onAddSymbol(picked.ItemId, picked.Id, picked.Level);
      else {
        this.onAddSymbol(0, 0);
        if (offer.pieces.length && offer.skipShown) payOfferSkipped(this.mgr, this);
      }
      return;
    }
    const taken = picked ?? offer.pieces[0];
    if (symbolOfferFollowsMagic(this.run)) this.openSymbolOffer();
    this.onAddMagic(taken?.ItemId ?? 0, taken?.Id ?? 0, taken?.Level ?? 1);
  }

  onAddSymbol(id: number, guid: number, lvl = 1): void {
    const mgr = this.mgr;
    if (id > 0) placeNewSymbol(mgr, this.st, new TableItem(guidFor(mgr, guid), id, lvl, mgr));
    const owed = takeOwedAfterSymbol(this.st, this.run);
    if (owed === "symbol") this.openSymbolOffer();
    else if (owed === "magic") this.openMagicOffer();
  }

  onAddMagic(id: number, guid: number, lvl = 1): void {
    const mgr = this.mgr;
    if (id > 0) mgr.data.magicItemBag.push(new TableItem(guidFor(mgr, guid), id, lvl, mgr));
    const owed = takeOwedAfterMagic(this.st, this.run);
    if (owed === "symbol") this.openSymbolOffer();
    else if (owed === "magic") this.openMagicOffer();
  }

  gmcommand(id: number, num: number, lvl = 1): void {
    addPiecesAtOnce(this.mgr, this.st, id, num, lvl);
  }

  /** A magic item used between turns, as the use window uses it. */
  useItem(item: TableItem): void {
    useMagicItem(this.mgr, this, item);
  }
}
