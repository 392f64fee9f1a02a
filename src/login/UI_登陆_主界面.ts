import { platform } from "../contracts/platform";
import { BaseUI } from "../framework/BaseUI";
import { CommScene } from "../framework/CommScene";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { ResMgr } from "../framework/ResMgr";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import { GetLevelTable } from "../gen/tables/LevelTable";
import { getGateAdd } from "../net/AccountData";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { SDKMgr, type LoginResult } from "../platform/index";
import { Callback, Logger, runtime, type ImageRes } from "../runtime/index";
import type { Controller, UIButton, UIComponent, UIInput, UIList, UILoader, UIObject, UIText } from "../runtime/ui/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { UIMgr } from "../ui/UIMgr";
import { UI_点击特效 } from "../ui/UI_点击特效";
import { encText, operatorLoginUrl, sdkLoginUrl, storeLoginReply, typedLoginUrl } from "./AccountLogin";
import { gateLoginAttempt, loginTip, runGateAttempts, sendLoadPlayer, finishPlayerLoad, type GateConnector } from "./GateLogin";
import { answerCode, buildLoginRequest, loginAnswerStep, QUEUE_RESEND_MS } from "./LoginAnswer";
import {
  buildServerGroups,
  fillServerWindow,
  groupEntryLabel,
  groupEntryServers,
  isUnderMaintenance,
  quickServerName,
  serverRowTitle,
  SERVER_STATE_打开,
  SERVER_STATE_推荐,
  SERVER_STATE_火爆,
  SERVER_STATE_维护,
  SERVER_STATE_良好,
  type GroupKey,
  type ServerListState,
  type ServerRecord,
} from "./ServerGroups";
import { Gen_btn_server_item_login } from "../gen/login/Gen_btn_server_item_login";
import { UI_CreatePlayerWin } from "./UI_CreatePlayerWin";
import { UI_Login_noticeWin } from "./UI_Login_noticeWin";

const logger = Logger.tagged("[login]");

const BUTTON_SOUND = "res/audio/click.mp3";
const PRIVACY_PATH = "/turntable/privacy.htm";
const OPENID_KEY = "openid";
/** Attempts of the channel-SDK login per tap; the host is asked again only after a pause. */
export const MAX_SDK_LOGIN_ATTEMPTS = 5;
export const SDK_LOGIN_RETRY_MS = 1000;
/** How long the login waits for the gate's key once it dials. */
export const KEY_WAIT_MS = 10_000;
const SDK_LOGIN_TIMEOUT_S = 30;
const FAILED_TITLE = "提示";
const FAILED_TEXT = "network anomaly o(╥﹏╥)o please try again(#^. ^#)c3";

/**
 * The login screen: privacy consent and account login, the server choice,
 * the game-server login and the player load, and the notice board button.
 * Built from "LoginMain" of the package "login"; the children are fetched
 * by name (the component has no binding).
 */
export class UI_登陆_主界面 extends BaseUI implements ServerListState, GateConnector {
  static readonly SERVER_STATE_打开 = SERVER_STATE_打开;
  static readonly SERVER_STATE_维护 = SERVER_STATE_维护;
  static readonly SERVER_STATE_良好 = SERVER_STATE_良好;
  static readonly SERVER_STATE_推荐 = SERVER_STATE_推荐;
  static readonly SERVER_STATE_火爆 = SERVER_STATE_火爆;

  serverGroupIds: GroupKey[] = [];
  serverGroup = new Map<GroupKey, ServerRecord[]>();
  myCharacterServers: ServerRecord[] = [];
  currentSelectServer: ServerRecord | null = null;
  currentSelectServerList: ServerRecord[] = [];
  formerIndex_serGroup = 0;
  /** The name the create-player window hands over; sent with every later login request. */
  newPlayerName: string | undefined;

  /** Channel-SDK login attempts that failed since the last tap. */
  private sdkFailures = 0;
  /** Queue-token resends of the current connection. */
  private queueResends = 0;

  constructor() {
    super();
    this.resName = "login";
    this.packageName = "login";
    this.componentName = "LoginMain";
  }

  // ---- children ----

  private get com(): UIComponent {
    return this.view as unknown as UIComponent;
  }
  child<T extends UIObject>(name: string): T | null {
    return (this.com?.getChild(name) as T | null) ?? null;
  }
  ctrl(name: string): Controller | null {
    return this.com?.getController(name) ?? null;
  }
  private get quickEntry(): UIComponent | null {
    return this.child<UIComponent>("quickLoginserverItem");
  }
  private get serverWin(): UIComponent | null {
    return this.child<UIComponent>("selectServerWin");
  }
  private get groupList(): UIList | null {
    return (this.serverWin?.getChild("list_servergroup") as UIList | null) ?? null;
  }
  private get serverList(): UIList | null {
    return (this.serverWin?.getChild("list_serverlist") as UIList | null) ?? null;
  }
  private get mainButton(): UIButton | null {
    return this.child<UIButton>("btn_entergame");
  }
  private get account(): GameDataMgr["accountData"] {
    return GameDataMgr.getInstance().accountData;
  }

  // ---- set-up ----

  override onAwake(): void {
    // the frame and blocker wiring of the base is not wanted: the screen has neither
    platform().stage.setButtonSound(BUTTON_SOUND);
    const pictures: [string, string][] = [
      ["loader_bg", UrlConst.BigPic_登录背景],
      ["loader_bottom", UrlConst.BigPic_登录背景2],
      ["loader_player", UrlConst.BigPic_登录玩家],
    ];
    for (const [name, url] of pictures) {
      const loader = this.child<UILoader>(name);
      if (loader) loader.url = url;
    }
    runtime().storage.setItem(OPENID_KEY, "");

    this.child("txt_yinsi")?.onClick(this, this.onClickPrivacy);
    this.child("btn_close")?.onClick(this, this.onClickPrivacyClose);

    const quick = this.quickEntry;
    const change = quick?.getChild("btn_quick_changeserver") as UIButton | null | undefined;
    if (change) change.title = "选服";
    quick?.onClick(this, this.onClickQuickEntry);

    const groups = this.groupList;
    if (groups) {
      groups.itemRenderer = (i: number, cell: UIObject) => this.renderListItemServerGroup(i, cell);
      groups.events.on("itemClick", this, this.onClickServerGroupItem);
    }
    const servers = this.serverList;
    if (servers) {
      servers.itemRenderer = (i: number, cell: UIObject) => this.renderListItemServerItem(i, cell);
      servers.events.on("itemClick", this, this.onClickServerListItem);
    }
    this.serverWin?.getChild("close")?.onClick(this, () => this.ctrl("openChangeServerWin")?.select(0));

    const main = this.mainButton;
    if (main) main.title = "  Login  ";
    main?.onClick(this, this.onLoginAccountTest);
    this.child("noticeBtn")?.onClick(this, this.onclickNoticeBtn);

    const bus = ListenerMgr.inst;
    bus.on(ListenerType.Net_OnConnectSuccess, this, this.onNetConnectSuccess);
    bus.on(ListenerType.Net_OnClose, this, this.onNetError);
    bus.on(ListenerType.Net_Error, this, this.onNetError);
    bus.on(ListenerType.Net_OnOpen, this, this.onNetOnOpen);

    this.ctrl("isSDKLogin")?.select(SDKMgr.isTest ? 0 : 1);
  }

  override onShow(): void {
    for (const url of ["res/fgui/login_atlas0.png", "res/fgui/login_atlas0_1.png"]) {
      const img = ResMgr.getRes<ImageRes>(url);
      if (img && typeof img === "object") img.filter = "point";
    }
    GameDataMgr.getInstance().runtimeConfig.InitWhenEnterLoginFirstTime();
  }

  private onClickPrivacy(): void {
    this.ctrl("yinsi")?.select(1);
    if (!SDKMgr.isApp) return;
    const stage = runtime().stage;
    const rect = { x: 50, y: 100, width: stage.screenWidth - 100, height: stage.screenHeight - 200 };
    runtime().host.appShell?.openWebView(LaunchSettings.PRIVACY_PAGE_HOST + PRIVACY_PATH, rect, 1);
  }

  private onClickPrivacyClose(): void {
    this.ctrl("yinsi")?.select(0);
    if (SDKMgr.isApp) runtime().host.appShell?.closeWebView();
  }

  private onClickQuickEntry(): void {
    this.ctrl("openChangeServerWin")?.select(1);
    this.showSelectServer();
  }

  onclickNoticeBtn(): void {
    showUI(UI_Login_noticeWin);
  }

  // ---- account login ----

  /** The main button: account login on the account page, game entry once logged in. */
  onLoginAccountTest(): void {
    if (!SDKMgr.isTest && !this.consentGiven()) return;
    if (this.ctrl("isLoginAccount")?.selectedIndex === 1) {
      this.enterGame();
      return;
    }
    if (SDKMgr.isTest) {
      const base = GameDataMgr.getInstance().getUpdateHttpAddr();
      if (!base) return this.onLoginAccountCallback(undefined);
      const typed = this.child<UIInput>("txt_account")?.text ?? "";
      NetMgr.getInstance().SendHttpGet(typedLoginUrl(base, typed, encText(runtime().random.next())), new Callback(this, this.onLoginAccountCallback));
      return;
    }
    this.sdkFailures = 0;
    runtime().clock.systemTimer.clear(this, this.onLoginAccountSDK);
    this.sdkLoginAttempt();
  }

  private consentGiven(): boolean {
    if (this.child<UIButton>("btn_yinsi")?.selected) return true;
    loginTip("需要同意隐私政策");
    return false;
  }

  /** A further attempt of the channel-SDK login. */
  onLoginAccountSDK(): void {
    if (!this.consentGiven()) return;
    this.sdkLoginAttempt();
  }

  private sdkLoginAttempt(): void {
    const adapter = SDKMgr.getInstanceSdkMgr().getInstance();
    const channel = GameDataMgr.getInstance().getCreatePlayerChannel();
    const live = (fn: (...a: any[]) => void) => (...a: unknown[]) => {
      if (this.view) fn(...a);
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
      return;
    }
    if (tip) loginTip(tip);
    runtime().clock.systemTimer.once(SDK_LOGIN_RETRY_MS, this, this.onLoginAccountSDK);
  }

  /** Sends the channel-SDK road's request, or the operator login in its place. */
  onLoginAccount(account: string, _channel: number, flag: string, token: string): void {
    UIMgr.getInstance().showWait();
    const data = GameDataMgr.getInstance();
    const done = new Callback(this, this.onLoginAccountCallback);
    if (data.isSuperLogin()) {
      const typed = this.child<UIInput>("txt_account")?.text ?? "";
      const operator = { key: LaunchSettings.OPERATOR_AES_KEY, iv: LaunchSettings.OPERATOR_AES_IV, name: LaunchSettings.OPERATOR_NAME };
      NetMgr.getInstance().SendHttpGet(operatorLoginUrl(data.getSuperLoginUrl(), typed, operator, data.getSuperLoginFlag()), done);
      return;
    }
    const base = data.getUpdateHttpAddr();
    if (!base) return this.onLoginAccountCallback(undefined);
    NetMgr.getInstance().SendHttpGet(sdkLoginUrl(base, account, flag, token, encText(runtime().random.next())), done);
  }

  /** The login server's answer, or nothing after the last try. */
  onLoginAccountCallback(reply?: unknown): void {
    if (!this.view) return;
    UIMgr.getInstance().closeWait();
    if (storeLoginReply(reply, this.account, runtime().storage)) {
      this.processLoginResult();
      this.showEnterGame();
      if (SDKMgr.isApp) this.enterGame();
      return;
    }
    logger.warn("account login failed");
    loginTip("登录账号失败3");
    // the one-button tip popup of the UI service shows nothing: the system dialog carries the way back
    SDKMgr.getInstanceSdkMgr()
      .getInstance()
      .showModal({ title: FAILED_TITLE, content: FAILED_TEXT, showCancel: false, success: () => UIMgr.getInstance().backToLoginScene(true) });
  }

  // ---- server list ----

  processLoginResult(): void {
    if (SDKMgr.isApp && this.quickEntry) this.quickEntry.visible = false;
    this.ctrl("isLoginAccount")?.select(1);
    const hasCharacter = buildServerGroups(this, this.account);
    if (!hasCharacter) SDKMgr.getInstanceSdkMgr().getInstance().sdkSendEvent("gameStep", "new_loginAccount");
  }

  showEnterGame(): void {
    const pre = CommScene.getPreLoadAssetGroup();
    pre.onCompletion(
      new Callback(this, (ok: boolean) => {
        if (!ok || !this.view) return;
        pre.startAddFguiPackagesAfterDone();
        showUI(UI_点击特效);
      }),
    );
    pre.start();
    const s = this.currentSelectServer;
    if (!s) {
      this.showSelectServer();
      return;
    }
    const quick = this.quickEntry;
    quick?.getController("isEmpty")?.select(0);
    const name = quick?.getChild("txt_quick_servername") as UIText | null | undefined;
    if (name) name.text = quickServerName(s);
    const main = this.mainButton;
    if (main) {
      const closed = isUnderMaintenance(s);
      main.title = closed ? "本服维护" : "  Start  ";
      main.grayed = closed;
      main.touchable = !closed;
    }
    const role = this.account.GetPlayerInfoByServerId(s.ServerId);
    if (!role) {
      quick?.getController("isHasPlayer")?.select(0);
      return;
    }
    const level = Number(role.PlayerLevel) || 0;
    const player = quick?.getChild("txt_quick_playername") as UIText | null | undefined;
    if (player) player.text = `${String(role.PlayerName ?? "")}\n${GetLevelTable().Get(level)?.LevelName ?? ""}`;
    const figure = this.child<UILoader>("loader_player");
    if (figure) figure.url = UrlConst.getPlayerIcon(level);
    quick?.getController("isHasPlayer")?.select(1);
  }

  showSelectServer(): void {
    const entries = fillServerWindow(this);
    const groups = this.groupList;
    if (groups && entries > 0) {
      groups.itemCount = entries;
      groups.selectedIndex = 0;
    }
    this.drawServerList();
    const s = this.currentSelectServer;
    if (!s || isUnderMaintenance(s)) return;
    this.refreshPlayerInfoAfterSelectServer();
    this.showEnterGame();
  }

  /** Redraws the listed servers and selects the chosen one's row when it is listed. */
  private drawServerList(): void {
    const list = this.serverList;
    if (!list) return;
    list.itemCount = this.currentSelectServerList.length;
    const at = this.currentSelectServer ? this.currentSelectServerList.indexOf(this.currentSelectServer) : -1;
    if (at >= 0) list.selectedIndex = at;
    else list.clearSelection();
  }

  renderListItemServerGroup(index: number, entry: UIObject): void {
    const button = entry as UIButton;
    button.title = groupEntryLabel(this, index);
    if (this.myCharacterServers.length > 0) CopyrightMgr.getInstance().uiCopyright(entry as unknown as UIComponent);
  }

  renderListItemServerItem(index: number, row: UIObject): void {
    const s = this.currentSelectServerList[index];
    if (!s) return;
    const item = new Gen_btn_server_item_login().bindAll(row as unknown as Parameters<BaseUI["bindAll"]>[0]);
    (row as UIButton).title = serverRowTitle(s);
    item.m_state.selectedIndex = isUnderMaintenance(s) ? 0 : 1;
  }

  onClickServerGroupItem(entry: UIObject): void {
    const list = this.groupList;
    if (!list) return;
    const index = list.childIndexToItemIndex(list.getChildIndex(entry));
    if (index < 0 || index === this.formerIndex_serGroup) return;
    this.formerIndex_serGroup = index;
    this.currentSelectServerList = groupEntryServers(this, index);
    this.drawServerList();
  }

  onClickServerListItem(row: UIObject): void {
    const list = this.serverList;
    if (!list) return;
    const s = this.currentSelectServerList[list.childIndexToItemIndex(list.getChildIndex(row))];
    if (!s) return;
    const same = s === this.currentSelectServer;
    this.ctrl("openChangeServerWin")?.select(0);
    if (same) return;
    this.currentSelectServer = s;
    this.refreshPlayerInfoAfterSelectServer();
    this.showEnterGame();
  }

  refreshPlayerInfoAfterSelectServer(): void {
    const s = this.currentSelectServer;
    if (!s) return;
    this.account.lastSvrid = s.ServerId;
    this.quickEntry?.getController("isHasPlayer")?.select(this.account.GetPlayerInfoByServerId(s.ServerId) ? 1 : 0);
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
    const role = this.account.GetPlayerInfoByServerId(s.ServerId);
    this.account.lastSvrid = s.ServerId;
    if (!role) {
      NetMgr.getInstance().StartHeartBeat();
      showUI(UI_CreatePlayerWin, s.ServerId);
      return;
    }
    runGateAttempts(this, (report) => this.loginGameServer(report), () => this.loadPlayer());
  }

  /** One connect attempt; `report` hears the next login result. */
  loginGameServer(report: (ok: boolean) => void): void {
    gateLoginAttempt(this, this, report);
  }

  connectGate(address: string): void {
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
    ListenerMgr.inst.event(GameEventType.LOGIN_GAME_SERVER_RESULT, false);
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
    NetMgr.getInstance().Send(req, msg.S2C_LoginAccountResp, (answer: unknown) => this.onS2C_LoginAccountResp(answer), false);
  }

  onS2C_LoginAccountResp(answer: unknown): void {
    const account = this.account;
    const code = answerCode(answer);
    const token = (answer as { SerialToken?: unknown } | null)?.SerialToken;
    const step = loginAnswerStep(code, typeof token === "string" ? token : "", account.serialWaitToken, this.queueResends);
    const net = NetMgr.getInstance();
    switch (step) {
      case "resend":
        account.serialWaitToken = token as string;
        this.queueResends++;
        runtime().clock.systemTimer.once(QUEUE_RESEND_MS, this, this.onNetConnectSuccess);
        return;
      case "done":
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
    net.Disconnect();
    UIMgr.getInstance().closeWait();
  }

  /** The socket closed or failed before the login completed. */
  onNetError(): void {
    const timer = runtime().clock.systemTimer;
    timer.clear(this, this.onKeyWaitOver);
    // a resend due on a link that is gone would only fail again
    timer.clear(this, this.onNetConnectSuccess);
    UIMgr.getInstance().closeWait();
    ListenerMgr.inst.event(GameEventType.LOGIN_GAME_SERVER_RESULT, false);
  }

  loadPlayer(): void {
    sendLoadPlayer((reply) => this.onS2C_LoadPlayerDone(reply));
  }

  onS2C_LoadPlayerDone(reply: unknown): void {
    finishPlayerLoad(reply);
  }
}
