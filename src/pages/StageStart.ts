import { widgetServices } from "../contracts/widgets";
import { ItemID } from "../framework/enums/ItemID";
import { PlayerValue } from "../framework/enums/PlayerValue";
import { StageType } from "../framework/enums/StageType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { globalParam } from "../tables/TableReaders";
import { UIMgr } from "../ui/UIMgr";

const logger = Logger.tagged("[home]");

/** The default deck's number. */
export const DEFAULT_DECK_IDX = 0;

/** The label of the default deck, and of any deck without a name. */
export const DEFAULT_DECK = "默认卡组";

/** The result code whose text is "体力不足". */
export const ERR_NO_STAMINA = -10011;

/** The link events after which no answer to a waiting request can come any more. */
const LINK_GONE = [ListenerType.Net_DisConnect, ListenerType.Net_CustomDisconnect, ListenerType.Net_OnClose];

/**
 * One stage start, alive from the request to its answer (the stage
 * information popup closes before it asks). It stores the server's stage
 * list and opens the battle screen only for a real `S2C_StageInfo`, so a
 * time-out or the local error reply leaves the stored stages as they were.
 * A refusal the server sends while the start waits (a failed
 * `S2C_CommonRewardResponse`) is shown at once.
 */
class StageStart {
  private refused = false;

  constructor(private readonly stageId: number) {}

  send(deck: number): boolean {
    const net = NetMgr.getInstance();
    net.Listen(NetId.S2C_CommonRewardResponse, this, this.onRefusal);
    for (const key of LINK_GONE) ListenerMgr.inst.on(key, this, this.end);
    const req = msg.C2S_StageChoose.create({ CardGroupIdx: deck, StageId: this.stageId, StageType: StageType.试炼 });
    return net.Send(req, msg.S2C_StageInfo, (r: unknown) => this.onReply(r), false);
  }

  private onRefusal(m: msg.S2C_CommonRewardResponse): void {
    const code = replyError(m);
    if (code === ErrorCode.Sucess || this.refused) return;
    this.refused = true;
    logger.warn(`stage ${this.stageId} refused: ${code}`);
    UIMgr.getInstance().showErrorCode(code);
  }

  private onReply(r: unknown): void {
    this.end();
    const data = GameDataMgr.getInstance();
    if (!(r instanceof msg.S2C_StageInfo) || !Array.isArray(r.StageData)) {
      const code = replyError(r);
      logger.warn(`stage ${this.stageId} did not start: ${code}; the stored stages stay`);
      if (!this.refused) UIMgr.getInstance().showErrorCode(code);
      return;
    }
    // the push handler has stored the same list just before
    if (!data.stageData.replace(r.StageData)) return;
    const battle = widgetServices().battleScreen;
    if (!battle) {
      logger.error(`stage ${this.stageId} started, but this client has no battle screen`);
      return;
    }
    showUI(battle, this.stageId);
  }

  /** Drops the refusal and link listeners (a network listener is a bus listener of this owner). */
  private end(): void {
    ListenerMgr.inst.offAllCaller(this);
  }
}

/**
 * The deck a stage is played with: the deck in use, or the default deck when
 * value 100 names no deck any more (the deck label says the same).
 */
export function deckToPlay(): number {
  const player = GameDataMgr.getInstance().playerData;
  const inUse = player.getVariable(PlayerValue.当前使用卡组);
  return player.getGroupDataCard(inUse) ? inUse : DEFAULT_DECK_IDX;
}

/**
 * Starts a trial stage with the deck in use: refused with "体力不足" when the
 * stamina is below a stage's cost (the client deducts nothing). Answers
 * whether the request went out.
 */
export function startStage(stageId: number): boolean {
  const data = GameDataMgr.getInstance();
  const cost = globalParam("physicalPowerUsedPerBattle") ?? 0;
  if (cost > data.bagData.getItemAmount(ItemID.体力)) {
    UIMgr.getInstance().showErrorCode(ERR_NO_STAMINA);
    return false;
  }
  return new StageStart(stageId).send(deckToPlay());
}
