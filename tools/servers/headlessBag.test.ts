/*
 * Plays the bag and deck windows through the real client's interface and compares what the screen
 * shows with what the server stored. Each test seeds an account past the tutorial, starts a
 * session, then alternates taps with waits on a visible text or a stored value. The steps build on
 * each other: a later one relies on the items, counts or deck choice left by the one before. Both
 * end by checking that the session recorded no refusals.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pastTutorial, seedPlayer, startPlaySession, type PlaySession } from "./playSession";
import { grant, spend } from "./rules/bag";
import { held } from "./testKit";

let s: PlaySession | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before its session existed; clearing s afterwards
  // keeps the next cleanup from disposing the same session twice.
  await s?.dispose();
  s = null;
});

/**
 * Picks a bag cell by the item name it displays, so the tests do not depend on the order of the
 * list.
 */
const cell = (name: string) => `BagMain/propList/btn_prop/nameText[${name}]`;

describe("the bag and the decks of the real client against the stand-in servers", () => {
  it("the bag: a symbol levelled up with its fragments, one made from fragments, a stamina pill used; the bag shows what the server keeps", async () => {
    const CAT = 30065;
    const MONKEY = 30045;
    s = await startPlaySession({
      account: "bao",
      before: (servers) =>
        seedPlayer(servers, "bao", "包打听", (p, ctx) => {
          pastTutorial()(p);
          // the realm whose cap lets a piece reach level 2
          p.level = 5;
          // These amounts are used up exactly: 40 fragments for the cat's level and 20 for making
          // the monkey, while the two pills cover one use and one deletion.
          grant(p, ctx, CAT + 30000, 40);
          grant(p, ctx, MONKEY + 30000, 20);
          grant(p, ctx, 1001, 2);
          // Takes 10 of the 30 stamina points, so the pill's gain has room to show: 30 - 10 + 5 =
          // 25.
          spend(p, 5, 10);
        }),
    });
    const p = s.player;
    // A function, not a saved record, so each check looks the player up in the store again after
    // the taps before it.
    const record = () => s!.servers.store.playerOf("bao", 1)!;
    await s.tap("TrailMain/down/btn_bag");

    // 40 fragments take the cat to level 2
    await s.until("the cat's fragments", () => p.sees(`${cell("猫")}`));
    await s.tap(cell("猫"));
    await s.until("the level-up window", () => p.textAt("PopUp/Bag_Upgrade/upgradeBtn") === "升级");
    await s.tap("PopUp/Bag_Upgrade/upgradeBtn");
    await s.until("the level-up result", () => p.sees("PopUp/Bag_UpgradeResults"));
    expect(p.textAt("PopUp/Bag_UpgradeResults/lvText")).toBe("Lv.2");
    expect(record().bag.find((e) => e.Id === CAT)?.Level).toBe(2);
    // All 40 fragments were spent on the one level, so none are left over.
    expect(held(record(), CAT + 30000)).toBe(0);
    await s.tap("PopUp/Bag_UpgradeResults/determine");
    await s.until("the cat at level 2 in the bag", () => p.sees("BagMain/propList/btn_prop/lvText[Lv.2]"));

    // the monkey's fragments make the monkey
    await s.tap(cell("猴子碎片"));
    await s.until("the synthesis window", () => p.textAt("PopUp/Bag_Upgrade/upgradeBtn") === "合成");
    await s.tap("PopUp/Bag_Upgrade/upgradeBtn");
    await s.until("the synthesis result", () => p.textAt("PopUp/Bag_UpgradeResults/prop") === "猴子");
    expect(record().bag.find((e) => e.Id === MONKEY)?.Level).toBe(1);
    await s.tap("PopUp/Bag_UpgradeResults/determine");
    await s.until("the monkey in the bag", () => p.sees(cell("猴子")));

    // a small stamina pill: 5 points
    await s.tap("BagMain/consumeBtn");
    await s.tap("BagMain/consumeList/btn_consume");
    await s.until("the use window", () => p.textAt("PopUp/Bag_Use/nameText") === "小体魄丹");
    await s.tap("PopUp/Bag_Use/employBtn");
    await s.until("the stamina on the top bar", () => p.textAt("BagMain/upper/btn_phy") === "25/30");
    // The store must agree with the top bar: 20 + 5 stamina, and one of the two pills left for the
    // deletion below.
    expect([held(record(), 5), held(record(), 1001)]).toEqual([25, 1]);

    // the last pill thrown away, after the question
    await s.tap("BagMain/consumeList/btn_consume");
    await s.tap("PopUp/Bag_Use/deleteBtn");
    await s.tap("btn_ok");
    await s.until("the pill gone from the bag", () => !p.sees("BagMain/consumeList/btn_consume"));
    expect(held(record(), 1001)).toBe(0);
    expect(s.refusals()).toEqual([]);
  });

  it("the decks: a new deck saved and chosen for play, the magic-item cap raised, the stage information naming the deck in use; the deck deleted once another is in use", async () => {
    s = await startPlaySession({ account: "ka", before: (servers) => seedPlayer(servers, "ka", "卡牌师", pastTutorial()) });
    const p = s.player;
    const record = () => s!.servers.store.playerOf("ka", 1)!;
    await s.tap("TrailMain/btn_card");
    await s.tap("PopUp/CardMain/addCardBtn");
    // the editor starts a new deck from the default one
    await s.until("the deck editor", () => p.textAt("selectedText") === "已选符号20/20");
    await s.tap("determineBtn[保存]");
    const NEW = "PopUp/CardMain/cardList/cardBtn/nameText[自定义卡组1]";
    await s.until("the new deck in the list", () => p.sees(NEW));
    // Each row is index, name and number of entries. The new deck takes index 1 and has as many
    // entries as the default one it was started from.
    expect(record().decks.map((d) => [d.Idx, d.Name, d.ItemList.length])).toEqual([
      [0, "", 26],
      [1, "自定义卡组1", 26],
    ]);

    await s.tap(NEW);
    // Variable 100 holds the Idx of the deck in use. The stored value alone is not enough, as the
    // client may still have traffic to finish before the next tap.
    await s.until("the deck in use", () => record().values[100] === 1 && !s!.client.busy());

    // the cap's next level, paid in spirit stones
    await s.tap("PopUp/CardMain/methodBtn");
    await s.tap("PopUp/Card_promote/promoteBtn");
    // Waits for the label to leave its starting value of 30 rather than for a particular new cap;
    // the stored level is checked next.
    await s.until("the raised cap", () => p.textAt("PopUp/CardMain>methodText") !== "法器上限：30");
    expect(record().maps[301]?.[2]).toBe(2);
    await s.tap("PopUp/CardMain/frame/btn_close");

    await s.tap("TrailMain/levelItem[云雾洞府·一层]/btn_level");
    await s.until("the stage information", () => p.textAt("PopUp/comLevelInfo/cardBtn") === "自定义卡组1");
    await s.tap("PopUp/comLevelInfo/btn_close");

    // the deck in use is kept: the default deck is chosen first, then the other deleted from its editor
    await s.tap("TrailMain/btn_card");
    await s.tap("PopUp/CardMain/cardList/cardBtn{nameText[默认卡组]}");
    // the server's echo on its way back must reach the client, as it does before a person taps again
    await s.until("the default deck in use", () => record().values[100] === 0 && !s!.client.busy());
    await s.tap("PopUp/CardMain/cardList/cardBtn{nameText[自定义卡组1]}/editBtn");
    await s.tap("deleteBtn[删除]");
    await s.tap("Card_Popup/determineBtn");
    // recordPushes sends nothing for a deck that went, so the entry disappears through the
    // client's own handling of the reply. Seeing the default deck as well rules out a list that is
    // merely closed or empty.
    await s.until("the deck gone", () => !p.sees(NEW) && p.sees("PopUp/CardMain/cardList/cardBtn/nameText[默认卡组]"));
    expect(record().decks.map((d) => d.Idx)).toEqual([0]);
    expect(s.refusals()).toEqual([]);
  });
});
