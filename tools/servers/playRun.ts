// A run played as a person plays it: start each turn, take the first piece of
// every offer, start each new wave, until the run reaches what the test waits for.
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
  symbolOffer: "selectSymbolWin",
  firstSymbol: "selectSymbolWin/listitem_symbol",
  takeSymbol: "selectSymbolWin/btn_get",
  magicOffer: "selectMagicWin",
  firstMagic: "selectMagicWin/listitem_magic",
  takeMagic: "selectMagicWin/btn_get",
} as const;

function stopShown(s: PlaySession, stops: readonly RunStop[]): RunStop | null {
  const p = s.player;
  return STOPS.find((x) => stops.includes(x.stop) && p.sees(x.path))?.stop ?? null;
}

type Move = "stop" | "target" | "symbol" | "magic" | "start";

/** What the battle wants of the player now, or null while it plays on by itself. */
function nextMove(s: PlaySession, stops: readonly RunStop[]): Move | null {
  const p = s.player;
  if (stopShown(s, stops)) return "stop";
  if (p.canTap(RUN.targetStart)) return "target";
  if (p.canTap(RUN.takeSymbol)) return "symbol";
  if (p.canTap(RUN.takeMagic)) return "magic";
  if (p.canTap(RUN.start)) return "start";
  return null;
}

/**
 * Plays turns until one of `stops` shows (at most `maxTurns` turns): taps the
 * wave target window's start, the battle's start, and takes the first piece
 * of each symbol and magic offer. Answers the stop reached and the turns played.
 */
export async function playRun(s: PlaySession, stops: readonly RunStop[], maxTurns = 40): Promise<{ stop: RunStop; turns: number }> {
  let turns = 0;
  for (;;) {
    const seen: { move: Move | null } = { move: null };
    await s.until("the battle to want the player", () => (seen.move = nextMove(s, stops)) !== null);
    switch (seen.move) {
      case "stop":
        return { stop: stopShown(s, stops)!, turns };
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
