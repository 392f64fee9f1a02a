/*
 * Checks movie clips, progress bars and combo boxes taken by name from a freshly built Main
 * component. Main is not added to the stage root here, so clicks are raised on the object itself,
 * and clips move only as the test advances the runtime's clock. Callbacks and change events are
 * gathered in arrays, which shows both what was reported and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { registerTestPackage } from "../../testing/fgui/testPackage";
import type { UIComboBox } from "./UIComboBox";
import type { UIComponent } from "./UIComponent";
import type { UIMovieClip } from "./UIMovieClip";
import { UIPackage } from "./UIPackage";
import type { UIProgressBar } from "./UIProgressBar";
import type { UIText } from "./UIText";

let rt: TestRuntime;
let main: UIComponent;
beforeEach(() => {
  rt = createTestRuntime();
  registerTestPackage();
  main = UIPackage.createObject("testpkg", "Main") as UIComponent;
});
afterEach(() => rt.dispose());

describe("movie clips", () => {
  it("play once from the first frame to the last, then tell the end once", () => {
    const clip = main.getChild("clip_fx") as UIMovieClip;
    const ends: number[] = [];
    clip.playOnce(() => ends.push(rt.clock.now()));
    // The expected values fit five frames, 0 to 4, of 100 each: 350 falls in frame 3 and the end
    // comes no earlier than 500.
    rt.clock.advance(350);
    expect([clip.frame, clip.playing]).toEqual([3, true]);
    rt.clock.advance(1000);
    // By now 1350 has passed, more than two full runs, so a clip that looped or reported again
    // would have added a second entry.
    expect(ends.length).toBe(1);
    expect(ends[0]).toBeGreaterThanOrEqual(500);
    expect([clip.frame, clip.playing]).toEqual([4, false]);
  });

  it("stopping drops the end notification", () => {
    const clip = main.getChild("clip_fx") as UIMovieClip;
    let ended = false;
    clip.play(0, -1, 2, -1, () => (ended = true));
    rt.clock.advance(200);
    clip.stop();
    // Waits long after the stop, so an end notification still pending would have had time to
    // arrive.
    rt.clock.advance(2000);
    expect(ended).toBe(false);
  });
});

describe("progress bars and combo boxes", () => {
  it("a bar draws its value into its bar child and its title", () => {
    const bar = main.getChild("bar_hp") as UIProgressBar;
    expect((bar.getChild("title") as UIText).text).toBe("50/200");
    expect(bar.getChild("bar")!.width).toBe(50);
    // The bar child is 50 wide at 50 of 200; a value of 300 is past the maximum, so its width
    // stops at 200.
    bar.value = 300;
    expect(bar.getChild("bar")!.width).toBe(200);
  });

  it("a combo box raises change for a player's pick only", () => {
    const combo = main.getChild("combo_sort") as UIComboBox;
    const changes: string[] = [];
    combo.events.on("change", null, (c: UIComboBox) => changes.push(c.value));
    // Selecting by code raises nothing. The first `choose(0)` moves from 1 to 0 and raises the one
    // change; the second picks the item already selected and raises none.
    combo.selectedIndex = 1;
    combo.choose(0);
    combo.choose(0);
    expect(changes).toEqual(["rarity"]);
    expect((combo.getChild("title") as UIText).text).toBe("品质");
  });

  it("a tap on a combo box picks its next item, after the last the first", () => {
    const combo = main.getChild("combo_sort") as UIComboBox;
    const changes: number[] = [];
    combo.events.on("change", null, (c: UIComboBox) => changes.push(c.selectedIndex));
    // Starts on the last item, so the first click wraps to 0 and the second goes on to 1.
    combo.selectedIndex = combo.items.length - 1;
    combo.fireClick();
    combo.fireClick();
    expect(changes).toEqual([0, 1 % combo.items.length]);
  });

  it("a combo box shows a label set by code until the next selection", () => {
    const combo = main.getChild("combo_sort") as UIComboBox;
    combo.selectedIndex = 0;
    // Replaces only the label shown; the selected index stays 0 until `choose(1)` puts that item's
    // own text back.
    combo.text = "自定义";
    expect([combo.text, (combo.getChild("title") as UIText).text, combo.selectedIndex]).toEqual(["自定义", "自定义", 0]);
    combo.choose(1);
    expect([combo.text, (combo.getChild("title") as UIText).text]).toEqual([combo.items[1], combo.items[1]]);
  });
});
