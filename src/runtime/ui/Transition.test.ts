/*
 * Drives transitions with the test runtime's clock and checks when hooks, values and completion
 * handlers take effect. A case creates the runtime first, then builds a component from a package,
 * fetches a transition by name, sets its hooks or values, plays it and advances the clock.
 * Playback moves only on clock frames, where one shared driver fires due events by time across the
 * playing transitions. Results are read from arrays and counters filled by the handlers, or from
 * the children's properties.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { registerTestPackage } from "../../testing/fgui/testPackage";
import type { PackageDesc } from "./PackageFormat";
import { UIComponent } from "./UIComponent";
import { UIPackage } from "./UIPackage";
import type { UIText } from "./UIText";

let rt: TestRuntime;
afterEach(() => rt.dispose());

/** A board of three rings whose label times are given per ring. */
function rings(times: { end: number; stop: number; length: number }[]): UIComponent {
  // Entry i yields the child ring(i+1) and the transition turn(i+1), which turns that child from 0
  // to 360 degrees over its length. Labels are separate from the tween, so their times can differ
  // from its end.
  const pkg: PackageDesc = {
    name: "rings",
    components: [
      {
        name: "Board",
        width: 750,
        height: 1334,
        children: times.map((_, i) => ({ type: "graph" as const, name: `ring${i + 1}`, width: 100, height: 100 })),
        transitions: times.map((t, i) => ({
          name: `turn${i + 1}`,
          labels: [
            { name: "end", time: t.end },
            { name: "stop", time: t.stop },
          ],
          items: [{ time: 0, type: "rotation" as const, target: `ring${i + 1}`, duration: t.length, from: [0], to: [360], ease: "quadOut" }],
        })),
      },
    ],
  };
  // Registration has to succeed before createObject can find "Board"; checking it here makes a bad
  // description fail at its cause.
  expect(UIPackage.addPackageFrom("res/fgui/rings", pkg)).not.toBeNull();
  return UIPackage.createObject("rings", "Board") as UIComponent;
}

describe("transition labels", () => {
  it("three rings started together: every ring's end passes before the outer ring's stop", () => {
    rt = createTestRuntime();
    // the outer ring is started first and its stop falls in the same frame as the inner rings' ends
    const board = rings([
      { end: 1003, stop: 1100, length: 1100 },
      { end: 1004, stop: 1100, length: 1100 },
      { end: 900, stop: 1005, length: 1005 },
    ]);
    // No time passes between the three play calls, so label times compare directly: 900, 1003,
    // 1004, 1005. The driver picks the earliest event among all transitions before firing each
    // one, which keeps stop3 last although its transition was played first. Finishing one
    // transition's due events before the next would put stop3 ahead of end1.
    const order: string[] = [];
    const [t1, t2, t3] = [1, 2, 3].map((i) => board.getTransition(`turn${i}`)!);
    t3!.setLabelHook("end", () => order.push("end3"));
    t3!.setLabelHook("stop", () => order.push("stop3"));
    t3!.play();
    t1!.setLabelHook("end", () => order.push("end1"));
    t2!.setLabelHook("end", () => order.push("end2"));
    t1!.play();
    t2!.play();
    rt.clock.advance(2000);
    expect(order).toEqual(["end3", "end1", "end2", "stop3"]);
  });

  it("a hook runs once per playback and must be set again for the next one", () => {
    rt = createTestRuntime();
    const t = rings([{ end: 800, stop: 1000, length: 1000 }]).getTransition("turn1")!;
    let ends = 0;
    t.setLabelHook("end", () => ends++);
    // Three loops pass "end" at about 800, 1800 and 2800 ms. The hook is removed from the map just
    // before it runs at the first, so the later passes find nothing.
    t.play(null, 3);
    rt.clock.advance(3500);
    expect(ends).toBe(1);
    t.play();
    rt.clock.advance(1500);
    expect(ends).toBe(1);
    t.setLabelHook("end", () => ends++);
    t.play();
    rt.clock.advance(1500);
    expect(ends).toBe(2);
  });

  it("labels of one transition fire in time order, each as playback passes it", () => {
    rt = createTestRuntime();
    const t = rings([{ end: 800, stop: 1000, length: 1000 }]).getTransition("turn1")!;
    const seen: [string, number][] = [];
    // The hooks are set in reverse on purpose: the order of firing comes from the label times, not
    // from the order of setting.
    t.setLabelHook("stop", () => seen.push(["stop", rt.clock.now()]));
    t.setLabelHook("end", () => seen.push(["end", rt.clock.now()]));
    t.play();
    rt.clock.advance(790);
    expect(seen).toEqual([]);
    rt.clock.advance(500);
    expect(seen.map((s) => s[0])).toEqual(["end", "stop"]);
    // A label fires on the first frame at or after its time, so the clock may read slightly more
    // than 800, but by less than the 17 ms allowed here.
    expect(seen[0]![1]).toBeGreaterThanOrEqual(800);
    expect(seen[0]![1]).toBeLessThan(800 + 17);
  });

  it("stop drops pending hooks, leaves the end state and does not complete by default", () => {
    rt = createTestRuntime();
    const board = rings([{ end: 800, stop: 1000, length: 1000 }]);
    const t = board.getTransition("turn1")!;
    let hooks = 0;
    let done = 0;
    t.setLabelHook("end", () => hooks++);
    t.play(() => done++);
    rt.clock.advance(300);
    // At 300 ms both the hook and the completion handler are still pending. With its defaults,
    // stop clears them and writes each tween's end value, hence 360 at once. The replay below
    // passes no handler, so anything counted there would be left over from the first play.
    t.stop();
    expect(board.getChild("ring1")!.rotation).toBe(360);
    t.play();
    rt.clock.advance(2000);
    expect([hooks, done]).toEqual([0, 0]);
  });

  it("restarting interrupts: the first play never completes, the second completes once", () => {
    rt = createTestRuntime();
    const t = rings([{ end: 800, stop: 1000, length: 1000 }]).getTransition("turn1")!;
    const done: string[] = [];
    t.play(() => done.push("first"));
    rt.clock.advance(600);
    // The restart moves the end from about 1000 ms to about 1600 ms. At 1200 ms the first play
    // would already have completed, so the empty list shows its handler was dropped; by 1700 ms
    // the second has finished.
    t.play(() => done.push("second"));
    rt.clock.advance(600);
    expect(done).toEqual([]);
    rt.clock.advance(500);
    expect(done).toEqual(["second"]);
    expect(t.playing).toBe(false);
  });

  it("plays endlessly with times -1 until stopped", () => {
    rt = createTestRuntime();
    const t = rings([{ end: 800, stop: 1000, length: 1000 }]).getTransition("turn1")!;
    let done = 0;
    // The loop count is compared with times only when times is positive, so -1 keeps looping past
    // 10 seconds and never reaches the completion handler.
    t.play(() => done++, -1);
    rt.clock.advance(10_000);
    expect(t.playing).toBe(true);
    t.stop();
    expect(done).toBe(0);
    expect(t.playing).toBe(false);
  });

  it("tweens follow the clock with their ease and land on the end value", () => {
    rt = createTestRuntime();
    const board = rings([{ end: 800, stop: 1000, length: 1000 }]);
    const ring = board.getChild("ring1")!;
    board.getTransition("turn1")!.play();
    // Half time gives 1 - 0.5 * 0.5 = 0.75, or 270 degrees. The precision of -1 accepts a
    // difference below 5 degrees, as the value is sampled on frames.
    rt.clock.advance(500);
    // quadOut at half time: 0.75 of the way
    expect(ring.rotation).toBeCloseTo(360 * 0.75, -1);
    // Past the end, the item's end event writes the target value itself, so an exact comparison
    // works here.
    rt.clock.advance(600);
    expect(ring.rotation).toBe(360);
  });
});

describe("component-driven playback", () => {
  it("an auto-playing transition starts with the component and its hooks can still be set after creation", () => {
    rt = createTestRuntime();
    const pkg: PackageDesc = {
      name: "auto",
      components: [
        {
          name: "Popup",
          width: 100,
          height: 100,
          controllers: [{ name: "open", pages: ["0", "1", "2"] }],
          children: [{ type: "text", name: "txt", width: 10, height: 10 }],
          transitions: [
            {
              name: "play",
              autoPlay: true,
              labels: [{ name: "end", time: 300 }],
              items: [
                { time: 0, type: "visible", target: "txt", value: false, label: "start" },
                { time: 100, type: "controller", controller: "open", value: "2" },
                { time: 200, type: "text", target: "txt", value: "filled" },
              ],
            },
          ],
        },
      ],
    };
    UIPackage.addPackageFrom("res/fgui/auto", pkg);
    const popup = UIPackage.createObject("auto", "Popup") as UIComponent;
    const seen: string[] = [];
    const t = popup.getTransition("play")!;
    // Even the item at time 0 has not fired yet, because play only queues the transition and
    // events run on a later frame. Once the clock has advanced, this hook would be too late.
    t.setLabelHook("start", () => seen.push("start"));
    // The text is read when the hook runs: the item at 200 ms has filled it before the label at
    // 300 ms.
    t.setLabelHook("end", () => seen.push(`end ${(popup.getChild("txt") as UIText).text}`));
    expect(t.playing).toBe(true);
    rt.clock.advance(500);
    expect(seen).toEqual(["start", "end filled"]);
    expect(popup.getChild("txt")!.visible).toBe(false);
    expect(popup.getController("open")!.selectedIndex).toBe(2);
  });
});

describe("values set at a label", () => {
  it("moves a fly to a target point set at run time, then sets a text at its label", () => {
    rt = createTestRuntime();
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    const fly = main.getTransition("fly")!;
    // An object with x and y becomes the number pair [120, 340]; the string below becomes an
    // instant item's value. A tween copies its numbers when it starts, so later changes would miss
    // the running playback.
    fly.setLabelValue("target", { x: 120, y: 340 });
    fly.setLabelValue("arrive", "done");
    const order: string[] = [];
    fly.setLabelHook("target", () => order.push("target"));
    fly.setLabelHook("arrive", () => order.push("arrive"));
    fly.play(() => order.push("complete"));
    rt.clock.advance(1000);
    const star = main.getChild("img_star")!;
    expect([star.x, star.y]).toEqual([120, 340]);
    expect((main.getChild("txt_info") as UIText).text).toBe("done");
    // Completion comes last because the loop ends only after its events have all fired.
    expect(order).toEqual(["target", "arrive", "complete"]);
  });

  it("reports a label that holds no value", () => {
    rt = createTestRuntime();
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    expect(main.getTransition("fly")!.setLabelValue("nowhere", 1, 2)).toBe(false);
    expect(rt.logs.has('no item at label "nowhere"')).toBe(true);
  });

  it("a disposed component stops its transitions without completing them", () => {
    rt = createTestRuntime();
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    let done = 0;
    main.getTransition("show")!.play(() => done++);
    main.dispose();
    // Advancing after disposal gives any playback still registered the chance to complete, so a
    // count of 0 is meaningful.
    rt.clock.advance(1000);
    expect(done).toBe(0);
  });
});
