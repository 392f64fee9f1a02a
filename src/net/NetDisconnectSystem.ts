import { platform } from "../contracts/platform";
import { uiServices } from "../contracts/ui";
import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { SceneMgr } from "../framework/SceneMgr";
import { msg } from "../gen/proto/msg";
import { Logger, runtime } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { getGateAdd } from "./AccountData";
import { BaseSystem } from "./BaseSystem";
import { ErrorCode, errMean } from "./ErrorCode";
import { GameDataMgr } from "./GameDataMgr";
import { NetId } from "./NetId";
import { NetMgr } from "./NetMgr";

const logger = Logger.tagged("[net]");

/** How an attempt ended, and so what follows it. */
type Outcome =
  /** the gate loaded the player again */
  | "ok"
  /** the link dropped or never came up: worth another, later attempt */
  | "drop"
  /** the gate answered the load with an error: retrying would get the same answer */
  | "refused";

interface Attempt {
  done: boolean;
}

/** The title of the dialog that takes a refused player back to login. */
export const REFUSED_TITLE = "提示";

/**
 * What the dialog says of a refused reload: the code's own text (a login on
 * another device, " 另外的设备登陆踢掉"), or, for a code the table has no
 * row for, that the connection is gone and the player must log in again.
 */
function refusedText(code: number): string {
  return ErrorCode.hasText(code) ? errMean(code) : errMean(ErrorCode.Err_NetWork_Error);
}

/**
 * The reconnect policy. Outside the login scene a dropped link gets one
 * attempt: connect to the gate that had the most players at login, choose
 * the server, wait for the key, load the player again (`IsAll` 0). An
 * attempt whose link drops again is followed by another, later one, each
 * further apart, up to `MAX_ATTEMPTS` in a row; then the player is told and
 * the policy rests for `GIVE_UP_REST_MS`. A kick by the server, a manual
 * disconnect and the login scene stop it.
 */
export class NetDisconnectSystem extends BaseSystem {
  /** Attempts in a row before the policy gives up. */
  static readonly MAX_ATTEMPTS = 5;
  /** Wait before the second attempt; it doubles for each later one, up to `RETRY_MAX_MS`. */
  static readonly RETRY_BASE_MS = 1000;
  static readonly RETRY_MAX_MS = 8000;
  /** How long an attempt may wait for the socket to open and the gate's key. */
  static readonly KEY_WAIT_MS = 30_000;
  /** After giving up, disconnects are refused for this long (the close of the last attempt among them). */
  static readonly GIVE_UP_REST_MS = 10_000;

  isReconnecting = false;
  /** Failed attempts of the current run of attempts. */
  private failures = 0;
  private attempt: Attempt | null = null;
  private ownDisconnect = false;
  private restUntil = -Infinity;

  override onInit(): void {
    this.registerStanding();
  }

  private registerStanding(): void {
    const bus = ListenerMgr.inst;
    bus.on(ListenerType.Net_DisConnect, this, this.onDisconnect);
    bus.on(ListenerType.Net_CustomDisconnect, this, this.onCustomDisconnect);
    bus.on(GameEventType.NET_CLOSE_SHOW_WIN, this, this.onNetCloseAndPopupWindow);
    NetMgr.getInstance().Listen(NetId.S2C_Kickass, this, this.onKickass);
  }

  /** Drops every listener of the node (an attempt's included) and registers the standing ones again. */
  resetEvent(): void {
    ListenerMgr.inst.offAllCaller(this);
    this.registerStanding();
  }

  getGateAdd(): string {
    return getGateAdd(GameDataMgr.getInstance().accountData.GameGateListJson);
  }

  // ---- standing listeners ----

  private onDisconnect(_reason?: string, _detail?: unknown): void {
    if (NetMgr.getInstance().kickass) {
      logger.warn("主动踢人");
      return;
    }
    if (this.isReconnecting) {
      logger.warn("已经在重连中不能重复重连.");
      return;
    }
    if (runtime().clock.now() < this.restUntil) {
      logger.warn("reconnect is resting after giving up; this disconnect is left alone");
      return;
    }
    this.failures = 0;
    this.accept(0);
  }

  private onCustomDisconnect(): void {
    GameTimeMgr.getInstance().stopGameTime();
    this.resetEvent();
    if (this.ownDisconnect || !this.isReconnecting) return;
    // someone else (the return to login, a kick) closed the link while a
    // reconnect was under way: the attempt will never hear back, so it ends here
    logger.warn("reconnect cancelled by a manual disconnect");
    this.endRun();
    this.onErrorWindow();
  }

  private onNetCloseAndPopupWindow(): void {
    NetMgr.getInstance().Disconnect();
    this.resetEvent();
    this.onErrorWindow();
  }

  /**
   * The gate logged this player out, usually for a login elsewhere: no
   * reconnect, which would log the other device out in turn; the player is
   * told and taken back to login.
   */
  private onKickass(): void {
    const net = NetMgr.getInstance();
    if (net.kickass) return;
    net.kickass = true;
    logger.warn("kicked by the server (logged in elsewhere)");
    net.Disconnect();
    this.showRefusal(ErrorCode.Err_Login_Kick_Dul);
  }

  // ---- one run of attempts ----

  private accept(delayMs: number): void {
    this.isReconnecting = true;
    logger.warn("[net]开始触发断线重连处理.....");
    ListenerMgr.inst.event(ListenerType.Net_Reconnect_Start);
    uiServices().uiMgr.showWait();
    const timer = runtime().clock.systemTimer;
    if (delayMs > 0) timer.once(delayMs, this, this.onAccepted);
    else timer.callLater(this, this.onAccepted);
  }

  private onAccepted(): void {
    if (!this.isReconnecting) return;
    if (SceneMgr.getInstance().CurrentScene === null) {
      // the login scene, or between scenes: the login view owns the link there
      this.endRun();
      this.onErrorWindow();
      return;
    }
    const net = NetMgr.getInstance();
    if (net.isConnect && net.isKeyReady) {
      logger.log("link already back; no reconnect needed");
      this.endRun();
      uiServices().uiMgr.closeWait();
      return;
    }
    this.onReconnect();
  }

  private onReconnect(): void {
    const ui = uiServices();
    ui.uiMgr.showListTip(ui.getClientTip("网络重连"));
    const net = NetMgr.getInstance();
    if (net.isConnect) this.disconnectOwn();
    const attempt: Attempt = { done: false };
    this.attempt = attempt;
    const bus = ListenerMgr.inst;
    bus.on(ListenerType.Net_OnOpen, this, this.onAttemptOpen);
    bus.on(ListenerType.Net_OnConnectSuccess, this, this.onAttemptKeyed);
    bus.on(ListenerType.Net_OnClose, this, this.onAttemptDropped);
    bus.on(ListenerType.Net_Error, this, this.onAttemptDropped);
    bus.on(ListenerType.Net_DisConnect, this, this.onAttemptDropped);
    ui.uiMgr.showWait();
    const gate = this.getGateAdd();
    if (!gate) {
      logger.error("reconnect has no gate address: the account's gate list is empty");
      this.complete("refused");
      return;
    }
    runtime().clock.systemTimer.once(NetDisconnectSystem.KEY_WAIT_MS, this, this.onKeyWaitOver);
    net.Connect(LaunchSettings.GATE_URL_SCHEME + gate);
  }

  /** The gate hands out the key after the server choice, on a reconnect as on the login. */
  private onAttemptOpen(): void {
    const sid = GameDataMgr.getInstance().accountData.currentSelectServerId;
    NetMgr.getInstance().Send2(msg.C2S_ChooseGameSvr.create({ SvrId: sid }), msg.C2S_ChooseGameSvr, null, false);
  }

  private onAttemptKeyed(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    runtime().clock.systemTimer.clear(this, this.onKeyWaitOver);
    logger.log("[net]重连网络成功,重新加载玩家数据");
    const account = GameDataMgr.getInstance().accountData;
    const load = msg.C2S_LoadPlayer.create({ IsAll: 0, AccountName: account.accountId, Token: account.getToken() });
    NetMgr.getInstance().Send(load, msg.S2C_LoadPlayerDone, (reply: unknown) => this.onLoadDone(attempt, reply), true);
  }

  private onLoadDone(attempt: Attempt, reply: unknown): void {
    if (attempt !== this.attempt) return;
    if (reply instanceof msg.S2C_LoadPlayerDone) this.complete(reply.Error === ErrorCode.Sucess ? "ok" : "refused", reply.Error);
    // the request's own time-out or a failed send
    else this.complete("drop");
  }

  private onAttemptDropped(): void {
    if (this.attempt) this.complete("drop");
  }

  private onKeyWaitOver(): void {
    if (!this.attempt) return;
    logger.error("reconnect gave up waiting for the gate's key");
    this.complete("drop");
  }

  private complete(outcome: Outcome, code: number = ErrorCode.Err_NetWork_Error): void {
    const attempt = this.attempt;
    if (!attempt || attempt.done) {
      logger.error("重连回调结果已经通知过了.");
      return;
    }
    attempt.done = true;
    this.attempt = null;
    runtime().clock.systemTimer.clear(this, this.onKeyWaitOver);
    this.isReconnecting = false;
    const net = NetMgr.getInstance();
    if (outcome !== "ok" && net.isConnect) this.disconnectOwn();
    if (outcome === "ok") {
      GameTimeMgr.getInstance().initGameTime();
      net.StartHeartBeat();
      ListenerMgr.inst.event(ListenerType.Net_Reconnect_Succ);
    }
    this.resetEvent();
    this.onAttemptResult(outcome, code);
  }

  private onAttemptResult(outcome: Outcome, code: number): void {
    if (outcome === "ok") {
      logger.log("重连成功-其他");
      this.failures = 0;
      uiServices().uiMgr.closeWait();
      return;
    }
    this.failures++;
    if (outcome === "drop" && this.failures < NetDisconnectSystem.MAX_ATTEMPTS) {
      const wait = Math.min(NetDisconnectSystem.RETRY_BASE_MS * 2 ** (this.failures - 1), NetDisconnectSystem.RETRY_MAX_MS);
      logger.warn(`reconnect attempt ${this.failures} failed; next one in ${wait} ms`);
      this.accept(wait);
      return;
    }
    if (outcome === "drop") {
      logger.error(`reconnect gave up after ${this.failures} attempts`);
      this.restUntil = runtime().clock.now() + NetDisconnectSystem.GIVE_UP_REST_MS;
      uiServices().uiMgr.showListTip(errMean(ErrorCode.Err_NetWork_Error));
    }
    this.failures = 0;
    this.onErrorWindow();
    if (outcome === "refused") {
      // the gate will not load this player again on this session: only a new login can
      logger.error(`reconnect refused by the gate (${code}); back to login`);
      // another device holds the player: trying again would only be refused again
      if (code === ErrorCode.Err_Login_Kick_Dul) NetMgr.getInstance().kickass = true;
      this.showRefusal(code);
    }
  }

  /**
   * The system dialog with why the player cannot go on; its confirm returns
   * to login. A dialog, not a toast: the toast would go with the scene the
   * return leaves.
   */
  private showRefusal(code: number): void {
    platform()
      .adapter()
      .showModal({ title: REFUSED_TITLE, content: refusedText(code), showCancel: false, success: () => uiServices().uiMgr.backToLoginScene() });
  }

  /** The failure path: the spinner goes, the link stays down, the held state stays as it was. */
  private onErrorWindow(): void {
    this.resetEvent();
    uiServices().uiMgr.closeWait();
    runtime().clock.systemTimer.callLater(this, this.closeWaitLater);
  }

  private closeWaitLater(): void {
    uiServices().uiMgr.closeWait();
  }

  /** Ends the current run of attempts without a result: no further attempt follows. */
  private endRun(): void {
    if (this.attempt) this.attempt.done = true;
    this.attempt = null;
    const timer = runtime().clock.systemTimer;
    timer.clear(this, this.onAccepted);
    timer.clear(this, this.onKeyWaitOver);
    this.isReconnecting = false;
    this.failures = 0;
  }

  private disconnectOwn(): void {
    this.ownDisconnect = true;
    try {
      NetMgr.getInstance().Disconnect();
    } finally {
      this.ownDisconnect = false;
    }
  }
}
