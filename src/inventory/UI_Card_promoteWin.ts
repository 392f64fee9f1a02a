import { UrlConst } from "../framework/UrlConst";
import { Gen_Card_promote_card } from "../gen/card/Gen_Card_promote_card";
import { msg } from "../gen/proto/msg";
import { GetSetUpgradeTable } from "../gen/tables/SetUpgradeTable";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { capLevel, capRow, MAGIC_CARD_TYPE } from "./deckRules";
import { asPopup } from "../framework/asPopup";
import { toastResult } from "../pages/homeReplies";

/**
 * The cap-raising popup: the magic-item cap now and after the raise, and
 * its price. The server decides whether the player can pay; the new cap
 * arrives with its push of the cap levels.
 */
export class UI_Card_promoteWin extends Gen_Card_promote_card {
  constructor() {
    super();
    asPopup(this, "card");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    const level = capLevel(GameDataMgr.getInstance().playerData);
    const row = capRow(level);
    const next = GetSetUpgradeTable().Get(level + 1) ?? row;
    this.m_numText.text = String(row?.ItemCount[0] ?? 0);
    this.m_iconSpr.url = UrlConst.getItemIconUrl(row?.ItemID[0] ?? 0);
    this.m_nameText.text = `提升法器上限：${row?.Max ?? 0}[color=#AC4225]>>>${next?.Max ?? 0}[/color]`;
    this.m_promoteBtn.onClick(this, this.onClickPromote);
  }

  private onClickPromote(): void {
    NetMgr.getInstance().Send(msg.C2S_CardLimitLevelUp.create({ CardType: MAGIC_CARD_TYPE }), msg.S2C_CommonResponse, toastResult(() => this.closeWin()), false);
  }
}
