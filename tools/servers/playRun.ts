// A run played as a person plays it: start each turn, take the first piece of
// every offer, start each new wave, follow the tutorial where it leads, until
// the run reaches what the test waits for.
import type { PlaySession } from "./playSession";

/** Where a run stops for the test to go on: a window of the battle that asks the player something. */
export type RunStop = "skipOffer" | "extraTurnOffer" | "pass" | "lose";

const STOPS: readonly { stop: RunStop; path: string }[] = [
  { stop: "pass", path: "PopUp/passWin" },
  { stop: "lose", path: "PopUp/loseWin" },
  { stop: "skipOffer", path: "PopUp/commADWin/btn_watch[求助老者]" },
  { stop: "extraTurnOffer", path: "PopUp/commADWin/btn_watch[再转一次]" },
];

/** Paths of the battle's own windows. */
export const RUN = {
  start: "Main/btn_start",
  targetStart: "targetWin/btn_start",
  firstSymbol: "selectSymbolWin/listitem_symbol",
  takeSymbol: "selectSymbolWin/btn_get",
  firstMagic: "selectMagicWin/listitem_magic",
  takeMagic: "selectMagicWin/btn_get",
} as const;

/**
 * What the tutorial shows a person to tap, in the order a person looks: the
 * start popup's button once the box is open, else the box; a page's hole,
 * its finger, else its dialogue.
 */
export const TUTORIAL = ["Guide/GuideRewardWin/btn_get", "Guide/GuideRewardWin/block", "Guide/GuideWin>target", "Guide/GuideWin>btn_finger", "Guide/GuideWin>btn_blank"] as const;

/** Whether the tutorial has a window up. */
export function tutorialShown(s: PlaySession): boolean {
  return s.player.sees("Guide/GuideWin") || s.player.sees("Guide/GuideRewardWin");
}

/** A locked page refuses taps at first: taps come this far apart, as a person reading it would try again. */
const TUTORIAL_TAP_GAP_MS = 300;

/** One tap on what the tutorial shows, when a tap reaches it; answers whether one did. */
async function tapTutorial(s: PlaySession): Promise<boolean> {
  const path = TUTORIAL.find((t) => s.player.canTap(t));
  if (!path) return false;
  s.player.tap(path);
  await s.wait(TUTORIAL_TAP_GAP_MS);
  return true;
}

/** Follows the tutorial until `done` holds: every page read and tapped as it asks. */
export async function followTutorial(s: PlaySession, done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await s.until(what, () => done() || tutorialShown(s));
    if (done()) return;
    if (!(await tapTutorial(s))) await s.wait(TUTORIAL_TAP_GAP_MS);
  }
  throw new Error(`${what} never came while following the tutorial`);
}

function stopShown(s: PlaySession, stops: readonly RunStop[]): RunStop | null {
  const p = s.player;
  return STOPS.find((x) => stops.includes(x.stop) && p.sees(x.path))?.stop ?? null;
}

type Move = "stop" | "tutorial" | "target" | "symbol" | "magic" | "start";

/** What the battle wants of the player now, or null while it plays on by itself. */
function nextMove(s: PlaySession, stops: readonly RunStop[]): Move | null {
  const p = s.player;
  if (stopShown(s, stops)) return "stop";
  if (tutorialShown(s) && TUTORIAL.some((t) => p.canTap(t))) return "tutorial";
  if (p.canTap(RUN.targetStart)) return "target";
  if (p.canTap(RUN.takeSymbol)) return "symbol";
  if (p.canTap(RUN.takeMagic)) return "magic";
  if (p.canTap(RUN.start)) return "start";
  return null;
}

/**
 * Plays turns until one of `stops` shows (at most `maxTurns` turns): follows
 * the tutorial's pages, taps the wave target window's start, the battle's
 * start, and takes the first piece of each symbol and magic offer. Answers
 * the stop reached and the turns played.
 */
export async function playRun(s: PlaySession, stops: readonly RunStop[], maxTurns = 40): Promise<{ stop: RunStop; turns: number }> {
  let turns = 0;
  for (;;) {
    const seen: { move: Move | null } = { move: null };
    await s.until("the battle to want the player", () => (seen.move = nextMove(s, stops)) !== null);
    switch (seen.move) {
      case "stop":
        return { stop: stopShown(s, stops)!, turns };
      case "tutorial":
        await tapTutorial(s);
        break;
      case "target":
        await s.tap(RUN.targetStart);
        break;
      case "symbol":
        await s.tap(RUN.firstSymbol);
        await s.tap(RUN.takeSymbol);
        break;
      case "magic":
        await s.tap(RUN.firstMagic);
        await s.tap(RUN.takeMagic);
        break;
      default:
        if (turns++ >= maxTurns) throw new Error(`no stop among ${stops.join(", ")} after ${maxTurns} turns`);
        await s.tap(RUN.start);
    }
  }
}
