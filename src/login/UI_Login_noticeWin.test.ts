/*
 * Opens the notice board from the login screen against a scripted board answer and checks the
 * request sent and the two texts shown. openBoard carries most cases: it sets the answer, taps the
 * notice button and waits until the request is done. The late-answer case drives the world by
 * hand, because it must close the window while the request is still running. The last group checks
 * on its own how the channel is read from the configuration address.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getUI } from "../framework/UIFacade";
import { boardAnswer, type ScriptedAnswer } from "../testing/loginServer";
import { startLoginWorld, type LoginWorld } from "../testing/loginWorld";
import { createTestRuntime } from "../testing/harness";
import { boardChannel, UI_Login_noticeWin } from "./UI_Login_noticeWin";

let w: LoginWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

async function openBoard(answer: ScriptedAnswer, updateQuery?: string): Promise<UI_Login_noticeWin> {
  // The answer is set before the tap because the window sends its request while it is being set
  // up.
  w = await startLoginWorld({ updateQuery });
  w.login.board = answer;
  w.tap(w.view().child("noticeBtn"));
  const win = getUI(UI_Login_noticeWin);
  if (!win) throw new Error("the notice board did not open");
  // A board request must have arrived and no request may be pending; checking the pending count
  // alone could pass before anything was sent.
  await w.drive(() => w!.login.boards.length > 0 && w!.http() === 0, "the board answer");
  return win;
}

describe("the notice board", () => {
  it("asks for the board of the configuration address's channel and shows the first notice only", async () => {
    const win = await openBoard(boardAnswer([{ Title: "开服公告", Content: "欢迎" }, { Title: "第二条", Content: "不显示" }]));
    // The platform value is the channel with ".android" added, so channel 7 gives "7.android".
    expect(Object.fromEntries(w!.login.boards[0]!)).toEqual({ platform: "7.android" });
    expect(w!.server.requests.find((r) => r.startsWith("/loginsvr/getboard?"))).toBe("/loginsvr/getboard?platform=7.android");
    expect(win.m_nameText.text).toBe("开服公告");
    expect(win.m_noticeText.text).toBe("欢迎");
  });

  // The first three rows stop firstNotice at different steps: an empty list has no first entry,
  // code 0 is not the success code, and "[{" makes JSON.parse throw.
  it.each<[string, ScriptedAnswer]>([
    ["an empty list", boardAnswer([])],
    ["another code", boardAnswer([{ Title: "x", Content: "y" }], 0)],
    ["a message that is not JSON", { Code: 1, Message: "[{" }],
    ["no answer after every try", { status: 500 }],
  ])("%s leaves the window's own texts", async (_w, answer) => {
    const win = await openBoard(answer);
    // These are the texts the window has before the callback writes to it.
    expect([win.m_nameText.text, win.m_noticeText.text]).toEqual(["公告", ""]);
  });

  it("every opening asks again, and an answer that comes after the window closed is dropped", async () => {
    w = await startLoginWorld();
    w.login.board = boardAnswer([{ Title: "t", Content: "c" }]);
    w.tap(w.view().child("noticeBtn"));
    const first = getUI(UI_Login_noticeWin)!;
    // Closed before the world is driven, so the answer arrives when the window has no view and the
    // callback returns early.
    w.tap(first.m_closeBtn);
    expect(getUI(UI_Login_noticeWin)).toBeNull();
    await w.drive(() => w!.http() === 0 && w!.login.boards.length === 1, "the first answer");
    w.tap(w.view().child("noticeBtn"));
    const second = getUI(UI_Login_noticeWin)!;
    await w.drive(() => w!.http() === 0 && w!.login.boards.length === 2, "the second answer");
    expect(second.m_nameText.text).toBe("t");
    w.tap(second.m_close);
    expect(getUI(UI_Login_noticeWin)).toBeNull();
  });

  // The key is looked for after "&" first. With "?channel=8&platform=android" that finds nothing,
  // so the search is repeated from the question mark and gives "8".
  it.each([
    ["after another key", "http://u/loginsvr/update?platform=android&channel=7", "7"],
    ["right after the question mark", "http://u/loginsvr/update?channel=8&platform=android", "8"],
    ["percent-encoded", "http://u/loginsvr/update?a=1&channel=%E4%B8%80", "一"],
    ["absent", "http://u/loginsvr/update?platform=android", null],
  ])("the board's channel %s", (_w, url, channel) => {
    const rt = createTestRuntime();
    expect(boardChannel(url)).toBe(channel);
    rt.dispose();
  });
});
