/*
 * Checks the placeholder list against the repository itself: its size, its root folder, sample
 * paths from several of its sources, and for a small sample that the committed bytes equal what
 * standInFor returns.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { standInFor } from "../../src/boot/StandInFiles";
import { repoPath } from "../../src/testing/tableFiles";
import { placeholderFiles } from "./placeholders";

describe("placeholder files", () => {
  it("every placeholder lies under res/ and is committed as the stand-in of its path", () => {
    const files = placeholderFiles(repoPath(""));
    // A lower bound, so newly added assets do not break the case.
    expect(files.length).toBeGreaterThan(269);
    expect(files.every((f) => f.startsWith("res/"))).toBe(true);
    for (const f of ["res/fgui/comm_k5zq7v.mp3", "res/sprites/icon/1@2x.png", "res/fgui/turntable_atlas0_2.png", "res/bigpic/trail_bg.png", "res/audio/guide0.mp3", "res/audio/guide22.mp3"]) expect(files).toContain(f);
    // the committed file is the stand-in a server would hand out for it
    for (const f of [...files.slice(0, 10), "res/fgui/comm_k5zq7v.mp3"]) expect(new Uint8Array(readFileSync(repoPath(f)))).toEqual(standInFor(f)!.data);
  });
});
