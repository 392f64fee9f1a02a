// Writes the UI package "icon" (res/fgui/icon.txt): a picture for every item
// of data/tables/ (by id and by the icon it names) and every player figure of
// the realm table, addressed "ui://icon/<name>". The art is not in the
// repository: the pictures are placeholders of the package's two atlases, and
// each item icon carries the item's name, which the renderer shows while the
// art is a stand-in.
import { sources, type SourceRow } from "../../data/tables";
import { writeOut, type Generator } from "../Generator";

const OUT = "res/fgui/icon.txt";
const ATLASES = ["icon_atlas0.png", "icon_atlas0_1.png"];
const ICON_SIZE = 96;
const FIGURE = { width: 400, height: 560 };
/** Icons the client shows for what no item row holds: the stage-cleared window's turns left flying in. */
const PSEUDO_ICONS: readonly [number, string][] = [[9999, "回合"]];

function num(row: SourceRow, column: string): number {
  return Number((row as Record<string, unknown>)[column]) || 0;
}

/** "character_" and the figure as two digits; a figure of 0 is the first one. */
function figureName(id: number): string {
  const n = id > 0 ? id : 1;
  return "character_" + (n < 10 ? "0" + n : String(n));
}

/** The name an icon stands for: the item of that id, else the first item showing it. */
function iconLabels(): Map<number, string> {
  const byId = new Map<number, string>();
  const byIcon = new Map<number, string>();
  for (const row of sources.item ?? []) {
    const name = String((row as Record<string, unknown>).Name ?? "");
    if (!name) continue;
    byId.set(num(row, "Id"), name);
    const icon = num(row, "Icon");
    if (icon > 0 && !byIcon.has(icon)) byIcon.set(icon, name);
  }
  for (const [icon, name] of byIcon) if (!byId.has(icon)) byId.set(icon, name);
  return byId;
}

export function iconPackageText(): string {
  const icons = new Set<number>();
  for (const row of sources.item ?? []) {
    for (const id of [num(row, "Id"), num(row, "Icon")]) if (id > 0) icons.add(id);
  }
  const labels = iconLabels();
  for (const [id, label] of PSEUDO_ICONS) {
    icons.add(id);
    if (!labels.has(id)) labels.set(id, label);
  }
  const figures = new Set<string>();
  for (const row of sources.level ?? []) figures.add(figureName(num(row, "CharacterID")));
  const images: string[] = [];
  // item icons on the first atlas, the figures on the second
  for (const id of [...icons].sort((a, b) => a - b)) {
    const label = labels.get(id);
    images.push(`    { "name": "${id}", "width": ${ICON_SIZE}, "height": ${ICON_SIZE}, "atlas": 0${label ? `, "label": ${JSON.stringify(label)}` : ""} }`);
  }
  for (const name of [...figures].sort()) images.push(`    { "name": "${name}", "width": ${FIGURE.width}, "height": ${FIGURE.height}, "atlas": 1 }`);
  return ["{", '  "name": "icon",', `  "atlases": [${ATLASES.map((a) => `"${a}"`).join(", ")}],`, '  "images": [', images.join(",\n"), "  ],", '  "components": []', "}", ""].join("\n");
}

const gen: Generator = {
  name: "icon package",
  outputs: [OUT],
  run(_repo, out) {
    writeOut(out, OUT, iconPackageText());
  },
};
export default gen;
