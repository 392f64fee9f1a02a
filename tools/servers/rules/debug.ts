import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord } from "../model";
import { grant } from "./bag";
import { Code } from "./codes";
import { granted, isWhole, refused, type Outcome, type RuleContext } from "./context";

/** A debug grant is served only by a server started in a debug mode. */
function debugOnly(ctx: RuleContext): Outcome | null {
  return ctx.debug ? null : refused(Code.PARAM);
}

const MAX_GRANT = 1_000_000_000;

/** Debug console: items into the bag. */
export function gmGetItem(p: PlayerRecord, m: msg.C2S_Gm_GetItem, ctx: RuleContext): Outcome {
  const no = debugOnly(ctx);
  if (no) return no;
  if (!ctx.tables.item.Get(m.ItemId) || !isWhole(m.ItemNum) || m.ItemNum < 1 || m.ItemNum > MAX_GRANT) return refused(Code.PARAM);
  grant(p, ctx, m.ItemId, m.ItemNum);
  return granted();
}

/** Debug console: pieces into the run being played. */
export function gmStageItem(p: PlayerRecord, m: msg.C2S_Gm_StageItemGet, ctx: RuleContext): Outcome {
  const no = debugOnly(ctx);
  if (no) return no;
  const run = p.run;
  const magic = ctx.tables.isMagic(m.ItemId);
  if (!run || !(magic || ctx.tables.isRunSymbol(m.ItemId)) || !isWhole(m.ItemNum) || m.ItemNum < 1 || m.ItemNum > 100) return refused(Code.PARAM);
  for (let i = 0; i < m.ItemNum; i++) (magic ? run.magic : run.pieces).push({ Id: run.nextPieceId++, ItemId: m.ItemId, Level: Math.max(1, m.ItemLevel || 1) });
  return granted();
}

/** Debug console: moves the trial line to a stage (and the run to a wave). */
export function gmStageChange(p: PlayerRecord, m: msg.C2S_Gm_StageChange, ctx: RuleContext): Outcome {
  const no = debugOnly(ctx);
  if (no) return no;
  const row = ctx.tables.barrier.Get(m.StageId);
  if (!row) return refused(Code.PARAM);
  p.trialStage = m.StageId;
  if (p.run?.stageId === m.StageId && m.StageProgress >= 1 && m.StageProgress <= row.Turns.length) Object.assign(p.run, { wave: m.StageProgress, turns: 0 });
  return granted(undefined, { stage: true });
}
