/*
 * Plays home-screen features through the client's own widgets and checks both ends of each action:
 * the text on screen and the player record the servers hold. A test seeds one account, taps widget
 * paths in the order a player would, and waits with `until` for a screen or record to reach a
 * state before going on, since a tap's effect arrives only after an exchange with the servers.
 * Each ends by expecting no refused requests. The running session sits in a module variable, so
 * the hook after each test can dispose of it even when an assertion threw midway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pastTutorial, startSeededSession, type PlaySession } from "./playSession";
import { grant, spend } from "./rules/bag";
import { held } from "./testKit";

let s: PlaySession | null = null;
afterEach(async () => {
  await s?.dispose();
  s = null;
});


/**
 * Stores the session in the outer `s` for the hook and returns it in the same step, so a test's
 * own `const s` is non-null and shadows the nullable one. If the start rejects, the outer `s`
 * stays null and the hook's `?.` skips the disposal.
 */
async function seeded(...args: Parameters<typeof startSeededSession>): Promise<PlaySession> {
  return (s = await startSeededSession(...args));
}

describe("cultivation, the profile and the offers of the real client against the stand-in servers", () => {
  it("cultivation: experience bought with spirit stones, then the breakthrough to the next realm", async () => {
    const s = await seeded("xiu", "修行者");
    const p = s.player;
    // A function rather than a value: each call asks the store again, so a check after a tap sees
    // the record as it is then.
    const record = () => s.servers.store.playerOf("xiu", 1)!;
    await s.tap("TrailMain/down/btn_train");
    await s.until("the cultivation page", () => p.textAt("PracticeMain>levelNameText") === "肉体凡胎");
    await s.tap("PracticeMain/goldBtn");
    await s.until("the bought experience", () => p.textAt("PracticeMain/levelBar/title") === "125/12");
    // The 1000 starting stones less 50 for the purchase. The bar reads 125 against a need of 12,
    // so the breakthrough can follow at once.
    expect(held(record(), 2)).toBe(950);
    await s.tap("PracticeMain/breachBtn");
    await s.until("the breakthrough's rewards", () => p.sees("PopUp/Practice_receive"));
    expect(record().level).toBe(2);
    await s.until("the new realm's name", () => p.textAt("PracticeMain>levelNameText") !== "肉体凡胎");
    expect(s.refusals()).toEqual([]);
  });

  it("cultivation: powders taken one tap at a time raise the success rate to the full, a shield is set; the breakthrough spends both", async () => {
    const s = await seeded("dan", "炼丹师", (rec, ctx) => {
      // `pastTutorial()` returns a seeding function; it is applied first so that the settings
      // below it win over whatever it writes.
      pastTutorial()(rec);
      // the second realm: 82 % before its powders
      rec.level = 2;
      grant(rec, ctx, 1005, 4);
      grant(rec, ctx, 1003, 1);
      grant(rec, ctx, 4, 27);
    });
    const p = s.player;
    const record = () => s.servers.store.playerOf("dan", 1)!;
    await s.tap("TrailMain/down/btn_train");
    await s.tap("PracticeMain/takeBtn");
    await s.until("the powders", () => p.textAt("PopUp/Practice_take>successText") === "突破成功率：82%");
    // Each powder adds 5 points to 82: 87, 92, 97, and then 102, which the window shows as 100.
    // Waiting for the client to be idle as well keeps the next tap from starting before the last
    // exchange is over.
    for (const rate of ["87%", "92%", "97%", "100%"]) {
      await s.tap("PopUp/Practice_take/takeList/takeCom{takeText[5%]}");
      await s.until(`the rate at ${rate}`, () => p.textAt("PopUp/Practice_take>successText") === `突破成功率：${rate}` && !s.client.busy());
    }
    // The record keeps 200 for the four powders, while the shown rate stops at 100%.
    expect([held(record(), 1005), record().values[306]]).toEqual([0, 200]);
    await s.tap("PopUp/Practice_take/frame/btn_close");
    await s.tap("PracticeMain/shieldBtn");
    await s.tap("PopUp/Practice_shield/useBtn");
    await s.until("the shield set", () => held(record(), 1003) === 0 && !s.client.busy());

    await s.tap("PracticeMain/breachBtn");
    await s.until("the breakthrough's rewards", () => p.sees("PopUp/Practice_receive"));
    // The `?? 0` accepts both a removed entry and one set to zero.
    expect([record().level, record().values[306] ?? 0]).toEqual([3, 0]);
    expect(s.refusals()).toEqual([]);
  });

  it("the offline reward: two hours away show the capped hour on the way home, and its claim pays the experience", async () => {
    const s = await seeded("li", "离人", (rec) => {
      pastTutorial()(rec);
      rec.lastSeen = Date.now() - 2 * 3600_000;
    });
    const p = s.player;
    // Two hours away would be 120 minutes; the cap leaves 60, and 6 experience a minute makes the
    // 360 shown here and held after the claim.
    await s.until("the offline reward", () => p.textAt("OffLineMain/timeText") === "离线60分钟");
    expect(p.textAt("OffLineMain/gold")).toBe("+360");
    await s.tap("OffLineMain/receiveBtn");
    await s.until("the window to close", () => !p.sees("OffLineMain"));
    const record = () => s.servers.store.playerOf("li", 1)!;
    // experience is item 4 of the bag
    await s.until("the experience at the server", () => held(record(), 4) === 360);
    expect(record().values[312] ?? 0).toBe(0);
    expect(s.refusals()).toEqual([]);
  });

  it("the stage list: a first clear's reward claimed once, and the spirit-stone offer with its cooldown", async () => {
    const s = await seeded("shou", "首通者", (rec) => {
      pastTutorial(10002)(rec);
      // 1 marks the first-clear reward of stage 10001 as open to claim; the claim below turns it
      // into 2.
      rec.maps[303] = { 10001: 1 };
    });
    const p = s.player;
    const record = () => s.servers.store.playerOf("shou", 1)!;
    const ROW = "TrailMain/levelItem[云雾洞府·一层]";
    expect(p.sees(`${ROW}/txt_claim`)).toBe(true);
    await s.tap(`${ROW}/btn_reward`);
    await s.until("the first-clear window", () => p.textAt("PopUp/commRewardWin/txt_title") === '首次通关"云雾洞府·一层"奖励');
    await s.tap("PopUp/commRewardWin/btn_get");
    await s.until("the reward claimed", () => p.sees(`${ROW}/txt_claimed`) && !s.client.busy());
    expect([held(record(), 3), record().maps[303]?.["10001"]]).toEqual([400, 2]);

    await s.tap("TrailMain/videoBtn");
    await s.until("the offer's stones", () => p.textAt("TrailMain/upper/btn_stone") !== "1000");
    expect(held(record(), 2)).toBeGreaterThan(1000);
    // The anchored pattern matches only a minutes-and-seconds countdown, not the button's ordinary
    // caption.
    await s.until("the offer's cooldown", () => /^\d\d:\d\d$/.test(p.textAt("TrailMain/videoBtn/title") ?? ""));
    expect(s.refusals()).toEqual([]);
  });

  it("the profile: a rename paid in jade, and a gift code's items", async () => {
    const s = await seeded("ming", "旧名字");
    const p = s.player;
    const record = () => s.servers.store.playerOf("ming", 1)!;
    await s.tap("TrailMain/upper/head");
    await s.tap("HeadMain/renamingBtn");
    await s.until("the rename window", () => p.sees("Head_Renaming/renamingText"));
    expect(p.type("Head_Renaming/renamingText", "新名字")).toBe(true);
    await s.tap("Head_Renaming/determineBtn");
    await s.until("the new name on the profile", () => p.textAt("HeadMain/nameText") === "新名字");
    // Item 3 is jade: the rename takes 100 of the starting 200.
    expect([record().name, held(record(), 3)]).toEqual(["新名字", 100]);

    await s.tap("HeadMain/exchangeBtn");
    // The gift code window shares the `Head_Renaming` path with the rename window, so the wait is
    // for the exchange button itself.
    await s.until("the gift code window", () => p.canTap("Head_Renaming/exchangeBtn"));
    // typed as a person might: in small letters, with blanks around
    expect(p.type("Head_Renaming/exchangeText", " quorlith ")).toBe(true);
    await s.tap("Head_Renaming/exchangeBtn");
    // The code adds 300 jade to the 100 left after the rename, and 5000 stones to the first 1000.
    await s.until("the code's jade and stones on the top bar", () => p.textAt("TrailMain/upper/btn_jade") === "400" && p.textAt("TrailMain/upper/btn_stone") === "6000");
    expect(record().giftCodes).toEqual(["QUORLITH"]);
    expect(s.refusals()).toEqual([]);
  });

  it("the stamina offer: the advertisement gives stamina within the day's count", async () => {
    const s = await seeded("ti", "体修", (rec) => {
      pastTutorial()(rec);
      // Item 5 is stamina: 10 spent from a full 30 leaves room for the offer and gives the 20/30
      // below.
      spend(rec, 5, 10);
    });
    const p = s.player;
    await s.tap("TrailMain/upper/btn_phy");
    await s.until("the stamina offer", () => p.textAt("PopUp/addPhyWin/txt_point") === "20/30");
    await s.tap("PopUp/addPhyWin/btn_add");
    await s.until("the stamina on the top bar", () => p.textAt("TrailMain/upper/btn_phy") !== "20/30");
    const record = s.servers.store.playerOf("ti", 1)!;
    expect(held(record, 5)).toBeGreaterThan(20);
    // The size of the gift is left open; what matters is that the top bar and the record agree on
    // it.
    expect(p.textAt("TrailMain/upper/btn_phy")).toBe(`${held(record, 5)}/30`);
    expect(s.refusals()).toEqual([]);
  });
});
