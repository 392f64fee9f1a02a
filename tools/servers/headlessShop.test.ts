/*
 * Walks the client through the shop, daily tasks, mail, achievements and collection book, and
 * checks that what is bought or claimed shows on screen and stands in the player record at the
 * servers. Sessions are seeded per test and disposed of by the hook, which reads the module
 * variable that `seeded` fills. Amounts are worked out from the starting 1000 stones and 200 jade,
 * so a change to the starting bag shifts many of the expected numbers. Record checks follow a wait
 * on the screen or on the record, because a tap returns before its whole effect need be visible.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shownTextOf } from "../../src/runtime/index";
import { pastTutorial, startSeededSession, type PlaySession } from "./playSession";
import { grant } from "./rules/bag";
import { held } from "./testKit";

let s: PlaySession | null = null;
afterEach(async () => {
  await s?.dispose();
  s = null;
});

async function seeded(...args: Parameters<typeof startSeededSession>): Promise<PlaySession> {
  return (s = await startSeededSession(...args));
}

/**
 * Path of the shop row whose name label shows `name`; callers append the part they want. Choosing
 * the row by its text rather than its position keeps it on the same good when the list is redrawn.
 */
const good = (name: string) => `ShopMain/shopList/list_shop{nameText[${name}]}`;

describe("the shop, the tasks, the achievements, the mail and the collection book of the real client against the stand-in servers", () => {
  it("a purchase: two of a good through the purchase window, paid in spirit stones; the shop counts what is left; a paid refresh, and the jade offer", async () => {
    const s = await seeded("shang", "商客");
    const p = s.player;
    const record = () => s.servers.store.playerOf("shang", 1)!;
    await s.tap("TrailMain/down/btn_shop");
    await s.until("the symbol shop's goods", () => p.sees("ShopMain/shopList/list_shop/nameText"));
    // Name and price are read from the screen, so the test does not depend on which goods the shop
    // offers.
    const name = p.textAt("ShopMain/shopList>list_shop>nameText")!;
    const price = Number(p.textAt(`${good(name)}/shopBtn`));
    expect(p.textAt(`${good(name)}/numText`)).toBe("剩余10个");

    await s.tap(`${good(name)}/purchase`);
    await s.until("the purchase window", () => p.textAt("PopUp/Shop_Purchase/nameText") === name);
    await s.tap("PopUp/Shop_Purchase/addBtn");
    await s.until("two to buy", () => p.textAt("PopUp/Shop_Purchase/numText") === "2");
    await s.tap("PopUp/Shop_Purchase/purchaseBtn");
    // Two bought from the ten on offer leave eight.
    await s.until("what is left of the good", () => p.textAt(`${good(name)}/numText`) === "剩余8个");
    expect(held(record(), 2)).toBe(1000 - 2 * price);
    expect(p.textAt("ShopMain/upper/btn_stone")).toBe(String(1000 - 2 * price));
    // One purchase of two pieces counts as one buy: the counter follows purchases, not pieces.
    expect(record().stats.total.buys).toBe(1);

    // a paid refresh: the day's first costs 50 stones, the next one more
    const before = held(record(), 2);
    expect(p.textAt("ShopMain>refreshBtn")).toBe("50");
    await s.tap("ShopMain>refreshBtn");
    await s.until("the refresh counted", () => p.textAt("ShopMain>numText") === "剩余1/5次");
    expect(held(record(), 2)).toBe(before - 50);
    expect(p.textAt("ShopMain>refreshBtn")).toBe("100");
    // Holds both when the good has left the shop and when it came back with a full count; either
    // way the row with eight left is gone.
    await s.until("fresh goods", () => !p.sees(`${good(name)}/numText[剩余8个]`));

    // the jade offer beside the goods, then its cooldown
    await s.tap("ShopMain/chalcedonyBtn");
    await s.until("the offer's jade", () => p.textAt("ShopMain/upper/btn_jade") !== "200");
    // Only a gain over the starting 200 jade is required, not a fixed amount.
    expect(held(record(), 3)).toBeGreaterThan(200);
    await s.until("the offer's cooldown", () => /^\d\d:\d\d$/.test(p.textAt("ShopMain/chalcedonyBtn/title") ?? ""));
    expect(s.refusals()).toEqual([]);
  });

  it("purchases complete a daily task: its claim pays, and the day's points open the first tier", async () => {
    const s = await seeded("renwu", "勤勉者");
    const p = s.player;
    const record = () => s.servers.store.playerOf("renwu", 1)!;
    await s.tap("TrailMain/down/btn_shop");
    await s.until("the symbol shop's goods", () => p.sees("ShopMain/shopList/list_shop/nameText"));
    // five purchases, one of each of the first goods the shop shows
    const names = p.findAll("ShopMain/shopList>list_shop>nameText").map((o) => shownTextOf(o) ?? "");
    // With fewer than five goods the loop below would buy too few and the task would stall short
    // of 5/5; this fails earlier and says why.
    expect(names.length).toBeGreaterThanOrEqual(5);
    for (const name of names.slice(0, 5)) {
      await s.tap(`${good(name)}/purchase`);
      await s.until("the purchase window", () => p.textAt("PopUp/Shop_Purchase/nameText") === name);
      await s.tap("PopUp/Shop_Purchase/purchaseBtn");
      // Ten less one. Waiting for this row's own count makes sure a purchase has landed before the
      // next one opens the same window.
      await s.until("the purchase taken", () => p.textAt(`${good(name)}/numText`) === "剩余9个");
    }
    expect(record().stats.daily.buys).toBe(5);

    await s.tap("ShopMain/down/btn_trail");
    await s.tap("TrailMain/btn_task");
    const TASK = "TaskMain/taskList/list_task{nameText[知天阁购买物资5次]}";
    await s.until("the task done", () => p.textAt(`${TASK}/taskBar/title`) === "5/5");
    await s.tap(`${TASK}/taskBtn`);
    await s.until("the day's points", () => p.textAt("TaskMain/jade/numText") === "1");
    await s.tap("TaskMain/reward1");
    // The tier's entry becomes 1 once claimed; the idle check lets the client finish the exchange
    // before the refusals are read.
    await s.until("the tier claimed at the server", () => record().maps[302]?.["1"] === 1 && !s.client.busy());
    expect(s.refusals()).toEqual([]);
  });

  it("the welcome mail: read, its attachments taken once; the mail button's dot goes", async () => {
    const s = await seeded("you", "收信人");
    const p = s.player;
    const record = () => s.servers.store.playerOf("you", 1)!;
    // The dot is checked before the mail is opened, so that its absence at the end proves a
    // change.
    expect(p.sees("TrailMain/btn_mail/redPoint")).toBe(true);
    await s.tap("TrailMain/btn_mail");
    await s.until("the welcome mail", () => p.textAt("MailMain/titleText") === "仙途初启");
    await s.tap("MailMain/mailList/btn_mail");
    await s.until("the mail read at the server", () => record().mails[0]?.IsRead === 1);
    await s.tap("MailMain/receiveBtn");
    // The attachments bring 100 jade on top of the starting 200, along with two of item 1001.
    await s.until("the jade on the record", () => held(record(), 3) === 300 && !s.client.busy());
    expect([held(record(), 1001), record().mails[0]?.IsGet]).toEqual([2, 1]);
    await s.tap("MailMain/colseBtn");
    await s.until("the stage list without the mail's dot", () => p.sees("TrailMain/btn_mail") && !p.sees("TrailMain/btn_mail/redPoint"));
    expect(p.textAt("TrailMain/upper/btn_jade")).toBe("300");
    expect(s.refusals()).toEqual([]);
  });

  it("an achievement: the seventh login day makes it claimable, and its claim pays once", async () => {
    // Here `p` is the player record being seeded; in the test body below, `p` is the session's
    // player, who taps and reads the screen.
    const s = await seeded("deng", "常来客", (p) => {
      pastTutorial()(p);
      // six days counted: this login is the seventh
      p.stats.total.loginDays = 6;
      // 86,400,000 ms is 24 hours, which puts the last visit on an earlier day, so this login
      // raises the count from 6 to 7.
      p.lastSeen = Date.now() - 86_400_000;
    });
    const p = s.player;
    const record = () => s.servers.store.playerOf("deng", 1)!;
    // a day away: the offline reward comes first
    await s.tap("OffLineMain/receiveBtn");
    expect(p.sees("TrailMain/btn_achv/redPoint")).toBe(true);
    await s.tap("TrailMain/btn_achv");
    const ACHV = "AchvMain/achvList/listitem_achv{nameText[登录天数]}";
    await s.until("the login-days achievement done", () => p.textAt(`${ACHV}/achvBar/title`) === "7/7");
    // Read after the offline reward and just before the claim, so the later rise in jade can only
    // come from the achievement.
    const jade = held(record(), 3);
    await s.tap(`${ACHV}/receiveBtn`);
    await s.until("the achievement claimed", () => held(record(), 3) > jade && !s.client.busy());
    await s.until("the claimed mark", () => p.textAt(`${ACHV}/receiveBtn`) === "已领取");
    // Status 4 is the claimed state, and 4001 must be the only task in it.
    expect(record().tasks.filter((t) => t.Status === 4).map((t) => t.Id)).toEqual([4001]);
    expect(s.refusals()).toEqual([]);
  });

  it("the collection book: a set whose every member the player holds is claimed once", async () => {
    const SET = [30079, 30080, 30028, 30145, 30059, 30060, 30062, 30048];
    const s = await seeded("tu", "收藏家", (p, ctx) => {
      pastTutorial()(p);
      // Members already in the bag are skipped, so the grant fills gaps without adding to what the
      // player holds.
      for (const id of SET) if (!p.bag.some((e) => e.Id === id)) grant(p, ctx, id, 1);
    });
    const p = s.player;
    const record = () => s.servers.store.playerOf("tu", 1)!;
    await s.tap("TrailMain/btn_gallery");
    // The label carries the count beside the name, so this path matches nothing until all eight
    // members are counted.
    const CELL = "list_group/groupCell{txt_name[桑间蚕事: 8/8]}";
    await s.until("the full set", () => p.sees(CELL));
    await s.tap(`${CELL}/box`);
    // The set pays 200 stones and 200 jade over the starting 1000 and 200.
    await s.until("the set's stones and jade", () => held(record(), 2) === 1200 && held(record(), 3) === 400 && !s.client.busy());
    expect(record().maps[304]?.["2"]).toBe(2);
    expect(s.refusals()).toEqual([]);
  });
});
