import { afterEach, describe, expect, it } from "vitest";
import { pastTutorial, seedPlayer, startPlaySession, type PlaySession } from "./playSession";
import { spend } from "./rules/bag";
import { held } from "./testKit";

let s: PlaySession | null = null;
afterEach(async () => {
  await s?.dispose();
  s = null;
});


async function seeded(account: string, name: string, edit: Parameters<typeof seedPlayer>[3] = pastTutorial()): Promise<PlaySession> {
  s = await startPlaySession({ account, before: (servers) => seedPlayer(servers, account, name, edit) });
  await s.until("the stage list", () => s!.player.sees("TrailMain/down/btn_train"));
  return s;
}

describe("cultivation, the profile and the offers of the real client against the stand-in servers", () => {
  it("cultivation: experience bought with spirit stones, then the breakthrough to the next realm", async () => {
    const s = await seeded("xiu", "修行者");
    const p = s.player;
    const record = () => s.servers.store.playerOf("xiu", 1)!;
    await s.tap("TrailMain/down/btn_train");
    await s.until("the cultivation page", () => p.textAt("PracticeMain>levelNameText") === "肉体凡胎");
    await s.tap("PracticeMain/goldBtn");
    await s.until("the bought experience", () => p.textAt("PracticeMain/levelBar/title") === "125/12");
    expect(held(record(), 2)).toBe(950);
    await s.tap("PracticeMain/breachBtn");
    await s.until("the breakthrough's rewards", () => p.sees("PopUp/Practice_receive"));
    expect(record().level).toBe(2);
    await s.until("the new realm's name", () => p.textAt("PracticeMain>levelNameText") !== "肉体凡胎");
    expect(s.refusals()).toEqual([]);
  });

  it("the offline reward: two hours away show the capped hour on the way home, and its claim pays the experience", async () => {
    const s = await seeded("li", "离人", (rec) => {
      pastTutorial()(rec);
      rec.lastSeen = Date.now() - 2 * 3600_000;
    });
    const p = s.player;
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
    expect([record().name, held(record(), 3)]).toEqual(["新名字", 100]);

    await s.tap("HeadMain/exchangeBtn");
    await s.until("the gift code window", () => p.canTap("Head_Renaming/exchangeBtn"));
    // typed as a person might: in small letters, with blanks around
    expect(p.type("Head_Renaming/exchangeText", " quorlith ")).toBe(true);
    await s.tap("Head_Renaming/exchangeBtn");
    await s.until("the code's jade and stones on the top bar", () => p.textAt("TrailMain/upper/btn_jade") === "400" && p.textAt("TrailMain/upper/btn_stone") === "6000");
    expect(record().giftCodes).toEqual(["QUORLITH"]);
    expect(s.refusals()).toEqual([]);
  });

  it("the stamina offer: the advertisement gives stamina within the day's count", async () => {
    const s = await seeded("ti", "体修", (rec) => {
      pastTutorial()(rec);
      spend(rec, 5, 10);
    });
    const p = s.player;
    await s.tap("TrailMain/upper/btn_phy");
    await s.until("the stamina offer", () => p.textAt("PopUp/addPhyWin/txt_point") === "20/30");
    await s.tap("PopUp/addPhyWin/btn_add");
    await s.until("the stamina on the top bar", () => p.textAt("TrailMain/upper/btn_phy") !== "20/30");
    const record = s.servers.store.playerOf("ti", 1)!;
    expect(held(record, 5)).toBeGreaterThan(20);
    expect(p.textAt("TrailMain/upper/btn_phy")).toBe(`${held(record, 5)}/30`);
    expect(s.refusals()).toEqual([]);
  });
});
