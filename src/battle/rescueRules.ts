/** The limits of the advertisement offers and what they allow. */
import { globalParam } from "../tables/TableReaders";

export interface AdLimits {
  /** wave skips a day */
  skips: number;
  /** extra turns a day */
  extraTurns: number;
  /** self-picks a day */
  picks: number;
  /** seconds between two self-picks */
  pickInterval: number;
  /** self-picks of one wave above which a pick is refused */
  picksPerWave: number;
}

/** The limits as the constants table gives them; a missing one allows nothing. */
export function adLimits(): AdLimits {
  const n = (key: string) => globalParam(key) ?? 0;
  return {
    skips: n("ADTimes-skipDemon"),
    extraTurns: n("ADTimes-getTabletimes"),
    picks: n("ADTimes-getSymbol"),
    pickInterval: n("ADInterval-getSymbol"),
    picksPerWave: n("ADRound-getSymbol"),
  };
}

/** Which rescue offers a wave out of turns gets, by today's skips and extra turns. */
export function rescueOffers(skipsToday: number, extraTurnsToday: number, limits: AdLimits): { skip: boolean; extraTurn: boolean } {
  return { skip: skipsToday < limits.skips, extraTurn: extraTurnsToday < limits.extraTurns };
}

export interface SelfPickAsk {
  /** now and the last self-pick, ms */
  now: number;
  last: number;
  today: number;
  /** self-picks in this wave */
  wave: number;
}

/**
 * Whether a self-pick is refused, and the seconds to wait when the interval
 * refuses it. Every test runs; any refusal refuses. The wave's count is
 * refused only above its limit, so a limit of 2 lets three through.
 */
export function selfPickRefusal(a: SelfPickAsk, limits: AdLimits): { refused: boolean; waitSeconds: number | null } {
  let refused = a.today >= limits.picks;
  let waitSeconds: number | null = null;
  const next = a.last + limits.pickInterval * 1000;
  if (next > a.now) {
    refused = true;
    waitSeconds = Math.round(Math.abs(a.now - next) / 1000);
  }
  if (a.wave > limits.picksPerWave) refused = true;
  return { refused, waitSeconds };
}
