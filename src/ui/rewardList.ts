/** Reward records as a window shows them: numbers, whatever the wire sent. */
import type { RewardItem } from "../engine/index";
import type { UIList, UIObject } from "../runtime/ui/index";
import { UI_comItem } from "./UI_comItem";

export function rewardItems(list: readonly { ItemId?: unknown; ItemNum?: unknown }[] | null | undefined): RewardItem[] {
  return (list ?? []).map((r) => ({ ItemId: Number(r.ItemId) || 0, ItemNum: Number(r.ItemNum) || 0 }));
}

/** One item card per reward. */
export function showRewards(list: UIList | null | undefined, rewards: readonly RewardItem[]): void {
  if (!list) return;
  list.itemRenderer = (i: number, cell: UIObject) => {
    const r = rewards[i];
    if (r && cell instanceof UI_comItem) cell.setBasic(r.ItemId, r.ItemNum);
  };
  list.itemCount = rewards.length;
}
