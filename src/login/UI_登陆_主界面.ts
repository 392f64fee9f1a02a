/*
 * Draws the login screen and passes the player's taps to its LoginRoad, which holds the server
 * lists and the chosen server. The road calls back through the LoginScreen methods: it reads
 * consent and the typed account, reports a finished account login and asks for the create-player
 * window. From then on showEnterGame and showSelectServer work as a pair: the first draws the
 * chosen server and turns to the second when there is none, and the second returns to the first
 * once an enterable server is chosen. The lists hold no data of their own; their renderers and
 * click handlers look entries up in the road by index.
 */
import { platform } from "../contracts/platform";
import { BaseUI } from "../framework/BaseUI";
import { CommScene } from "../framework/CommScene";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { ResMgr } from "../framework/ResMgr";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { GetLevelTable } from "../gen/tables/LevelTable";
import { GameDataMgr } from "../net/GameDataMgr";
import { SDKMgr } from "../platform/index";
import { Callback, runtime, type ImageRes } from "../runtime/index";
import type { Controller, UIButton, UIComponent, UIInput, UIList, UILoader, UIObject, UIText } from "../runtime/ui/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { UI_点击特效 } from "../ui/UI_点击特效";
import { LoginRoad, type LoginScreen } from "./LoginRoad";
import {
  groupEntryLabel,
  isUnderMaintenance,
  quickServerName,
  serverRowTitle,
  SERVER_STATE_打开,
  SERVER_STATE_推荐,
  SERVER_STATE_火爆,
  SERVER_STATE_维护,
  SERVER_STATE_良好,
} from "./ServerGroups";
import { Gen_btn_server_item_login } from "../gen/login/Gen_btn_server_item_login";
import { UI_CreatePlayerWin } from "./UI_CreatePlayerWin";
import { UI_Login_noticeWin } from "./UI_Login_noticeWin";

const BUTTON_SOUND = "res/audio/click.mp3";
const PRIVACY_PATH = "/turntable/privacy.htm";
const OPENID_KEY = "openid";

/**
 * The login screen: shows the login road (consent, account login, server
 * choice, game-server login, player load) and hands it the player's taps,
 * and opens the notice board. Built from "LoginMain" of the package "login";
 * the children are fetched by name (the component has no binding).
 */
export class UI_登陆_主界面 extends BaseUI implements LoginScreen {
  /**
   * Aliases of the ServerGroups constants, so the values can be read from the class while being
   * defined in one place.
   */
  static readonly SERVER_STATE_打开 = SERVER_STATE_打开;
  static readonly SERVER_STATE_维护 = SERVER_STATE_维护;
  static readonly SERVER_STATE_良好 = SERVER_STATE_良好;
  static readonly SERVER_STATE_推荐 = SERVER_STATE_推荐;
  static readonly SERVER_STATE_火爆 = SERVER_STATE_火爆;

  /** The login itself; it goes with the view. */
  readonly road = new LoginRoad(this);

  constructor() {
    super();
    this.resName = "login";
    this.packageName = "login";
    this.componentName = "LoginMain";
  }

  // ---- children ----

  private get com(): UIComponent {
    // The cast hides that the view can be missing, which is why child and ctrl still use "?." on
    // the result.
    return this.view as unknown as UIComponent;
  }
  /**
   * The type argument is not checked at run time: a child of another kind comes back as T all the
   * same. A missing view or child gives null, so callers guard each use.
   */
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
  /**
   * Null when either the server window or the list inside it is missing.
   */
  private get groupList(): UIList | null {
    return (this.serverWin?.getChild("list_servergroup") as UIList | null) ?? null;
  }
  private get serverList(): UIList | null {
    return (this.serverWin?.getChild("list_serverlist") as UIList | null) ?? null;
  }
  private get mainButton(): UIButton | null {
    return this.child<UIButton>("btn_entergame");
  }

  // ---- set-up ----

  override onAwake(): void {
    // the frame and blocker wiring of the base is not wanted: the screen has neither
    platform().stage.setButtonSound(BUTTON_SOUND);
    // The player picture is a starting value: showEnterGame replaces it when the account has a
    // character on the chosen server.
    const pictures: [string, string][] = [
      ["loader_bg", UrlConst.BigPic_登录背景],
      ["loader_bottom", UrlConst.BigPic_登录背景2],
      ["loader_player", UrlConst.BigPic_登录玩家],
    ];
    for (const [name, url] of pictures) {
      const loader = this.child<UILoader>(name);
      if (loader) loader.url = url;
    }
    // Each set-up of the screen overwrites the openid stored earlier.
    runtime().storage.setItem(OPENID_KEY, "");

    this.child("txt_yinsi")?.onClick(this, this.onClickPrivacy);
    this.child("btn_close")?.onClick(this, this.onClickPrivacyClose);

    const quick = this.quickEntry;
    // Just the title is set here. The click handler sits on the whole quick entry, and a tap on
    // this button reaches it as well.
    const change = quick?.getChild("btn_quick_changeserver") as UIButton | null | undefined;
    if (change) change.title = "选服";
    quick?.onClick(this, this.onClickQuickEntry);

    const groups = this.groupList;
    if (groups) {
      // The renderer has to be in place before showSelectServer sets itemCount, or nothing would
      // fill the cells.
      groups.itemRenderer = (i: number, cell: UIObject) => this.renderListItemServerGroup(i, cell);
      groups.events.on("itemClick", this, this.onClickServerGroupItem);
    }
    const servers = this.serverList;
    if (servers) {
      servers.itemRenderer = (i: number, cell: UIObject) => this.renderListItemServerItem(i, cell);
      servers.events.on("itemClick", this, this.onClickServerListItem);
    }
    // Page 1 of this controller shows the server window and page 0 hides it; the lists keep their
    // contents either way.
    this.serverWin?.getChild("close")?.onClick(this, () => this.ctrl("openChangeServerWin")?.select(0));

    const main = this.mainButton;
    if (main) main.title = "  Login  ";
    main?.onClick(this, this.onLoginAccountTest);
    this.child("noticeBtn")?.onClick(this, this.onclickNoticeBtn);

    // Comes after the wiring because the road calls back into this screen, and those calls use the
    // children and list renderers set up above.
    this.road.start();

    // Page 0 belongs to the typed-account login, page 1 to the login through the channel SDK.
    this.ctrl("isSDKLogin")?.select(SDKMgr.isTest ? 0 : 1);
  }

  override onShow(): void {
    for (const url of ["res/fgui/login_atlas0.png", "res/fgui/login_atlas0_1.png"]) {
      // An atlas that has not been loaded is skipped. The point filter takes the nearest pixel
      // instead of blending neighbours.
      const img = ResMgr.getRes<ImageRes>(url);
      if (img && typeof img === "object") img.filter = "point";
    }
    GameDataMgr.getInstance().runtimeConfig.InitWhenEnterLoginFirstTime();
  }

  override onDestroy(): void {
    this.road.dispose();
  }

  private onClickPrivacy(): void {
    this.ctrl("yinsi")?.select(1);
    if (!SDKMgr.isApp) return;
    const stage = runtime().stage;
    // Leaves 50 at the left and right and 100 at the top and bottom: a stage of 720 by 1280 gives
    // a page of 620 by 1080.
    const rect = { x: 50, y: 100, width: stage.screenWidth - 100, height: stage.screenHeight - 200 };
    runtime().host.appShell?.openWebView(LaunchSettings.PRIVACY_PAGE_HOST + PRIVACY_PATH, rect, 1);
  }

  private onClickPrivacyClose(): void {
    this.ctrl("yinsi")?.select(0);
    // Matches onClickPrivacy, which opens the web view in the app alone; elsewhere switching the
    // page is enough.
    if (SDKMgr.isApp) runtime().host.appShell?.closeWebView();
  }

  private onClickQuickEntry(): void {
    // The window is shown first and then filled. showSelectServer may redraw the quick entry
    // behind it, but it does not close the window.
    this.ctrl("openChangeServerWin")?.select(1);
    this.showSelectServer();
  }

  onclickNoticeBtn(): void {
    showUI(UI_Login_noticeWin);
  }

  /** The main button: account login on the account page, game entry once logged in. */
  onLoginAccountTest(): void {
    this.road.onLoginAccountTest();
  }

  // ---- what the road asks of the screen ----

  consentGiven(): boolean {
    // Comparing with true makes a missing check button count as no consent.
    return this.child<UIButton>("btn_yinsi")?.selected === true;
  }

  typedAccount(): string {
    return this.child<UIInput>("txt_account")?.text ?? "";
  }

  /**
   * Switches the screen to its logged-in page and lets showEnterGame fill it. In the app the quick
   * entry is hidden, but the rest runs the same way.
   */
  accountLoggedIn(): void {
    // the app shell goes on into the game at once: it has no server choice
    if (SDKMgr.isApp && this.quickEntry) this.quickEntry.visible = false;
    this.ctrl("isLoginAccount")?.select(1);
    this.showEnterGame();
  }

  createPlayer(serverId: number): void {
    showUI(UI_CreatePlayerWin, serverId);
  }

  // ---- server choice ----

  showEnterGame(): void {
    // showEnterGame runs after the account login and again after each accepted server choice, so
    // the preload group is started anew each time.
    const pre = CommScene.getPreLoadAssetGroup();
    pre.onCompletion(
      new Callback(this, (ok: boolean) => {
        // The preload can end after the screen has closed, hence the check of the view. A failed
        // preload registers no packages and shows no click effect.
        if (!ok || !this.view) return;
        pre.startAddFguiPackagesAfterDone();
        showUI(UI_点击特效);
      }),
    );
    // Started after the callback is attached, so a group that completes at once is still noticed.
    pre.start();
    const s = this.road.currentSelectServer;
    // This cannot loop: showSelectServer comes back here only with a chosen server, and then this
    // branch is not taken. If it finds none, or one under maintenance, the quick entry and the
    // main button stay as they were.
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
      // Title, grey state and touch are set in both cases, so choosing an open server after a
      // closed one makes the button usable again.
      const closed = isUnderMaintenance(s);
      main.title = closed ? "本服维护" : "  Start  ";
      main.grayed = closed;
      main.touchable = !closed;
    }
    const role = this.road.characterOn(s);
    if (!role) {
      quick?.getController("isHasPlayer")?.select(0);
      return;
    }
    // A missing or non-numeric level becomes 0. If the level table has no row for the level, the
    // second line of the player text stays empty.
    const level = Number(role.PlayerLevel) || 0;
    const player = quick?.getChild("txt_quick_playername") as UIText | null | undefined;
    if (player) player.text = `${String(role.PlayerName ?? "")}\n${GetLevelTable().Get(level)?.LevelName ?? ""}`;
    const figure = this.child<UILoader>("loader_player");
    if (figure) figure.url = UrlConst.getPlayerIcon(level);
    quick?.getController("isHasPlayer")?.select(1);
  }

  showSelectServer(): void {
    // The road fills its lists and answers the number of group entries. The count goes in before
    // the selection, since entry 0 must exist to be selected; with no entries the group list is
    // left alone.
    const entries = this.road.openServerWindow();
    const groups = this.groupList;
    if (groups && entries > 0) {
      groups.itemCount = entries;
      groups.selectedIndex = 0;
    }
    this.drawServerList();
    const s = this.road.currentSelectServer;
    // A server under maintenance may be the current choice, yet it is not drawn from here.
    // Returning also ends the exchange with showEnterGame.
    if (!s || isUnderMaintenance(s)) return;
    // The refresh goes first because showEnterGame then reads the server and its character from
    // the road.
    this.road.refreshPlayerInfoAfterSelectServer();
    this.showEnterGame();
  }

  /** Redraws the listed servers and selects the chosen one's row when it is listed. */
  private drawServerList(): void {
    const list = this.serverList;
    if (!list) return;
    const { currentSelectServerList: shown, currentSelectServer: chosen } = this.road;
    list.itemCount = shown.length;
    // indexOf compares objects, not ids, so the chosen record must be the very one in the list.
    // With servers 5 and 4 listed and server 2 chosen it gives -1, and the selection is cleared.
    const at = chosen ? shown.indexOf(chosen) : -1;
    if (at >= 0) list.selectedIndex = at;
    else list.clearSelection();
  }

  renderListItemServerGroup(index: number, entry: UIObject): void {
    const button = entry as UIButton;
    button.title = groupEntryLabel(this.road, index);
    if (this.road.myCharacterServers.length > 0) CopyrightMgr.getInstance().uiCopyright(entry as unknown as UIComponent);
  }

  renderListItemServerItem(index: number, row: UIObject): void {
    const s = this.road.currentSelectServerList[index];
    // An index past the end of the current list leaves the row as it is.
    if (!s) return;
    const item = new Gen_btn_server_item_login().bindAll(row as unknown as Parameters<BaseUI["bindAll"]>[0]);
    (row as UIButton).title = serverRowTitle(s);
    // Page 0 marks maintenance. Any other state, even a missing SvrState, gets page 1.
    item.m_state.selectedIndex = isUnderMaintenance(s) ? 0 : 1;
  }

  onClickServerGroupItem(entry: UIObject): void {
    const list = this.groupList;
    if (!list) return;
    // The position among the drawn children need not be the position in the data, because a list
    // can reuse its cells while scrolling; hence the conversion. The servers are redrawn only if
    // the road accepts the entry.
    if (this.road.chooseGroupEntry(list.childIndexToItemIndex(list.getChildIndex(entry)))) this.drawServerList();
  }

  onClickServerListItem(row: UIObject): void {
    const list = this.serverList;
    if (!list) return;
    const s = this.road.currentSelectServerList[list.childIndexToItemIndex(list.getChildIndex(row))];
    if (!s) return;
    // The window closes whatever the road answers; a choice it does not accept leaves the quick
    // entry unchanged.
    this.ctrl("openChangeServerWin")?.select(0);
    if (this.road.chooseServer(s)) this.showEnterGame();
  }
}
