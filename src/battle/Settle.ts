/** A turn reported to the server, and the estimate of a turn not played. */
import type { TurnOutcome } from "../engine/TurnPresenter";
import { board, TurnTableMgr } from "../engine/index";
import { msg } from "../gen/proto/msg";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { estimateTurn } from "./turnRules";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";

const logger = Logger.tagged("[battle]");

const mgr = () => TurnTableMgr.getInstance();

// the code of a reply in `Error`, or of the local error reply (which carries it in both fields)
export { replyError };

/** The code of a reply in `Code`. */
export function replyCode(reply: unknown): number {
  const r = reply as { Code?: unknown } | null | undefined;
  return Number(r?.Code ?? NaN);
}

/**
 * The turn goes to the server: the rings are drawn with the turn's result,
 * the pieces placed during the turn join the run bag (with their own level),
 * and the turn score, the destroyed guids and the spent temporary rewards
 * are sent. The reply is not waited for; a refusal is shown when it comes.
 */
export async function settle(w: UI_TurnTableWin, outcome: TurnOutcome): Promise<void> {
  w.stopRandom(w.list1, 0);
  w.stopRandom(w.list2, board.RING_SIZE);
  w.stopRandom(w.list3, 2 * board.RING_SIZE);
  const m = mgr();
  const st = w.state;
  const before = GameDataMgr.getInstance().playerData.sum;
  const score = outcome.turnScore;
  st.logStr +=
    "结算结论\n" +
    "结算前总分:" + before + "\n本轮得分:" + score + "\n结算后总分:" + (before + score) + "\n" +
    "背包符号:" + m.data.myBag.length + " 背包法器:" + m.data.magicItemBag.length + "\n" +
    "-".repeat(27) + "\n";

  const added = m.data.addPlacedPieces(st.itemArr1);
  const message = msg.C2S_TurnInfo_Settle.create({
    AddTurnItem: added.map((p) => ({
      Base: p.base,
      Id: p.guid,
      ItemId: p.id,
      Level: p.level,
      Point: p.point,
      Probability: p.probability,
      Rate: p.rate,
      Score: p.allEffectScore,
      ToBeDestroy: p.toBeDestroy,
      Total: p.total,
      TurnCount: p.turnCount,
    })),
    // the run total may hold a fraction (a stored amount cashed in): the wire's double carries it as the client counts it
    AddExp: score,
    DeleteIdList: [...outcome.deleteIdList],
    DeteleTempReward: { ...st.deteleTempRewardMap },
    TurnType: 1,
    TurnRandData: [1],
  });
  NetMgr.getInstance().Send(message, msg.S2C_CommonResponse, (reply: unknown) => settleAnswered(reply), false);
}

function settleAnswered(reply: unknown): void {
  const code = replyError(reply);
  if (code === ErrorCode.Sucess) {
    logger.info("结算回复: " + code);
    return;
  }
  // the server did not take the turn: the player must know the totals no longer agree
  logger.error("结算被拒绝: " + code);
  UIMgr.getInstance().showErrorCode(code);
}

/**
 * The estimated score of one unplayed turn (`estimateTurn`), with nothing
 * drawn while it runs.
 */
export function simulate(w: UI_TurnTableWin): number {
  w.presenter.quiet = true;
  try {
    return estimateTurn(mgr(), w.state, w.run.tmpList);
  } finally {
    w.presenter.quiet = false;
    w.updateLeftTopSymbol();
  }
}
