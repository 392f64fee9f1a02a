/*
 * Checks the red-dot tree, the rules that light its leaves, and the bus its changes travel on.
 * Before each test a new runtime gets the shipped tables and a fake network, and `heard` starts
 * recording what the bus carries. The tree is built by the first `getInstance()`, which also runs
 * its six checks, so a test fills in the player state before that call or runs the matching check
 * again afterwards. The bus tests work on `Messenger` directly or through the shared red-dot bus.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installFakeNet, type FakeNet } from "../testing/fakes/net";
import { cacheShippedTables } from "../testing/tableFiles";
import { GetTeamRewardTable } from "../gen/tables/TeamRewardTable";
import { enumRedHints as R } from "./enumRedHints";
import { Messenger } from "./Messenger";
import { RedHintsMgr } from "./RedHintsMgr";
import { RedHintsMsgMgr } from "./RedHintsMsgMgr";

let rt: TestRuntime;
let net: FakeNet;
let heard: [number, number][];

/**
 * Has to run before the tree is first built, because building it already broadcasts the starting
 * values.
 */
function listenAll(): void {
  heard = [];
  // A numeric enum's values also include its member names, so only the numbers are kept as codes.
  for (const code of Object.values(R).filter((v): v is number => typeof v === "number")) {
    // The callback looks up `heard` when it runs, so a test can assign a new array to forget
    // earlier broadcasts without adding listeners again.
    RedHintsMsgMgr.getInstance().addListener(code, {}, (v: number) => heard.push([code, v]));
  }
}

/**
 * Swaps the whole task data for a stub that answers type 2 with the daily tasks, type 4 with the
 * achievements and other types with an empty list. A tree that already exists does not notice the
 * swap until its check runs again.
 */
function setTasks(daily: { Id: number; Status: number }[], achv: { Id: number; Status: number }[] = []): void {
  const d = net.gameData() as unknown as { taskData: { getTaskListByType: (t: number) => unknown[] } };
  (d as { taskData: unknown }).taskData = { getTaskListByType: (t: number) => (t === 2 ? daily : t === 4 ? achv : []) };
}

beforeEach(() => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
  net = installFakeNet();
  listenAll();
});
afterEach(() => rt.dispose());

describe("the hint tree", () => {
  // A leaf stores its value, updates its parent and only then broadcasts itself, so the parent is
  // heard first. Even 0 is broadcast here, since a code with no stored value counts as changed.
  it("first use sets every checked leaf and broadcasts a parent before its leaf", () => {
    RedHintsMgr.getInstance();
    expect(heard.slice(0, 2)).toEqual([
      [R.xiulian, 0],
      [R.xiulian_tupo, 0],
    ]);
    // The trail code appears once although four of its leaves are checked: the first leaf stores 0
    // for it, and the later ones leave it at 0. The shop and trail level codes are missing because
    // no check sets them.
    expect(heard.map(([c]) => c)).toEqual([R.xiulian, R.xiulian_tupo, R.bag, R.bag_update, R.trail, R.trail_mail, R.trail_task, R.trail_achv, R.trail_gallery]);
  });

  // Bits follow the order of the `setParent` calls in `init`: achievements 1, gallery 2, level 4,
  // tasks 8, mail 16. Achievements plus mail give 17, and clearing achievements leaves 16.
  // Reordering those calls changes these numbers.
  it("a parent lights from any child and holds one bit per child position", () => {
    const m = RedHintsMgr.getInstance();
    heard = [];
    m.setRedHintOpenOrClose(R.trail_achv, true);
    m.setRedHintOpenOrClose(R.trail_mail, true);
    expect(m._data.get(R.trail)).toBe(17);
    expect(m.checkRedIsOpen(R.trail)).toBe(true);
    heard = [];
    m.setRedHintOpenOrClose(R.trail_achv, false);
    expect(heard).toEqual([
      [R.trail, 16],
      [R.trail_achv, 0],
    ]);
    // Clearing the last lit child brings the mask to 0, which turns the parent off; the gallery
    // alone then gives 2.
    m.setRedHintOpenOrClose(R.trail_mail, false);
    expect(m.checkRedIsOpen(R.trail)).toBe(false);
    m.setRedHintOpenOrClose(R.trail_gallery, true);
    expect(m._data.get(R.trail)).toBe(2);
  });

  it("setting the stored value again broadcasts nothing", () => {
    const m = RedHintsMgr.getInstance();
    m.setRedHintOpenOrClose(R.trail_task, true);
    heard = [];
    m.setRedHintOpenOrClose(R.trail_task, true);
    expect(heard).toEqual([]);
  });

  // A code with at least one child is refused, as its value is a mask derived from the children
  // and a direct write would put the two out of step.
  it("a parent cannot be set directly", () => {
    const m = RedHintsMgr.getInstance();
    m.setRedHintOpenOrClose(R.trail, true);
    expect(m.checkRedIsOpen(R.trail)).toBe(false);
    expect(rt.logs.has("红点数据设置错误：不能直接对高级的红点数据操作")).toBe(true);
  });

  // The first call would make the trail a child of its own child, a loop that value updates would
  // follow upwards. The second would give a leaf another parent, while its bit position is stored
  // for just one.
  it("refuses a reversed or repeated parent", () => {
    const m = RedHintsMgr.getInstance();
    expect(m.setParent(R.trail, R.trail_achv)).toBe(false);
    expect(m.setParent(R.trail_achv, R.bag)).toBe(false);
    expect(rt.logs.has("关系反了")).toBe(true);
    expect(rt.logs.has("重复设置")).toBe(true);
  });

  it("a reset drops the previous player's dots", () => {
    net.gameData().mailData.mailList = [{ MailId: 1, IsRead: 0, IsGet: 0, CreateTime: 0, Title: "", Context: "", ItemList: [] }];
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.trail_mail)).toBe(true);
    // With no player data the mail list counts as empty. The reset is still needed: the old tree
    // keeps its stored dot until a check runs.
    net.data = null;
    RedHintsMgr.reset();
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.trail_mail)).toBe(false);
  });
});

describe("the checks", () => {
  const player = (level: number) => (net.gameData().playerData.info = { Player: { Id: 1, Level: level } });
  // Each entry is id, count and an optional level, which is 1 when left out.
  const bag = (...items: [number, number, number?][]) => (net.gameData().bagData.list = items.map(([Id, Count, Level]) => ({ Id, Count, Level: Level ?? 1 })));

  it.each([
    ["enough idle experience", 1, 12, true],
    ["one short", 1, 11, false],
    ["a realm needing nothing", 85, 0, true],
  ])("breakthrough: %s", (_n, level, exp, on) => {
    // The level picks the table row and item 4 is the experience held. Level 1 needs 12, so 12
    // lights the dot and 11 does not; level 85 needs 0, so holding nothing is enough.
    player(level);
    bag([4, exp]);
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.xiulian_tupo)).toBe(on);
  });

  // Without a level there is no table row, and a missing row keeps the dot off whatever the bag
  // holds.
  it("breakthrough stays off without a loaded player", () => {
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.xiulian_tupo)).toBe(false);
  });

  it.each([
    ["fragments reach the next level's cost", [[30001, 1, 1], [60001, 20]], true],
    ["one fragment short", [[30001, 1, 1], [60001, 19]], false],
    ["the piece is at the top level", [[30001, 1, 5], [60001, 9999]], false],
    // the bag page lists such a stack first, ready for synthesis: so does the dot
    ["the piece is not owned", [[60001, 9999]], true],
    ["the piece is not owned and its stack is short of the synthesis", [[60001, 9, 0]], false],
    ["a stack that pays the synthesis", [[60001, 10, 0]], true],
    ["a magic item's fragments", [[40001, 1, 1], [70001, 20]], true],
  ] as [string, [number, number, number?][], boolean][])("bag: %s", (_n, items, on) => {
    // Piece 30001 at level 1 needs 20 of fragment 60001 for its next level, while at level 5 no
    // amount helps. Without the piece, 10 fragments pay the synthesis and 9 do not.
    bag(...items);
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.bag_update)).toBe(on);
    // The bag code has a single checked child, so it has to match that leaf in each row.
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.bag)).toBe(on);
  });

  it.each([
    ["a claimable daily task", [{ Id: 1, Status: 3 }], null, true],
    ["a reached tier not yet claimed", [{ Id: 1, Status: 4 }, { Id: 2, Status: 4 }, { Id: 3, Status: 4 }], { 1: 1 }, true],
    ["every reached tier claimed", [{ Id: 1, Status: 4 }, { Id: 2, Status: 4 }, { Id: 3, Status: 4 }], { 1: 1, 3: 1 }, false],
    ["no tier reached", [{ Id: 1, Status: 2 }], null, false],
  ] as const)("daily tasks: %s", (_n, daily, claimed, on) => {
    setTasks([...daily]);
    // Map 302 holds the tiers already taken. Object keys are strings, so they are turned back into
    // numbers to match the map's lookups. Three claimed tasks reach tiers 1 and 3: with only 1
    // taken the dot stays lit, with both taken it goes out.
    if (claimed) net.gameData().playerData.maps.set(302, new Map(Object.entries(claimed).map(([k, v]) => [Number(k), v])));
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.trail_task)).toBe(on);
  });

  // Status 4 is already claimed and status 3 is waiting to be claimed. The second half calls
  // `checkAchv` because the tree does not watch the task data.
  it("achievements light on a claimable achievement only", () => {
    setTasks([], [{ Id: 9, Status: 4 }]);
    const m = RedHintsMgr.getInstance();
    expect(m.checkRedIsOpen(R.trail_achv)).toBe(false);
    setTasks([], [{ Id: 9, Status: 3 }]);
    m.checkAchv();
    expect(m.checkRedIsOpen(R.trail_achv)).toBe(true);
  });

  // the dot follows what the collection book shows: every member held and the reward not taken
  it.each([
    ["a shown set complete", 3, { 3: 1 }, 0, true],
    ["a hidden set complete", 21, { 21: 1 }, 0, false],
    ["a shown set claimed", 3, { 3: 2 }, 0, false],
    ["a shown set complete before the server marks it", 3, {}, 0, true],
    ["a shown set the server marked complete, one member gone since", 3, { 3: 1 }, 1, false],
  ])("collection: %s", (_n, set, map, missing, on) => {
    const members = GetTeamRewardTable().Get(set)!.TeamItemId;
    // Leaves out the first `missing` members, so 1 makes the set incomplete and 0 gives the bag
    // all of them.
    bag(...members.slice(missing).map((id): [number, number] => [id, 1]));
    // In map 304, 1 marks a complete set and 2 a taken reward. Only the 2 matters to the dot: the
    // bag decides completeness, so an empty map can light it and a 1 with a member gone cannot.
    net.gameData().playerData.maps.set(304, new Map(Object.entries(map).map(([k, v]) => [Number(k), v])));
    expect(RedHintsMgr.getInstance().checkRedIsOpen(R.trail_gallery)).toBe(on);
  });

  // One unread mail among read ones is enough; the dot goes out only when the check runs again
  // over a list with none unread.
  it("mail lights while any mail is unread", () => {
    const mail = (IsRead: number) => ({ MailId: 1, IsRead, IsGet: 0, CreateTime: 0, Title: "", Context: "", ItemList: [] });
    net.gameData().mailData.mailList = [mail(1), mail(0)];
    const m = RedHintsMgr.getInstance();
    expect(m.checkRedIsOpen(R.trail_mail)).toBe(true);
    net.gameData().mailData.mailList = [mail(1)];
    m.checkMail();
    expect(m.checkRedIsOpen(R.trail_mail)).toBe(false);
  });
});

describe("the bus", () => {
  it("a listener added twice runs twice, with its owner as receiver", () => {
    const bus = new Messenger();
    const owner = { hits: 0 };
    function fn(this: { hits: number }) {
      this.hits++;
    }
    bus.addListener(1, owner, fn);
    bus.addListener(1, owner, fn);
    bus.broadcast(1);
    expect(owner.hits).toBe(2);
    // One removal drops both registrations of the same owner and function, and the emptied code
    // leaves the listener map as well.
    bus.removeListener(1, owner, fn);
    bus.broadcast(1);
    expect(owner.hits).toBe(2);
    expect(bus.listenerMap.has(1)).toBe(false);
  });

  it("a throwing listener is logged and the others still run", () => {
    const bus = new Messenger();
    const ran: string[] = [];
    bus.addListener(5, {}, () => {
      throw new Error("boom");
    });
    bus.addListener(5, {}, () => ran.push("second"));
    bus.broadcast(5, 1);
    expect(ran).toEqual(["second"]);
    expect(rt.logs.has("broadcast error 5 Error: boom")).toBe(true);
    // The marker of the running broadcast returns to -1 even though a listener threw.
    expect(bus.currentBroadcastType).toBe(-1);
  });

  // The first listener removes the second while code 7 is still being broadcast, so the removal
  // must take effect within that same pass, not just from the next one.
  it("a listener removed during a broadcast is not called by it", () => {
    const bus = new Messenger();
    const ran: string[] = [];
    const b = { name: "b" };
    const second = () => ran.push("b");
    bus.addListener(7, {}, () => {
      ran.push("a");
      bus.removeListener(7, b, second);
    });
    bus.addListener(7, b, second);
    bus.broadcast(7);
    expect(ran).toEqual(["a"]);
    expect(rt.logs.has("remove listener in broadcast 7")).toBe(true);
  });

  it("removal by code drops every owner's listeners; removal by owner only that owner's", () => {
    const bus = RedHintsMsgMgr.getInstance();
    const ran: string[] = [];
    const a = {};
    bus.addListener(100, a, () => ran.push("a100"));
    bus.addListener(101, a, () => ran.push("a101"));
    bus.addListener(101, {}, () => ran.push("b101"));
    // Drops the owner's listeners on both codes at once, so code 100 then reaches nobody and code
    // 101 only the other owner. After the removal by code the last broadcast adds nothing, which
    // leaves a single entry.
    bus.redhintsMessage.removeListenerByListener(a);
    bus.broadcast(100, 1);
    bus.broadcast(101, 1);
    bus.removeListenerByCode(101);
    bus.broadcast(101, 1);
    expect(ran).toEqual(["b101"]);
  });
});
