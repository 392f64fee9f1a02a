/*
 * Runs composeClient on a fresh test runtime and checks what then stands behind the shared seams:
 * network, platform, UI, widgets and the default dialog, plus the hooks handed to Main. The tests
 * go through accessors such as netServices() and platform(), as the subsystems do, and compare the
 * result with the real singletons. A recurring rule is that the player-state root is made by
 * gameData() or getInstance() and not by merely asking about it. Tests that need a working adapter
 * call SdkMgrInit after composing, because composing alone leaves the inert one in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { netServices } from "../contracts/net";
import { platform } from "../contracts/platform";
import { uiServices } from "../contracts/ui";
import { widgetServices } from "../contracts/widgets";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { NetProto } from "../net/NetProto";
import { NetRegist } from "../net/NetRegist";
import { UIConfig, UIPackage, UIRoot, type UIComponent, type UIObject } from "../runtime/index";
import { GameRuntimeConfig } from "../framework/GameRuntimeConfig";
import { registerTestPackage } from "../testing/fgui/testPackage";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { UIMgr } from "../ui/UIMgr";
import { GameEventType } from "../framework/GameEventType";
import { NetId } from "../net/NetId";
import { recordEvents } from "../testing/netTestKit";
import { deliverPush } from "../testing/ScriptedLogin";
import { composeClient } from "./composeClient";
import { LoginScene } from "../login/index";
import { BootLoginScene } from "../testing/bootWorld";
import { StandInHomeScene } from "../testing/StandInHomeScene";
import { HomeScene } from "../home/HomeScene";
import { SDKMgr } from "../platform/index";
import { WebTest } from "../platform/WebTest";
import { UI_系统弹框 } from "../framework/UI_系统弹框";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("the composed client", () => {
  it("reaches the real network manager and player-state root through the network seam, without making a root by asking", () => {
    composeClient();
    const net = netServices();
    expect(net.netMgr()).toBe(NetMgr.getInstance());
    // The order matters: this question and the null check must come before gameData(), which
    // creates the root on first use.
    expect(net.hasGameData()).toBe(false);
    expect(GameDataMgr.instance).toBeNull();
    expect(net.gameData()).toBe(GameDataMgr.getInstance());
    expect(net.hasGameData()).toBe(true);
    // Written through one side and read through the other, in both directions, to show that the
    // seam forwards to GameDataMgr and holds no copy of its own.
    net.svrUpdateUrl = "http://u/loginsvr/update";
    expect(GameDataMgr.svrUpdateUrl).toBe("http://u/loginsvr/update");
    GameDataMgr.svrUpdateUrl = "http://v";
    expect(net.svrUpdateUrl).toBe("http://v");
    expect(net.errMean(-12)).not.toBe("");
  });

  it("the return to login's drop of the root is seen by the seam: the next root is a new one", () => {
    composeClient();
    const first = netServices().gameData();
    first.disponse();
    expect(netServices().hasGameData()).toBe(false);
    // The seam asks GameDataMgr each time; a cached root would hand the old player's state to the
    // next login.
    expect(netServices().gameData()).not.toBe(first);
  });

  it("the UI service is the toast and spinner seam", () => {
    composeClient();
    expect(uiServices().uiMgr).toBe(UIMgr.instance);
  });

  it("a host with no modal of its own shows start-up's dialogs as the client's system dialog", () => {
    const shown: string[] = [];
    const real = UI_系统弹框.showModal;
    // Replacing the static method works because the installed default looks showModal up at the
    // moment of the call. The original goes back in the finally block, since the class outlives
    // this test's runtime.
    UI_系统弹框.showModal = (o) => void shown.push(o.title);
    try {
      // Shown before composing, this dialog goes to the earlier default, so its title must be
      // missing from the list.
      platform().adapter().showModal({ title: "before", content: "", showCancel: false });
      composeClient();
      platform().adapter().showModal({ title: "版本文件出错", content: "", showCancel: false });
    } finally {
      UI_系统弹框.showModal = real;
    }
    expect(shown).toEqual(["版本文件出错"]);
  });

  it("runs on the real platform layer and enters the login's own scene and the home scene, or the given login and home scenes", () => {
    composeClient();
    expect(platform().LoginScene).toBe(LoginScene);
    expect(widgetServices().homeScene).toBe(HomeScene);
    // Kept for comparison: the adapter changes only when SdkMgrInit runs below, not when the
    // client is composed.
    const inert = platform().adapter();
    // Composing again replaces the scenes set by the first call.
    composeClient({ loginScene: BootLoginScene, homeScene: StandInHomeScene });
    expect(platform().LoginScene).toBe(BootLoginScene);
    expect(widgetServices().homeScene).toBe(StandInHomeScene);
    expect(platform().sdkMgr()).toBe(SDKMgr.getInstanceSdkMgr());
    platform().sdkMgr().SdkMgrInit();
    expect(platform().adapter()).not.toBe(inert);
    expect(platform().adapter()).toBeInstanceOf(WebTest);
    expect(platform().adapter()).toBe(SDKMgr.getInstance());
    expect(platform().isApp).toBe(false);
  });

  it("the button sound reaches the UI runtime: taps in the composed client play it", () => {
    composeClient();
    platform().sdkMgr().SdkMgrInit();
    // This step sets the button sound in the UI configuration; the tap below shows that the UI
    // runtime really uses it.
    new GameRuntimeConfig().InitWhenEnterLoginFirstTime();
    expect(UIConfig.buttonSound).toBe("res/audio/click.mp3");
    registerTestPackage();
    const frame = UIPackage.createObject("testpkg", "Frame") as UIComponent;
    UIRoot.inst.attachToStage();
    UIRoot.inst.addChild(frame);
    const btn = frame.getChild("btn_close") as UIObject;
    // The button's centre is converted to stage coordinates because tapAt works on the stage root.
    // An offset inside the button would hit some other place.
    const p = btn.localToGlobal(btn.width / 2, btn.height / 2);
    UIRoot.inst.tapAt(p.x, p.y);
    expect(rt.sound.plays.map((s) => s.url)).toEqual(["res/audio/click.mp3"]);
  });

  it("the automatic frame-rate mode hears presses and releases anywhere on the stage", () => {
    composeClient();
    platform().sdkMgr().SdkMgrInit();
    const cfg = new GameRuntimeConfig();
    UIRoot.inst.attachToStage();
    // This mode starts at 60 frames per second, falls to 30 some time after a release and returns
    // to 60 on the next press.
    cfg.switchFrameRate("mouse");
    expect(rt.clock.fps).toBe(60);
    // a release on empty stage starts the slow-down
    UIRoot.inst.pointerDown(5, 5);
    UIRoot.inst.pointerUp(5, 5);
    // Ten seconds is enough for the slow-down to take effect; the exact delay is not pinned.
    rt.clock.advance(10_000);
    expect(rt.clock.fps).toBe(30);
    UIRoot.inst.pointerDown(700, 1300);
    expect(rt.clock.fps).toBe(60);
    // A pointer leaving the stage has to count as a release, or the rate would stay at 60.
    UIRoot.inst.pointerOut();
    rt.clock.advance(10_000);
    expect(rt.clock.fps).toBe(30);
    // After this the configuration must no longer listen, so the press that follows leaves the
    // rate at 30.
    cfg.disponse();
    UIRoot.inst.pointerDown(5, 5);
    expect(rt.clock.fps).toBe(30);
  });

  it("the run store is empty without a player and the root's own store with one", () => {
    composeClient();
    // Without a root the seam answers with a shared empty store, and the null check after it shows
    // that asking made no root.
    expect(widgetServices().runStore().myBag).toEqual([]);
    expect(GameDataMgr.instance).toBeNull();
    const root = GameDataMgr.getInstance();
    expect(widgetServices().runStore()).toBe(root.turnTableData);
  });

  it("hands Main the registry, push handlers, traffic logging switch and font", () => {
    const hooks = composeClient();
    expect(hooks.makeRegistry?.()).toBeInstanceOf(NetRegist);
    // Switching off and then on proves that the hook sets the flag both ways, whatever its value
    // was before.
    hooks.setNetLogging?.(false);
    expect(NetProto.DEBUG_NET).toBe(false);
    hooks.setNetLogging?.(true);
    expect(NetProto.DEBUG_NET).toBe(true);
    hooks.setDefaultFont?.("hydlsj");
    expect(UIConfig.defaultFont).toBe("hydlsj");
  });

  it("a second start-up builds no second push-handler tree: a push is handled once", () => {
    const hooks = composeClient();
    hooks.initPushHandlers?.();
    // The repeated call stands for a second start-up in the same session.
    hooks.initPushHandlers?.();
    const net = NetMgr.getInstance();
    net.init(new NetRegist());
    const seen = recordEvents([GameEventType.UpdateBag]);
    deliverPush(net, NetId.S2C_ItemList, { BagItemList: [{ Id: 1, Count: 3 }] });
    // The event count is what reveals a doubled handler: two trees would announce the same push
    // twice.
    expect(seen).toHaveLength(1);
    expect(GameDataMgr.getInstance().bagData.getItemAmount(1)).toBe(3);
  });
});
