import type { UIProgressBar, UIText } from "../runtime/ui/index";
import type { BagEntry } from "../ui/bagScreen";

/**
 * A piece's fragment progress: the stack's count against the next level's
 * cost ("35/170"; `gap` goes after the slash), or a full bar reading "MAX"
 * when there is no next level.
 */
export function showPieceProgress(bar: UIProgressBar, cost: number | undefined, stack: BagEntry | undefined, gap: string): void {
  const title = bar.getChild("title") as UIText | null;
  if (!cost) {
    bar.max = 1;
    bar.value = 1;
    if (title) title.text = "MAX";
    return;
  }
  const have = stack ? Number(stack.Count) : 0;
  bar.max = cost;
  bar.value = have;
  if (title) title.text = `${have}/${gap}${cost}`;
}
