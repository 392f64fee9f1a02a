import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { msg } from "../gen/proto/msg";
import { getGateAdd, type ServerRoleInfo } from "../net/AccountData";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { SDKMgr, type LoginResult } from "../platform/index";
import { Callback, Logger, runtime } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { UIMgr } from "../ui/UIMgr";
import { encText, operatorLoginUrl, sdkLoginUrl, storeLoginReply, typedLoginUrl } from "./AccountLogin";
import { finishPlayerLoad, gateLoginAttempt, loginTip, runGateAttempts, sendLoadPlayer, type GateConnector } from "./GateLogin";
import { answerCode, buildLoginRequest, loginAnswerStep, QUEUE_RESEND_MS } from "./LoginAnswer";
import {
  buildServerGroups,
  fillServerWindow,
  groupEntryServers,
  isUnderMaintenance,
  type GroupKey,
  type ServerListState,
  type ServerRecord,
} from "./ServerGroups";

const logger = Logger.tagged("[login]");

/** Attempts of the channel-SDK login per tap; the host is asked again only after a pause. */
export const MAX_SDK_LOGIN_ATTEMPTS = 5;
export const SDK_LOGIN_RETRY_MS = 1000;
/** How long the login waits for the gate's key once it dials. */
export const KEY_WAIT_MS = 10_000;
const SDK_LOGIN_TIMEOUT_S = 30;
const FAILED_TITLE = "提示";
const FAILED_TEXT = "network anomaly o(╥﹏╥)o please try again(#^. ^#)c3";

/** Where the login stands. */
export type LoginStage =
  /** the account page: the main button logs the account in */
  | "account"
  /** the channel SDK is asked for its login (or its next try is due) */
  | "sdkLogin"
  /** the login server has the account login */
  | "accountLogin"
  /** logged in: a server is chosen, and the main button enters the game */
  | "servers"
  /** a connect attempt: the common group, the socket, the gate's key */
  | "connecting"
  /** the login request is out at the gate */
  | "gateLogin"
  /** the gate queued the login: the request goes again with the queue token */
  | "queued"
  /** the gate has taken the login; the player load follows */
  | "admitted"
  /** the player load is out */
  | "loading"
  /** the player has loaded: on to the home scene */
  | "home";

const BEFORE_LOGIN: ReadonlySet<LoginStage> = new Set(["account", "sdkLogin", "accountLogin"]);
/** Stages a lost link or a refusal at the gate ends, back to the server choice. */
const AT_GATE: ReadonlySet<LoginStage> = new Set(["connecting", "gateLogin", "queued", "admitted", "loading"]);

/** What the login needs of whatever shows it. */
export interface LoginScreen {
  /** Whether the player has agreed to the privacy policy. */
  consentGiven(): boolean;
  /** The account as the player typed it. */
  typedAccount(): string;
  /** The account has logged in and its servers are grouped: show the chosen server. */
  accountLoggedIn(): void;
  /** The account has no character on the chosen server: let the player name one. */
  createPlayer(serverId: number): void;
  /** Hears every change of stage. */
  stageChanged?(stage: LoginStage, from: LoginStage): void;
}

/**
 * The login from the account to the home scene, without a widget: consent,
 * the account login (typed, channel SDK with its retries, operator), the
 * server groups and the choice, the gate handshake with its queue step, and
 * the player load. It owns the game connection's listeners, which also
 * serve the create-player window's attempts, and its timers; `dispose`
 * drops them all.
 */
export class LoginRoad implements ServerListState, GateConnector {
  serverGroupIds: GroupKey[] = [];
  serverGroup = new Map<GroupKey, ServerRecord[]>();
  myCharacterServers: ServerRecord[] = [];
  currentSelectServer: ServerRecord | null = null;
  currentSelectServerList: ServerRecord[] = [];
  formerIndex_serGroup = 0;
  /** The name the create-player window hands over; sent with every later login request. */
  newPlayerName: string | undefined;

  private _stage: LoginStage = "account";
  private _closed = false;
  /** Channel-SDK login attempts that failed since the last tap. */
  private sdkFailures = 0;
  /** Queue-token resends of the current connection. */
  private queueResends = 0;

  constructor(private readonly screen: LoginScreen) {}

  get stage(): LoginStage {
    return this._stage;
  }

  /** Whether the account has logged in, so the main button enters the game. */
  get loggedIn(): boolean {
    return !BEFORE_LOGIN.has(this._stage);
  }

  /** True once disposed: late answers are dropped. */
  get closed(): boolean {
    return this._closed;
  }

  private get account(): GameDataMgr["accountData"] {
    return GameDataMgr.getInstance().accountData;
  }

  private setStage(stage: LoginStage): void {
    const from = this._stage;
    if (from === stage) return;
    this._stage = stage;
    logger.log(`login: ${from} -> ${stage}`);
    if (!this._closed) this.screen.stageChanged?.(stage, from);
  }

  /** Hears the game connection. */
  start(): void {
    const bus = ListenerMgr.inst;
    bus.on(ListenerType.Net_OnConnectSuccess, this, this.onNetConnectSuccess);
    bus.on(ListenerType.Net_OnClose, this, this.onNetError);
    bus.on(ListenerType.Net_Error, this, this.onNetError);
    bus.on(ListenerType.Net_OnOpen, this, this.onNetOnOpen);
  }

  /** Drops every listener and timer of the login. */
  dispose(): void {
    this._closed = true;
    ListenerMgr.inst.offAllCaller(this);
    const clock = runtime().clock;
    for (const t of [clock.gameTimer, clock.systemTimer, clock.updateTimer]) t.clearAll(this);
  }

  // ---- account login ----

  /** The main button: account login on the account page, game entry once logged in. */
  onLoginAccountTest(): void {
    if (!SDKMgr.isTest && !this.consentGiven()) return;
    if (this.loggedIn) {
      this.enterGame();
      return;
    }
    if (SDKMgr.isTest) {
      this.setStage("accountLogin");
      const base = GameDataMgr.getInstance().getUpdateHttpAddr();
      if (!base) return this.onLoginAccountCallback(undefined);
      const url = typedLoginUrl(base, this.screen.typedAccount(), encText(runtime().random.next()));
      NetMgr.getInstance().SendHttpGet(url, new Callback(this, this.onLoginAccountCallback));
      return;
    }
    this.sdkFailures = 0;
    runtime().clock.systemTimer.clear(this, this.onLoginAccountSDK);
    this.setStage("sdkLogin");
    this.sdkLoginAttempt();
  }

  private consentGiven(): boolean {
    if (this.screen.consentGiven()) return true;
    loginTip("需要同意隐私政策");
    return false;
  }

  /** A further attempt of the channel-SDK login. */
  onLoginAccountSDK(): void {
    if (!this.consentGiven()) {
      this.setStage("account");
      return;
    }
    this.sdkLoginAttempt();
  }

  private sdkLoginAttempt(): void {
    const adapter = SDKMgr.getInstanceSdkMgr().getInstance();
    const channel = GameDataMgr.getInstance().getCreatePlayerChannel();
    const live =
      (fn: (...a: any[]) => void) =>
      (...a: unknown[]) => {
        if (!this._closed) fn(...a);
      };
    adapter.getUserInfo(
      String(channel),
      live(() => {
        adapter.showToast("登录账号", "loading", true);
        adapter.curreChannel = channel;
        adapter.login(
          channel,
          SDK_LOGIN_TIMEOUT_S,
          live((answer?: LoginResult) => {
            adapter.hideToast();
            let name = adapter.userInfo?.nickName ?? "null";
            if (adapter.account) name = adapter.account;
            if (SDKMgr.isApp) {
              name = typeof answer?.uuid === "string" ? answer.uuid : String(answer?.uuid ?? "");
              adapter.loginSDKToken = typeof answer?.sessionToken === "string" ? answer.sessionToken : "";
            }
            this.onLoginAccount(name, channel, GameDataMgr.getInstance().getLoginFlag(), adapter.loginSDKToken);
          }),
          live(() => {
            adapter.hideToast();
            this.onSdkLoginFailed(this.sdkFailures > 0 ? "登录账号失败2" : null);
          }),
        );
      }),
      live(() => this.onSdkLoginFailed("登录账号失败1")),
    );
  }

  /** A failed SDK attempt: the next one follows after a pause, up to the bound; the last failure is told. */
  private onSdkLoginFailed(tip: string | null): void {
    this.sdkFailures++;
    if (this.sdkFailures >= MAX_SDK_LOGIN_ATTEMPTS) {
      logger.warn(`channel login failed ${this.sdkFailures} times; waiting for the next tap`);
      loginTip(tip ?? "登录账号失败2");
      this.setStage("account");
      return;
    }
    if (tip) loginTip(tip);
    runtime().clock.systemTimer.once(SDK_LOGIN_RETRY_MS, this, this.onLoginAccountSDK);
  }

  /** Sends the channel-SDK road's request, or the operator login in its place. */
  onLoginAccount(account: string, _channel: number, flag: string, token: string): void {
    this.setStage("accountLogin");
    UIMgr.getInstance().showWait();
    const data = GameDataMgr.getInstance();
    const done = new Callback(this, this.onLoginAccountCallback);
    if (data.isSuperLogin()) {
      const operator = { key: LaunchSettings.OPERATOR_AES_KEY, iv: LaunchSettings.OPERATOR_AES_IV, name: LaunchSettings.OPERATOR_NAME };
      NetMgr.getInstance().SendHttpGet(operatorLoginUrl(data.getSuperLoginUrl(), this.screen.typedAccount(), operator, data.getSuperLoginFlag()), done);
      return;
    }
    const base = data.getUpdateHttpAddr();
    if (!base) return this.onLoginAccountCallback(undefined);
    NetMgr.getInstance().SendHttpGet(sdkLoginUrl(base, account, flag, token, encText(runtime().random.next())), done);
  }

  /** The login server's answer, or nothing after the last try. */
  onLoginAccountCallback(reply?: unknown): void {
    if (this._closed) return;
    UIMgr.getInstance().closeWait();
    if (storeLoginReply(reply, this.account, runtime().storage)) {
      this.processLoginResult();
      if (!this.loggedIn) this.setStage("servers");
      this.screen.accountLoggedIn();
      if (SDKMgr.isApp) this.enterGame();
      return;
    }
    logger.warn("account login failed");
    if (!this.loggedIn) this.setStage("account");
    loginTip("登录账号失败3");
    // the one-button tip popup of the UI service shows nothing: the system dialog carries the way back
    SDKMgr.getInstanceSdkMgr()
      .getInstance()
      .showModal({ title: FAILED_TITLE, content: FAILED_TEXT, showCancel: false, success: () => UIMgr.getInstance().backToLoginScene(true) });
  }

  // ---- server choice ----

  /** Groups the account's servers and picks the default one. */
  processLoginResult(): void {
    const hasCharacter = buildServerGroups(this, this.account);
    if (!hasCharacter) SDKMgr.getInstanceSdkMgr().getInstance().sdkSendEvent("gameStep", "new_loginAccount");
  }

  /** What the server window lists at its opening, choosing a server when none is; answers the number of group entries. */
  openServerWindow(): number {
    return fillServerWindow(this);
  }

  /** A group entry of the server window: false when it is the one shown already. */
  chooseGroupEntry(index: number): boolean {
    if (index < 0 || index === this.formerIndex_serGroup) return false;
    this.formerIndex_serGroup = index;
    this.currentSelectServerList = groupEntryServers(this, index);
    return true;
  }

  /** A server row: false when it is the chosen server already. */
  chooseServer(s: ServerRecord): boolean {
    if (s === this.currentSelectServer) return false;
    this.currentSelectServer = s;
    this.refreshPlayerInfoAfterSelectServer();
    return true;
  }

  refreshPlayerInfoAfterSelectServer(): void {
    const s = this.currentSelectServer;
    if (s) this.account.lastSvrid = s.ServerId;
  }

  /** The account's character on a server, if it has one. */
  characterOn(s: ServerRecord): ServerRoleInfo | undefined {
    return this.account.GetPlayerInfoByServerId(s.ServerId);
  }

  // ---- game-server login ----

  getGateAdd(): string {
    return getGateAdd(this.account.GameGateListJson);
  }

  /** The game entry of the main button. */
  enterGame(): void {
    const s = this.currentSelectServer;
    if (!s) return;
    // a server under maintenance is not entered, whatever the button shows
    if (isUnderMaintenance(s)) {
      loginTip("本服维护");
      return;
    }
    if (!this.getGateAdd()) {
      loginTip("服务器已关闭");
      return;
    }
    const role = this.characterOn(s);
    this.account.lastSvrid = s.ServerId;
    if (!role) {
      NetMgr.getInstance().StartHeartBeat();
      this.screen.createPlayer(s.ServerId);
      return;
    }
    runGateAttempts(this, (report) => this.loginGameServer(report), () => this.loadPlayer());
  }

  /** One connect attempt; `report` hears the next login result. */
  loginGameServer(report: (ok: boolean) => void): void {
    gateLoginAttempt(this, this, report);
  }

  connectGate(address: string): void {
    this.setStage("connecting");
    this.queueResends = 0;
    const timer = runtime().clock.systemTimer;
    timer.clear(this, this.onNetConnectSuccess);
    timer.once(KEY_WAIT_MS, this, this.onKeyWaitOver);
    NetMgr.getInstance().Connect(LaunchSettings.GATE_URL_SCHEME + address);
  }

  /** The gate opened the socket but never sent its key: the attempt fails instead of waiting for ever. */
  private onKeyWaitOver(): void {
    logger.error(`the gate sent no key within ${KEY_WAIT_MS} ms; the attempt is dropped`);
    NetMgr.getInstance().Disconnect();
    UIMgr.getInstance().closeWait();
    this.leaveGate();
    ListenerMgr.inst.event(GameEventType.LOGIN_GAME_SERVER_RESULT, false);
  }

  /** The attempt at the gate is over without a player: back to the server choice. */
  private leaveGate(): void {
    if (AT_GATE.has(this._stage)) this.setStage("servers");
  }

  onNetOnOpen(): void {
    const s = this.currentSelectServer;
    if (!s) return;
    NetMgr.getInstance().Send2(msg.C2S_ChooseGameSvr.create({ SvrId: s.ServerId }), msg.C2S_ChooseGameSvr, null, false);
  }

  /** The key has arrived (and again for the queue-token resend): the account login at the game server. */
  onNetConnectSuccess(): void {
    runtime().clock.systemTimer.clear(this, this.onKeyWaitOver);
    const s = this.currentSelectServer;
    if (!s) return;
    const account = this.account;
    account.currentSelectServerId = s.ServerId;
    const req = buildLoginRequest({
      name: this.newPlayerName,
      token: account.getToken(),
      serialToken: account.serialWaitToken,
      channel: GameDataMgr.getInstance().getCreatePlayerChannel(),
      serverId: s.ServerId,
      subChannel: SDKMgr.getInstanceSdkMgr().getInstance().getChannelId(),
      accountId: account.accountId,
    });
    UIMgr.getInstance().showWait();
    this.setStage("gateLogin");
    NetMgr.getInstance().Send(req, msg.S2C_LoginAccountResp, (answer: unknown) => this.onS2C_LoginAccountResp(answer), false);
  }

  onS2C_LoginAccountResp(answer: unknown): void {
    // the request's callback is no listener of the road's, so dispose cannot take it back
    if (this._closed) return;
    const account = this.account;
    const code = answerCode(answer);
    const token = (answer as { SerialToken?: unknown } | null)?.SerialToken;
    const step = loginAnswerStep(code, typeof token === "string" ? token : "", account.serialWaitToken, this.queueResends);
    switch (step) {
      case "resend":
        account.serialWaitToken = token as string;
        this.queueResends++;
        this.setStage("queued");
        runtime().clock.systemTimer.once(QUEUE_RESEND_MS, this, this.onNetConnectSuccess);
        return;
      case "done":
        this.setStage("admitted");
        ListenerMgr.inst.event(GameEventType.LOGIN_GAME_SERVER_RESULT, true);
        return;
      case "nameRefused":
        UIMgr.getInstance().showErrorCode(code);
        break;
      case "queueExhausted":
        logger.warn(`still queued after ${this.queueResends} resends; the login is given up`);
        loginTip("排队人数过多，请稍后再试");
        account.serialWaitToken = "";
        break;
      case "refused":
        UIMgr.getInstance().showErrorCode(code);
        account.serialWaitToken = "";
        break;
    }
    NetMgr.getInstance().Disconnect();
    UIMgr.getInstance().closeWait();
    this.leaveGate();
  }

  /** The socket closed or failed before the login completed. */
  onNetError(): void {
    const timer = runtime().clock.systemTimer;
    timer.clear(this, this.onKeyWaitOver);
    // a resend due on a link that is gone would only fail again
    timer.clear(this, this.onNetConnectSuccess);
    UIMgr.getInstance().closeWait();
    this.leaveGate();
    ListenerMgr.inst.event(GameEventType.LOGIN_GAME_SERVER_RESULT, false);
  }

  loadPlayer(): void {
    this.setStage("loading");
    sendLoadPlayer((reply) => this.onS2C_LoadPlayerDone(reply));
  }

  onS2C_LoadPlayerDone(reply: unknown): void {
    if (this._closed) return;
    // the stage is set first: the home scene's switch closes whatever shows the login
    if (answerCode(reply) === ErrorCode.Sucess) this.setStage("home");
    else this.leaveGate();
    finishPlayerLoad(reply);
  }
}
