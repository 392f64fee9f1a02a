import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UILayer } from "../framework/UILayer";
import { Gen_commRewardWin_comm } from "../gen/comm/Gen_commRewardWin_comm";
import { msg } from "../gen/proto/msg";
import { GetBarrierTable, type BarrierConfig } from "../gen/tables";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { NetMgr } from "../net/NetMgr";
import type { UIObject } from "../runtime/ui/index";
import { UI_comItem } from "../ui/UI_comItem";
import { UIMgr } from "../ui/UIMgr";

/** A claim counts as done when the server says so, or when it sends rewards whatever its code says. */
export function claimSucceeded(r: unknown): boolean {
  const list = (r as { RewardList?: unknown } | null)?.RewardList;
  return replyError(r) === ErrorCode.Sucess || (Array.isArray(list) && list.length > 0);
}

/**
 * The first-clear reward of a stage: shown, and in claim mode claimed with
 * `C2S_StageRewardGet`. Either outcome of a claim closes the popup.
 */
export class UI_comRewardWin extends Gen_commRewardWin_comm {
  stageCfg: BarrierConfig | null = null;

  constructor() {
    super();
    this.layerName = UILayer.PopUp;
    this.resName = "comm";
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_btn_get.onClick(this, this.onClaim);
    this.m_list_reward.itemRenderer = (i: number, cell: UIObject) => this.renderReward(i, cell);
  }

  /** (stage id, claim = true): false shows the reward without the claim button. */
  override onShow(...args: unknown[]): void {
    const row = GetBarrierTable().Get(Number(args[0])) ?? null;
    this.stageCfg = row;
    this.m_list_reward.itemCount = row?.FirstPassItemID.length ?? 0;
    this.m_txt_title.text = row ? `首次通关"${row.CaveName}"奖励` : "";
    this.m_btn_get.visible = args[1] !== false;
  }

  private renderReward(i: number, cell: UIObject): void {
    const row = this.stageCfg;
    if (row && cell instanceof UI_comItem) cell.setBasic(row.FirstPassItemID[i] ?? 0, row.FirstPassItemCount[i] ?? 0);
  }

  private onClaim(): void {
    const row = this.stageCfg;
    if (!row) return;
    NetMgr.getInstance().Send(msg.C2S_StageRewardGet.create({ StageId: row.CaveId }), msg.S2C_CommonRewardResponse, (r: unknown) => this.onClaimed(r));
  }

  private onClaimed(r: unknown): void {
    if (claimSucceeded(r)) {
      // the cells fly: the table's reward, as shown
      UIMgr.getInstance().PlayUIRewardListItemFly(this.m_list_reward);
      this.closeWin();
      ListenerMgr.inst.event(GameEventType.GetReward);
      return;
    }
    UIMgr.getInstance().showErrorCode(replyError(r));
    this.closeWin();
  }
}
