import { GameEventType } from "../framework/GameEventType";
import { ItemType } from "../framework/enums/ItemType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UILayer } from "../framework/UILayer";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { Gen_HeadMain_head } from "../gen/head/Gen_HeadMain_head";
import { msg } from "../gen/proto/msg";
import { GetBarrierTable, GetLevelTable } from "../gen/tables";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { rewardReply } from "../pages/homeReplies";
import { PopupView } from "../framework/asPopup";
import { UI_Head_RenamingWin } from "./UI_Head_RenamingWin";

const logger = Logger.tagged("[home]");

/** Pages of the input popup. */
export const RENAME_PAGE = 0;
export const GIFT_PAGE = 1;

/**
 * The profile: name, id, realm, the trial stage reached and how many symbols
 * and magic items the bag holds; renames and gift codes go out from here.
 */
export class UI_HeadMainWin extends PopupView(Gen_HeadMain_head, "head", { layer: UILayer.Normal }) {
  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_renamingBtn.onClick(this, () => showUI(UI_Head_RenamingWin, RENAME_PAGE));
    this.m_exchangeBtn.onClick(this, () => showUI(UI_Head_RenamingWin, GIFT_PAGE));
    this.m_accountBtn.onClick(this, () => logger.log("切换账号"));
    // a rename or a new realm shows at once
    ListenerMgr.inst.on(GameEventType.PlayerInfo_update, this, this.fill);
  }

  override onShow(..._args: unknown[]): void {
    this.fill();
  }

  private fill(): void {
    if (!this.view) return;
    const data = GameDataMgr.getInstance();
    const p = data.playerData.info?.Player;
    const level = p?.Level ?? 0;
    this.m_nameText.text = p?.Name ?? "";
    this.m_idText.text = "ID：" + String(p?.Id ?? "");
    this.m_stateText.text = GetLevelTable().Get(level)?.LevelName ?? "";
    this.m_headIcon.url = UrlConst.getPlayerIcon(level);
    // the trial line's stage, wherever the list holds it; none shows nothing
    const stage = data.stageData.trialEntry()?.StageId;
    this.m_cultivationText.text = (stage !== undefined ? GetBarrierTable().Get(stage)?.CaveName : undefined) ?? "";
    this.m_symbolText.text = String(data.bagData.GetScreenList(ItemType.符号).length);
    this.m_magicText.text = String(data.bagData.GetScreenList(ItemType.法器).length);
  }

  /** Renames the player; the name takes at once on success and every display of it hears so. */
  OnC2S_ChangePlayerName(name: string): void {
    changePlayerName(name);
  }

  /** Redeems a gift code; the items come back as bag pushes. */
  OnC2S_GiftGet(code: string): void {
    redeemGiftCode(code);
  }
}

export function changePlayerName(name: string): void {
  NetMgr.getInstance().Send(
    msg.C2S_ChangePlayerName.create({ PlayerName: name }),
    msg.S2C_CommonResponse,
    (r: unknown) => {
      const code = replyError(r);
      if (code !== ErrorCode.Sucess) return UIMgr.getInstance().showErrorCode(code);
      const p = GameDataMgr.getInstance().playerData.info?.Player;
      if (p) p.Name = name;
      ListenerMgr.inst.event(GameEventType.PlayerInfo_update);
    },
    false,
  );
}

export function redeemGiftCode(code: string): void {
  NetMgr.getInstance().Send(msg.C2S_GiftGet.create({ GiftCode: code }), msg.S2C_GiftGet, rewardReply("ItemList"), false);
}
