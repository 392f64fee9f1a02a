import { afterEach, describe, expect, it } from "vitest";
import { TurnTableMgr } from "../../src/engine/index";
import { GetItemTable } from "../../src/gen/tables/index";
import { held } from "./testKit";
import { followTutorial, playRun, RUN, takeFirst, tutorialShown } from "./playRun";
import { pastTutorial, seedPlayer, startPlaySession, type PlaySession } from "./playSession";

let s: PlaySession | null = null;
afterEach(async () => {
  await s?.dispose();
  s = null;
});

const row = (stage: string) => `TrailMain/levelItem[${stage}]`;

/** A stage whose waves run out before a fresh player clears them (the runs that need a shortfall play it). */
const HARD_STAGE = 10006;
const HARD_STAGE_NAME = "青石洞府·一层";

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
  it("the servers restart in the middle of a run: the client reconnects by itself, the run goes on and its next settle is taken", async () => {
    s = await startPlaySession({ account: "chong", onDisk: true, before: (servers) => seedPlayer(servers, "chong", "重来", pastTutorial()) });
    const p = s.player;
    const record = () => s!.servers.store.playerOf("chong", 1)!;
    await enterStage(s, "云雾洞府·一层");
    await s.until("the first turn", () => p.canTap(RUN.targetStart) || p.canTap(RUN.start));
    if (p.canTap(RUN.targetStart)) await s.tap(RUN.targetStart);
    await s.tap(RUN.start);
    await s.until("the first turn's settle at the servers", () => record().stats.total.turns === 1);
    const run = record().run!;

    await s.restartServers();
    await s.until("the reconnection", () => s!.servers.gate.online() === 1);
    expect(record().run).toEqual(run);
    expect(p.sees("Normal/Main")).toBe(true);
    // the battle plays on from where it was: its next turns settle with the servers
    await playRun(s, ["pass", "lose", "skipOffer", "extraTurnOffer"]);
    expect(record().stats.total.turns).toBeGreaterThan(1);
    expect(s.refusals()).toEqual([]);
  }, 60_000);

  it("a new player walks the tutorial: both tutorial stages played to their passes, each unlock on the stage list, then the tutorial's cultivation pages to its end", async () => {
    s = await startPlaySession({ account: "qing", playerName: "林清" });
    const p = s.player;
    const record = () => s!.servers.store.playerOf("qing", 1)!;
    // the start popup, the pages over the stage list and the stage information lead into stage 1
    expect(await playRun(s, ["pass", "lose", "skipOffer", "extraTurnOffer"])).toEqual({ stop: "pass", turns: 0 });
    expect(p.textAt("PopUp/passWin/txt_name")).toBe("草屋洞府·一层");
    await s.until("the stage's stones in the window", () => p.textAt("PopUp/passWin/list/btn_item/txt_num") === "×50");
    expect(record().trialStage).toBe(2);
    expect(record().stats.total.turns, "every turn's settle reached the server").toBe(3);
    await leavePassWindow(s);
    expect(p.sees(`${row("草屋洞府·一层")}/txt_pass`)).toBe(true);
    expect(p.sees(`${row("草屋洞府·二层")}/lockMark`)).toBe(false);
    expect(p.textAt("TrailMain/upper/btn_stone")).toBe("1050");

    // stage 2: the player's own turns and picks, the tutorial's pages between them
    await s.tap(`${row("草屋洞府·二层")}/btn_level`);
    expect((await playRun(s, ["pass", "lose", "skipOffer", "extraTurnOffer"])).stop).toBe("pass");
    expect(p.textAt("PopUp/passWin/txt_name")).toBe("草屋洞府·二层");
    await s.tapUntil("PopUp/passWin/block", () => !p.sees("PopUp/passWin"), "the pass window to close");
    expect([record().trialStage, record().run, held(record(), 2)]).toEqual([10001, null, 1150]);
    // each of its waves took its three scripted turns: every scripted board and offer came
    expect(record().stats.total.turns).toBe(9);

    // its last pages walk through the cultivation page
    await followTutorial(s!, () => record().values[101] === 22 && !tutorialShown(s!), "the tutorial's end");
    expect(p.sees("PracticeMain")).toBe(true);
    // the cultivation explanation it opened stays for the player to close
    await s.tap("PopUp/Practice_explain/frame/btn_close");
    await s.tap("PracticeMain/down/btn_trail");
    await s.until("the next stage open on the stage list", () => p.canTap(`${row("云雾洞府·一层")}/btn_level`));
    expect(s.refusals()).toEqual([]);
  }, 60_000);

  it("a lost run: the first wave cleared by the advertisement skip, the second out of turns with both rescues declined; the lose window names its stones, and leaving pays them", async () => {
    // the second cave's first stage, well beyond a fresh player taking the first piece of every offer
    s = await startPlaySession({
      account: "yun",
      before: (servers) => seedPlayer(servers, "yun", "云中君", pastTutorial(HARD_STAGE)),
    });
    const p = s.player;
    const record = () => s!.servers.store.playerOf("yun", 1)!;
    await enterStage(s, HARD_STAGE_NAME);
    expect(await playRun(s, ["skipOffer", "pass", "lose"])).toMatchObject({ stop: "skipOffer" });
    // the old man's help: the wave's shortfall settled past its turns, then the breakthrough
    await s.tap("PopUp/commADWin/btn_watch");
    await s.until("the second wave at the server", () => record().run?.wave === 2);
    expect(record().values[103]).toBe(1);

    expect(await playRun(s, ["skipOffer", "pass", "lose"])).toMatchObject({ stop: "skipOffer" });
    await s.tap("PopUp/commADWin/btn_cancel");
    expect(await playRun(s, ["extraTurnOffer"])).toEqual({ stop: "extraTurnOffer", turns: 0 });
    await s.tap("PopUp/commADWin/btn_cancel");
    expect(await playRun(s, ["lose"])).toEqual({ stop: "lose", turns: 0 });
    const shown = Number(p.textAt("PopUp/loseWin/txt_num")?.replace("+", ""));
    // two waves of six: at least a third of the stage's stones
    expect(shown).toBeGreaterThanOrEqual(Math.floor(s.servers.tables.barrier.Get(HARD_STAGE)!.BasedStone / 3));
    await s.tap("PopUp/loseWin/btn_close[退出]");
    await s.until("the stage list", () => !p.sees("Normal/Main") && p.sees("TrailMain"));
    await s.until("the run's end at the server", () => record().run === null);
    expect([held(record(), 2), record().trialStage]).toEqual([1000 + shown, HARD_STAGE]);
    await s.until("the stones on the top bar", () => p.textAt("TrailMain/upper/btn_stone") === String(1000 + shown));
    expect(s.refusals()).toEqual([]);
  }, 60_000);

  it("a run's own tools: a piece deleted with the delete charm, the advertisement self-pick and its piece deleted, an offer drawn again with the re-pick charm, the extra turn taken; the server keeps what the battle shows", async () => {
    s = await startPlaySession({ account: "fu", before: (servers) => seedPlayer(servers, "fu", "符师", pastTutorial()) });
    const p = s.player;
    const record = () => s!.servers.store.playerOf("fu", 1)!;
    const charms = (id: number) => held(record(), id) + (record().run?.temp.find((r) => r.ItemId === id)?.ItemNum ?? 0);
    await enterStage(s, "云雾洞府·一层");
    await s.tap("targetWin/btn_start");
    const pieces = record().run!.pieces.length;
    const deletes = charms(1012);

    // the card pool in delete mode: a piece chosen, the question answered
    await s.tap("Main/btn_delete");
    await s.tap("PopUp/CardPoolWin/list_symbol/listitem_symbol");
    await s.tap("btn_ok");
    await s.until("the piece gone at the server", () => record().run!.pieces.length === pieces - 1 && !s!.client.busy());
    expect(charms(1012)).toBe(deletes - 1);
    await s.tap("PopUp/CardPoolWin/btn_close");

    // the advertisement self-pick: a symbol of the deck chosen; the day's count and its time reach the server
    await s.tap("Main/btn_choose");
    await s.tap("PopUp/commADWin/btn_watch[选择符号]");
    await s.tap("PopUp/adSelectSymbolWin/list/btn_item");
    await s.tap("PopUp/adSelectSymbolWin/btn_ok");
    await s.until("the self-pick counted", () => record().values[105] === 1 && (record().values[107] ?? 0) > 0 && !s!.client.busy());
    // the piece it added is the client's own: the server takes its deletion too
    const bag = () => TurnTableMgr.getInstance().data.myBag;
    const picked = bag().find((x) => !record().run!.pieces.some((r) => r.Id === x.guid))!;
    const count = bag().length;
    await s.tap("Main/btn_delete");
    await s.tap(`PopUp/CardPoolWin/list_symbol/listitem_symbol[${GetItemTable().Get(picked.id)!.Name}]`);
    await s.tap("btn_ok");
    await s.until("one piece fewer in the battle", () => bag().length === count - 1 && !s!.client.busy());
    expect(charms(1012)).toBe(deletes - 2);
    await s.tap("PopUp/CardPoolWin/btn_close");

    // the first offer drawn again
    await s.tap(RUN.start);
    await s.until("the symbol offer", () => p.canTap(RUN.takeSymbol));
    const repicks = charms(1011);
    const first = record().run!.offer!.items.map((x) => x.Id);
    await s.tap("selectSymbolWin/btn_repick");
    await s.tap("btn_ok");
    await s.until("a new offer", () => !s!.client.busy() && record().run!.offer!.items.every((x) => !first.includes(x.Id)));
    expect(charms(1011)).toBe(repicks - 1);
    await takeFirst(s, "symbol");

    // out of turns: the skip declined, the extra turn taken and played
    expect(await playRun(s, ["skipOffer", "pass", "lose"])).toMatchObject({ stop: "skipOffer" });
    await s.tap("PopUp/commADWin/btn_cancel");
    expect(await playRun(s, ["extraTurnOffer"])).toMatchObject({ stop: "extraTurnOffer" });
    await s.tap("PopUp/commADWin/btn_watch");
    await s.until("the extra turn at the server", () => record().values[104] === 1);
    // the extra turn is played and the server takes it within the wave's budget (one past it would wait on what follows)
    const settled = record().stats.total.turns ?? 0;
    await s.tap(RUN.start);
    await s.until("the extra turn settled at the server", () => (record().stats.total.turns ?? 0) === settled + 1 && !s!.client.busy());
    expect(record().run?.overflow ?? null).toBe(null);
    expect(s.refusals()).toEqual([]);
  }, 60_000);
});
