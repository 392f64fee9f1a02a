/*
 * Checks how an item description becomes rich text: effect-row numbers are scaled and put into
 * placeholders, and links turn into icon-and-name markup. Some cases call the helpers directly,
 * others go through the local expand wrapper, which supplies a small name table and rows that
 * carry their own values. The last link cases feed the result to the real rich-text parser, so
 * they check what a player would see rather than the raw string.
 */
import { describe, expect, it } from "vitest";
import { parseRichText, plainTextOf } from "../runtime/ui/index";
import { decimalText, expandDescription, fillValues, linkText, scaleValue, type EffectRowLike } from "./DescriptionMarkup";

interface Row extends EffectRowLike {
  v: number[];
}
/**
 * Position matters: the first pair fills the "c" placeholders, the second "d", the third "e".
 */
const rows = (...specs: [number, number[]][]): Row[] => specs.map(([t, v]) => ({ ValueType: t, v }));
const names: Record<number, string> = { 30036: "米饭", 30037: "馒头", 30038: "包子" };
/**
 * An id outside the name table gets an empty name, and links are coloured unless a case passes
 * false.
 */
const expand = (text: string, refs: number[], rs: Row[] = [], linked = true, nameOf = (id: number) => names[id] ?? "") =>
  expandDescription({ text, refs, rows: rs, values: (r) => r.v, linked, nameOf });

describe("value placeholders", () => {
  it.each([
    [1, [15000], "1.5"],
    [4, [250], "2.5"],
    [5, [3, 2500], "3 0.25"],
    [3, [500, 2], "5 2"],
    [0, [40], "40"],
    [2, [7], "7"],
    [1, [7, 250], "0.0007 0.025"],
  ])("ValueType %d scales %j to %s", (type, v, want) => {
    // A second placeholder is added only for two-value rows, since an unmatched one would stay in
    // the text and break the comparison.
    const text = v.length > 1 ? "#c1# #c2#" : "#c1#";
    expect(fillValues(text, rows([type, v]), (r) => r.v)).toBe(want);
  });

  it("scales only the first value for type 3 and all but the first for type 5", () => {
    expect([scaleValue(3, 0, 500), scaleValue(3, 1, 500), scaleValue(5, 0, 500), scaleValue(5, 1, 500)]).toEqual([5, 500, 500, 0.05]);
  });

  // 1e-7 is the case that needs care: its plain string form has an exponent, so it is written with
  // 20 decimals and the trailing zeros are cut.
  it("writes whole numbers without a point and fractions in their shortest form", () => {
    expect([decimalText(40), decimalText(0.07), decimalText(1e-7), decimalText(12345678901)]).toEqual(["40", "0.07", "0.0000001", "12345678901"]);
  });

  // Each value is searched for and replaced once, so a repeated placeholder keeps its second copy.
  it("fills only the first occurrence of a placeholder", () => {
    expect(fillValues("#c1#/#c1#", rows([0, [9]]), (r) => r.v)).toBe("9/#c1#");
  });

  it("names rows c, d, e in order and never a fourth row", () => {
    const rs = rows([0, [1]], [0, [2]], [0, [3]], [0, [4]]);
    expect(fillValues("#e1# #d1# #c1# #f1#", rs, (r) => r.v)).toBe("3 2 1 #f1#");
  });

  it("leaves placeholders of missing rows or values as written", () => {
    expect(fillValues("#c2# #d1#", rows([0, [1]]), (r) => r.v)).toBe("#c2# #d1#");
  });

  // Type 3 divides only the first value by 100, so 700 shows as 7 while the 1 beside it stays 1.
  it("expands the three-row example at level 3", () => {
    const rs = rows([3, [700, 1]], [3, [700, 1]], [3, [700, 1]]);
    const out = expand("#c1#%得#c2#[r]a[/r]，#d1#%得#d2#[r]b[/r]，#e1#%得#e2#[r]c[/r]", [30036, 30037, 30038], rs, false);
    expect(out.join("")).toBe(
      "7%得1[img]res/sprites/icon/30036.png[/img]米饭，7%得1[img]res/sprites/icon/30037.png[/img]馒头，7%得1[img]res/sprites/icon/30038.png[/img]包子",
    );
  });
});

describe("links", () => {
  it("gives the exact linked and plain forms", () => {
    expect(linkText(30036, "米饭", true)).toBe("[color=#276790][img]res/sprites/icon/30036.png[/img]<a href='30036'>米饭</a>[/color]");
    expect(linkText(30036, "米饭", false)).toBe("[img]res/sprites/icon/30036.png[/img]米饭");
  });

  it("hides the text between the markers and keeps the text after the last one", () => {
    expect(expand("吃[r]隐藏[/r]后", [30036], [], false)).toEqual(["吃[img]res/sprites/icon/30036.png[/img]米饭", "后"]);
  });

  // The text is split at the closing markers; a piece with no opening marker has no known start of
  // hidden text, so "前文" is lost and only the link remains.
  it("drops a piece that has no opening marker before its closing one", () => {
    expect(expand("前文[/r]尾", [30037], [], false)).toEqual(["[img]res/sprites/icon/30037.png[/img]馒头", "尾"]);
  });

  it("takes each link's reference by position, repeats included", () => {
    const out = expand("[r]x[/r][r]y[/r]", [30036, 30036], [], false).join("");
    expect(out.match(/30036\.png/g)).toHaveLength(2);
  });

  // The text before the link survives; only the link itself is left out.
  it("shows nothing for a link without a reference", () => {
    expect(expand("a[r]x[/r]b", [], [], true)).toEqual(["a", "b"]);
  });

  it("a text without links stays one piece with its own markup", () => {
    expect(expand("纯文本[color=#ac4225]红[/color]", [])).toEqual(["纯文本[color=#ac4225]红[/color]"]);
  });

  it("renders as icon, coloured anchor and the link target in the UI runtime", () => {
    const runs = parseRichText(expand("相邻的[r]蜜蜂[/r]灵气x2", [30036]).join(""));
    expect(runs.map((r) => r.kind)).toEqual(["text", "img", "text", "text"]);
    expect(runs[2]).toMatchObject({ kind: "text", text: "米饭", color: "#276790", link: "30036" });
    expect(plainTextOf(runs)).toBe("相邻的米饭灵气x2");
  });

  it.each([
    ["an anchor", "<a href='1'>坏</a>"],
    ["a colour", "[color=#ff0000]红"],
    ["a closing colour and anchor", "[/color]</a>尾"],
    ["a picture", "[img]res/x.png[/img]"],
    ["a break", "<br>"],
  ])("a name holding %s shows as written and opens no markup", (_what, name) => {
    // The name is the only source of markup here, so anything it opened would show up as extra
    // runs or a changed link.
    const runs = parseRichText(expand("[r]x[/r]!", [30036], [], true, () => name).join(""));
    // The zero-width spaces that break up the tags are invisible to a player, so they are removed
    // before comparing.
    const shown = plainTextOf(runs).replace(/\u200b/g, "");
    expect(shown).toBe(name + "!");
    // The single picture is the piece's own icon; a second would mean the name's [img] was parsed.
    expect(runs.filter((r) => r.kind === "img")).toHaveLength(1);
    const linked = runs.filter((r) => r.kind === "text" && r.link !== null);
    expect(linked.map((r) => (r.kind === "text" ? r.text.replace(/\u200b/g, "") : ""))).toEqual([name]);
    expect(linked.every((r) => r.kind === "text" && r.link === "30036" && r.color === "#276790")).toBe(true);
  });
});
