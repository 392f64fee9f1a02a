import { widgetServices } from "../contracts/widgets";
import { BaseScene } from "../framework/BaseScene";
import { BaseUI } from "../framework/BaseUI";
import { CommScene } from "../framework/CommScene";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { showUI } from "../framework/UIFacade";
import { UI_切换场景加载 } from "../framework/UI_切换场景加载";
import { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { RoleSendEventName, SDKMgr } from "../platform/index";
import { Callback, Logger, runtime } from "../runtime/index";
import { ConfigHelper } from "../ui/ConfigHelper";
import { UIMgr } from "../ui/UIMgr";
import { answerCode } from "./LoginAnswer";

const logger = Logger.tagged("[login]");

/** Connect attempts of one tap (the first and four more). */
export const MAX_CONNECT_ATTEMPTS = 5;
/** Between a failed attempt and the next. */
export const CONNECT_RETRY_MS = 1000;
export const CONNECT_FAILED_TIP = "Unable to connect to the server, please try again, Thanks♪(･ω･))ﾉ";
export const NO_GATE_TIP = "Server has closed";

/** A toast of the login screens. */
export function loginTip(text: string): void {
  UIMgr.getInstance().showListTip(ConfigHelper.getClientTip(text));
}

/** What a connect attempt needs of the login view, whoever makes the attempt. */
export interface GateConnector {
  /** The gate to dial, "" when the account has none. */
  getGateAdd(): string;
  /** Dials the gate; the login view's listeners carry the login from there. */
  connectGate(address: string): void;
}

/** The run of attempts each owner made last; a newer tap's run silences the one before. */
const attemptRuns = new WeakMap<object, object>();

/**
 * Up to five connect attempts, each after the failure before it plus 1 s on
 * a timer of `owner`, so closing the owner ends them. An attempt that ends
 * in a refusal reports nothing, which ends the attempts too. A new run for
 * the same owner replaces one still going.
 */
export function runGateAttempts(owner: object, attempt: (report: (ok: boolean) => void) => void, onConnected: () => void): void {
  const run = {};
  attemptRuns.set(owner, run);
  let failures = 0;
  const retry = (): void => {
    if (attemptRuns.get(owner) === run) attempt(report);
  };
  const report = (ok: boolean): void => {
    if (attemptRuns.get(owner) !== run) return;
    if (ok) {
      UIMgr.getInstance().closeWait();
      onConnected();
      return;
    }
    failures++;
    if (failures >= MAX_CONNECT_ATTEMPTS) {
      logger.warn(`no gate login after ${failures} attempts`);
      loginTip(CONNECT_FAILED_TIP);
      return;
    }
    UIMgr.getInstance().showWait();
    runtime().clock.systemTimer.once(CONNECT_RETRY_MS, owner, retry);
  };
  attempt(report);
}

/** The result listener each owner holds, so a new attempt replaces the one before. */
const resultListeners = new WeakMap<object, (ok: unknown) => void>();

/** An owner that is not a view says itself when it has gone. */
export interface ClosingOwner {
  readonly closed: boolean;
}

function isClosed(owner: object): boolean {
  if (owner instanceof BaseUI) return owner.view === null;
  return (owner as Partial<ClosingOwner>).closed === true;
}

/**
 * One connect attempt: drops any game connection, shows the spinner, waits
 * for the next login result on behalf of `owner`, loads the common group and
 * dials the gate. Without a gate it says so and reports nothing.
 */
export function gateLoginAttempt(owner: object, connector: GateConnector, report: (ok: boolean) => void): void {
  const gate = connector.getGateAdd();
  if (!gate) {
    loginTip(NO_GATE_TIP);
    return;
  }
  logger.log("请求登陆游戏服务器");
  NetMgr.getInstance().Disconnect();
  UIMgr.getInstance().showWait();
  const bus = ListenerMgr.inst;
  const before = resultListeners.get(owner);
  if (before) bus.off(GameEventType.LOGIN_GAME_SERVER_RESULT, owner, before);
  const listener = (ok: unknown): void => {
    resultListeners.delete(owner);
    report(ok === true);
  };
  resultListeners.set(owner, listener);
  bus.once(GameEventType.LOGIN_GAME_SERVER_RESULT, owner, listener);
  const group = CommScene.getCommLoadAssetGroup();
  group.onCompletion(
    new Callback(owner, (ok: boolean) => {
      if (isClosed(owner)) return;
      if (!ok) {
        logger.error("the common group did not load; back to login");
        BaseScene.errorEnterCallback?.();
        return;
      }
      group.startAddFguiPackagesAfterDone();
      connector.connectGate(gate);
    }),
  );
  group.start();
}

/** Asks the gate for the player's records; the answer comes after the pushes. */
export function sendLoadPlayer(onDone: (reply: unknown) => void): void {
  logger.log("请求加载玩家数据");
  NetMgr.getInstance().Send(msg.C2S_LoadPlayer.create({ IsAll: 1 }), msg.S2C_LoadPlayerDone, onDone);
}

/**
 * The load answer: on success the heartbeat, the loading view, the role
 * reports and the home scene; otherwise only a log line. Answers whether the
 * player loaded.
 */
export function finishPlayerLoad(reply: unknown): boolean {
  UIMgr.getInstance().closeWait();
  const code = answerCode(reply);
  if (code !== ErrorCode.Sucess) {
    logger.error(`加载角色失败: ${code}`);
    return false;
  }
  NetMgr.getInstance().StartHeartBeat();
  showUI(UI_切换场景加载);
  const adapter = SDKMgr.getInstanceSdkMgr().getInstance();
  const root = GameDataMgr.getInstance();
  if (root.newRole) {
    adapter.UpDataUserInfo(true);
    adapter.sdkSendEvent("gameStep", "Create_Role");
    adapter.roleSendEvent(RoleSendEventName.Create);
    root.newRole = false;
  }
  adapter.roleSendEvent(RoleSendEventName.Enter);
  adapter.UpDataUserInfo(false);
  const home = widgetServices().homeScene;
  if (home) SceneMgr.getInstance().GoTo(home);
  else logger.error("the player has loaded but no home scene is composed; the client stays on the login screen");
  return true;
}
