/*
 * Turns the wall tuples into rows; Id is TurnCount minus 3, so turn counts 4 to 12 give ids 1 to
 * 9.
 */
import type { SourceRow } from "./rows";

// TurnCount, WallCount, Crash1, ToWall2, Crash2
const walls: [number, number, number, number, number][] = [
  [4, 1, 2, 0, 0],
  [5, 1, 3, 0, 0],
  [6, 1, 4, 0, 0],
  [7, 2, 5, 4, 2],
  [8, 2, 6, 5, 2],
  [9, 2, 7, 5, 3],
  [10, 2, 8, 6, 3],
  [11, 2, 8, 6, 3],
  [12, 2, 9, 6, 3],
];

export const rows: SourceRow[] = walls.map(([TurnCount, WallCount, Crash1, ToWall2, Crash2]) => ({ Id: TurnCount - 3, TurnCount, WallCount, Crash1, ToWall2, Crash2 }));
