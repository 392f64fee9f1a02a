/*
 * Drives the create-player window through a scripted login world, from the account login up to the
 * home scene. createWindow has to come first, since it stores the world that confirm and names
 * then use; names has to be installed before confirm, so the gate knows which names to refuse. The
 * tests follow a typed name into the gate's login request, and check what the player is told, what
 * the platform adapter is sent and whether the window stays open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetMgr } from "../net/NetMgr";
import { SDKMgr } from "../platform/index";
import type { UIButton, UIInput } from "../runtime/index";
import { startLoginWorld, type LoginWorld } from "../testing/loginWorld";
import { StandInHomeScene } from "../testing/StandInHomeScene";
import { UI_CreatePlayerWin } from "./UI_CreatePlayerWin";

let w: LoginWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** An account without a character, past the account login, with the create-player window open. */
async function createWindow(): Promise<UI_CreatePlayerWin> {
  // SvrState [1, 4] reads as open and recommended, so this single server can be the default choice
  // and the main button is not greyed for maintenance.
  w = await startLoginWorld({ answer: (gate) => ({ servers: [{ ServerId: 1, SvrName: "一区", SvrState: [1, 4], Group: 1 }], gates: [{ GateAddr: gate, OnlineNum: 1 }] }) });
  w.typeAccount("a");
  w.tap(w.mainButton());
  // The same button serves both steps. A second tap before the title turns to "  Start  " would be
  // another account login instead of the game entry that opens the window.
  await w.drive(() => w!.mainButton().title === "  Start  ", "the account login");
  w.tap(w.mainButton());
  const win = getUI(UI_CreatePlayerWin);
  if (!win) throw new Error("no create-player window");
  return win;
}

function confirm(win: UI_CreatePlayerWin, name: string): void {
  win.txt_name!.typeText(name);
  w!.tap(win.btn_confirm as UIButton);
}

/** The gate refuses the names in `taken` with their codes and takes any other. */
function names(taken: Record<string, number>): string[] {
  // The array is handed back before any request has come in and fills as the gate receives them,
  // so tests read it after driving the world.
  const sent: string[] = [];
  w!.gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
    sent.push(m.Name);
    conn.push(msg.S2C_LoginAccountResp, { Error: taken[m.Name] ?? 1 });
  });
  return sent;
}

/**
 * Both flags are needed: a socket that is still connecting is not connected either, so isConnect
 * alone would report a closed link in the middle of an attempt.
 */
const linkDown = () => !NetMgr.getInstance().isConnect && !NetMgr.getInstance().socket.connecting;

describe("the create-player window", () => {
  it("opens in place of the connection; a new name rides in the login, the window loads the player and the new role is reported", async () => {
    const win = await createWindow();
    // Opening the window makes no gate connection; the attempt starts with the confirm button.
    expect(w!.gate.connections).toHaveLength(0);
    expect(win.serverId).toBe(1);
    const adapter = SDKMgr.getInstanceSdkMgr().getInstance();
    // The three spies write into one array, so the order across the different adapter calls is
    // checked too.
    const reports: string[] = [];
    vi.spyOn(adapter, "UpDataUserInfo").mockImplementation((r) => void reports.push(`user ${r}`));
    vi.spyOn(adapter, "sdkSendEvent").mockImplementation((n, v) => void reports.push(`${n} ${String(v)}`));
    vi.spyOn(adapter, "roleSendEvent").mockImplementation((k) => void reports.push(`role ${k}`));
    const sent = names({});
    confirm(win, " 青 云 ");
    await w!.drive(() => StandInHomeScene.entries === 1, "the home scene");
    // The blank inside the name is dropped along with the outer ones: " 青 云 " is sent as "青云".
    expect(sent).toEqual(["青云"]);
    expect(getUI(UI_CreatePlayerWin)).toBeNull();
    expect(w!.gate.framesOf(msg.C2S_LoadPlayer)).toHaveLength(1);
    expect(reports).toEqual(["user true", "gameStep Create_Role", "role create", "role enter", "user false"]);
    expect(NetMgr.getInstance().heartbeatOn).toBe(true);
  });

  it("a refused name keeps the window and the text with the link closed; another name the server takes goes home once", async () => {
    const win = await createWindow();
    // The two codes take different roads to a toast: -57 has a text of its own, -54 falls back to
    // the general "Error Code:" form.
    const sent = names({ 甲: -57, ab: -54 });
    confirm(win, "甲");
    await w!.drive(() => w!.tips.length === 1 && linkDown(), "the refusal");
    expect(w!.tips).toEqual(["重名"]);
    expect(getUI(UI_CreatePlayerWin)).toBe(win);
    expect(win.txt_name!.text).toBe("甲");
    confirm(win, "ab");
    await w!.drive(() => w!.tips.length === 2 && linkDown(), "the second refusal");
    expect(w!.tips[1]).toBe("Error Code:-54");
    confirm(win, "乙");
    await w!.drive(() => StandInHomeScene.entries === 1, "the home scene");
    // Three more seconds would bring out a late second load or a second entry into the home scene.
    await w!.advance(3000);
    expect(sent).toEqual(["甲", "ab", "乙"]);
    expect(w!.gate.framesOf(msg.C2S_LoadPlayer)).toHaveLength(1);
    expect(StandInHomeScene.entries).toBe(1);
  });

  // Blanks do not count, so " a" is one letter like "a". The test above gets "ab" as far as the
  // gate, so two letters are enough; nineteen are too many.
  it.each([["only blanks", "   "], ["one letter", "a"], ["one letter and a blank", " a"], ["nineteen letters", "a".repeat(19)]])(
    "%s: nothing is said and nothing is sent",
    async (_w, typed) => {
      const win = await createWindow();
      confirm(win, typed);
      // The wait gives a delayed connection or toast time to show up before its absence is
      // checked.
      await w!.advance(2000);
      expect(w!.gate.connections).toHaveLength(0);
      expect(w!.tips).toEqual([]);
    },
  );

  it("has no way for the player to close it", async () => {
    const win = await createWindow();
    const input = win.txt_name as UIInput;
    w!.tap((win.view as unknown as { getChild(n: string): UIButton }).getChild("block"));
    expect(getUI(UI_CreatePlayerWin)).toBe(win);
    expect(input.isDisposed).toBe(false);
  });
});
