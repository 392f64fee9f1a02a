/*
 * Checks that markup strings become the expected runs while everything else survives as plain
 * text, then checks the fields that show such strings. The parsing cases need no runtime: they
 * compare the output of parseRichText with runs built by the text and img helpers. The field and
 * template cases create a runtime before their first field, and afterEach disposes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { parseRichText, plainTextOf, type RichRun } from "./RichText";
import { UIRichText } from "./UIRichText";
import { UIText } from "./UIText";

const text = (t: string, color: string | null = null, link: string | null = null): RichRun => ({ kind: "text", text: t, color, link });
const img = (src: string, color: string | null = null, link: string | null = null): RichRun => ({ kind: "img", src, color, link });

describe("rich text parsing", () => {
  it("turns the linked item form into a coloured picture and a link", () => {
    const src = "[color=#276790][img]res/sprites/icon/30001.png[/img]<a href='30001'>灵石</a>[/color]";
    // The colour stays on the parser's stack until [/color], so picture and text both carry it;
    // only the text inside the anchor carries the target.
    expect(parseRichText(src)).toEqual([img("res/sprites/icon/30001.png", "#276790"), text("灵石", "#276790", "30001")]);
  });

  // A [/color] pops one level: after "c" the colour returns from "#00ff00" to "#ff0000",
  // lowercased from the source. Where no markup rule matches, one character joins the text and
  // scanning resumes at the next.
  it.each<[string, string, RichRun[]]>([
    ["nested colours", "a[color=#FF0000]b[color=#00ff00]c[/color]d[/color]e", [text("a"), text("b", "#ff0000"), text("c", "#00ff00"), text("d", "#ff0000"), text("e")]],
    ["breaks", "开局包含<br>心魔", [text("开局包含"), { kind: "br" }, text("心魔")]],
    ["double-quoted anchors", '<a href="12">x</a>', [text("x", null, "12")]],
    ["a close without an open", "a[/color]b", [text("a[/color]b")]],
    ["an unclosed picture", "[img]res/a.png", [text("[img]res/a.png")]],
    ["a bad colour", "[color=red]x[/color]", [text("[color=red]x[/color]")]],
  ])("handles %s", (_name, src, runs) => {
    expect(parseRichText(src)).toEqual(runs);
  });

  it.each([
    ["a script tag", "<script>alert(1)</script>"],
    ["an image tag with a handler", "<img src=x onerror=alert(1)>"],
    ["an anchor with extra attributes", "<a href='1' onclick='evil()'>x</a>"],
    ["a style tag", "<style>*{display:none}</style>"],
  ])("keeps %s as plain text", (_name, src) => {
    const runs = parseRichText(src);
    // One run is expected because a link opens only when ">" directly follows the quoted target,
    // and </a> counts only inside an open link.
    expect(runs).toEqual([text(src)]);
  });

  it.each([
    ["a remote address", "[img]https://evil.example/x.png[/img]"],
    ["a script address", "[img]javascript:alert(1)[/img]"],
    ["a climb out of the folder", "[img]../../secret.png[/img]"],
    ["a quote", "[img]a.png' onerror='x[/img]"],
  ])("does not load %s as an inline picture", (_name, src) => {
    const runs = parseRichText(src);
    expect(runs.some((r) => r.kind === "img")).toBe(false);
    // Pictures add nothing to plainTextOf, so getting the full source back shows that the rejected
    // tags and path stayed as text.
    expect(plainTextOf(runs)).toBe(src);
  });

  it("markup inside a name shown in an anchor stays inside the link run", () => {
    const runs = parseRichText("<a href='5'><script>x</script></a>");
    expect(runs).toEqual([text("<script>x</script>", null, "5")]);
  });
});

describe("rich text fields", () => {
  let rt: TestRuntime;
  afterEach(() => rt.dispose());

  it("raise the link event with the anchor's target; attaching the same handler again replaces it", () => {
    rt = createTestRuntime();
    const f = new UIRichText();
    f.setSize(100, 20);
    f.text = "[color=#276790]<a href='1011'>丹药</a>[/color]和<a href='1'>灵石</a>";
    const got: string[] = [];
    const owner = {};
    const h = (target: string) => got.push(target);
    f.onLink(owner, h);
    // The second registration must not double the calls: two taps give two entries in got, not
    // four.
    f.onLink(owner, h);
    expect(f.links).toEqual(["1011", "1"]);
    f.tapLink(1);
    f.tapLink(0);
    expect(got).toEqual(["1", "1011"]);
    expect(f.shownText).toBe("丹药和灵石");
  });

  it("clear, then append", () => {
    rt = createTestRuntime();
    const f = new UIRichText();
    f.text = "old";
    f.text = "";
    f.appendText("[img]res/sprites/icon/1.png[/img]");
    f.appendText("x2");
    expect(f.runs).toEqual([img("res/sprites/icon/1.png"), text("x2")]);
  });

  it("a layout hook wraps the layout step", () => {
    rt = createTestRuntime();
    const f = new UIRichText();
    const widths: number[] = [];
    // The layout step runs only when the hook calls it, so the width is set first. Assigning text
    // below triggers the hook once, before the assertion.
    f.layoutHook = (field, layout) => {
      field.layoutWidth = 320;
      layout();
      widths.push(field.layoutWidth);
    };
    f.text = "a";
    expect(widths).toEqual([320]);
    expect(f.runs).toEqual([text("a")]);
  });
});

describe("text templates", () => {
  let rt: TestRuntime;
  afterEach(() => rt.dispose());

  it("shows defaults, then the variables once applied", () => {
    rt = createTestRuntime();
    const t = new UIText();
    t.templateVars = true;
    t.text = "第{cur=1}/{max=10}回合";
    expect(t.shownText).toBe("第1/10回合");
    // Setting variables leaves the shown text alone, so several can change before applyVars shows
    // them together.
    t.setVar("cur", 3).setVar("max", 12);
    expect(t.shownText).toBe("第1/10回合");
    t.applyVars();
    expect(t.shownText).toBe("第3/12回合");
  });

  it("shows braces as they are without template variables", () => {
    rt = createTestRuntime();
    const t = new UIText();
    t.text = "{num}";
    expect(t.shownText).toBe("{num}");
  });
});
