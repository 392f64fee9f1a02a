// The stage list's rules as functions of the player's progress: which rows
// show, how a row looks and what a tap on it does.

/** The barrier-table columns the stage list reads. */
export interface StageRowSource {
  CaveId: number;
  CaveName: string;
  FirstPassItemID: readonly number[];
  FirstPassItemCount: readonly number[];
}

/** Stages up to this id are the tutorial's two stages. */
const LAST_TUTORIAL_STAGE = 2;
/** Below it, a stage id is a tutorial stage for the "already cleared" tap. */
const TUTORIAL_STAGE_BOUND = 1000;
/** From this id on stages pay a first-clear reward. */
const FIRST_CLEAR_FROM = 10000;
/** Locked rows shown after the current stage. */
const LOCKED_AHEAD = 3;

/** The step a stage-list build restarts the tutorial at: an interrupted tutorial battle begins again; none from step 20 on. */
export function tutorialRestartStep(step: number): number | null {
  if (step < 12) return 0;
  if (step < 20) return 12;
  return null;
}

/**
 * The rows a build shows: every stage up to the current one and the next
 * three, all of them when the current stage is not in the table; past step
 * 20 without the two tutorial stages. `curIdx` is the current stage's index
 * among all rows, -1 when it has none.
 */
export function cutStageRows<T extends StageRowSource>(all: readonly T[], trialStageId: number | undefined, step: number): { rows: T[]; curIdx: number } {
  const curIdx = trialStageId === undefined ? -1 : all.findIndex((r) => r.CaveId === trialStageId);
  let rows = curIdx === -1 ? [...all] : all.slice(0, curIdx + 1 + LOCKED_AHEAD);
  if (step > 20) rows = rows.slice(2);
  return { rows, curIdx };
}

/** The index of the row a finished tutorial scrolls to the top: the current stage once the tutorial rows are gone. */
export function scrollTarget(curIdx: number): number {
  return Math.max(curIdx - 2, 0);
}

export interface RowLook {
  /** The player's progress has reached the stage; otherwise it is locked. */
  reached: boolean;
  /** Cleared: the progress is past it. */
  pass: boolean;
  /** First-clear state: 0 nothing, 1 claimable, 2 claimed. */
  isGet: number;
  guideLevel: boolean;
  /** The tutorial's hint on the second tutorial stage. */
  finger: boolean;
}

export function rowLook(caveId: number, trialStageId: number | undefined, firstClear: ReadonlyMap<number, number> | null): RowLook {
  const cur = trialStageId ?? -Infinity;
  const state = firstClear?.get(caveId);
  return {
    reached: cur >= caveId,
    pass: cur > caveId,
    isGet: state === 1 || state === 2 ? state : 0,
    guideLevel: caveId <= LAST_TUTORIAL_STAGE,
    finger: caveId === LAST_TUTORIAL_STAGE && trialStageId === LAST_TUTORIAL_STAGE,
  };
}

/** A reached row's stage button: a cleared tutorial stage only says so; any other stage opens its information. */
export function levelTap(caveId: number, trialStageId: number | undefined): "cleared" | "open" {
  return caveId < TUTORIAL_STAGE_BOUND && (trialStageId ?? -Infinity) > caveId ? "cleared" : "open";
}

/** A reached row's reward button: claim a claimable reward, nothing once claimed, else show the reward. */
export function rewardTap(caveId: number, firstClearState: number | undefined): "claim" | "none" | "view" {
  if (firstClearState === 1 && caveId > FIRST_CLEAR_FROM) return "claim";
  if (firstClearState === 2) return "none";
  return "view";
}

/** A locked row's unlock text, naming the row shown before it; the first row has none to name. */
export function unlockText(previous: StageRowSource | undefined): string | null {
  return previous ? "通关" + previous.CaveName + "解锁" : null;
}
