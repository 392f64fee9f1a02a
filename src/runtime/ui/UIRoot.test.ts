/*
 * Checks how UIRoot turns stage points into pointer events and clicks, using a real package frame
 * and its close button. Before each test a new runtime is made, the root is attached and the frame
 * is added, so no handlers or press carry over. Taps go through the root's hit test, while
 * fireClick starts at the object itself; comparing the two shows which rules belong to hit testing
 * and which to click delivery.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { registerTestPackage } from "../../testing/fgui/testPackage";
import type { UIButton } from "./UIButton";
import type { UIComponent } from "./UIComponent";
import type { ClickEvent, UIObject } from "./UIObject";
import { UIPackage } from "./UIPackage";
import { UIConfig } from "./UIConfig";
import { UIRoot } from "./UIRoot";

let rt: TestRuntime;
let frame: UIComponent;
let btn: UIButton;
/**
 * Read anew on each call, because a reset drops the instance and the next read creates another.
 */
const root = () => UIRoot.inst;
/**
 * Taps the stage point at the object's centre, not the object: if it is hidden or takes no
 * touches, the tap lands on whatever lies below.
 */
const tapOn = (o: UIObject) => {
  const p = o.localToGlobal(o.width / 2, o.height / 2);
  return root().tapAt(p.x, p.y);
};

beforeEach(() => {
  rt = createTestRuntime();
  registerTestPackage();
  frame = UIPackage.createObject("testpkg", "Frame") as UIComponent;
  frame.setXY(75, 267);
  // Needed before any tap, since objectAt returns null while the root is not attached.
  root().attachToStage(200);
  root().addChild(frame);
  btn = frame.getChild("btn_close") as UIButton;
});
afterEach(() => rt.dispose());

describe("taps", () => {
  it("hit the topmost object and bubble the click to its ancestors, reaching the same handlers as fireClick", () => {
    const log: string[] = [];
    btn.onClick(null, (e: ClickEvent) => log.push(`btn ${e.target.name}`));
    frame.onClick(null, (e: ClickEvent) => log.push(`frame ${e.target.name}`));
    expect(tapOn(btn.getChild("title")!)?.name).toBe("title");
    btn.fireClick();
    // The target stays the object first hit while the click bubbles: the title for the tap, the
    // button itself for fireClick.
    expect(log).toEqual(["btn title", "frame title", "btn btn_close", "frame btn_close"]);
  });

  it("bound arguments come before the event, and the same owner and function bind once", () => {
    const got: unknown[][] = [];
    const owner = {};
    const fn = (...a: unknown[]) => got.push(a);
    btn.onClick(owner, fn, [7]);
    btn.onClick(owner, fn, [8]);
    btn.fireClick();
    expect(got.length).toBe(1);
    // Binding the same pair again replaces the arguments, so 8 arrives rather than 7, and only
    // once.
    expect(got[0]![0]).toBe(8);
  });

  it("removing all click handlers leaves the object silent", () => {
    let n = 0;
    btn.onClick({}, () => n++);
    btn.onClick({}, () => n++);
    btn.offAllClick();
    tapOn(btn);
    expect(n).toBe(0);
  });

  it("skip invisible and untouchable objects, which lets the tap reach what lies below", () => {
    let block = 0;
    frame.getChild("block")!.onClick(null, () => block++);
    btn.visible = false;
    tapOn(btn);
    btn.visible = true;
    btn.touchable = false;
    tapOn(btn);
    // One tap passes through the invisible button and one through the untouchable button, giving
    // 2.
    expect(block).toBe(2);
  });

  it("tell every stage click listener where the tap was, even on empty stage", () => {
    const seen: { x: number; y: number }[] = [];
    root().onStageClick(null, (p: { x: number; y: number }) => seen.push(p));
    root().tapAt(3, 4);
    tapOn(btn);
    expect(seen[0]).toEqual({ x: 3, y: 4 });
    expect(seen.length).toBe(2);
  });

  it("stage pointer listeners hear presses and releases anywhere, over and out, until their owner is dropped", () => {
    const seen: string[] = [];
    const owner = {};
    const other = {};
    for (const kind of ["down", "up", "over", "out"] as const) root().onStagePointer(kind, owner, () => seen.push(kind));
    root().onStagePointer("down", other, () => seen.push("other"));
    root().tapAt(3, 4); // empty stage: no object is hit
    tapOn(btn);
    root().pointerOver();
    root().pointerOut();
    expect(seen).toEqual(["down", "other", "up", "down", "other", "up", "over", "out"]);
    root().offStagePointers(owner);
    root().tapAt(3, 4);
    // The first eight entries came before the drop. This tap still emits down and up, but only the
    // other owner's down listener remains.
    expect(seen.slice(8)).toEqual(["other"]);
  });

  it("a release away from the pressed object delivers neither touch end nor click", () => {
    let clicks = 0;
    let ends = 0;
    btn.onClick(null, () => clicks++);
    btn.events.on("touchEnd", null, () => ends++);
    const p = btn.localToGlobal(5, 5);
    root().pointerDown(p.x, p.y);
    // The release hits neither the button nor a part of it, so pointerUp returns before touchEnd
    // and the click.
    root().pointerUp(0, 0);
    expect([clicks, ends]).toEqual([0, 0]);
  });
});

describe("button sound", () => {
  it("plays the global button sound through the runtime's sound entry on taps and fired clicks", () => {
    UIConfig.buttonSound = "res/audio/click.mp3";
    tapOn(btn);
    btn.fireClick();
    frame.getChild("block")!.fireClick();
    // Two plays come from the button's tap and its fired click; the click on the block adds none.
    expect(rt.sound.plays.map((p) => p.url)).toEqual(["res/audio/click.mp3", "res/audio/click.mp3"]);
  });
});

describe("enabled and touchable", () => {
  it("disabled: no taps and grey; enabled again: taps, also after a touch lock, and grey off", () => {
    let n = 0;
    btn.onClick(null, () => n++);
    btn.touchable = false;
    btn.enabled = false;
    expect(btn.grayed).toBe(true);
    tapOn(btn);
    btn.enabled = true;
    // Enabling also lifts the touch lock set before disabling, so touchable reads true again.
    expect([btn.grayed, btn.touchable]).toEqual([false, true]);
    tapOn(btn);
    expect(n).toBe(1);
  });

  it("making a disabled button touchable does not let taps through until it is enabled", () => {
    let n = 0;
    btn.onClick(null, () => n++);
    btn.enabled = false;
    btn.grayed = false;
    // Neither flag undoes the disabled state, so the next tap still counts 0.
    btn.touchable = true;
    tapOn(btn);
    expect(n).toBe(0);
    btn.enabled = true;
    tapOn(btn);
    expect(n).toBe(1);
  });

  it("a disabled parent blocks its children", () => {
    let n = 0;
    btn.onClick(null, () => n++);
    frame.enabled = false;
    tapOn(btn);
    expect(n).toBe(0);
  });

  it("a click fired by code runs whatever the touch flags say", () => {
    let n = 0;
    btn.onClick(null, () => n++);
    btn.enabled = false;
    // No hit test takes part here, so the disabled state cannot stop the handler.
    btn.fireClick();
    expect(n).toBe(1);
  });
});
