/*
 * Runs the login scene in a simulated world and checks what an entry leaves behind in storage,
 * sound, loaded resources and the view. Each test builds its world with startLoginWorld and keeps
 * it in the shared w, which the hook after each test disposes of. Tests that must prepare
 * something first pass enter: false; one then enters by hand, while the resource list test never
 * enters and only calls OnInit on scenes of its own. The failure and memory tests return to login
 * a second time, because what they check shows only across two entries.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseScene } from "../framework/BaseScene";
import { CONFIG_ZIP_URL } from "../framework/CommScene";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { SDKMgr } from "../platform/index";
import { UIConfig, UIPackage, type ImageRes, type UIButton } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { startLoginWorld, type LoginWorld } from "../testing/loginWorld";
import { UIMgr } from "../ui/UIMgr";
import { LOAD_ERROR_TIP, LoginScene } from "./LoginScene";

let w: LoginWorld | null = null;
// Disposal is awaited before w is cleared, so the next test starts its world after this one has
// ended. If startLoginWorld itself failed, w is still null and there is nothing to dispose of.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const musicPlays = () => w!.rt.sound.plays.filter((p) => p.kind === "music");

describe("the login scene", () => {
  it.each([
    ["switched off", "false", 0],
    ["switched on", "true", 0.6],
    ["never set", null, 0.6],
  ])("an entry with the music %s keeps that setting, plays the main music and shows the account page", async (_w, stored, volume) => {
    w = await startLoginWorld({ enter: false });
    // The null row leaves the key absent, so the later check against stored also proves that an
    // entry writes no default setting.
    if (stored !== null) w.rt.storage.setItem("music", stored);
    w.rt.storage.setItem("openid", "someone");
    const v = await w.enter();
    expect(w.rt.storage.getItem("music")).toBe(stored);
    // The music is started even when switched off; that row differs only in its volume of 0.
    expect(musicPlays().map((p) => p.url)).toEqual(["res/audio/bgm_main.mp3"]);
    expect(w.rt.sound.musicVolume).toBe(volume);
    expect(UIConfig.buttonSound).toBe("res/audio/click.mp3");
    expect(w.rt.storage.getItem("openid")).toBe("");
    expect(SceneMgr.getInstance().CurrentScene).toBeNull();
    expect(v.ctrl("isLoginAccount")?.selectedIndex).toBe(0);
    expect(v.ctrl("isSDKLogin")?.selectedIndex).toBe(0);
    expect(w.mainButton().title).toBe("  Login  ");
    // the login atlases are drawn without smoothing
    expect(["res/fgui/login_atlas0.png", "res/fgui/login_atlas0_1.png", "res/fgui/login_atlas0_2.png"].map((u) => ResMgr.getRes<ImageRes>(u)?.filter)).toEqual(["point", "point", undefined]);
    // the packages came through the scene's load: icon registered by the group, login by the view
    expect(UIPackage.getByName("icon")).not.toBeNull();
    expect(UIPackage.getByName("login")).not.toBeNull();
  });

  it("lists the login's packages and tables, and the data zip last when the tables come from it", async () => {
    w = await startLoginWorld({ enter: false });
    // Builds a new scene per call, so a second reading holds no entries from the first. OnInit
    // reads useConfigZipFile, so the flag has to be set before the call.
    const urls = () => {
      const s = new LoginScene();
      s.OnInit();
      return s.needLoadRes.needLoad.map((i) => i.url);
    };
    const plain = urls();
    // The order matters here: each package's description file comes ahead of its atlases.
    expect(plain.slice(0, 9)).toEqual([
      "res/fgui/comm.txt",
      "res/fgui/comm_atlas0.png",
      "res/fgui/icon.txt",
      "res/fgui/icon_atlas0.png",
      "res/fgui/icon_atlas0_1.png",
      "res/fgui/login.txt",
      "res/fgui/login_atlas0.png",
      "res/fgui/login_atlas0_1.png",
      "res/fgui/login_atlas0_2.png",
    ]);
    expect(plain[plain.length - 1]).toBe("res/config_data/ClientTip.json");
    ResMgr.getInstance().useConfigZipFile = true;
    expect(urls().at(-1)).toBe(CONFIG_ZIP_URL);
  });

  it("a scene load that keeps failing returns to login and says so once, at the next entry only", async () => {
    w = await startLoginWorld();
    // Set by hand so that the check below can see the new entry clear it.
    NetMgr.getInstance().kickass = true;
    // The callback exists because the first entry installed it. It stores the tip and goes back to
    // login, where the next OnEnter shows the tip and empties the field.
    BaseScene.errorEnterCallback!();
    await w.shown();
    expect(w.tips.filter((t) => t === LOAD_ERROR_TIP)).toHaveLength(1);
    expect(NetMgr.getInstance().kickass).toBe(false);
    // A second return without an error: the count stays at 1, where a tip left in the field would
    // make it 2.
    UIMgr.getInstance().backToLoginScene();
    await w.shown();
    expect(w.tips.filter((t) => t === LOAD_ERROR_TIP)).toHaveLength(1);
  });

  it("hooks the host's memory warnings once per process: a severe one stops caching the home scene and is counted", async () => {
    w = await startLoginWorld({ host: { kind: "wx" } });
    // This second entry must not hook the warnings again; with two handlers, one severe warning
    // could raise gcNum to 2 instead of 1.
    UIMgr.getInstance().backToLoginScene();
    await w.shown();
    const adapter = SDKMgr.getInstanceSdkMgr().getInstance();
    const config = () => GameDataMgr.getInstance().runtimeConfig;
    // Level 10 is one below the severe bound of 11, so the handler returns early and both values
    // stay as they were.
    w.rt.host.fakeMiniGame!.warnMemory(10);
    expect([config().cachedHomeScene, adapter.gcNum]).toEqual([true, 0]);
    w.rt.host.fakeMiniGame!.warnMemory(11);
    expect([config().cachedHomeScene, adapter.gcNum]).toEqual([false, 1]);
  });

  it.each([
    ["a web page", {}, null],
    ["the app shell", { kind: "app" as const }, { url: "https://privacy.example/turntable/privacy.htm", rect: { x: 50, y: 100, width: 650, height: 1134 }, flag: 1 }],
  ])("on %s the privacy link shows the policy and its close hides it", async (_w, host, webView) => {
    w = await startLoginWorld({ host, before: () => (LaunchSettings.PRIVACY_PAGE_HOST = "https://privacy.example") });
    const v = w.view();
    w.tap(v.child("txt_yinsi"));
    expect(v.ctrl("yinsi")?.selectedIndex).toBe(1);
    // Without an app shell the optional chain gives undefined, which becomes null to match the web
    // page row.
    expect(w.rt.host.fakeShell?.webView ?? null).toEqual(webView);
    w.tap(v.child<UIButton>("btn_close"));
    expect(v.ctrl("yinsi")?.selectedIndex).toBe(0);
    expect(w.rt.host.fakeShell?.webView ?? null).toBeNull();
  });
});
