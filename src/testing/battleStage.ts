/** Stage entries and the battle screen's opening, for screen tests in the screen world. */
import { setBattleWindows } from "../battle/battleWindows";
import { UI_TurnTableWin } from "../battle/UI_TurnTableWin";
import type { TurnOutcome } from "../contracts/battle";
import type { RewardItem } from "../engine/index";
import { showUI } from "../framework/UIFacade";
import { NetId } from "../net/NetId";
import type { ScreenWorld } from "./screenWorld";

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
      const before = ui.slotItems[slot]?.m_txt_turn.text ?? "";
      ui.stopRandom(ui.list1, 0);
      ui.stopRandom(ui.list2, 8);
      ui.stopRandom(ui.list3, 16);
      if (slot >= 0) rec.labels.push([before, ui.slotItems[slot]?.m_txt_turn.text ?? ""]);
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
