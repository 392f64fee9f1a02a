/** One piece of rich text: a stretch of text (maybe coloured, maybe a link), an inline picture or a line break. */
export type RichRun =
  | { kind: "text"; text: string; color: string | null; link: string | null }
  | { kind: "img"; src: string; color: string | null; link: string | null }
  | { kind: "br" };

const COLOR_OPEN = /^\[color=(#[0-9a-fA-F]{6}(?:[0-9a-fA-F]{2})?)\]/;
const COLOR_CLOSE = "[/color]";
const IMG_OPEN = "[img]";
const IMG_CLOSE = "[/img]";
const LINK_OPEN = /^<a href=(?:'([^'<>]*)'|"([^"<>]*)")>/;
const LINK_CLOSE = "</a>";
const BR = /^<br\s*\/?>/;
// loose picture paths and package addresses only: no other scheme, no climbing out, no quotes or markup
const SAFE_IMG = /^(?:ui:\/\/)?(?![a-zA-Z][a-zA-Z0-9+.-]*:)(?!.*\.\.)[^\s"'<>\\[\]]+$/;

/**
 * Splits rich text into runs. Only "[color=#rrggbb]…[/color]",
 * "[img]path[/img]", "<a href='target'>…</a>" and "<br>" are markup; every
 * other character, whatever it looks like, stays text, so data shown this way
 * can add runs but never anything else.
 */
export function parseRichText(src: string): RichRun[] {
  const runs: RichRun[] = [];
  const colors: string[] = [];
  let link: string | null = null;
  let buf = "";
  const color = () => colors[colors.length - 1] ?? null;
  const flush = () => {
    if (!buf) return;
    const last = runs[runs.length - 1];
    if (last && last.kind === "text" && last.color === color() && last.link === link) last.text += buf;
    else runs.push({ kind: "text", text: buf, color: color(), link });
    buf = "";
  };
  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch === "[" || ch === "<") {
      const rest = src.slice(i);
      let m: RegExpMatchArray | null;
      if ((m = rest.match(COLOR_OPEN))) {
        flush();
        colors.push(m[1]!.toLowerCase());
        i += m[0].length;
        continue;
      }
      if (rest.startsWith(COLOR_CLOSE) && colors.length) {
        flush();
        colors.pop();
        i += COLOR_CLOSE.length;
        continue;
      }
      if (rest.startsWith(IMG_OPEN)) {
        const end = rest.indexOf(IMG_CLOSE, IMG_OPEN.length);
        const path = end >= 0 ? rest.slice(IMG_OPEN.length, end) : "";
        if (end >= 0 && SAFE_IMG.test(path)) {
          flush();
          runs.push({ kind: "img", src: path, color: color(), link });
          i += end + IMG_CLOSE.length;
          continue;
        }
      }
      if (link === null && (m = rest.match(LINK_OPEN))) {
        flush();
        link = m[1] ?? m[2] ?? "";
        i += m[0].length;
        continue;
      }
      if (link !== null && rest.startsWith(LINK_CLOSE)) {
        flush();
        link = null;
        i += LINK_CLOSE.length;
        continue;
      }
      if ((m = rest.match(BR))) {
        flush();
        runs.push({ kind: "br" });
        i += m[0].length;
        continue;
      }
    }
    buf += ch;
    i++;
  }
  flush();
  return runs;
}

/** The text a reader sees: text runs joined, pictures left out, breaks as "\n". */
export function plainTextOf(runs: readonly RichRun[]): string {
  return runs.map((r) => (r.kind === "text" ? r.text : r.kind === "br" ? "\n" : "")).join("");
}
