/** The tutorial's fixed offers: what each guide phase offers at each turn, every entry at level 1. */
import type { GuideMgr } from "../ui/GuideMgr";

/** An offered entry: the item, the guid the server gave it (0 for one made on the client) and its level. */
export interface OfferEntry {
  ItemId: number;
  Id: number;
  Level: number;
}

type Phase = "first" | "second" | "last";

const FIXED: Record<Phase, Record<number, { ids: readonly number[]; selected: number }>> = {
  first: { 1: { ids: [30020, 30065, 30045], selected: 0 }, 2: { ids: [30080, 30001, 30070], selected: 0 } },
  second: { 0: { ids: [30015, 30018, 30015], selected: 0 }, 1: { ids: [30068, 30066, 30018], selected: 0 }, 2: { ids: [30041, 30042, 30043], selected: 0 } },
  last: { 0: { ids: [30015, 30018, 30015], selected: 0 }, 1: { ids: [30036, 30052, 30029], selected: 0 }, 2: { ids: [30048, 30023, 30019], selected: 2 } },
};

/** The magic offer of the second guide phase. */
export const GUIDE_MAGIC_OFFER: readonly number[] = [40045, 40089, 40075];

export function entriesOf(ids: readonly number[]): OfferEntry[] {
  return ids.map((ItemId) => ({ ItemId, Id: 0, Level: 1 }));
}

function phaseOf(g: GuideMgr): Phase | null {
  if (g.isFristRoundGuide) return "first";
  if (g.isSecondRoundGuide) return "second";
  if (g.isLastRoundGuide) return "last";
  return null;
}

/**
 * The fixed symbol offer of the running guide phase at turn `curTurn`, or
 * null: off the tutorial, and at a turn the script has no offer for (then the
 * server is asked as on any stage).
 */
export function guideOffer(g: GuideMgr, curTurn: number): { entries: OfferEntry[]; selected: number } | null {
  const phase = phaseOf(g);
  const row = phase ? FIXED[phase][curTurn] : undefined;
  return row ? { entries: entriesOf(row.ids), selected: row.selected } : null;
}

/** The phases whose picks the tutorial's scripted boards place. */
export function keepsPicks(g: GuideMgr): boolean {
  return g.isSecondRoundGuide || g.isLastRoundGuide;
}
