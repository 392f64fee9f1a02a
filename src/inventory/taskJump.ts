import type { HomePage } from "../contracts/home";

/** Where the "go" button of an unfinished daily task leads, by the task's `Interface`, with the page's arguments. */
const JUMPS: Readonly<Record<number, { page: HomePage; args: readonly unknown[] }>> = {
  1: { page: "UI_trailMain", args: [] },
  3: { page: "UI_ShopMain", args: [] },
  // the bag on its consumables tab
  4: { page: "UI_BagMain", args: [2] },
  5: { page: "UI_PracticeMain", args: [] },
};

/** The page a task's `Interface` names, or null for one that names none. */
export function taskJump(face: number): { page: HomePage; args: readonly unknown[] } | null {
  return JUMPS[face] ?? null;
}
