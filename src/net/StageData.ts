import { StageType } from "../framework/enums/StageType";
import type { msg } from "../gen/proto/msg";
import { Logger } from "../runtime/index";
import { checkedPush, isRec, isWhole, listOr, numberOr } from "./recordCheck";

const logger = Logger.tagged("[stage]");

export type StageInfo = msg.StageInfo;

const NUMBER_FIELDS = ["StageType", "StageId", "NowStageId", "StageProgress", "TurnCount", "ResidueTurnCount"] as const;

function checkStage(v: unknown): v is StageInfo {
  if (!isRec(v)) return false;
  for (const f of NUMBER_FIELDS) if (!isWhole(numberOr(v[f], 0))) return false;
  const items = listOr(v.ItemList);
  const pieces = listOr(v.List);
  return items !== undefined && pieces !== undefined && items.every(isRec) && pieces.every(isRec);
}

/** The stage list of the last `S2C_StageInfo`; the entry of `StageType` 1 is the trial line. */
export class StageData {
  info: StageInfo[] | null = null;

  /** Replaces the list whole; a list with a bad entry is logged and dropped, and the held list stays. */
  replace(stages: readonly unknown[] | null | undefined): boolean {
    const list = checkedPush(stages, checkStage, logger, "stage");
    if (!list) return false;
    this.info = [...list];
    return true;
  }

  /**
   * The trial entry: the entry of `StageType` 1, which a run plays and reads
   * its stage, wave and pieces from, wherever the server lists it. None
   * before a list holds one.
   */
  trialEntry(): StageInfo | undefined {
    return this.info?.find((s) => s.StageType === StageType.试炼);
  }
}
