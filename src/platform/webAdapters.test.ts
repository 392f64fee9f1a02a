/*
 * Starts a fresh platform world for each test, shaped by a page query, a launch setting or a
 * quick-game kind, then checks which adapter it yields and what that adapter sends to the fake
 * host. The starting helpers keep the world in the shared `w`, which the clean-up disposes and the
 * quick-game helpers read, so a world must be started before its call log is asked for. Readiness
 * is judged by collecting the argument lists that init's callback receives.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { QuickGameKind } from "../runtime/index";
import type { FakeQuickGame } from "../testing/fakes/FakeMiniGame";
import { LaunchSettings } from "../settings/LaunchSettings";
import { allLogText, loadRolePlayer, startPlatformWorld, type PlatformWorld } from "../testing/platformWorld";
import { HW } from "./HW";
import { MI } from "./MI";
import { Morquin } from "./Morquin";
import { OPPO } from "./OPPO";
import { RoleSendEventName } from "./SDKTypes";
import { VIVO } from "./VIVO";
import { WebWX } from "./WebWX";

let w: PlatformWorld | null = null;
afterEach(() => {
  w?.rt.dispose();
  // Cleared so that a test failing before it starts a world does not dispose the previous one
  // again.
  w = null;
});

const loadPlayer = () => loadRolePlayer({ Id: 77, Name: "林清", Level: 5, VipLevel: 0, Sex: 1, CreateTime: 1_767_225_600_000 });

describe("the publisher's web portal", () => {
  const portal = (withSdk = true) =>
    (w = startPlatformWorld({ portal: withSdk }, () => {
      LaunchSettings.WEB_TYPE = "morquin";
    }));

  it("is ready at once, has no loading indicator, and reports the role's entry to the pixel, then to the portal", () => {
    const { adapter, rt } = portal();
    expect(adapter).toBeInstanceOf(Morquin);
    const got: unknown[][] = [];
    adapter.init((...a: unknown[]) => got.push(a));
    // One inner list means the callback ran once, and its content means with the single argument
    // false. The clock has not been advanced, so readiness waits for no timer.
    expect(got).toEqual([[false]]);
    adapter.showLoading({ title: "Server in preparation..." });
    adapter.hideLoading();
    adapter.setKeepScreenOn(true);
    adapter.setPreferredFramesPerSecond(60);
    adapter.sdkSendEvent("gameStep", "first_frame");
    // Nothing above may leave a portal entry, so the list below holds only what the role report
    // sends.
    expect(rt.host.portalCalls).toEqual([]);
    loadPlayer();
    adapter.roleSendEvent(RoleSendEventName.Enter);
    // Array equality also fixes the order, pixel before portal. The role's id and level stay
    // numbers, while CreateTime 1_767_225_600_000 arrives as a string.
    expect(rt.host.portalCalls).toEqual([
      { name: "fbq", args: ["track", "ViewContent", { content_type: "login", contents: "" }] },
      { name: "role.enter", args: ["2", "二区", 77, "林清", 5, "1767225600000"] },
    ]);
  });

  it("without its SDK and pixel the report skips them and the player load goes on", () => {
    const { adapter, rt } = portal(false);
    // Already logged once the world has started, before a role is loaded or reported.
    expect(rt.logs.has("GameH5Sdk", "error")).toBe(true);
    loadPlayer();
    expect(() => adapter.roleSendEvent(RoleSendEventName.Enter)).not.toThrow();
  });
});

describe("a WeChat web page", () => {
  it("logs its login options without the authorisation code and is ready at once", () => {
    const code = "071AbCdEfAuthCode9";
    const { adapter, rt } = (w = startPlatformWorld({ search: `?webwx=gzh&code=${code}&state=STATE1&openid=oid-1&uniconid=uc-1` }));
    expect(adapter).toBeInstanceOf(WebWX);
    const got: unknown[][] = [];
    adapter.init((...a: unknown[]) => got.push(a));
    expect(got).toEqual([[false]]);
    const text = allLogText(rt);
    expect(text).toContain("oid-1");
    expect(text).toContain("gzh");
    // The two finds above show that the options really were logged, so the code's absence cannot
    // come from an empty log.
    expect(text).not.toContain(code);
    adapter.showLoading({ title: "x" });
    adapter.onMemoryWarning(() => {});
  });
});

describe("the quick-game hosts", () => {
  const quick = (q: QuickGameKind) => (w = startPlatformWorld({ kind: "quick", quickGame: q }));
  const hostOf = () => w!.rt.host.fakeQuickGame as FakeQuickGame;
  const names = () => hostOf().calls.map((c) => c.name);

  // `init` lists the host calls expected during init, in order. `hide` is the first argument
  // hideLoading hands over, an empty object for oppo and undefined for the rest. A null
  // `memoryLog` means no log line is checked.
  it.each([
    { q: "hw" as const, cls: HW, init: [] as string[], hide: undefined, memoryLog: "华为监听系统内存警告..." },
    { q: "oppo" as const, cls: OPPO, init: ["setKeepScreenOn", "getSystemInfo"], hide: {}, memoryLog: "OPPO监听系统内存警告..." },
    { q: "vivo" as const, cls: VIVO, init: ["getSystemInfo"], hide: undefined, memoryLog: null },
    { q: "mi" as const, cls: MI, init: ["getUserInfo"], hide: undefined, memoryLog: null },
  ])("$q: ready at once before the host answers; the indicator, screen and frame rate reach the host", ({ q, cls, init, hide, memoryLog }) => {
    const { adapter, rt } = quick(q);
    expect(adapter).toBeInstanceOf(cls);
    const got: unknown[][] = [];
    adapter.init((...a: unknown[]) => got.push(a));
    expect(got).toEqual([[false]]);
    expect(names()).toEqual(init);
    if (q === "oppo") expect(hostOf().calls[0]!.args[0]).toEqual({ keepScreenOn: true });
    // Lets 50 ms pass for answers still due from init's host calls, then empties the record in
    // place, so that the list below starts with showLoading.
    rt.clock.advance(50);
    hostOf().log.calls.length = 0;

    adapter.showLoading({ title: "Server in preparation..." });
    adapter.hideLoading();
    adapter.setKeepScreenOn(true);
    adapter.setPreferredFramesPerSecond(30);
    adapter.sdkSendEvent("gameStep", "first_frame");
    adapter.sendLoadingLog("progressStart");
    adapter.roleSendEvent(RoleSendEventName.Enter);
    // Seven adapter calls leave four entries: the game step, the loading log and the role report
    // must add nothing to the host's record.
    expect(hostOf().calls.map((c) => [c.name, c.args[0]])).toEqual([
      ["showLoading", { title: "Server in preparation..." }],
      ["hideLoading", hide],
      ["setKeepScreenOn", { keepScreenOn: true }],
      ["setPreferredFramesPerSecond", 30],
    ]);

    let warned = 0;
    adapter.onMemoryWarning(() => warned++);
    // Registering must not itself run the handler.
    expect(warned).toBe(0);
    if (memoryLog) expect(rt.logs.has(memoryLog, "warn")).toBe(true);
    expect([adapter.getChannelId(), adapter.gcNum]).toEqual(["", 0]);
  });

  it("the Xiaomi profile answer is only logged; a refusal says so", () => {
    const { adapter, rt } = quick("mi");
    // Set before init, because init is what asks this host for the profile; the clock then moves
    // on for the answer to arrive.
    hostOf().userInfo = null;
    adapter.init(() => {});
    rt.clock.advance(50);
    expect(rt.logs.has("user reject!")).toBe(true);
  });

  it.each([
    ["hbs", "hw" as const, HW, "hbs 获取window系统类初始化失败!"],
    ["qg", "oppo" as const, OPPO, "oppo 获取window系统类初始化失败!"],
    ["qg", "vivo" as const, VIVO, "vivo 获取window系统类初始化失败!"],
    ["qg", "mi" as const, MI, "xiaomi 获取window系统类初始化失败!"],
  ])("without %s the %s adapter logs it, skips its host calls and is still ready", (global, q, Adapter, line) => {
    // The world starts with the global in place. Only then is it removed and a second adapter
    // built by hand, so that the constructor meets the gap.
    const { rt } = quick(q);
    delete rt.host.global[global];
    const adapter = new Adapter();
    expect(rt.logs.has(line, "error")).toBe(true);
    let ready = 0;
    adapter.init(() => ready++);
    adapter.showLoading({ title: "x" });
    adapter.setKeepScreenOn(true);
    expect(ready).toBe(1);
  });
});
