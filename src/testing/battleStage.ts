/** Stage entries and the battle screen's opening, for screen tests in the screen world. */
import { setBattleWindows } from "../battle/battleWindows";
import { UI_TurnTableWin } from "../battle/UI_TurnTableWin";
import type { TurnOutcome } from "../engine/TurnPresenter";
import type { RewardItem } from "../engine/index";
import { showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import type { MsgType } from "../net/NetRegist";
import type { GateConnection } from "./LoopbackGameServer";
import type { PlayerLoad } from "./ScriptedLogin";
import { PLAYER_PAST_TUTORIAL, startScreenWorld, type ScreenWorld } from "./screenWorld";

type Props = Record<string, unknown>;

export interface TrialEntry {
  StageId?: number;
  NowStageId?: number;
  StageProgress?: number;
  TurnCount?: number;
  ResidueTurnCount?: number;
  ItemList?: { ItemId: number; ItemNum: number }[];
  List?: { Id: number; ItemId: number; Level: number }[];
}

/** The trial entry of a stage list (stage type 1), stage 10001 at wave 1 unless told otherwise. */
export function trialEntry(e: TrialEntry = {}): Props {
  const id = e.StageId ?? 10001;
  return { StageType: 1, StageId: id, NowStageId: e.NowStageId ?? id, StageProgress: e.StageProgress ?? 1, TurnCount: e.TurnCount ?? 0, ResidueTurnCount: e.ResidueTurnCount ?? 0, ItemList: e.ItemList ?? [], List: e.List ?? [] };
}

/** Run-bag records with guids from `firstGuid` on, in order. */
export function runPieces(ids: readonly number[], level = 1, firstGuid = 1): { Id: number; ItemId: number; Level: number }[] {
  return ids.map((ItemId, i) => ({ Id: firstGuid + i, ItemId, Level: level }));
}

/**
 * A stage entered as the stage information window enters it: the stage list
 * arrives in `S2C_StageInfo` (another line listed before the trial entry, as
 * the server may list it), then the battle screen opens.
 */
export function enterStage(w: ScreenWorld, entry: Props = trialEntry()): UI_TurnTableWin {
  w.push(NetId.S2C_StageInfo, { StageData: [{ StageType: 2, StageId: 20001, NowStageId: 20001, StageProgress: 3 }, entry] });
  const ui = showUI(UI_TurnTableWin, entry.StageId);
  if (!ui) throw new Error("the battle screen did not open");
  return ui;
}

/** A screen world with a player past the tutorial holding `items`, for a battle test. */
export function startBattleWorld(opts: { seed?: number; items?: PlayerLoad["items"] } = {}): Promise<ScreenWorld> {
  return startScreenWorld({ seed: opts.seed ?? 3, player: { ...PLAYER_PAST_TUTORIAL, items: opts.items ?? [] } });
}

/** Symbols that pay their income and own no effect row: a board of them plays plain turns. */
export const PLAIN_SYMBOLS: readonly number[] = [30001, 30002, 30003, 30005, 30006, 30007, 30008, 30009, 30010, 30011];

/** What the recording battle windows saw. */
export interface BattleRecord {
  settles: TurnOutcome[];
  ends: TurnOutcome[];
  targets: RewardItem[][];
  /** item ids of the board by slot, at each settle */
  boards: number[][];
  /** set it: that piece's countdown label as the calculation left it, and as settle drew it */
  labelId: number;
  labels: [string, string][];
}

/**
 * The windows at a turn's end as plain recorders: settle draws the rings, the
 * outcome gives the turn buttons back, the wave target window lets start take
 * touches. Tests that play turns install it rather than lean on the stand-ins.
 */
export function recordBattleWindows(): BattleRecord {
  const rec: BattleRecord = { settles: [], ends: [], targets: [], boards: [], labelId: 0, labels: [] };
  setBattleWindows({
    settle: async (ui, o) => {
      rec.settles.push(o);
      rec.boards.push(ui.state.itemArr1.map((p) => p.id));
      const slot = rec.labelId ? ui.state.itemArr1.findIndex((p) => p.id === rec.labelId) : -1;
      const before = ui.board.slotItems[slot]?.m_txt_turn.text ?? "";
      ui.stopRandom(ui.board.list1, 0);
      ui.stopRandom(ui.board.list2, 8);
      ui.stopRandom(ui.board.list3, 16);
      if (slot >= 0) rec.labels.push([before, ui.board.slotItems[slot]?.m_txt_turn.text ?? ""]);
    },
    endTurn: async (ui, o) => {
      rec.ends.push(o);
      ui.enabledBtn(true);
    },
    targetWin: (ui, rewards) => {
      rec.targets.push([...rewards]);
      ui.m_btn_start.touchable = true;
    },
  });
  return rec;
}

/** Runs the virtual clock until the turn's buttons come back; throws when they never do. */
export async function finishTurn(w: ScreenWorld, ui: UI_TurnTableWin): Promise<void> {
  for (let i = 0; i < 400 && ui.turnLock; i++) await w.advance(100);
  if (ui.turnLock) throw new Error("the turn never ended");
}

/** A player's tap on start, then the whole turn on the virtual clock. */
export async function playTurn(w: ScreenWorld, ui: UI_TurnTableWin): Promise<void> {
  if (!w.tap(ui.m_btn_start)) throw new Error("the start button refused the tap");
  await finishTurn(w, ui);
}

/** What the scripted game server answers for a run; tests change the fields between steps. */
export interface BattleServer {
  /** `Error` of the settle replies (the turns' and the advertisement skip's) */
  settleError: number;
  /** `Code` of the breakthrough replies */
  brakeCode: number;
  brakeItems: { ItemId: number; ItemNum: number }[];
  tempReward: { ItemId: number; ItemNum: number }[];
  /** `Error` of the deletion replies */
  delError: number;
  /** item ids of the symbol and magic offers */
  symbols: number[];
  magics: number[];
  /** the guid the next offered entry gets */
  nextGuid: number;
  /** runs after a cleared wave's reply: the server's next stage list */
  afterBrake: ((conn: GateConnection) => void) | null;
}

/** Scripts the battle's requests on the gate: settle, offers, choices, breakthrough and deletion. */
export function battleServer(w: ScreenWorld): BattleServer {
  const s: BattleServer = { settleError: 1, brakeCode: 1, brakeItems: [], tempReward: [], delError: 1, symbols: [30002, 30003, 30001], magics: [40001, 40002, 40003], nextGuid: 1000, afterBrake: null };
  const g = w.gate;
  g.handle(msg.C2S_TurnInfo_Settle, (_m, c) => c.push(msg.S2C_CommonResponse, { Error: s.settleError }));
  g.handle(msg.C2S_TurnInfo_Rand, (m: msg.C2S_TurnInfo_Rand, c) => {
    const ids = (m.RandType === 2 ? s.magics : s.symbols).slice(0, m.Count || 3);
    c.push(msg.S2C_TurnInfo_Rand, { AddItem: ids.map((ItemId) => ({ Id: s.nextGuid++, ItemId, Level: 1 })) });
  });
  g.handle(msg.C2S_Brake, (m: msg.C2S_Brake, c) => {
    c.push(msg.S2C_Brake, { Code: s.brakeCode, ItemList: s.brakeItems, TempReward: s.tempReward });
    if (s.brakeCode === 1 && m.Status === 1) s.afterBrake?.(c);
  });
  g.handle(msg.C2S_TurnInfoDel, (_m, c) => c.push(msg.S2C_CommonResponse, { Error: s.delError }));
  return s;
}

/** The messages of one request type the gate received, oldest first. */
export function sent<T>(w: ScreenWorld, type: MsgType): T[] {
  return w.gate.framesOf(type).map((f) => f.message as T);
}

/**
 * Runs the virtual clock in steps of 100 ms, letting the gate's replies
 * arrive between steps (the event loop turns; no wall time is waited for),
 * until `done` holds; throws when it never does.
 */
export async function runUntil(w: ScreenWorld, done: () => boolean, what = "the awaited state", maxMs = 60000): Promise<void> {
  for (let t = 0; t <= maxMs && !done(); t += 100) {
    await w.advance(100);
    for (let i = 0; i < 3 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  }
  if (!done()) throw new Error(what + " never came");
}
