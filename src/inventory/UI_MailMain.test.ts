/*
 * Drives the mail window through a test home world: controls are tapped, requests are caught or
 * answered at the gate, and the texts, row marks, stored mails and red dot are checked. Each case
 * goes through openMail, which starts a world with the given mails, enters the home screen and
 * taps the mail button. The world is also kept in w, which the hook after each test disposes, so
 * the next case begins with its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { getUI } from "../framework/UIFacade";
import { Gen_btn_mail_mail } from "../gen/mail/Gen_btn_mail_mail";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UIRoot, type UIObject } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_trailMain } from "../home/UI_trailMain";
import { UI_comItem } from "../ui/UI_comItem";
import { UIMgr } from "../ui/UIMgr";
import { bindCell } from "./bindCell";
import { UI_MailMain } from "./UI_MailMain";

const EPOCH = Date.UTC(2027, 0, 1, 4);
/**
 * Seconds, not milliseconds, hence the division. Months count from 0, so 11 is December: the
 * instant is 2026-12-30 21:05:09 UTC.
 */
const SENT = Date.UTC(2026, 11, 30, 21, 5, 9) / 1000;

type Mail = { MailId: number; IsRead: number; IsGet: number; CreateTime: number; Title: string; Context: string; ItemList: { ItemId: number; ItemNum: number }[] };
const mail = (MailId: number, IsRead: number, IsGet: number, ItemList: Mail["ItemList"] = []): Mail => ({ MailId, IsRead, IsGet, CreateTime: SENT, Title: `信${MailId}`, Context: `正文${MailId}`, ItemList });

/** 11 unread with jade and a stamina pill, 12 read and taken, 13 unread without attachments. */
const BOX = [mail(11, 0, 0, [{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }]), mail(12, 1, 1), mail(13, 0, 0)];

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

async function openMail(mails: Mail[] = BOX): Promise<{ world: ScreenWorld; win: UI_MailMain; trail: UI_trailMain }> {
  // Stored in w ahead of the steps below, so the world is still disposed when one of them fails.
  const world = (w = await startHomeWorld({
    epoch: EPOCH,
    player: { player: { Id: 7, Name: "甲", Level: 1 }, variables: { VariableList: [{ Key: 101, Value: 22 }] }, mails, stages: [{ StageType: 1, StageId: 10003 }] },
  }));
  // Minutes from local time to UTC, as Date.getTimezoneOffset counts them: -480 is UTC+8. SENT at
  // 21:05:09 UTC on the 30th therefore reads 05:05:09 on the 31st, whatever zone the machine is
  // in.
  GameTimeMgr.setTimezoneOffsetSource(() => -480);
  await enterHome(world);
  const trail = getUI(UI_trailMain)!;
  world.tap(trail.m_btn_mail);
  const win = getUI(UI_MailMain)!;
  // the entrance has played
  await world.advance(300);
  return { world, win, trail };
}

const row = (win: UI_MailMain, i: number): UIObject => win.m_mailList.getChildAt(i)!;
/**
 * The middle value follows IsRead. A mail both read and taken gives [1, 1, 1], an untouched one
 * [0, 0, 0].
 */
const rowLook = (win: UI_MailMain, i: number) => {
  const r = bindCell(Gen_btn_mail_mail, row(win, i));
  return [r.m_open.selectedIndex, r.m_ctrl.selectedIndex, r.m_colour.selectedIndex];
};
const mailDot = (trail: UI_trailMain) => trail.m_btn_mail.getChild("redPoint")!.visible;
/**
 * Keeps arrival order and repeats, so a mail opened twice appears twice.
 */
const reads = (world: ScreenWorld) => world.gate.framesOf(NetId.C2S_ReadMail).map((f) => (f.message as msg.C2S_ReadMail).MailId);

describe("the mail window", () => {
  it("shows the first mail: its local date, title, body, attachments and claim button; each row's read and taken marks", async () => {
    const { win } = await openMail();
    expect([win.m_isEmpty.selectedIndex, win.m_mailList.itemCount, win.m_mailList.selectedIndex]).toEqual([0, 3, 0]);
    expect([win.m_timeText.text, win.m_titleText.text, win.m_contentText.text, win.m_receiveBtn.title]).toEqual(["2026-12-31 05:05:09", "信11", "正文11", "领取"]);
    const cells = win.m_rewardList.children as UI_comItem[];
    expect(cells.map((c) => [c.icon, c.m_txt_num!.text, c.m_itemType!.selectedIndex])).toEqual([
      ["ui://icon/3", "×100", 2],
      ["ui://icon/1001", "×2", 2],
    ]);
    // Row 0 is the mail on display and still counts as unread: opening the window does not mark
    // it, a tap on its row does.
    expect([0, 1, 2].map((i) => rowLook(win, i))).toEqual([
      [0, 0, 0],
      [1, 1, 1],
      [0, 0, 0],
    ]);
  });

  it("opening a mail tells the server every time and marks it read; a claimed mail's button does nothing", async () => {
    const { world, win } = await openMail();
    world.tap(row(win, 2));
    world.tap(row(win, 2));
    await world.until(() => reads(world).length === 2, "both reads");
    expect([reads(world), world.data().mailData.mailList[2]!.IsRead, rowLook(win, 2)[1], win.m_titleText.text]).toEqual([[13, 13], 1, 1, "信13"]);
    expect(win.m_rewardList.numChildren).toBe(0);

    world.tap(row(win, 1));
    expect([win.m_titleText.text, win.m_receiveBtn.title]).toEqual(["信12", "已领取"]);
    world.tap(win.m_receiveBtn);
    // A later request is answered first, which gives a claim wrongly sent by the tap time to reach
    // the gate before the count of zero is checked.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect(world.gate.framesOf(NetId.C2S_GetMailItem)).toHaveLength(0);
  });

  it("over a link that is down a mail stays unread, here as on the server, and its dot stays on", async () => {
    const { world, win, trail } = await openMail([mail(11, 0, 0)]);
    world.net.Disconnect();
    world.tap(row(win, 0));
    expect([world.data().mailData.mailList[0]!.IsRead, rowLook(win, 0)[1]]).toEqual([0, 0]);
    // A tap in the screen's corner, away from the window, closes it; the dot is compared after
    // that.
    UIRoot.inst.tapAt(5, 5);
    expect([getUI(UI_MailMain), mailDot(trail)]).toEqual([null, true]);
  });

  it("takes a mail's attachments: the rewards show and the mail is taken and read; a refusal leaves it to take", async () => {
    const { world, win } = await openMail();
    const codes = [-202, 1];
    // Each claim uses up one code: the first gets -202, the second 1. Both answers carry the same
    // items, so the code alone must decide whether the mail becomes taken.
    world.gate.handle(msg.C2S_GetMailItem, (_m, conn) => conn.push(msg.S2C_GetMailItem, { Code: codes.shift()!, ItemList: [{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }] }));
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    world.tap(win.m_receiveBtn);
    expect((await world.nextRequest(NetId.C2S_GetMailItem)).message).toMatchObject({ MailId: 11 });
    await world.until(() => errors.mock.calls.length === 1, "the refusal");
    expect([errors.mock.calls[0]![0], win.m_receiveBtn.title, world.data().mailData.mailList[0]!.IsGet]).toEqual([-202, "领取", 0]);

    world.tap(win.m_receiveBtn);
    await world.until(() => rewards.mock.calls.length === 1, "the attachments");
    expect(rewards.mock.calls[0]![0]).toMatchObject([{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }]);
    const held = world.data().mailData.mailList[0]!;
    // Mail 11 was never tapped, so its IsRead of 1 comes from the successful claim.
    expect([held.IsGet, held.IsRead, win.m_receiveBtn.title, rowLook(win, 0)]).toEqual([1, 1, "已领取", [1, 1, 1]]);
  });

  it("a claim answered after another mail was opened marks the mail it was for", async () => {
    const { world, win } = await openMail();
    let answer: (() => void) | null = null;
    // The handler only stores the reply, which leaves the claim for mail 11 pending until the test
    // has opened mail 13.
    world.gate.handle(msg.C2S_GetMailItem, (_m, conn) => (answer = () => conn.push(msg.S2C_GetMailItem, { Code: 1, ItemList: [] })));
    world.tap(win.m_receiveBtn);
    await world.until(() => answer !== null, "the claim");
    world.tap(row(win, 2));
    answer!();
    await world.until(() => world.data().mailData.mailList[0]!.IsGet === 1, "the claimed mail");
    expect([world.data().mailData.mailList[2]!.IsGet, win.m_titleText.text, win.m_receiveBtn.title]).toEqual([0, "信13", "领取"]);
  });

  it("a mail pushed while the window is open joins as the last row, the shown mail stays", async () => {
    const { world, win } = await openMail();
    world.tap(row(win, 1));
    // The push holds mail 14 alone, yet four rows are expected: pushed mails are added to the list
    // and do not replace it.
    world.push(NetId.S2C_MailList, { MailList: [mail(14, 0, 0)] });
    expect([win.m_mailList.itemCount, win.m_titleText.text, rowLook(win, 3)]).toEqual([4, "信12", [0, 0, 0]]);
  });

  it("with no mail it shows its empty page and closing turns the mail dot off", async () => {
    const { win, trail } = await openMail([]);
    expect(win.m_isEmpty.selectedIndex).toBe(1);
    UIRoot.inst.tapAt(5, 5);
    expect([getUI(UI_MailMain), mailDot(trail)]).toEqual([null, false]);
  });

  it("closing after the last unread mail was opened turns the dot off, attachments left or not; the close button closes too", async () => {
    const { world, win, trail } = await openMail();
    expect(mailDot(trail)).toBe(true);
    world.tap(row(win, 2));
    // Mail 11 needs its own tap although it was shown from the start. With 13 and 11 read nothing
    // is unread, and the dot goes off while 11 still has its attachments.
    world.tap(row(win, 0));
    world.tap(win.m_colseBtn);
    expect([getUI(UI_MailMain), mailDot(trail), world.data().mailData.mailList[0]!.IsGet]).toEqual([null, false, 0]);
  });
});
