/*
 * Drives the event bus through its public calls: a test registers small closures that push into an
 * array or bump a counter, raises a key, then compares what was recorded. The order, argument
 * count and number of runs are all read from those records. The bus is a single shared instance
 * which a runtime reset drops, so a new runtime before each test and a dispose after it keep
 * registrations from leaking from one test into the next. The last group checks the key texts
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { GameEventType } from "./GameEventType";
import { ListenerMgr } from "./ListenerMgr";
import { ListenerType, netInKey } from "./ListenerType";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
// Disposes whatever `rt` holds at that moment. The reset test replaces the runtime halfway, so it
// must assign this same variable for the second one to be disposed too.
afterEach(() => rt.dispose());

describe("ListenerMgr dispatch", () => {
  it("runs listeners in registration order and returns after all ran", () => {
    const bus = ListenerMgr.inst;
    const seen: string[] = [];
    const a = {};
    const b = {};
    bus.on(GameEventType.UpdateBag, a, () => seen.push("A"));
    bus.on(GameEventType.UpdateBag, b, () => seen.push("B"));
    // Raising the literal text reaches listeners registered through the constant, because the
    // constant's value is the key.
    expect(bus.event("UpBag")).toBe(true);
    // Shows that dispatch is synchronous: if a listener were deferred, "after" would land before
    // "A" or "B".
    seen.push("after");
    expect(seen).toEqual(["A", "B", "after"]);
  });

  it("calls the listener with its owner as receiver", () => {
    const owner = { name: "view", got: "" };
    // A `function` is needed here: an arrow function would ignore the receiver that `event` passes
    // through `apply`.
    ListenerMgr.inst.on("k", owner, function (this: typeof owner) {
      this.got = this.name;
    });
    ListenerMgr.inst.event("k");
    expect(owner.got).toBe("view");
  });

  it("a once registration runs on the first raise only, and off after it is a no-op", () => {
    const bus = ListenerMgr.inst;
    const owner = {};
    let n = 0;
    const fn = () => n++;
    bus.once("k", owner, fn);
    bus.event("k");
    bus.event("k");
    // The first raise already removed the registration and, as it was the last one, the key's list
    // with it. `off` therefore finds no list and returns.
    bus.off("k", owner, fn);
    expect(n).toBe(1);
    expect(bus.hasListener("k")).toBe(false);
  });

  it("a once registration that raises its own key again runs only once", () => {
    const bus = ListenerMgr.inst;
    let n = 0;
    bus.once("k", {}, () => {
      n++;
      // The registration is removed before its function is called, so this nested raise finds no
      // listener. Were it removed after the call, the listener would recurse into itself.
      bus.event("k");
    });
    bus.event("k");
    expect(n).toBe(1);
  });

  it("off-then-once leaves exactly one waiting callback per attempt", () => {
    const bus = ListenerMgr.inst;
    const view = {};
    const got: unknown[] = [];
    const fn = (ok: boolean) => got.push(ok);
    // Each round drops the registration of the round before, so three attempts leave one. The
    // raise with true uses it up and the raise with false finds none, hence [true].
    for (let i = 0; i < 3; i++) {
      bus.off(GameEventType.LOGIN_GAME_SERVER_RESULT, view, fn);
      bus.once(GameEventType.LOGIN_GAME_SERVER_RESULT, view, fn);
    }
    bus.event(GameEventType.LOGIN_GAME_SERVER_RESULT, true);
    bus.event(GameEventType.LOGIN_GAME_SERVER_RESULT, false);
    expect(got).toEqual([true]);
  });

  it("registering the same owner and listener twice keeps one registration", () => {
    const bus = ListenerMgr.inst;
    const owner = {};
    let n = 0;
    // The function is kept in a variable because registrations match by identity; two arrow
    // functions with equal text would count as two listeners.
    const fn = () => n++;
    bus.on("k", owner, fn);
    bus.on("k", owner, fn);
    bus.event("k");
    expect(n).toBe(1);
  });
});

describe("ListenerMgr payload rules", () => {
  // The listener has three named parameters, so slots without an argument read as undefined. These
  // rows cannot tell a missing argument from one passed as undefined; the count test below does
  // that.
  it.each([
    { name: "a list is spread", payload: [0], expected: [0, undefined, undefined] },
    { name: "a three-item list", payload: [30001, 7, 2], expected: [30001, 7, 2] },
    { name: "false is one argument", payload: false, expected: [false, undefined, undefined] },
    { name: "an object is one argument", payload: { Code: 1 }, expected: [{ Code: 1 }, undefined, undefined] },
    { name: "null is one argument", payload: null, expected: [null, undefined, undefined] },
    { name: "no payload gives no argument", payload: undefined, expected: [undefined, undefined, undefined] },
  ])("$name", ({ payload, expected }) => {
    let got: unknown[] = [];
    ListenerMgr.inst.on(GameEventType.SelectItem, {}, (itemId?: unknown, pieceId?: unknown, level?: unknown) => {
      got = [itemId, pieceId, level];
    });
    ListenerMgr.inst.event(GameEventType.SelectItem, payload);
    expect(got).toEqual(expected);
  });

  it("hands over exactly as many arguments as the payload carries", () => {
    // `args.length` gives 0 without a payload, 1 for false, and 2 for the two-item list, which is
    // spread.
    const counts: number[] = [];
    ListenerMgr.inst.on("k", {}, (...args: unknown[]) => counts.push(args.length));
    ListenerMgr.inst.event("k");
    ListenerMgr.inst.event("k", false);
    ListenerMgr.inst.event("k", [ListenerType.Net_OnClose, "detail"]);
    expect(counts).toEqual([0, 1, 2]);
  });

  it("bound arguments come before the payload's arguments", () => {
    let got: unknown[] = [];
    ListenerMgr.inst.on("k", {}, (...args: unknown[]) => (got = args), ["bound"]);
    ListenerMgr.inst.event("k", [1, 2]);
    expect(got).toEqual(["bound", 1, 2]);
  });
});

describe("ListenerMgr changes during a dispatch", () => {
  it("an owner removed by an earlier listener does not run in that dispatch", () => {
    const bus = ListenerMgr.inst;
    const first = {};
    const later = {};
    const seen: string[] = [];
    bus.on("K", first, () => {
      seen.push("first");
      // The dispatch snapshot still holds the later registration, but its removed flag is now set
      // and the loop skips it.
      bus.offAllCaller(later);
    });
    bus.on("K", later, () => seen.push("later"));
    bus.event("K");
    bus.event("K");
    expect(seen).toEqual(["first", "first"]);
  });

  it("a registration added during a dispatch first runs at the next raise", () => {
    const bus = ListenerMgr.inst;
    const seen: string[] = [];
    const added = () => seen.push("added");
    bus.on("K", {}, () => {
      seen.push("outer");
      // `added` is one function with one owner, so when the outer listener runs again on the
      // second raise, this call matches the existing registration instead of adding another.
      bus.on("K", bus, added);
    });
    bus.event("K");
    expect(seen).toEqual(["outer"]);
    bus.event("K");
    expect(seen).toEqual(["outer", "outer", "added"]);
  });

  it("a policy that drops and re-registers its own listeners mid-dispatch is not called again by that dispatch", () => {
    const bus = ListenerMgr.inst;
    const policy = {};
    const seen: string[] = [];
    const onCustom = () => {
      seen.push("custom");
      bus.offAllCaller(policy);
      // Registering again creates new registration objects. The old `onOther` is flagged as
      // removed and the new one is not in the running snapshot, so "other" never runs: each raise
      // ends the same way after "custom".
      register();
    };
    const onOther = () => seen.push("other");
    const register = () => {
      bus.on(ListenerType.Net_CustomDisconnect, policy, onCustom);
      bus.on(ListenerType.Net_CustomDisconnect, policy, onOther);
    };
    register();
    bus.event(ListenerType.Net_CustomDisconnect);
    expect(seen).toEqual(["custom"]);
    bus.event(ListenerType.Net_CustomDisconnect);
    expect(seen).toEqual(["custom", "custom"]);
  });

  it("a nested event finishes before the outer dispatch goes on", () => {
    const bus = ListenerMgr.inst;
    const seen: string[] = [];
    bus.on(ListenerType.Net_DisConnect, {}, () => {
      seen.push("disconnect:start");
      // The inner call loops over its own key's listeners on the same stack, so "custom" is
      // recorded before this listener continues and before the second outer listener starts.
      bus.event(ListenerType.Net_CustomDisconnect);
      seen.push("disconnect:end");
    });
    bus.on(ListenerType.Net_DisConnect, {}, () => seen.push("disconnect:second"));
    bus.on(ListenerType.Net_CustomDisconnect, {}, () => seen.push("custom"));
    bus.event(ListenerType.Net_DisConnect, [ListenerType.Net_OnClose, ""]);
    expect(seen).toEqual(["disconnect:start", "custom", "disconnect:end", "disconnect:second"]);
  });
});

describe("ListenerMgr ownership and keys", () => {
  it("offAllCaller removes an owner's registrations on every key", () => {
    const bus = ListenerMgr.inst;
    const view = {};
    const other = {};
    let n = 0;
    bus.on("a", view, () => n++);
    bus.on("b", view, () => n++);
    // The step of 10 makes the sum tell who ran: 10 means only `other`, while a surviving `view`
    // listener would add 1 for each key.
    bus.on("a", other, () => (n += 10));
    bus.offAllCaller(view);
    bus.event("a");
    bus.event("b");
    expect(n).toBe(10);
    expect(bus.hasListener("b")).toBe(false);
  });

  it("off removes only that owner's listener on that key", () => {
    const bus = ListenerMgr.inst;
    const owner = {};
    const seen: string[] = [];
    const f = () => seen.push("f");
    const g = () => seen.push("g");
    bus.on("a", owner, f);
    bus.on("a", owner, g);
    bus.on("b", owner, f);
    // Removal matches key, owner and function together, so `g` stays on "a" and `f` stays on "b".
    bus.off("a", owner, f);
    bus.off("missing", owner, f);
    bus.event("a");
    bus.event("b");
    expect(seen).toEqual(["g", "f"]);
  });

  it("keys are exact texts: NetIn:46 is not NetIn:460", () => {
    const bus = ListenerMgr.inst;
    const seen: string[] = [];
    bus.on(netInKey(46), {}, () => seen.push("46"));
    bus.on(netInKey(460), {}, () => seen.push("460"));
    bus.event("NetIn:46");
    expect(seen).toEqual(["46"]);
    expect(netInKey(0)).toBe("NetIn:0");
  });

  it("a key without registrations does nothing", () => {
    expect(ListenerMgr.inst.event("nobody")).toBe(false);
    // An owner that never registered has no entry in the owner index; the call returns early, and
    // a throw would fail the test.
    ListenerMgr.inst.offAllCaller({});
  });

  it("a throwing listener is logged with its key and the others still run", () => {
    const bus = ListenerMgr.inst;
    const seen: string[] = [];
    bus.on("UpBag", {}, () => {
      throw new Error("boom");
    });
    bus.on("UpBag", {}, () => seen.push("second"));
    expect(() => bus.event("UpBag")).not.toThrow();
    expect(seen).toEqual(["second"]);
    // The tag, the quoted key and the error text must appear in this order on one error line.
    expect(rt.logs.has(/\[event\].*"UpBag".*boom/, "error")).toBe(true);
  });

  it("inst and getInstance answer one bus, and a runtime reset gives a fresh one", () => {
    const a = ListenerMgr.inst;
    expect(ListenerMgr.getInstance()).toBe(a);
    // The reset sets the stored instance to null, so the next read of `inst` builds a new bus
    // without the old registrations.
    rt.dispose();
    rt = createTestRuntime();
    expect(ListenerMgr.inst).not.toBe(a);
  });
});

describe("event keys", () => {
  // The expected texts are written out, so changing a constant's value fails here. Code that
  // raises or listens by plain text, as "UpBag" above, would otherwise stop matching unnoticed.
  it.each([
    [GameEventType.UpdateBag, "UpBag"],
    [GameEventType.PlayerInfo_update, "玩家数据有变"],
    [GameEventType.CHECK_LIMITBTN_REFRESH, "check_if_limitbtn_refresh"],
    [GameEventType.CHECK_GUIDE_EXECUTE, "check_if_guide_can_execute"],
    [GameEventType.GuideEnd, "某个引导结束"],
    [GameEventType.Email_update, "邮箱数据有变"],
    [ListenerType.Net_DisConnect, "网络断开:心跳超时|消息超时"],
    [ListenerType.ShowUICompelect, "展示界面"],
    [ListenerType.SceneChange, "sceneChange"],
  ])("%s is the key %s", (value, key) => {
    expect(value).toBe(key);
  });

  it("every game event key is distinct", () => {
    const values = Object.values(GameEventType) as string[];
    // A set drops repeated texts, so two constants sharing a key would make it smaller than the
    // list. Listeners of one event would then also run for the other.
    expect(new Set(values).size).toBe(values.length);
    const lt = Object.values(ListenerType) as string[];
    expect(new Set(lt).size).toBe(lt.length);
  });
});
