/*
 * Runs the debug console's commands against a scripted login world and a test gate. The commands
 * are functions on the runtime host's global object; a test calls one, then looks at the frames
 * the gate received, the game data, or the log. Server answers are not automatic here: a test
 * delivers the pushes itself, which lets it check the state between request and push. The helpers
 * all read the shared world, so it must be started before any of them is used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuideMgr } from "../ui/GuideMgr";
import { setWidgetServices, widgetServices } from "../contracts/widgets";
import { BaseUI } from "../framework/BaseUI";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { Definition } from "../framework/Definition";
import { closeAllUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { UIMgr } from "../ui/UIMgr";
import { deliverPush } from "../testing/ScriptedLogin";
import { startLoginWorld, type LoginWorld, type LoginWorldOptions } from "../testing/loginWorld";
import { StandInHomeScene } from "../testing/StandInHomeScene";
import { GM_GRANT_WAIT_MS } from "./GmSystem";

let w: LoginWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * installed() filters this list, so its result keeps this order and sees only names entered here.
 */
const COMMANDS = ["qzgm", "qzgr", "qztm", "qzsc", "qzguide", "qzdnet", "qzprint", "cr", "qzs"];
type Command = (...a: unknown[]) => void;
const command = (name: string) => w!.rt.host.global[name] as Command;
const installed = () => COMMANDS.filter((n) => typeof w!.rt.host.global[n] === "function");

/** A world whose first record switches the console on, logged in to the gate and at home. */
async function atHome(opts: LoginWorldOptions = {}): Promise<LoginWorld> {
  // The hook comes after the spread, so it replaces a `before` passed in opts.
  w = await startLoginWorld({ ...opts, before: () => (Definition.DEBUG_CONSOLE_ENABLE = true) });
  w.typeAccount("a");
  w.tap(w.mainButton());
  await w.drive(() => w!.mainButton().title === "  Start  ", "the account login");
  w.tap(w.mainButton());
  await w.drive(() => StandInHomeScene.entries === 1, "the home scene");
  return w;
}

/** The next `n` frames of a type the gate receives. */
async function frames<T>(type: object, n: number): Promise<T[]> {
  // The count covers every frame of the type since the world began, not just new ones, so a second
  // request is awaited with n = 2. Waiting until the world is idle also lets surplus frames arrive
  // and show up in the result.
  await w!.drive(() => w!.gate.framesOf(type as never).length >= n && !w!.busy(), `${n} frames`);
  return w!.gate.framesOf(type as never).map((f) => f.message as T);
}

/**
 * Borrows an existing component of the comm package so showUI has something to build; the spy
 * records what the console hands to the battle.
 */
class FakeBattle extends BaseUI {
  gmcommand = vi.fn();
  constructor() {
    super();
    this.packageName = this.resName = "comm";
    this.componentName = "Currency_Popup";
  }
}

describe("the debug console", () => {
  it.each([
    ["installs every command when the first record says gm=true", true, false, COMMANDS],
    ["installs nothing when it does not", false, false, []],
    ["installs nothing later, when only a later record says so", false, true, []],
  ])("%s", async (_w, first, later, expected) => {
    w = await startLoginWorld({ before: () => (Definition.DEBUG_CONSOLE_ENABLE = first) });
    // The flag is changed only after the first login screen, then the screen is entered again: the
    // commands must still match the first value, whichever way it changed.
    Definition.DEBUG_CONSOLE_ENABLE = later;
    UIMgr.getInstance().backToLoginScene();
    await w.shown();
    expect(installed()).toEqual(expected);
  });

  it("item grants only ask the server, one request per id; the bag changes only when the server pushes", async () => {
    await atHome();
    // Both ends of the range count, so 1001 to 1003 gives three requests of 5, with the text
    // arguments turned into numbers. The reversed range 3 to 1 and the id "abc" send nothing,
    // which leaves exactly three frames.
    command("qzgr")("1001", "1003", "5");
    command("qzgr")(3, 1, 5);
    command("qzgm")("abc", 1);
    const sent = await frames<msg.C2S_Gm_GetItem>(msg.C2S_Gm_GetItem, 3);
    expect(sent.map((m) => [m.ItemId, m.ItemNum])).toEqual([[1001, 5], [1002, 5], [1003, 5]]);
    expect(GameDataMgr.getInstance().bagData.getItemAmount(1001)).toBe(0);
    expect(w!.rt.logs.has('qzgm id: "abc" is not a number', "error")).toBe(true);
  });

  it("pieces for the running battle are shown only once the server's stage data holds them", async () => {
    await atHome();
    setWidgetServices({ ...widgetServices(), battleScreen: FakeBattle });
    const battle = showUI(FakeBattle)!;
    command("qztm")("30002", "2");
    const [req] = await frames<msg.C2S_Gm_StageItemGet>(msg.C2S_Gm_StageItemGet, 1);
    expect(req).toMatchObject({ StageType: 1, ItemId: 30002, ItemLevel: 1, ItemNum: 2 });
    expect(battle.gmcommand).not.toHaveBeenCalled();
    const net = NetMgr.getInstance();
    // This push holds only item 30001, so the grant of 30002 keeps waiting; the next push holds
    // 30002 and releases it.
    deliverPush(net, msg.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10001, ItemList: [{ ItemId: 30001, ItemNum: 1 }] }] });
    expect(battle.gmcommand).not.toHaveBeenCalled();
    deliverPush(net, msg.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10001, ItemList: [{ ItemId: 30002, ItemNum: 2 }] }] });
    expect(battle.gmcommand).toHaveBeenCalledWith(30002, 2);

    command("qztm")(30003, 1);
    await frames(msg.C2S_Gm_StageItemGet, 2);
    await w!.advance(GM_GRANT_WAIT_MS);
    // The wait has run out by now, so even a push that holds 30003 shows nothing; the single call
    // counted below is the one for 30002.
    deliverPush(net, msg.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10001, ItemList: [{ ItemId: 30003, ItemNum: 1 }] }] });
    expect(battle.gmcommand).toHaveBeenCalledTimes(1);
    expect(w!.rt.logs.has("qztm 30003: the server's stage data did not show the pieces", "warn")).toBe(true);
  });

  it("moves a stage, sets the tutorial step as a player value, and drops the link as a lost one would", async () => {
    await atHome();
    command("qzsc")(10002, 3);
    const [stage] = await frames<msg.C2S_Gm_StageChange>(msg.C2S_Gm_StageChange, 1);
    expect(stage).toMatchObject({ StageId: 10002, StageProgress: 3, StageType: 1, TurnCount: 0 });
    command("qzguide")("12");
    expect(GuideMgr.getInstance().progress).toBe(12);
    const [value] = await frames<msg.C2S_PlayerValue>(msg.C2S_PlayerValue, 1);
    expect(value).toMatchObject({ Key: 101, Value: 12 });
    // Taken before the command runs, so a close that follows at once is not missed.
    const closed = w!.gate.nextClose();
    command("qzdnet")();
    await closed;
    expect(w!.rt.logs.has("断开网络")).toBe(true);
  });

  it("switches the review mode and back, turns the operator login on over a record that says false, and lists the views shown", async () => {
    // Starts the world without logging in, since these commands work from the login screen.
    w = await startLoginWorld({ extension: "gm=true;is_super=false", before: () => (Definition.DEBUG_CONSOLE_ENABLE = true) });
    const cm = CopyrightMgr.getInstance();
    command("cr")();
    expect(cm.isCopyright).toBe(true);
    command("cr")();
    expect(cm.isCopyright).toBe(false);
    expect(GameDataMgr.getInstance().isSuperLogin()).toBe(false);
    command("qzs")();
    expect(GameDataMgr.getInstance().isSuperLogin()).toBe(true);
    command("qzprint")();
    expect(w.rt.logs.has("ui name = LoginMain true", "error")).toBe(true);
    closeAllUI(true);
    // Earlier error lines stay in the log, so the counts are compared: with every view closed,
    // qzprint must add no line.
    const before = w.rt.logs.lines("error").length;
    command("qzprint")();
    expect(w.rt.logs.lines("error").length).toBe(before);
  });
});
