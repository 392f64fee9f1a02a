import { tutorialGate } from "../contracts/tutorial";
import { Helper } from "../framework/Helper";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { closeUI } from "../framework/UIFacade";
import { Gen_OffLineMain_offLine } from "../gen/offLine/Gen_OffLineMain_offLine";
import { msg } from "../gen/proto/msg";
import { GetLevelTable } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { globalParam } from "../tables/TableReaders";
import { rewardReply } from "../pages/homeReplies";

/** Whole minutes away and the idle experience they give at `perMinute` (the server grants its own amount). */
export function offlineReward(secondsAway: number, perMinute: number): { minutes: number; amount: number } {
  const minutes = Math.floor(Math.max(0, secondsAway) / 60);
  return { minutes, amount: minutes * perMinute };
}

/**
 * The offline reward: the idle experience accrued while away, taken plainly
 * or doubled by the advertisement offer. Every control claims; the popup
 * closes on a successful claim and then starts the tutorial's first step.
 */
export class UI_OffLineMain extends Gen_OffLineMain_offLine {
  constructor() {
    super();
    this.resName = "offLine";
    this.dependencies = ["comm"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    const ads = Helper.isAdOpen();
    this.m_doubleBtn.onClick(this, () => this.claim(1));
    // with offers off there is nothing to double: the close area takes the plain reward
    this.m_close.onClick(this, () => this.claim(ads ? 1 : 0));
    this.m_receiveBtn.onClick(this, () => this.claim(0));
    this.m_showAD.selectedIndex = ads ? 1 : 0;
    const data = GameDataMgr.getInstance();
    const level = data.playerData.info?.Player?.Level ?? 0;
    const { minutes, amount } = offlineReward(data.playerData.getVariable(S2CVariableKey.离线时长), GetLevelTable().Get(level)?.HookupExp ?? 0);
    this.m_gold.title = "+" + amount;
    this.m_timeText.setVar("cur", minutes).applyVars();
    this.m_doubleBtn.title = "经验x" + (globalParam("offlineExpRatioByAD") ?? 100) / 100;
  }

  /** `isAd` 1 takes the doubled reward of the advertisement offer (no video plays). */
  private claim(isAd: number): void {
    NetMgr.getInstance().Send(msg.C2S_OfflineExpGet.create({ IsAd: isAd }), msg.S2C_CommonRewardResponse, rewardReply("RewardList", () => closeUI(UI_OffLineMain)), false);
  }

  override onDestroy(): void {
    tutorialGate().showFristGuide();
  }
}
