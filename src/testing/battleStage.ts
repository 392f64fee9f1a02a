/** Stage entries and the battle screen's opening, for screen tests in the screen world. */
import { UI_TurnTableWin } from "../battle/UI_TurnTableWin";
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
