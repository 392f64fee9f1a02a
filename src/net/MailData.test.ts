/*
 * Checks the mail box's merge rules: a known MailId is replaced where it stands, an unknown one is
 * appended, and one bad record rejects the whole push. Return value, held list and raised events
 * are compared, since a rejected push must leave the last two untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { recordEvents } from "../testing/netTestKit";
import { mailData } from "./MailData";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const mail = (MailId: number, IsRead = 0, Title = "t" + MailId) => msg.S2C_MailInfo.create({ MailId, IsRead, Title, CreateTime: 1_700_000_000 });

describe("mail box", () => {
  it("a mail pushed again replaces the held one in place, a new one goes to the end, and UpdateMail is raised per push", () => {
    const seen = recordEvents([GameEventType.UpdateMail]);
    const box = new mailData();
    box.update([mail(1), mail(2)]);
    // Mail 3 comes first in this push yet ends up last, because mail 1 keeps its old place. Two
    // pushes carrying four mails raise two events.
    box.update([mail(3), mail(1, 1, "again")]);
    expect(box.mailList.map((m) => [m.MailId, m.IsRead, m.Title])).toEqual([[1, 1, "again"], [2, 0, "t2"], [3, 0, "t3"]]);
    expect(seen).toHaveLength(2);
  });

  it("a push with a mail without an id or with a title that is not text is dropped whole", () => {
    const box = new mailData();
    box.update([mail(1)]);
    // Recording starts after the first push, so its event does not count. Mail 2 is valid in
    // itself and is lost with its bad neighbour.
    const seen = recordEvents([GameEventType.UpdateMail]);
    expect(box.update([mail(2), { IsRead: 1 }])).toBe(false);
    expect(box.update([{ MailId: 2, Title: 5 }])).toBe(false);
    expect(box.mailList.map((m) => m.MailId)).toEqual([1]);
    expect(seen).toEqual([]);
    expect(rt.logs.has("mail push dropped", "error")).toBe(true);
  });
});
