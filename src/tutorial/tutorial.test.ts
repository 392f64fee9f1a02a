import { afterEach, describe, expect, it } from "vitest";
import { TurnTableMgr } from "../engine/index";
import { GameEventType } from "../framework/GameEventType";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UI_PracticeMain } from "../home/UI_PracticeMain";
import { UI_Practice_explainWin } from "../home/UI_Practice_explainWin";
import { UI_levelInfoWin } from "../home/UI_levelInfoWin";
import { UI_trailMain } from "../home/UI_trailMain";
import { UIRoot, type UIComponent, type UIObject } from "../runtime/ui/index";
import { battleServer, runUntil, sent, trialEntry, type BattleServer } from "../testing/battleStage";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { recordEvents } from "../testing/netTestKit";
import type { ScreenWorld } from "../testing/screenWorld";
import { inside, intersects, STAGE_BOX } from "../testing/rects";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { setTutorialLayouts, tutorialLayouts } from "../battle/tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { stageRect, type Rect } from "./guidePages";
import { UI_GuideRewardWin } from "./UI_GuideRewardWin";
import { UI_GuideWin } from "./UI_GuideWin";
import { UI_passWin } from "../battle/UI_passWin";
import { UI_selectMagicWin } from "../battle/UI_selectMagicWin";
import { UI_selectSymbolWin } from "../battle/UI_selectSymbolWin";
import { UI_targetWin } from "../battle/UI_targetWin";
import { UI_TurnTableWin } from "../battle/UI_TurnTableWin";

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const EPOCH = Date.UTC(2027, 2, 1, 4);
const mgr = () => TurnTableMgr.getInstance();

/** A player on the first trial stage with stamina for a few stages; no tutorial step unless given. */
function player(step: number | null, stage: number): PlayerLoad {
  return {
    player: { Id: 9, Name: "新人", Level: 1 },
    variables: { VariableList: step === null ? [] : [{ Key: 101, Value: step }] },
    items: [{ Id: 5, Count: 10 }],
    stages: [{ StageType: 1, StageId: stage, NowStageId: stage, StageProgress: 1 }],
  };
}

interface Run {
  w: ScreenWorld;
  server: BattleServer;
  /** the boards the tutorial dealt, by turn, as item ids, and the picks carried to each */
  boards: { ids: number[]; picks: number[]; guids: number[] }[];
}

/**
 * The game server of the tutorial stages: a chosen stage answers with its
 * stage list and the stage-start reward; a cleared wave brings the next
 * wave's stage list, a cleared stage the next stage as the one reached.
 */
async function tutorialWorld(load: PlayerLoad, seed = 3): Promise<Run> {
  const world = (w = await startHomeWorld({ epoch: EPOCH, seed, player: load }));
  let reached = Number(load.stages?.[0]?.StageId) || 1;
  const run: Run = { w: world, server: battleServer(world), boards: [] };
  world.gate.handle(msg.C2S_StageChoose, (m: msg.C2S_StageChoose, c) => {
    c.push(msg.S2C_StageInfo, { StageData: [trialEntry({ StageId: reached, NowStageId: m.StageId })] });
    c.push(msg.S2C_CommonRewardResponse, { Error: 1, RewardList: [] });
  });
  run.server.afterBrake = (c) => {
    const cfg = getUI(UI_TurnTableWin)!.run.cfg!;
    const wave = getUI(UI_TurnTableWin)!.run.curStageProgess;
    if (wave < cfg.Barriers) c.push(msg.S2C_StageInfo, { StageData: [trialEntry({ StageId: reached, NowStageId: cfg.CaveId, StageProgress: wave + 1 })] });
    else {
      reached = cfg.CaveId === 1 ? 2 : 10001;
      c.push(msg.S2C_StageInfo, { StageData: [trialEntry({ StageId: reached, NowStageId: cfg.CaveId, StageProgress: wave })] });
    }
  };
  const real = tutorialLayouts().fakeTurn;
  setTutorialLayouts({
    fakeTurn: (ui) => {
      const picks = [...GuideMgr.inst.selectItemIds];
      real(ui);
      run.boards.push({ ids: ui.state.itemArr1.map((p) => p.id), picks, guids: ui.state.itemArr1.map((p) => p.guid) });
    },
  });
  await enterHome(world);
  return run;
}

const guide = () => getUI(UI_GuideWin);
/** The page the tutorial window shows, 0 when it is not open. */
const page = () => guide()?.m_guideId.selectedIndex ?? 0;
const step = () => GuideMgr.inst.progress;

/** The tap areas of the page the tap at (x, y) reaches, read before the tap (which closes the window). */
function areaAt(x: number, y: number): string | null {
  const g = guide();
  if (!g) return null;
  for (let o = UIRoot.inst.objectAt(x, y); o; o = o.parent) if (o === g.m_target || o === g.m_btn_blank || o === g.m_btn_finger) return o.name;
  return null;
}

/** A player's tap on the page: at the centre of its hole, or on the dialogue on a page without one. Answers the tap area it reached. */
function tapPage(): string | null {
  const t = guide()!.m_target;
  const c = t.width > 0 ? t.localToGlobal(t.width / 2, t.height / 2) : { x: 375, y: 900 };
  const area = areaAt(c.x, c.y);
  UIRoot.inst.tapAt(c.x, c.y);
  return area;
}

const near = (a: Rect, b: Rect) => expect([a.x, a.y, a.width, a.height].map(Math.round)).toEqual([b.x, b.y, b.width, b.height].map(Math.round));

const onShow = (o: UIObject) => o.onStage && o.shown;

/** The finger and the dialogue the page shows stand clear of the element it points at, of each other, and of an open offer's cards. */
function expectClear(g: UI_GuideWin, p: number, target: Rect): void {
  const finger = onShow(g.m_btn_finger) ? stageRect(g.m_btn_finger) : null;
  const talk = onShow(g.m_talkBg) ? stageRect(g.m_talkBg) : null;
  for (const [what, r] of [["finger", finger], ["dialogue", talk]] as const) {
    if (!r) continue;
    expect(intersects(r, target), `page ${p}: the ${what} covers the element it points at`).toBe(false);
    expect(inside(r, STAGE_BOX), `page ${p}: the ${what} on the stage`).toBe(true);
  }
  if (finger && talk) expect(intersects(finger, talk), `page ${p}: the dialogue covers the finger`).toBe(false);
  const cards = (getUI(UI_selectSymbolWin) ?? getUI(UI_selectMagicWin))?.m_list;
  if (talk && cards) for (let i = 0; i < cards.numChildren; i++) expect(intersects(talk, stageRect(cards.getChildAt(i)!)), `page ${p}: the dialogue covers offered card ${i}`).toBe(false);
}

/**
 * Waits for page `p`, checks it (the hole over `over`, the darkening around
 * it, the finger and the dialogue clear of what it points at, and a locked
 * page refusing a tap at first), then reads it as the player would.
 */
async function readPage(world: ScreenWorld, p: number, over?: () => Rect, locked = false, pointsAt = over): Promise<void> {
  await runUntil(world, () => page() === p, "page " + p);
  const g = guide()!;
  expect(g.step, "page " + p + " is the page after step " + (p - 1)).toBe(p - 1);
  await world.advance(20);
  const target = pointsAt?.();
  if (target) expectClear(g, p, target);
  if (over) {
    const hole = stageRect(g.m_target);
    near(hole, over());
    expect([g.m_graph_left.width, g.m_graph_up.height].map(Math.round)).toEqual([hole.x, hole.y].map(Math.round));
    expect(Math.round(g.m_graph_right.x)).toBe(Math.round(hole.x + hole.width));
    expect(Math.round(g.m_graph_down.y)).toBe(Math.round(hole.y + hole.height));
  }
  if (locked) {
    // nor does the tap reach the screen beneath (a start button under the hole would start a turn)
    const turning = getUI(UI_TurnTableWin)?.turnLock;
    expect(tapPage(), "a locked page takes no tap").toBeNull();
    expect(getUI(UI_TurnTableWin)?.turnLock).toBe(turning);
    expect([guide(), step()]).toEqual([g, p - 1]);
    expect(g.m_arrow.visible).toBe(false);
  }
  await world.advance(2000);
  expect(g.m_arrow.visible).toBe(true);
  expect(tapPage(), "page " + p + " takes the tap").not.toBeNull();
  expect(step()).toBe(p);
}

/** A scripted board as its slots' item ids. */
function layout(length: number, pieces: Record<number, number>): number[] {
  return Array.from({ length }, (_, s) => pieces[s] ?? 0);
}

/** The player takes the offered entry `i` with a tap on the take button. */
async function take(world: ScreenWorld, i = 0): Promise<number[]> {
  await runUntil(world, () => (getUI(UI_selectSymbolWin)?.randSymbolArr.length ?? 0) > 0, "the offer's entries");
  const offer = getUI(UI_selectSymbolWin)!;
  const ids = offer.randSymbolArr.map((e) => e.ItemId);
  offer.m_list.selectedIndex = i;
  expect(world.tap(offer.m_btn_get)).toBe(true);
  return ids;
}

async function startTurn(world: ScreenWorld, ui: UI_TurnTableWin): Promise<void> {
  await runUntil(world, () => !ui.turnLock && page() === 0 && getUI(UI_selectSymbolWin) === null, "the start button");
  expect(world.tap(ui.m_btn_start), "start takes the tap").toBe(true);
}

/** No two pieces of the board, nor of the run bag, share a guid (the run bag keeps its own records of the board's pieces). */
function guidsDistinct(ui: UI_TurnTableWin): void {
  for (const list of [ui.state.itemArr1, mgr().data.myBag]) {
    const guids = list.map((p) => p.guid);
    expect(new Set(guids).size).toBe(guids.length);
  }
}

const battle = () => getUI(UI_TurnTableWin)!;
const tutorialWrites = (world: ScreenWorld) =>
  sent<msg.C2S_PlayerValue>(world, msg.C2S_PlayerValue)
    .filter((m) => m.Key === 101)
    .map((m) => m.Value);
const voices = (world: ScreenWorld) => world.rt.sound.plays.map((p) => p.url).filter((u) => u.includes("/guide"));

/** The start popup's button once the box is open, then the first three pages up to the stage information popup's start. */
async function toStageStart(world: ScreenWorld): Promise<UI_trailMain> {
  await runUntil(world, () => (getUI(UI_GuideRewardWin)?.m_list.numChildren ?? 0) === 20, "the starting symbols");
  const popup = getUI(UI_GuideRewardWin)!;
  while (popup.m_open.selectedIndex < 2) UIRoot.inst.tapAt(20, 20);
  expect(world.tap(popup.m_btn_get)).toBe(true);
  const trail = getUI(UI_trailMain)!;
  await readPage(world, 1, undefined, true);
  await readPage(world, 2);
  await readPage(world, 3);
  return trail;
}

describe("the whole tutorial", () => {
  // some pieces draw at random: under either seed every scripted board and offer comes
  it.each([3, 5])("walks a new player from the start popup through both tutorial stages and the cultivation page to its end (seed %i)", async (seed) => {
    const run = await tutorialWorld(player(null, 1), seed);
    const world = run.w;
    const unlocked = recordEvents([GameEventType.StageUnlock]);

    // the start popup: the box opens on the starting symbols, its button leads to the first page
    await runUntil(world, () => (getUI(UI_GuideRewardWin)?.m_list.numChildren ?? 0) === 20, "the starting symbols");
    const popup = getUI(UI_GuideRewardWin)!;
    await runUntil(world, () => voices(world).length === 1, "the popup's voice");
    const opened: number[] = [];
    for (let i = 0; i < 3; i++) {
      expect(UIRoot.inst.tapAt(20, 20)).toBe(popup.m_block);
      opened.push(popup.m_open.selectedIndex);
    }
    expect(opened).toEqual([1, 2, 2]);
    expect(world.tap(popup.m_btn_get)).toBe(true);
    expect(getUI(UI_GuideRewardWin)).toBeNull();

    // the stage list and the stage information popup
    const trail = getUI(UI_trailMain)!;
    await runUntil(world, () => page() === 1, "page 1");
    expect(guide()!.m_txt_desc.text).toBe('你问这些东西干什么用？真没见识。这个叫"[color=#FF0000]符号[/color]"，可是我们修行吃饭的家伙，跟我来。');
    await readPage(world, 1, undefined, true);
    // the first stage row, a little shorter
    await readPage(world, 2, () => ({ ...stageRect(trail.m_list.getChildAt(0)!), height: stageRect(trail.m_list.getChildAt(0)!).height - 20 }));
    await readPage(world, 3, undefined, false, () => stageRect(getUI(UI_levelInfoWin)!.m_btn_start));
    expect(sent<msg.C2S_StageChoose>(world, msg.C2S_StageChoose)).toEqual([]);

    // stage 1: the opening board, then the target window
    await readPage(world, 4, () => stageRect(getUI(UI_targetWin)!.m_btn_start));
    expect(sent<msg.C2S_StageChoose>(world, msg.C2S_StageChoose)[0]).toMatchObject({ StageId: 1, StageType: 1 });
    const ui = battle();
    expect(mgr().data.myBag.map((p) => p.id)).toEqual([30018, 30018, 30079, 30079]);
    await readPage(world, 5, () => stageRect(battle().m_btn_start), true);
    await readPage(world, 6, undefined, true);
    expect(ui.m_showMonster.selectedIndex, "the monster came at the end of the first turn").toBe(1);
    await readPage(world, 7, () => stageRect(getUI(UI_selectSymbolWin)!.m_btn_get), true);
    // the tutorial took the offer's first entry, a piece of a guid of its own
    const child = mgr().data.myBag.at(-1)!;
    expect(child.id).toBe(30020);
    guidsDistinct(ui);
    await readPage(world, 8, () => stageRect(battle().m_btn_start));
    await readPage(world, 9, undefined, true);
    expect([ui.m_btn_wall1.m_state.selectedIndex, ui.m_btn_wall1_1.m_state.selectedIndex]).toEqual([1, 1]);
    await readPage(world, 10, () => stageRect(getUI(UI_selectSymbolWin)!.m_btn_get), true);
    expect(mgr().data.myBag.at(-1)!.id).toBe(30080);
    guidsDistinct(ui);
    await readPage(world, 11, () => stageRect(battle().m_btn_start));
    await readPage(world, 12, undefined, true);
    expect([ui.m_btn_wall1.m_state.selectedIndex, ui.m_showMonster.selectedIndex]).toEqual([2, 0]);
    expect(run.boards.map((b) => b.ids)).toEqual([
      layout(16, { 9: 30018, 11: 30018, 13: 30079, 15: 30079 }),
      layout(23, { 8: 30020, 9: 30018, 12: 30079, 18: 30018, 22: 30079 }),
      layout(16, { 8: 30080, 9: 30079, 12: 30020, 13: 30018, 15: 30079 }),
    ]);
    expect(run.boards.every((b) => new Set(b.guids).size === b.guids.length)).toBe(true);

    // the stage cleared window the tutorial held back; then stage 2 from the stage list
    await runUntil(world, () => getUI(UI_passWin) !== null, "the stage cleared window");
    expect(getUI(UI_passWin)!.m_txt_name.text).toBe("草屋洞府·一层");
    expect(unlocked).toHaveLength(1);
    await world.advance(3000);
    expect(world.tap(getUI(UI_passWin)!.m_block)).toBe(true);
    await runUntil(world, () => getUI(UI_TurnTableWin) === null, "the battle's end");
    expect(page()).toBe(0);
    const row2 = trail.m_list.getChildAt(1) as UIComponent;
    expect(world.tap(row2.getChild("btn_level")!)).toBe(true);
    await readPage(world, 13, undefined, false, () => stageRect(getUI(UI_levelInfoWin)!.m_btn_start));
    await runUntil(world, () => getUI(UI_targetWin) !== null, "the wave target window");
    expect(mgr().data.myBag.map((p) => p.id)).toEqual([30065, 30020, 30015, 30045]);
    expect(page(), "no page over the target window at its start").toBe(0);
    expect(world.tap(getUI(UI_targetWin)!.m_btn_start)).toBe(true);
    const ui2 = battle();
    await readPage(world, 14, undefined, true, () => stageRect(ui2.m_txt_process));
    expect(ui2.m_btn_start.getController("showFinger")!.selectedIndex).toBe(1);

    // wave 1: the player's own picks from the fixed offers
    await startTurn(world, ui2);
    expect(await take(world)).toEqual([30068, 30066, 30018]);
    expect(GuideMgr.inst.selectItemIds).toEqual([30068]);
    await startTurn(world, ui2);
    expect(await take(world)).toEqual([30041, 30042, 30043]);
    await startTurn(world, ui2);
    guidsDistinct(ui2);
    // cleared on its third turn: the magic offer of the tutorial
    await readPage(world, 15, () => stageRect(getUI(UI_selectMagicWin)!.m_btn_get), true);
    expect(mgr().data.magicItemBag.map((p) => p.id)).toEqual([40045]);
    expect(await take(world)).toEqual([30015, 30018, 30015]);
    await readPage(world, 16, () => stageRect(getUI(UI_targetWin)!.m_btn_start));

    // wave 2
    await startTurn(world, ui2);
    await readPage(world, 17, undefined, true);
    expect(await take(world)).toEqual([30036, 30052, 30029]);
    await startTurn(world, ui2);
    await readPage(world, 18, () => stageRect(getUI(UI_selectSymbolWin)!.m_btn_get), true);
    expect(GuideMgr.inst.selectItemIds).toEqual([30036, 30019]);
    guidsDistinct(ui2);
    await startTurn(world, ui2);
    expect(run.boards.slice(3).map((b) => [b.ids, b.picks])).toEqual([
      [layout(16, { 9: 30065, 11: 30020, 13: 30015, 15: 30045 }), []],
      [layout(22, { 2: 30065, 10: 30068, 15: 30015, 18: 30020, 21: 30045 }), [30068]],
      [layout(24, { 1: 30020, 12: 30041, 13: 30045, 19: 30015, 23: 30065 }), [30041]],
      [layout(24, { 18: 30065, 20: 30045, 22: 30015, 23: 30020 }), [30015]],
      [layout(18, { 2: 30036, 7: 30065, 14: 30020, 17: 30045 }), [30036]],
      [layout(24, { 1: 30019, 9: 30020, 13: 30036, 20: 30045, 23: 30065 }), [30036, 30019]],
    ]);
    expect(GuideMgr.inst.selectItemIds).toEqual([30036, 30019]);

    // the stage is cleared; its window closes onto the stage list and the cultivation pages
    await runUntil(world, () => getUI(UI_passWin) !== null, "the stage cleared window");
    expect(page()).toBe(0);
    await world.advance(3000);
    world.tap(getUI(UI_passWin)!.m_block);
    await readPage(world, 19, () => stageRect(getUI(UI_trailMain)!.comBottomMenu!.m_btn_train!));
    await runUntil(world, () => getUI(UI_trailMain) === null, "the cultivation page");
    expect(GuideMgr.inst.selectItemIds).toEqual([]);
    await readPage(world, 20, () => stageRect(getUI(UI_PracticeMain)!.m_enlargeBtn), true);
    expect(getUI(UI_Practice_explainWin)).not.toBeNull();
    await readPage(world, 21, undefined, true);
    await readPage(world, 22, undefined, true);
    await world.advance(100);
    expect([page(), step(), GuideMgr.inst.isGuideLevel]).toEqual([0, 22, false]);

    // every step was stored as it was reached (the stage list's restart first, stage 2's start again)
    await runUntil(world, () => tutorialWrites(world).length === 24, "the last step's write");
    expect(tutorialWrites(world)).toEqual([0, ...Array.from({ length: 12 }, (_, i) => i + 1), 12, ...Array.from({ length: 10 }, (_, i) => i + 13)]);
    expect(voices(world)).toEqual([0, 1, 5, 6, 7, 9, 10, 12, 14, 15, 17, 18, 21, 22].map((n) => `res/audio/guide${n}.mp3`));
    expect(world.rt.logs.lines("error")).toEqual([]);
  });
});

describe("a tutorial stage played off its script", () => {
  it("a last wave cleared on its second turn leaves no page pointing at an offer; the cultivation pages follow the stage", async () => {
    // back at the second tutorial stage after leaving it halfway
    const run = await tutorialWorld(player(15, 2));
    const world = run.w;
    expect(step()).toBe(12);
    const row2 = getUI(UI_trailMain)!.m_list.getChildAt(1) as UIComponent;
    expect(world.tap(row2.getChild("btn_level")!)).toBe(true);
    await readPage(world, 13);
    await runUntil(world, () => getUI(UI_targetWin) !== null, "the wave target window");
    world.tap(getUI(UI_targetWin)!.m_btn_start);
    await readPage(world, 14, undefined, true);
    const ui = battle();
    // the fish beside the cat clears wave 1 a turn early, with a surplus that carries on
    await startTurn(world, ui);
    await take(world, 1);
    await startTurn(world, ui);
    await readPage(world, 15, undefined, true);
    await take(world);
    await readPage(world, 16);
    await startTurn(world, ui);
    await readPage(world, 17, undefined, true);
    await take(world);
    await startTurn(world, ui);
    await runUntil(world, () => getUI(UI_passWin) !== null, "the stage cleared window");
    // two turns of each wave were dealt
    expect([page(), step(), run.boards.length]).toEqual([0, 17, 4]);
    await world.advance(3000);
    world.tap(getUI(UI_passWin)!.m_block);
    await readPage(world, 19, () => stageRect(getUI(UI_trailMain)!.comBottomMenu!.m_btn_train!));
    await runUntil(world, () => page() === 20, "the cultivation page's first page");
    await runUntil(world, () => tutorialWrites(world).at(-1) === 19, "the step's write");
    expect(tutorialWrites(world).slice(-3)).toEqual([17, 18, 19]);
  });
});

describe("too little stamina in the tutorial", () => {
  it("the stage's start at page 3 opens no battle; page 4 comes once a later start shows the wave target window", async () => {
    const run = await tutorialWorld({ ...player(null, 1), items: [] });
    const world = run.w;
    const trail = await toStageStart(world);
    expect(world.toasts()).toEqual(["体力不足"]);
    await world.advance(3000);
    expect([getUI(UI_TurnTableWin), getUI(UI_targetWin), page(), step()]).toEqual([null, null, 0, 3]);
    expect(sent(world, msg.C2S_StageChoose)).toEqual([]);

    // stamina back: the player opens the first stage again and starts it
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 5, Count: 10 }] });
    expect(world.tap((trail.m_list.getChildAt(0) as UIComponent).getChild("btn_level")!)).toBe(true);
    await runUntil(world, () => getUI(UI_levelInfoWin) !== null, "the stage information popup");
    await world.advance(2000);
    expect(page(), "no page over the popup at step 3").toBe(0);
    expect(world.tap(getUI(UI_levelInfoWin)!.m_btn_start)).toBe(true);
    await readPage(world, 4, () => stageRect(getUI(UI_targetWin)!.m_btn_start));
    expect(sent<msg.C2S_StageChoose>(world, msg.C2S_StageChoose)).toMatchObject([{ StageId: 1 }]);
    await readPage(world, 5, () => stageRect(battle().m_btn_start), true);
  });
});

