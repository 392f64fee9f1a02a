/*
 * Checks the battle screen as it is laid out, drawn and tapped, rather than the rules behind it. A
 * test starts a world, enters the stage with a chosen set of pieces, brings the screen to the
 * state it wants, and then compares stage rectangles, asks the UI root what lies under a point, or
 * reads the drawing operations. The world has to exist before the stage is entered, and a window
 * has to be open, sometimes with its list filled, before it is read, hence the waits between
 * steps. The running world is kept in one variable shared by the tests, and a hook disposes of it
 * after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TableItem, TurnTableMgr } from "../engine/index";
import { GameEventType } from "../framework/GameEventType";
import { getUI, showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import { AuditScene } from "../runtime/render/AuditScene";
import { ImageStore } from "../runtime/render/ImageStore";
import { Painter } from "../runtime/render/Painter";
import { contrast, parseColour } from "../runtime/render/Colour";
import { THEME } from "../runtime/render/Placeholder";
import { UIButton, UIRoot, type UIComponent, type UIGraph, type UIList, type UIObject, type UIText } from "../runtime/ui/index";
import { battleServer, enterStage, PLAIN_SYMBOLS, playTurn, recordBattleWindows, runPieces, runUntil, sent, startBattleWorld, trialEntry } from "../testing/battleStage";
import { recordEvents } from "../testing/netTestKit";
import { inside, intersects, STAGE_BOX } from "../testing/rects";
import { PLAYER_PAST_TUTORIAL, startScreenWorld, type ScreenWorld } from "../testing/screenWorld";
import { UI_commADWin } from "../ui/UI_commADWin";
import { stageRect } from "../tutorial/guidePages";
import { UI_adSelectSymbolWin } from "./UI_adSelectSymbolWin";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { UI_GuideWin } from "../tutorial/UI_GuideWin";
import { UI_loseWin } from "./UI_loseWin";
import { UI_passWin } from "./UI_passWin";
import { UI_targetWin } from "./UI_targetWin";
import { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_useItemWin } from "./UI_useItemWin";

/**
 * Each test stores its world here and not in a local, so the hook can dispose of it even when an
 * expectation throws halfway.
 */
let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const STAGE = STAGE_BOX;

/** Whether a tap at the stage point lands on `target` or something inside it. */
function tapLandsOn(x: number, y: number, target: UIObject): boolean {
  // The object hit may be a child of the target, such as its picture or title, so the walk climbs
  // the parents until it meets the target or runs out. A point with nothing under it gives false.
  for (let o = UIRoot.inst.objectAt(x, y); o; o = o.parent) if (o === target) return true;
  return false;
}

/** The 24 slots: no two intersect, each lies inside the stage and takes every tap on its face (nine points of it). */
function expectBoardLaidOut(ui: UI_TurnTableWin): void {
  const slots = Array.from({ length: 24 }, (_, s) => ui.slotButton(s)!);
  const rects = slots.map(stageRect);
  const crossing: string[] = [];
  // Starting `b` at `a + 1` compares each pair once and no slot with itself, 276 pairs for 24
  // slots. The offenders are collected instead of failing at the first, so the message names them
  // all.
  for (let a = 0; a < 24; a++) for (let b = a + 1; b < 24; b++) if (intersects(rects[a]!, rects[b]!)) crossing.push(`${a}×${b}`);
  expect(crossing, "slots that intersect").toEqual([]);
  expect(rects.filter((r) => !inside(r, STAGE)), "slots outside the stage").toEqual([]);
  const missed: string[] = [];
  slots.forEach((slot, s) => {
    const r = rects[s]!;
    // The samples keep 5 percent off the edges: a slot at x 100 and 80 wide is tapped at 104, 140
    // and 176. An object lying over part of a slot shows up as the points it covers.
    for (const fx of [0.05, 0.5, 0.95]) for (const fy of [0.05, 0.5, 0.95]) if (!tapLandsOn(r.x + fx * r.width, r.y + fy * r.height, slot)) missed.push(`${s}@${fx},${fy}`);
  });
  expect(missed, "points of a slot a tap there does not reach").toEqual([]);
}

describe("the board's slots", () => {
  it.each([
    { what: "the opening board, every slot dealt", pieces: 30, turn: false },
    { what: "a board dealt with empty slots", pieces: 5, turn: true },
  ])("lie apart on the stage, each taking its own taps: $what", async ({ pieces, turn }) => {
    w = await startBattleWorld();
    recordBattleWindows();
    // The modulo starts the symbol list over when more pieces are asked for than it has entries.
    const ids = Array.from({ length: pieces }, (_, i) => PLAIN_SYMBOLS[i % PLAIN_SYMBOLS.length]!);
    const ui = enterStage(w, trialEntry({ List: runPieces(ids) }));
    if (turn) await playTurn(w, ui);
    const board = ui.state.itemArr1;
    // A missing board entry and an entry with id 0 both count as empty.
    const empty = Array.from({ length: 24 }, (_, s) => (board[s]?.id ?? 0) === 0).filter(Boolean).length;
    // Pins the premise of the case: without it, a deal that left no slot empty would test the full
    // board twice.
    expect(empty > 0).toBe(turn);
    expectBoardLaidOut(ui);
  });

  it("spin as rings: every slot of a ring keeps its distance from the ring's centre, the three rings share one centre, the outer ring the widest", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    // Maps the middle of the object itself to the stage, so the distances below are between true
    // centres and do not depend on how an object's bounding box grows when it is turned.
    const centre = (o: UIObject) => o.localToGlobal(o.width / 2, o.height / 2);
    // Slots are numbered ring by ring, eight to a ring, so the rings begin at 0, 8 and 16, and the
    // ring itself is the parent of its first slot.
    const radii = [0, 8, 16].map((first) => {
      const ring = ui.slotButton(first)!.parent!;
      const c = centre(ring);
      const d = Array.from({ length: 8 }, (_, k) => {
        const p = centre(ui.slotButton(first + k)!);
        return Math.hypot(p.x - c.x, p.y - c.y);
      });
      // The spread between the farthest and the nearest slot must stay under 1.5 units; distances
      // of 200 and 201 pass, 200 and 202 do not.
      expect(Math.max(...d) - Math.min(...d), "slots of the ring from slot " + first).toBeLessThan(1.5);
      return { c, r: d[0]! };
    });
    for (const { c } of radii) expect([c.x, c.y].map(Math.round)).toEqual([radii[0]!.c.x, radii[0]!.c.y].map(Math.round));
    // The radii must grow with the slot number, so slots 16 to 23 form the outer ring.
    expect(radii[0]!.r < radii[1]!.r && radii[1]!.r < radii[2]!.r).toBe(true);
  });
});

describe("a piece on the board", () => {
  /** What the screen draws of a slot now: its name's lines (stage units) and the share of the slot its picture covers. */
  function drawnSlot(scene: AuditScene, ui: UI_TurnTableWin, s: number): { names: { text: string; height: number; inside: boolean }[]; picture: number } {
    const item = ui.board.slotItems[s]!;
    const slot = stageRect(ui.slotButton(s)!);
    // A name may stick out of its slot by one unit on each side: a slot from x 100 to 180 accepts
    // text from 99 to 181. A wrapped name gives one entry per drawn line.
    const names = scene.opsOf(item.m_title).filter((op) => op.kind === "text").map((op) => ({ text: op.text!, height: op.bounds.height, inside: inside(op.bounds, { x: slot.x - 1, y: slot.y - 1, width: slot.width + 2, height: slot.height + 2 }) }));
    const pic = scene.opsOf(item.m_icon).filter((op) => op.kind !== "text").map((op) => op.bounds);
    // Only the largest drawn shape counts, not the sum: a 60 × 60 picture on an 80 × 80 slot gives
    // 0.5625. The zero case is needed because `Math.max` of no values is minus infinity.
    const picture = pic.length === 0 ? 0 : Math.max(...pic.map((b) => b.width * b.height)) / (slot.width * slot.height);
    return { names, picture };
  }

  it("reads at a glance on a dealt board: its picture covers over half its slot and its name is drawn whole inside the slot, 20 stage units high or more; an empty slot draws neither", async () => {
    w = await startBattleWorld();
    recordBattleWindows();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS.slice(0, 6)) }));
    await playTurn(w, ui);
    const scene = new AuditScene(UIRoot.inst, new Painter(new ImageStore(null)));
    const board = ui.state.itemArr1;
    let filled = 0;
    for (let s = 0; s < 24; s++) {
      const id = board[s]?.id ?? 0;
      const { names, picture } = drawnSlot(scene, ui, s);
      if (id === 0) {
        // The slot number stands on both sides only so that a failure shows which slot it was.
        expect({ s, names, picture }).toEqual({ s, names: [], picture: 0 });
        continue;
      }
      filled++;
      // The lines are joined without a separator, so a name broken over two lines must still give
      // the whole name, with nothing cut or added.
      expect(names.map((n) => n.text).join(""), "slot " + s).toBe(TurnTableMgr.getInstance().tables.symbol(id)!.SymbolName);
      for (const n of names) expect([n.height >= 20, n.inside], `slot ${s}: ${n.text} at ${n.height}`).toEqual([true, true]);
      expect(picture, "slot " + s).toBeGreaterThan(0.5);
    }
    // If the turn had dealt nothing, the loop would have taken the empty branch 24 times and the
    // checks on pictures and names would never have run.
    expect(filled).toBeGreaterThan(0);
  });
});

/** Which cells of a list look chosen: selected, with their chosen mark shown. */
function chosen(list: UIList): number[] {
  const out: number[] = [];
  for (let i = 0; i < list.numChildren; i++) {
    const cell = list.getChildAt(i) as UIComponent;
    const mark = cell.getChild("chosen");
    expect(mark, "a chosen mark in cell " + i).not.toBeNull();
    const looks = mark!.shown && cell.getController("button")?.selectedPage === "down";
    // The look must agree with the button's own `selected` state, so a cell that is selected but
    // not marked fails here, and so does one that is marked but not selected.
    expect(looks, "cell " + i + " looks as selected as it is").toBe(cell instanceof UIButton && cell.selected);
    if (looks) out.push(i);
  }
  return out;
}

describe("an offered card the player taps", () => {
  it("looks chosen in the symbol offer, the magic offer and the advertisement self-pick, and is the one taken", async () => {
    w = await startBattleWorld();
    const server = battleServer(w);
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const picks = recordEvents([GameEventType.SelectItem, GameEventType.SelectMagic]);

    // the symbol offer after a turn: the first card comes chosen; a tap on the third chooses it alone
    expect(w.tap(ui.m_btn_start)).toBe(true);
    // The window can be open before its cards are in the list, so the wait is for three cells and
    // not just for the window.
    await runUntil(w, () => (getUI(UI_selectSymbolWin)?.m_list.numChildren ?? 0) === 3, "the symbol offer");
    const offer = getUI(UI_selectSymbolWin)!;
    expect(chosen(offer.m_list)).toEqual([0]);
    expect(w.tap(offer.m_list.getChildAt(2)!)).toBe(true);
    expect(chosen(offer.m_list)).toEqual([2]);
    expect(w.tap(offer.m_btn_get)).toBe(true);
    await runUntil(w, () => sent(w!, msg.C2S_TurnInfo_Choose).length === 1, "the choice at the server");
    // The index sent is the zero-based row of the card: the third card goes out as 2, and the
    // event below carries the id that the server offered at the same place.
    expect(sent<msg.C2S_TurnInfo_Choose>(w, msg.C2S_TurnInfo_Choose)[0]).toMatchObject({ Idx: 2 });
    expect(picks[0]).toEqual([GameEventType.SelectItem, server.symbols[2], expect.any(Number), 1]);

    // the magic offer after a cleared wave
    await runUntil(w, () => !ui.turnLock, "the turn's end");
    ui.jumpToNextLevel();
    await runUntil(w, () => (getUI(UI_selectMagicWin)?.m_list.numChildren ?? 0) === 3, "the magic offer");
    const magic = getUI(UI_selectMagicWin)!;
    expect(chosen(magic.m_list)).toEqual([0]);
    expect(w.tap(magic.m_list.getChildAt(1)!)).toBe(true);
    expect(chosen(magic.m_list)).toEqual([1]);
    expect(w.tap(magic.m_btn_get)).toBe(true);
    expect(picks.find((p) => p[0] === GameEventType.SelectMagic)).toEqual([GameEventType.SelectMagic, server.magics[1], expect.any(Number), 1]);
    await runUntil(w, () => getUI(UI_selectSymbolWin) !== null, "the symbol offer after the magic one");
    // The symbol offer that follows the magic one is skipped, so that it is out of the way before
    // the self-pick is opened.
    getUI(UI_selectSymbolWin)!.onClickSkip();

    // the self-pick: nothing chosen until a tap
    w.push(msg.S2C_ItemList, { BagItemList: [{ Id: 30005, Guid: 71, Level: 2, Count: 1 }, { Id: 30006, Guid: 72, Level: 1, Count: 1 }] });
    w.push(msg.S2C_CardGroup, { GroupData: [{ Idx: 1, Name: "一", ItemList: [71, 72] }] });
    ui.onClickChoose();
    w.tap(getUI(UI_commADWin)!.m_btn_watch.com as never);
    // Read straight after the tap with no wait, so the pick window has to open within the tap
    // itself.
    const pick = getUI(UI_adSelectSymbolWin)!;
    // Unlike the two offers, which come with their first card chosen, this list starts with no
    // choice.
    expect(chosen(pick.m_list)).toEqual([]);
    expect(w.tap(pick.m_list.getChildAt(1)!)).toBe(true);
    expect(chosen(pick.m_list)).toEqual([1]);
    expect(w.tap(pick.m_btn_ok)).toBe(true);
    expect(TurnTableMgr.getInstance().data.myBag.at(-1)!.id).toBe(30006);
  });

  it("in the card pool a tapped card opens its detail and takes no chosen look", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS.slice(0, 3)) }));
    expect(w.tap(ui.m_btn_pool)).toBe(true);
    const pool = getUI(UI_cardPoolWin)!;
    expect(w.tap(pool.m_list_symbol.getChildAt(1)!)).toBe(true);
    const cell = pool.m_list_symbol.getChildAt(1) as UIComponent;
    // The mark must exist in the cell, or the `!` would throw; it just must not be on the stage
    // after the tap.
    expect(cell.getChild("chosen")!.onStage).toBe(false);
  });
});

describe("the card pool window", () => {
  it("covers the battle whole: a painted ground under its lists, and no tap anywhere reaches the board or the battle's close button", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS.slice(0, 3)) }));
    expect(w.tap(ui.m_btn_pool)).toBe(true);
    const pool = getUI(UI_cardPoolWin)!;
    const view = pool.m_bg.parent!;
    const ground = stageRect(pool.m_bg);
    // Child index 0 puts the ground beneath everything else in the window, and an alpha of 1 lets
    // nothing of the battle show through.
    expect([view.getChildIndex(pool.m_bg), pool.m_bg.shown, pool.m_bg.alpha]).toEqual([0, true, 1]);
    // The arguments are the other way round from the usual check: here the stage must lie inside
    // the ground.
    expect(inside(STAGE, ground)).toBe(true);
    const reached: string[] = [];
    // The grid has 19 columns (x 5 to 725) and 34 rows (y 5 to 1325), 646 points in all. A point
    // with nothing under it is reported as well, since `inPool` then stays false.
    for (let x = 5; x < 750; x += 40)
      for (let y = 5; y < 1334; y += 40) {
        let inPool = false;
        for (let o = UIRoot.inst.objectAt(x, y); o; o = o.parent) if (o === view) inPool = true;
        if (!inPool) reached.push(`${x},${y}`);
      }
    expect(reached, "points where a tap passes the pool").toEqual([]);
    expect([UIRoot.inst.reaches(ui.m_btn_close), UIRoot.inst.reaches(pool.m_btn_close)]).toEqual([false, true]);
  });
});

describe("the battle screen's counters and windows", () => {
  it("the wave strip shows its five nodes whole, beside the counters and the close button; the damage label fits at the monster's home", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const strip = ui.m_list_process;
    expect(strip.numChildren).toBe(5);
    const box = stageRect(strip);
    const nodes = Array.from({ length: 5 }, (_, i) => stageRect(strip.getChildAt(i)!));
    // A node reaching past the list's own box counts as cut, even if it would still lie on the
    // stage.
    expect(nodes.filter((n) => !inside(n, box)), "nodes the strip cuts").toEqual([]);
    for (const other of [ui.m_btn_close, ui.m_txt_turn, ui.m_txt_process]) expect(intersects(box, stageRect(other)), other.name).toBe(false);
    // the five damage labels stand where a strike puts them, over the monster at its home
    const monster = ui.m_loader_monster.com as unknown as UIComponent;
    // The labels are children of the monster, so their place on the stage depends on where it
    // stands; this makes sure they are measured at its home.
    expect(monster.x).toBe(664);
    for (let i = 0; i < 5; i++) {
      const label = monster.getChild("txt_num" + i)!;
      label.setXY(0, -88);
      expect(inside(stageRect(label), STAGE), "damage label " + i).toBe(true);
    }
  });

  it("the monster stands on the walls' ground to their right, its HP over its head reading what is left of the wave's target; the qi counter waits for the first qi beside the help mark", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    await w.advance(600);
    const mon = ui.m_loader_monster;
    const bar = mon.m_bar;
    const hp = bar.getChild("title")!;
    const target = bar.max;
    expect(target).toBeGreaterThan(0);
    // No damage has been dealt yet, so what is left equals the full target: with a target of 100
    // the text reads 100/100.
    expect((hp as unknown as { text: string }).text).toBe(`${target}/${target}`);
    const feet = stageRect(mon.m_loader_monster);
    const walls = [ui.m_btn_wall1, ui.m_btn_wall2].map((x) => stageRect(x.com as unknown as UIObject));
    for (const wall of walls) {
      // The bottom edges are compared, y plus height, because the monster and the walls may differ
      // in height while standing on the same ground.
      expect(Math.abs(wall.y + wall.height - (feet.y + feet.height)), "the monster's feet on the wall's ground").toBeLessThan(2);
      expect(feet.x >= wall.x + wall.width && !intersects(stageRect(hp), wall)).toBe(true);
    }
    expect(inside(stageRect(hp), STAGE)).toBe(true);
    // at a loss it walks through to the fly target and stays on the stage there, its HP readout too
    ui.monster.monsterMove(ui.payouts.flyTarget);
    await w.advance(1100);
    expect(mon.com.x, "walked off its home").not.toBe(feet.x);
    for (const part of [mon.m_loader_monster, hp]) expect(inside(stageRect(part), STAGE), part.name).toBe(true);
    expect(ui.m_btn_qi.visible).toBe(false);
    // The qi is written into the state and the counter refreshed by hand, so no turn has to be
    // played to earn it.
    ui.state.qiValue = 40;
    ui.updateQi();
    expect(ui.m_btn_qi.visible).toBe(true);
    expect(intersects(stageRect(ui.m_btn_qi), stageRect(ui.m_btn_tips))).toBe(false);
  });

  it("a slot's payout text is centred on its slot, where the board leaves it room on the stage", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    // a payout reads "+N" and the qi icon: some five characters of its size
    for (let s = 0; s < 24; s++) {
      const text = ui.board.slotItems[s]!.m_txt_effect;
      text.setXY(-199, 11);
      const t = stageRect(text);
      const slot = stageRect(ui.slotButton(s)!);
      expect(t.x + t.width / 2, "slot " + s).toBeCloseTo(slot.x + slot.width / 2);
      // Half of five characters' width. At a font size of 30 that is 75 units to each side, so the
      // slot's centre must lie between 75 and 675 on the 750-wide stage.
      const room = 2.5 * text.fontSize;
      expect(slot.x + slot.width / 2 - room >= 0 && slot.x + slot.width / 2 + room <= 750, "room for slot " + s + "'s payout").toBe(true);
    }
  });

  it("an offered card shows both its item sets whole", async () => {
    w = await startBattleWorld();
    // Set before the offer is opened, so that the three cards come from these ids.
    battleServer(w).symbols = [30045, 30023, 30049];
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    ui.showSelectSymbolWin();
    await runUntil(w, () => (getUI(UI_selectSymbolWin)?.m_list.numChildren ?? 0) === 3, "the offer");
    const cards = getUI(UI_selectSymbolWin)!.m_list;
    for (let i = 0; i < 3; i++) {
      const sets = (cards.getChildAt(i) as UIComponent).getChild("list_group") as UIList;
      expect(sets.numChildren).toBe(2);
      const box = stageRect(sets);
      // The sets are measured against the list that holds them and not against the card, so a set
      // pushed past the list's edge fails even where the card has space.
      for (let k = 0; k < 2; k++) expect(inside(stageRect(sets.getChildAt(k)!), box), `card ${i}, set ${k}`).toBe(true);
    }
  });

  it("its popups stand whole on the stage, centred", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const piece = new TableItem(500, 40001, 1);
    // The piece goes into the bag and the screen is told about it before the loop, because the
    // first popup is opened by clicking that very piece.
    TurnTableMgr.getInstance().data.magicItemBag.push(piece);
    ui.onUpdateMagicItem();
    // Each entry holds a function, so a window opens only when the loop reaches it and is then
    // measured in its turn.
    const opened: [string, () => UIObject | null | undefined][] = [
      ["use", () => (ui.onClickMagicItem(piece), getUI(UI_useItemWin)?.view as UIObject | undefined)],
      ["target", () => showUI(UI_targetWin, [])?.view as UIObject | undefined],
      ["lose", () => showUI(UI_loseWin, 10)?.view as UIObject | undefined],
      ["pass", () => showUI(UI_passWin, [], 0, "云雾洞府·一层", 0)?.view as UIObject | undefined],
    ];
    for (const [what, open] of opened) {
      const view = open() as UIComponent;
      await w.advance(500);
      // the panel a player sees: the popup frame, or the window's own ground
      const r = stageRect(view.getChild("frame") ?? view.getChild("bg")!);
      expect(inside(r, STAGE), what).toBe(true);
      // The centre of the 750 × 1334 stage, rounded to whole units.
      expect([r.x + r.width / 2, r.y + r.height / 2].map(Math.round), what).toEqual([375, 667]);
    }
  });

  it.each([
    { what: "no rewards: a short frame round the target and the start", rewards: [], tallest: 500, list: false },
    { what: "rewards: the full frame holds their list", rewards: [{ ItemId: 1011, ItemNum: 1 }], tallest: 800, list: true },
  ])("the wave target's frame fits what it holds, centred, its inert close hidden: $what", async ({ rewards, tallest, list }) => {
    w = await startBattleWorld();
    enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const ui = showUI(UI_targetWin, rewards)!;
    await w.advance(500);
    const frame = stageRect(ui.m_frame!.m_bg);
    expect(frame.height).toBeLessThanOrEqual(tallest);
    // Together with the line above this gives a band: over 440 and up to 500 without rewards, over
    // 740 and up to 800 with them. A frame that kept one height for both cases would fail one of
    // them.
    expect(frame.height).toBeGreaterThan(tallest - 60);
    expect([frame.x + frame.width / 2, frame.y + frame.height / 2].map(Math.round)).toEqual([375, 667]);
    // The reward list has to fit in the frame only when there are rewards; otherwise it is hidden
    // and its rectangle does not matter.
    const held = [ui.m_txt_desc, ui.m_btn_start, ...(list ? [ui.m_list] : [])];
    expect(held.map((o) => inside(stageRect(o), frame))).toEqual(held.map(() => true));
    // An object is hidden when either flag is false, so both are asked.
    const shown = (o: UIObject) => o.visible && o.internalVisible;
    expect([shown(ui.m_list), shown(ui.m_frame!.m_btn_close)]).toEqual([list, false]);
    // the blocker under it still covers the whole stage, so no tap reaches the battle
    expect(inside(STAGE, stageRect(ui.m_frame!.m_block))).toBe(true);
    expect(w.tap(ui.m_btn_start)).toBe(true);
  });
});

describe("the battle's plain buttons as a player reads them", () => {
  it("卡池 on the board and in an offer is rimmed in bronze round a plate its title reads on, and takes a tap", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    ui.showSelectSymbolWin();
    await runUntil(w, () => getUI(UI_selectSymbolWin) !== null, "the offer");
    for (const b of [ui.m_btn_pool, getUI(UI_selectSymbolWin)!.m_btn_pool]) {
      const edge = b.getChild("edge") as UIGraph;
      const plate = b.getChild("bg") as UIGraph;
      expect(edge.color).toBe(THEME.PANEL_EDGE);
      const [e, p] = [stageRect(edge), stageRect(plate)];
      // The rim's width at the left, top, right and bottom. An edge from 100 to 200 round a plate
      // from 103 to 197 leaves 3 on either side; a plate shifted to one side fails even if its
      // size is right.
      expect([p.x - e.x, p.y - e.y, e.x + e.width - (p.x + p.width), e.y + e.height - (p.y + p.height)].every((m) => m >= 2)).toBe(true);
      expect(contrast(parseColour((b.getChild("title") as UIText).color)!, parseColour(plate.color)!)).toBeGreaterThanOrEqual(4.5);
    }
    // Only the offer's own button is tapped, as the offer window is open over the board at this
    // point.
    expect(w.tap(getUI(UI_selectSymbolWin)!.m_btn_pool)).toBe(true);
  });
});

describe("on a phone's taller stage", () => {
  /** 750 units wide and as tall as a 390 × 844 window makes it. */
  const PHONE = { x: 0, y: 0, width: 750, height: 1623 };

  it("the battle's ground fills it, its bottom bar keeps to the bottom and the board to the middle of the room between them; no slot intersects another", async () => {
    w = await startBattleWorld();
    // The size is set before the stage is entered, so the screen is built at this height. It is
    // the 390 × 844 window scaled to 750 wide: 844 × 750 / 390 is about 1623.
    UIRoot.inst.setStageSize(PHONE.width, PHONE.height);
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const extra = PHONE.height - 1334;
    expect(inside(PHONE, stageRect(ui.m_loader_bg))).toBe(true);
    for (const b of [ui.m_btn_start, ui.m_btn_delete, ui.m_btn_repick, ui.m_btn_pool]) {
      const r = stageRect(b);
      expect(PHONE.height - (r.y + r.height), b.name + " keeps its distance to the bottom").toBeLessThan(60);
    }
    const board = stageRect(ui.m_group3);
    // The free space from the bottom of the item list to the top of the board; `below` is its
    // counterpart down to the start button.
    const above = board.y - stageRect(ui.m_list_item).y - ui.m_list_item.height;
    const below = stageRect(ui.m_btn_start).y - (board.y + board.height);
    expect(Math.abs(above - below), "the board in the middle").toBeLessThan(30);
    // The taller stage adds 289 units, and about half of them must end up above the board: more
    // than 114.5. Equal gaps alone would also pass if the board had simply grown.
    expect(above).toBeGreaterThan(extra / 2 - 30);
    const rects = Array.from({ length: 24 }, (_, s) => stageRect(ui.slotButton(s)!));
    // `i < j` leaves out a slot against itself, which would count as intersecting.
    expect(rects.some((a, i) => rects.some((b, j) => i < j && intersects(a, b)))).toBe(false);
  });

  it("the offers' shade and the tutorial's tap area cover it whole", async () => {
    // The guide window needs the `guide` package, so this test starts its world directly and calls
    // `battleServer` itself further down.
    w = await startScreenWorld({ seed: 3, player: PLAYER_PAST_TUTORIAL, packages: ["guide"] });
    UIRoot.inst.setStageSize(PHONE.width, PHONE.height);
    battleServer(w);
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    ui.showSelectSymbolWin();
    // No wait for the cards here: only the shade behind them is measured.
    const offer = getUI(UI_selectSymbolWin)!;
    expect(inside(PHONE, stageRect(offer.m_block))).toBe(true);
    showUI(UI_GuideWin, 6);
    await w.advance(20);
    expect(inside(PHONE, stageRect(getUI(UI_GuideWin)!.m_btn_blank))).toBe(true);
  });
});

describe("a transformation on the board", () => {
  it("without its picture in the package, shows the new piece's icon after the change, and logs no error", async () => {
    w = await startBattleWorld();
    const ui = enterStage(w, trialEntry({ List: runPieces(PLAIN_SYMBOLS) }));
    const piece = ui.state.itemArr1[3]!;
    // The piece is changed before the combo entry is built, so `isEvo` is read from the new piece
    // and the animation finds the new item already in place.
    piece.changeToNewItem(30006);
    // A hand-made combo with a value of 0 and nothing destroyed, so the change of piece is the
    // only thing slot 3 has to show.
    ui.payouts.slotCombo([{ slot: 3, piece, value: 0, isOwner: true, destroyed: false, evoPicture: piece.isEvo }]);
    await w.advance(2000);
    const item = ui.board.slotItems[3]!;
    expect([item.m_icon_change.url, ui.slotButton(3)!.icon]).toEqual(["", UrlConst.getItemIconUrl(30006)]);
    // The icon alone could come out right while the absent picture still left an error in the log,
    // so the log is checked too.
    expect(w.rt.logs.lines("error")).toEqual([]);
  });
});
