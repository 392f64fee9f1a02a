// Writes the UI package "icon" (res/fgui/icon.txt): a picture for every item
// of data/tables/ (by id and by the icon it names) and every player figure of
// the realm table, addressed "ui://icon/<name>". The art is not in the
// repository: the pictures are placeholders of the package's two atlases.
import { sources, type SourceRow } from "../../data/tables";
import { writeOut, type Generator } from "../Generator";

const OUT = "res/fgui/icon.txt";
const ATLASES = ["icon_atlas0.png", "icon_atlas0_1.png"];
const ICON_SIZE = 96;
const FIGURE = { width: 400, height: 560 };

function num(row: SourceRow, column: string): number {
  return Number((row as Record<string, unknown>)[column]) || 0;
}

/** "character_" and the figure as two digits; a figure of 0 is the first one. */
function figureName(id: number): string {
  const n = id > 0 ? id : 1;
  return "character_" + (n < 10 ? "0" + n : String(n));
}

export function iconPackageText(): string {
  const icons = new Set<number>();
  for (const row of sources.item ?? []) {
    for (const id of [num(row, "Id"), num(row, "Icon")]) if (id > 0) icons.add(id);
  }
  const figures = new Set<string>();
  for (const row of sources.level ?? []) figures.add(figureName(num(row, "CharacterID")));
  const images: string[] = [];
  // item icons on the first atlas, the figures on the second
  for (const id of [...icons].sort((a, b) => a - b)) images.push(`    { "name": "${id}", "width": ${ICON_SIZE}, "height": ${ICON_SIZE}, "atlas": 0 }`);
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
