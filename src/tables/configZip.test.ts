// The shipped data-table zip, read the way phone hosts read it, feeds the tables.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadGruopInfo } from "../framework/LoadGruopInfo";
import { ResMgr } from "../framework/ResMgr";
import { LoadTypeJSONZip } from "../framework/ZipPack";
import { GetBarrierTable, GetNetCodeTable } from "../gen/tables";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { repoPath } from "../testing/tableFiles";
import { InitLoadJsonFunc, loadJsonFromCache } from "./LoadJsonFunc";
import { TableResources } from "./TableResources";

const ZIP = "res/plf/config_data.zip";
/**
 * Leaves a mapped path as it is. Without that test, res/config_data/copy_right/NetCode.json would
 * match the folder again and gain a second copy_right/.
 */
const toReview = (u: string): string => (u.startsWith("res/config_data/copy_right") ? u : u.replace("res/config_data/", "res/config_data/copy_right/"));

let rt: TestRuntime;
beforeEach(() => {
  // The zip is the only file on this host, so any row found below came out of it.
  rt = createTestRuntime({ files: { [ZIP]: new Uint8Array(readFileSync(repoPath(ZIP))) } });
  InitLoadJsonFunc(loadJsonFromCache);
  ResMgr.getInstance().useConfigZipFile = true;
});
afterEach(() => rt.dispose());

async function loadTables(): Promise<boolean[]> {
  // Collects every completion call, so a result of [true] shows both success and a single call.
  const done: boolean[] = [];
  const g = new LoadGruopInfo().add(ZIP, LoadTypeJSONZip, true).add("res/config_data/NetCode.json", "json").add("res/config_data/barrier.json", "json");
  g.onCompletion((ok: boolean) => done.push(ok));
  g.start();
  await rt.clock.advanceAsync(200);
  return done;
}

describe("the shipped data-table zip", () => {
  it("serves the tables on a phone host", async () => {
    expect(await loadTables()).toEqual([true]);
    expect(GetNetCodeTable().Get(-10011)?.Text).toBe("体力不足");
    expect(GetBarrierTable().Get(10001)?.Barriers).toBe(6);
    // The two JSON paths in the group caused no request of their own; the zip alone was fetched.
    expect(rt.files.requests).toEqual([ZIP]);
  });

  it("serves the review-mode copies in review-content mode", async () => {
    // The loading side and the table reader hold separate mappings. Both need the same rule, or
    // files would be cached under one path and looked up under another.
    ResMgr.CopyrightMgr = { getInstance: () => ({ configUrl: toReview }) };
    TableResources.set({ configUrl: toReview });
    expect(await loadTables()).toEqual([true]);
    expect(rt.loader.getRes("res/config_data/copy_right/NetCode.json")).toBeDefined();
    expect(GetNetCodeTable().Get(1)?.Text).toBe("成功");
  });
});
