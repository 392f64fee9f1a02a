/*
 * Runs the layout on a fixed-width measure instead of a real font, so each expected break, width
 * and position can be worked out by hand. Plain strings go through small helpers that wrap them as
 * a single run and read the lines back as strings; rich text is parsed first and its pieces are
 * checked directly. The cases cover wrapping, alignment in a box, link numbering, inline pictures
 * and finding a link under a point.
 */
import { describe, expect, it } from "vitest";
import { parseRichText } from "../ui/RichText";
import { UIRichText } from "../ui/UIRichText";
import { layoutRuns, linkAt, tokenize, type TextBox, type TextLayout } from "./TextLayout";

// 10 px a Latin character, 20 px a CJK one, at font size 20
const measure = (s: string) => [...s].reduce((w, ch) => w + (/[\u2e80-\u9fff\uff00-\uffef]/u.test(ch) ? 20 : 10), 0);
const plain = (text: string) => [{ kind: "text" as const, text, color: null, link: null }];
/**
 * Joins each line's pieces into one string, with a picture shown as its source in brackets, so a
 * case compares text only and ignores positions.
 */
const lines = (l: TextLayout) => l.lines.map((line) => line.pieces.map((p) => (p.kind === "text" ? p.text : `[${p.src}]`)).join(""));
const layout = (text: string, wrapWidth: number, box?: TextBox) => layoutRuns(plain(text), { fontSize: 20, wrapWidth, measure }, box);

describe("text wrapping", () => {
  // Each row is title, text, wrap width and expected lines. In the fifth, five characters fill 100
  // exactly, so the comma would reach 120; the character before it is taken off and both open the
  // next line.
  it.each([
    ["words wrap at spaces, the break's spaces dropped", "the quick brown fox", 100, ["the quick", "brown fox"]],
    ["CJK breaks between any two characters", "资源加载中请稍候", 100, ["资源加载中", "请稍候"]],
    ["CJK and Latin mixed", "获得 gold 100", 100, ["获得 gold", "100"]],
    ["a word wider than the line breaks between its characters", "abcdefghijklmnop", 60, ["abcdef", "ghijkl", "mnop"]],
    ["closing punctuation never starts a line: the character before goes down with it", "一二三四五，六", 100, ["一二三四", "五，六"]],
    ["punctuation that still fits stays on its line", "一二三四，五六", 100, ["一二三四，", "五六"]],
    ["punctuation after a lone character hangs rather than leave a line empty", "五，六", 20, ["五，", "六"]],
    ["a newline always breaks, empty lines kept", "ab\n\ncd", 0, ["ab", "", "cd"]],
    ["no wrap width: one line however long", "the quick brown fox", 0, ["the quick brown fox"]],
    ["spaces a newline leaves at the start stay", "a\n  b", 100, ["a", "  b"]],
  ])("%s", (_what, text, width, want) => {
    expect(lines(layout(text, width))).toEqual(want);
  });

  it("tokens: words, runs of spaces and single CJK characters", () => {
    expect(tokenize("ab  中文c").map((t) => t.text)).toEqual(["ab", "  ", "中", "文", "c"]);
  });

  it("lines stack at 1.25 of the font size and report their widths", () => {
    const l = layout("the quick brown fox", 100);
    // 20 * 1.25 gives 25 for each line. The space after "quick" is trimmed at the break, so the
    // first width is 90, not 100.
    expect(l.lines.map((x) => [x.y, x.height, x.width])).toEqual([
      [0, 25, 90],
      [25, 25, 90],
    ]);
    expect([l.width, l.height]).toEqual([90, 50]);
  });
});

describe("placing lines in the field", () => {
  const box = (align: TextBox["align"], valign: TextBox["valign"]): TextBox => ({ width: 200, height: 100, align, valign });
  it.each([
    ["left", "top", 0, 0],
    ["center", "middle", 50, 37.5],
    ["right", "bottom", 100, 75],
  ] as const)("%s / %s", (align, valign, x, y) => {
    // The text is 100 wide and 25 high in a 200 by 100 box, so centring gives (200 - 100) / 2 = 50
    // and (100 - 25) / 2 = 37.5.
    const p = layout("ab cdefghi", 0, box(align, valign)).lines[0]!.pieces[0]!;
    expect([p.x, p.y]).toEqual([x, y]);
  });
});

describe("rich text layout", () => {
  it("colours and links split the pieces; a link keeps the index the field gives it", () => {
    const src = "[color=#ff0000]火[/color]<a href='a'>甲</a>乙<a href='b'>丙</a><a href='b'>丁</a><br><a href='a'>再</a>";
    const runs = parseRichText(src);
    const l = layoutRuns(runs, { fontSize: 20, wrapWidth: 0, measure });
    const pieces = l.lines.flatMap((line) => line.pieces.map((p) => [p.kind === "text" ? p.text : "", p.color, p.link]));
    // Neighbouring anchors with the same href share an index and merge into one piece, while the
    // later "a" gets a new index because the link just before it differs.
    expect(pieces).toEqual([
      ["火", "#ff0000", -1],
      ["甲", null, 0],
      ["乙", null, -1],
      ["丙丁", null, 1],
      ["再", null, 2],
    ]);
    // The field must count links the same way, or a piece's index would pick the wrong href.
    const field = new UIRichText();
    field.text = src;
    expect(field.links).toEqual(["a", "b", "a"]);
  });

  it("an inline picture keeps its shape at about the line's height", () => {
    const runs = parseRichText("a[img]ui://icon/1[/img]b");
    const l = layoutRuns(runs, { fontSize: 20, wrapWidth: 0, measure, pictureSize: () => ({ width: 200, height: 100 }) });
    const [a, img, b] = l.lines[0]!.pieces;
    // Height is capped at 1.2 times the line height of 25, so 30, and width follows the shape: 200
    // * 30 / 100 = 60.
    expect(img).toMatchObject({ kind: "img", src: "ui://icon/1", x: 10, width: 60, height: 30 });
    expect(b).toMatchObject({ x: 70 });
    expect(a).toMatchObject({ x: 0 });
    expect(l.lines[0]!.height).toBe(30);
  });

  it("a point over a link piece finds its index; elsewhere -1", () => {
    const l = layoutRuns(parseRichText("看<a href='x'>详情</a>吧"), { fontSize: 20, wrapWidth: 0, measure }, { width: 200, height: 40, align: "left", valign: "top" });
    expect(linkAt(l, 30, 10)).toBe(0);
    expect(linkAt(l, 5, 10)).toBe(-1);
    expect(linkAt(l, 30, 30)).toBe(-1);
  });
});
