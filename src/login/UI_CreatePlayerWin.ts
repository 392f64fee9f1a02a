import { BaseWin } from "../framework/BaseWin";
import { closeUIInstance, getUI } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { Logger } from "../runtime/index";
import type { UIButton, UIComponent, UIInput } from "../runtime/ui/index";
import { finishPlayerLoad, gateLoginAttempt, runGateAttempts, sendLoadPlayer } from "./GateLogin";
import { answerCode } from "./LoginAnswer";
import { isNameRefused, nameToSend } from "./PlayerName";
import { UI_登陆_主界面 } from "./UI_登陆_主界面";

const logger = Logger.tagged("[login]");

/**
 * Names a new player on a server where the account has none. The name rides
 * in the login road's login request, and the server makes the player as
 * part of that login; the window then loads the player itself. It has no
 * close control: it goes once the player has loaded.
 */
export class UI_CreatePlayerWin extends BaseWin {
  txt_name: UIInput | null = null;
  btn_confirm: UIButton | null = null;
  /** The server the login view opened the window for. */
  serverId = 0;

  constructor() {
    super();
    this.resName = "login";
    this.packageName = "login";
    this.componentName = "CreatePlayerWin";
    this.layerName = UILayer.PopUp;
    this.isFullScreen = false;
  }

  /** Takes the place of the popup base's frame set-up: no close button and no blocker. */
  override onAwake(): void {
    const com = this.view as unknown as UIComponent | null;
    this.txt_name = (com?.getChild("txt_name") as UIInput | null) ?? null;
    this.btn_confirm = (com?.getChild("btn_confirm") as UIButton | null) ?? null;
    this.btn_confirm?.onClick(this, this.onClickCreatePlayer);
    com?.center();
  }

  override onShow(serverId?: unknown): void {
    this.serverId = Number(serverId) || 0;
  }

  onClickCreatePlayer(): void {
    const name = nameToSend(this.txt_name?.text ?? "");
    if (!name || this.checkIsLimit()) return;
    const road = getUI(UI_登陆_主界面)?.road;
    if (!road) {
      logger.error("create player: the login view is gone");
      return;
    }
    road.newPlayerName = name;
    this.startCreate();
  }

  /** True when the typed name is refused by its count. */
  checkIsLimit(): boolean {
    return isNameRefused(this.txt_name?.text ?? "");
  }

  startCreate(): void {
    runGateAttempts(this, (report) => this.loginGameServer(report), () => this.loadPlayer());
  }

  /** One attempt through the login road's connection; a completed login carried the new name, so the player is new. */
  loginGameServer(report: (ok: boolean) => void): void {
    const road = getUI(UI_登陆_主界面)?.road;
    if (!road) return;
    gateLoginAttempt(this, road, (ok) => {
      if (ok) GameDataMgr.getInstance().newRole = true;
      report(ok);
    });
  }

  loadPlayer(): void {
    sendLoadPlayer((reply) => this.onS2C_LoadPlayerDone(reply));
  }

  onS2C_LoadPlayerDone(reply: unknown): void {
    if (answerCode(reply) === ErrorCode.Sucess) closeUIInstance(this);
    finishPlayerLoad(reply);
  }
}
