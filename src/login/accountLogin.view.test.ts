/*
 * Runs the account login through the real login screen against scripted servers and checks both
 * the requests sent and what the player sees. typedLogin covers the typed-account road up to the
 * answer, and the server-window tests build on it with fiveServers, whose arguments decide which
 * servers are recommended, last used or down. The app tests start the world with a fake shell and
 * answer its login bridge by hand. The world is kept in w, so it has to be started before any
 * helper that reads it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getUI } from "../framework/UIFacade";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import { GetLevelTable } from "../gen/tables/LevelTable";
import { GameDataMgr } from "../net/GameDataMgr";
import type { UIButton, UIComponent, UIList, UILoader, UIText } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { encipherOperatorAccount } from "./AccountLogin";
import { loginAnswer, type ScriptedAnswer } from "../testing/loginServer";
import { startLoginWorld, tapTapApp, type LoginWorld, type LoginWorldOptions } from "../testing/loginWorld";
import { StandInHomeScene } from "../testing/StandInHomeScene";
import type { UI_登陆_主界面 } from "./UI_登陆_主界面";

let w: LoginWorld | null = null;
// Each test gets a fresh world. The "?." covers a test that failed before it had started one.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * Reads the page that accountLoggedIn selects, so it turns true only after an accepted answer.
 */
const loggedIn = (v: UI_登陆_主界面) => v.ctrl("isLoginAccount")?.selectedIndex === 1;
const quick = (v: UI_登陆_主界面) => v.child<UIComponent>("quickLoginserverItem")!;
const quickText = (v: UI_登陆_主界面, name: string) => (quick(v).getChild(name) as UIText).text;

async function typedLogin(account: string, opts: LoginWorldOptions = {}): Promise<UI_登陆_主界面> {
  w = await startLoginWorld(opts);
  const v = w.view();
  w.typeAccount(account);
  w.tap(w.mainButton());
  // Waits for a login request to have arrived and for none to be pending, so the screen has
  // already dealt with the answer.
  await w.drive(() => w!.login.logins.length > 0 && w!.http() === 0, "the login answer");
  return v;
}

describe("the typed-account login", () => {
  it("sends the account as typed, and the answer shows the chosen server with the account's character", async () => {
    // The blanks, "&" and "=" would break a query that was not encoded; the account must arrive
    // exactly as typed.
    const v = await typedLogin(" 甲&=x ");
    const q = w!.login.logins[0]!;
    // Comparing arrays checks the order of the keys as well as their presence.
    expect([...q.keys()]).toEqual(["account", "channel", "flag", "token", "enc"]);
    expect(Object.fromEntries(q)).toMatchObject({ account: " 甲&=x ", channel: "1", flag: "none", token: "" });
    // Only the form of the marker is checked, because its value differs from request to request,
    // as the next test shows.
    expect(q.get("enc")).toMatch(/^[0-9a-z]+$/);
    expect(loggedIn(v)).toBe(true);
    expect(quick(v).getController("isEmpty")?.selectedIndex).toBe(0);
    expect(quickText(v, "txt_quick_servername")).toBe("  S 1 - 一区  ");
    // The character is level 12, so both its title and its picture come from row 12 of the level
    // table.
    expect(quickText(v, "txt_quick_playername")).toBe(`沈星河\n${GetLevelTable().Get(12)!.LevelName}`);
    expect(quick(v).getController("isHasPlayer")?.selectedIndex).toBe(1);
    expect(v.child<UILoader>("loader_player")!.url).toBe(`ui://icon/character_0${GetLevelTable().Get(12)!.CharacterID}`);
    expect(w!.mainButton().title).toBe("  Start  ");
    expect(GameDataMgr.getInstance().accountData.token).toBe("acc-token");
    expect(w!.rt.storage.getItem("player_ip")).toBe("10.0.0.7");
  });

  it("two taps before the answer send two requests, each with its own marker", async () => {
    w = await startLoginWorld();
    w.typeAccount("a");
    w.tap(w.mainButton());
    w.tap(w.mainButton());
    await w.drive(() => w!.login.logins.length === 2 && w!.http() === 0, "two answers");
    // The button is not locked while the first request is running; the differing markers tell the
    // two requests apart.
    expect(w.login.logins[0]!.get("enc")).not.toBe(w.login.logins[1]!.get("enc"));
  });

  it.each<[string, ScriptedAnswer]>([
    ["a refusal", { ...loginAnswer({}), Code: -3 }],
    ["an answer that is not JSON", { raw: "<html>" }],
    ["a server that fails every try", { status: 500 }],
  ])("%s: a toast and the system dialog, whose confirm returns to login, where the next tap logs in", async (_w, answer) => {
    w = await startLoginWorld();
    // The working answer is kept so that it can be put back for the second login, after the
    // failure has been shown.
    const good = w.login.login;
    w.login.login = answer;
    w.typeAccount("a");
    w.tap(w.mainButton());
    await w.drive(() => !!getUI(UI_系统弹框), "the dialog");
    const first = w.view();
    expect(loggedIn(first)).toBe(false);
    // A refusal, an unreadable answer and a failing server all end in the same toast and dialog,
    // so the player sees no difference between them.
    expect(w.tips).toEqual(["登录账号失败3"]);
    const dialog = getUI(UI_系统弹框)!;
    expect(dialog.txt_title?.text).toBe("提示");
    expect(dialog.txt_tip?.text).toBe("network anomaly o(╥﹏╥)o please try again(#^. ^#)c3");
    w.login.login = good;
    w.tap(dialog.getChild("btn_confirm") as unknown as UIButton);
    // The dialog's confirm builds a new login screen. The view has to be fetched again, since the
    // old one no longer receives the taps.
    await w.shown();
    const again = w.view();
    expect(again).not.toBe(first);
    w.typeAccount("a");
    w.tap(w.mainButton());
    await w.drive(() => loggedIn(again), "the second login");
  });

  it("is_super changes nothing on the typed-account road", async () => {
    // The extension switches the operator login on, yet the typed account still goes out as one
    // ordinary login request.
    await typedLogin("a", { extension: (base) => `is_super=true;sflag=op;slogin=${base}centersvr/superlogin?` });
    expect(w!.login.operators).toHaveLength(0);
    expect(w!.login.logins).toHaveLength(1);
  });
});

describe("the server window", () => {
  // Builds servers 1 to 5, with 1 to 3 in group 1 and 4 and 5 in group 2. Ids in rec get label 4
  // (recommended) and the others 3; ids in down get open state 2 (maintenance). A last of 0
  // matches none of the servers, so no last-used server applies.
  const fiveServers = (rec: number[], last: number, down: number[] = []) => (gate: string) => ({
    servers: [1, 2, 3, 4, 5].map((id) => ({ ServerId: id, SvrName: `S${id}`, SvrState: [down.includes(id) ? 2 : 1, rec.includes(id) ? 4 : 3], Group: id <= 3 ? 1 : 2 })),
    gates: [{ GateAddr: gate, OnlineNum: 1 }],
    LastSvrId: last,
  });
  const rows = (v: UI_登陆_主界面) => (v.child<UIComponent>("selectServerWin")!.getChild("list_serverlist") as UIList).children.map((c) => (c as UIButton).title);
  const lists = (v: UI_登陆_主界面) => {
    const win = v.child<UIComponent>("selectServerWin")!;
    return { groups: win.getChild("list_servergroup") as UIList, servers: win.getChild("list_serverlist") as UIList };
  };

  it("opening it keeps the server used last; a group lists its servers; a row chooses and closes it", async () => {
    // Server 4 is recommended, but server 2 was used last and takes precedence.
    const v = await typedLogin("a", { answer: fiveServers([4], 2) });
    expect(quickText(v, "txt_quick_servername")).toBe("  S 2 - S2  ");
    w!.tap(quick(v).getChild("btn_quick_changeserver"));
    expect(v.ctrl("openChangeServerWin")?.selectedIndex).toBe(1);
    const { groups, servers } = lists(v);
    // The higher group key comes first, and inside a group the higher id: group 2 reads "5-4" and
    // group 1 "3-1". There is no "Created" entry, as the account has no character on these
    // servers.
    expect(groups.children.map((c) => (c as UIButton).title)).toEqual(["5-4", "3-1"]);
    expect(rows(v)).toEqual(["S 5 - S5", "S 4 - S4"]);
    // The window opens on group 2 while the chosen server 2 belongs to group 1, so no row is
    // selected.
    expect(servers.selectedIndex).toBe(-1);
    expect(v.road.currentSelectServer?.ServerId).toBe(2);

    w!.tap(groups.getChildAt(1));
    expect(rows(v)).toEqual(["S 3 - S3", "S 2 - S2", "S 1 - S1"]);
    // In the order 3, 2, 1 the chosen server 2 is the second row, index 1.
    expect(servers.selectedIndex).toBe(1);
    w!.tap(servers.getChildAt(0));
    expect(v.ctrl("openChangeServerWin")?.selectedIndex).toBe(0);
    expect(quickText(v, "txt_quick_servername")).toBe("  S 3 - S3  ");
    expect(GameDataMgr.getInstance().accountData.lastSvrid).toBe(3);

    // reopened: the group chosen before is shown again only once its entry is tapped
    w!.tap(quick(v));
    // Reopening fills the list from the highest group again, although the chosen server 3 is in
    // group 1.
    expect(rows(v)).toEqual(["S 5 - S5", "S 4 - S4"]);
    w!.tap(groups.getChildAt(1));
    expect(servers.selectedIndex).toBe(0);
    w!.tap(servers.getChildAt(0));
    expect(v.ctrl("openChangeServerWin")?.selectedIndex).toBe(0);
    expect(v.road.currentSelectServer?.ServerId).toBe(3);
  });

  it("a server under maintenance cannot be entered: the greyed button takes no tap, and a drawn-less choice is refused", async () => {
    // With no last-used server the recommended server 3 becomes the choice even though it is down,
    // so the quick entry is drawn and the button greyed.
    const v = await typedLogin("a", { answer: fiveServers([3], 0, [1, 2, 3, 4, 5]) });
    expect(w!.mainButton().title).toBe("本服维护");
    expect(w!.mainButton().grayed).toBe(true);
    // The tap answers with what it hit; an untouchable button is passed over.
    expect(w!.tap(w!.mainButton())).not.toBe(w!.mainButton());
    // rows under maintenance show it
    w!.tap(quick(v));
    const row = lists(v).servers.getChildAt(0) as UIComponent;
    expect(row.getController("state")?.selectedIndex).toBe(0);
    // Fires the click directly, without the touch test, to reach the refusal in the road behind
    // the greyed button.
    w!.mainButton().fireClick();
    await w!.advance(2000);
    expect(w!.tips).toEqual(["本服维护"]);
    expect(w!.gate.connections).toHaveLength(0);
  });

  it("every server down and none recommended: the choice is not drawn, and the game entry still refuses it", async () => {
    // With no last-used and no recommended server the login leaves the choice empty. The server
    // window then falls back to the first of its list, server 5, and returns before drawing it,
    // because it is under maintenance.
    const v = await typedLogin("a", { answer: fiveServers([], 0, [1, 2, 3, 4, 5]) });
    expect(quick(v).getController("isEmpty")?.selectedIndex).toBe(1);
    // The button still has its first title and takes taps, so here the refusal comes from the road
    // alone.
    expect(w!.mainButton().title).toBe("  Login  ");
    w!.tap(w!.mainButton());
    await w!.advance(2000);
    expect(w!.tips).toEqual(["本服维护"]);
    expect(w!.gate.connections).toHaveLength(0);
  });
});

describe("the channel-SDK login of the TapTap app", () => {
  const tapTap = tapTapApp;
  // Counts the login calls made to the fake shell, which shows how often the SDK was asked.
  const shellLogins = () => w!.rt.host.fakeShell!.bridgeCalls.filter((c) => c.method === "Login").length;

  it("asks for the privacy consent; with it the SDK account and session token log in, and the app goes on into the game", async () => {
    w = await startLoginWorld(tapTap());
    const adapter = (await import("../platform/index")).SDKMgr.getInstanceSdkMgr().getInstance();
    adapter.init(() => {});
    const v = w.view();
    expect(v.ctrl("isSDKLogin")?.selectedIndex).toBe(1);
    w.tap(w.mainButton());
    // Without consent the tap ends in a toast and the shell is not called; the same tap works once
    // the box is ticked.
    expect(w.tips).toEqual(["需要同意隐私政策"]);
    expect(shellLogins()).toBe(0);
    w.tap(v.child("btn_yinsi"));
    w.tap(w.mainButton());
    expect(shellLogins()).toBe(1);
    // The shell's answer is played by hand: uuid becomes the account of the login request and
    // sessionToken its token.
    w.rt.host.fakeShell!.callback("LoginCallback", JSON.stringify({ uid: "9", uuid: "tap-user", sessionToken: "sess-1" }));
    await w.drive(() => loggedIn(v), "the account login");
    expect(Object.fromEntries(w.login.logins[0]!)).toMatchObject({ account: "tap-user", token: "sess-1", flag: "test", platformid: "2", platformtype: "2" });
    // the shell has no server choice: it goes on into the game by itself
    expect(quick(v).visible).toBe(false);
    await w.drive(() => StandInHomeScene.entries === 1, "the home scene");
  });

  it("a failing SDK login is tried again 1 s apart, five times in all, and the last failure is told", async () => {
    w = await startLoginWorld(tapTap(true));
    (await import("../platform/index")).SDKMgr.getInstanceSdkMgr().getInstance().init(() => {});
    const v = w.view();
    w.tap(v.child("btn_yinsi"));
    w.tap(w.mainButton());
    // Pins the gap to exactly one second: the count is unchanged after 999 ms and rises with the
    // next one. The first call comes from the tap and four gaps bring four more, five in all.
    for (let i = 1; i < 5; i++) {
      expect(shellLogins()).toBe(i);
      await w.advance(999);
      expect(shellLogins()).toBe(i);
      await w.advance(1);
    }
    // Ten further seconds would be room for many more tries, so a count still at five shows that
    // the retries have ended.
    await w.advance(10_000);
    expect(shellLogins()).toBe(5);
    expect(w.tips).toEqual(["登录账号失败2", "登录账号失败2", "登录账号失败2", "登录账号失败2"]);
    expect(w.login.logins).toHaveLength(0);
  });

  it("with is_super the operator login goes in place of the SDK request, with the typed account enciphered", async () => {
    w = await startLoginWorld({ ...tapTap(), extension: (base) => `is_super=true;sflag=op;slogin=${base}centersvr/superlogin?` });
    (await import("../platform/index")).SDKMgr.getInstanceSdkMgr().getInstance().init(() => {});
    const v = w.view();
    w.tap(v.child("btn_yinsi"));
    v.child<import("../runtime/index").UIInput>("txt_account")!.typeText("op-acc");
    w.tap(w.mainButton());
    // The SDK login still runs and answers; what is_super replaces is the account request that
    // would follow it.
    w.rt.host.fakeShell!.callback("LoginCallback", JSON.stringify({ uid: "9", uuid: "tap-user", sessionToken: "sess-1" }));
    await w.drive(() => w!.login.operators.length === 1 && w!.http() === 0, "the operator login");
    const { OPERATOR_AES_KEY: key, OPERATOR_AES_IV: iv, OPERATOR_NAME: name } = LaunchSettings;
    // The expected user_id is computed with the same function, key and iv as the request, so the
    // test holds no fixed cipher text.
    expect(Object.fromEntries(w.login.operators[0]!)).toEqual({ user_id: encipherOperatorAccount("op-acc", key, iv), super_user: name, flag: "op" });
    expect(w.login.logins).toHaveLength(0);
  });
});
