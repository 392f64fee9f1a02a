/** Status of a breakthrough request (`C2S_Brake`). */
export enum BrakeStatus {
  /** a cleared wave */
  常规突破 = 1,
  /** a run lost or given up */
  gameover = 2,
  逆天改名 = 3,
}
