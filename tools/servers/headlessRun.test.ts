import { afterEach, describe, expect, it } from "vitest";
import { held } from "./testKit";
import { playRun } from "./playRun";
import { pastTutorial, seedPlayer, startPlaySession, type PlaySession } from "./playSession";

let s: PlaySession | null = null;
afterEach(async () => {
  await s?.dispose();
  s = null;
});

const row = (stage: string) => `TrailMain/levelItem[${stage}]`;

/** The stage list row of `stage` taps into its information popup, whose start enters the battle. */
async function enterStage(s: PlaySession, stage: string): Promise<void> {
  await s.tap(`${row(stage)}/btn_level`);
  await s.tap("PopUp/comLevelInfo/btn_start");
  await s.until("the battle screen", () => s.player.sees("Normal/Main"));
}

/** The pass window closes (it takes taps a few seconds after it opens) and the stage list is back. */
async function leavePassWindow(s: PlaySession): Promise<void> {
  await s.tapUntil("PopUp/passWin/block", () => !s.player.sees("PopUp/passWin"), "the pass window to close");
  await s.until("the stage list", () => !s.player.sees("Normal/Main") && s.player.sees("TrailMain"));
}

describe("a run of the real battle screen against the stand-in servers", () => {
  it("a new player's first stage breaks through by the advertisement skip, the second is played to a pass; each unlock shows on the stage list", async () => {
    s = await startPlaySession({ account: "qing", playerName: "林清" });
    const p = s.player;
    await s.until("the stage list", () => p.sees(row("草屋洞府·一层")));
    expect(p.canTap(`${row("草屋洞府·二层")}/btn_level`), "stage 2 is locked at first").toBe(false);
    expect(p.textAt(`${row("草屋洞府·二层")}/txt_unlock`)).toBe("通关草屋洞府·一层解锁");

    // stage 1: three turns short of the target, then the old man's help clears it
    await enterStage(s, "草屋洞府·一层");
    expect(p.textAt("TrailMain/upper/btn_phy"), "the stamina the server took").toBe("29/30");
    expect(await playRun(s, ["skipOffer", "pass", "lose"])).toEqual({ stop: "skipOffer", turns: 3 });
    const record = () => s!.servers.store.playerOf("qing", 1)!;
    expect(record().stats.total.turns, "every turn's settle reached the server").toBe(3);
    await s.tap("PopUp/commADWin/btn_watch");
    await s.until("the pass window", () => p.sees("PopUp/passWin"));
    expect(p.textAt("PopUp/passWin/txt_name")).toBe("草屋洞府·一层");
    expect(p.textAt("PopUp/passWin/list/btn_item/txt_num"), "the stage's stones").toBe("50");
    await leavePassWindow(s);
    expect(record().trialStage).toBe(2);
    expect(p.sees(`${row("草屋洞府·一层")}/txt_pass`)).toBe(true);
    expect(p.sees(`${row("草屋洞府·二层")}/lockMark`)).toBe(false);
    expect(p.textAt("TrailMain/upper/btn_stone")).toBe("1050");

    // stage 2: two waves, played to a pass with the offers taken
    await enterStage(s, "草屋洞府·二层");
    const run = await playRun(s, ["skipOffer", "extraTurnOffer", "pass", "lose"]);
    expect(run.stop).toBe("pass");
    expect(p.textAt("PopUp/passWin/txt_name")).toBe("草屋洞府·二层");
    await leavePassWindow(s);
    expect(record().trialStage).toBe(10001);
    expect(record().run).toBeNull();
    expect(held(record(), 2)).toBe(1150);
    expect(p.textAt("TrailMain/upper/btn_stone")).toBe("1150");
    expect(p.canTap(`${row("云雾洞府·一层")}/btn_level`), "the next stage opened").toBe(true);
    expect(s.refusals()).toEqual([]);
  }, 60_000);

  it("a lost run: out of turns, both rescues declined, the lose window names its stones, and leaving pays them", async () => {
    s = await startPlaySession({
      account: "yun",
      before: (servers) => seedPlayer(servers, "yun", "云中君", pastTutorial()),
    });
    const p = s.player;
    await enterStage(s, "云雾洞府·一层");
    expect(await playRun(s, ["skipOffer", "pass", "lose"])).toMatchObject({ stop: "skipOffer" });
    await s.tap("PopUp/commADWin/btn_cancel");
    expect(await playRun(s, ["extraTurnOffer"])).toEqual({ stop: "extraTurnOffer", turns: 0 });
    await s.tap("PopUp/commADWin/btn_cancel");
    expect(await playRun(s, ["lose"])).toEqual({ stop: "lose", turns: 0 });
    // wave 1 of 6: a sixth of the stage's 500 stones and the turns' stones up to 200
    expect(p.textAt("PopUp/loseWin/txt_num")).toBe("+283");
    await s.tap("PopUp/loseWin/btn_close[退出]");
    await s.until("the stage list", () => !p.sees("Normal/Main") && p.sees("TrailMain"));
    const record = () => s!.servers.store.playerOf("yun", 1)!;
    await s.until("the run's end at the server", () => record().run === null);
    expect([held(record(), 2), record().trialStage]).toEqual([1283, 10001]);
    await s.until("the stones on the top bar", () => p.textAt("TrailMain/upper/btn_stone") === "1283");
    expect(s.refusals()).toEqual([]);
  }, 60_000);
});
