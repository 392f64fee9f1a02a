import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { newPlayer, ruleContext } from "../testKit";
import { Store, STORE_FILE } from "./Store";

const dirs: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), "quorlith-store-"));
  dirs.push(d);
  return d;
};

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("the store", () => {
  it("writes the whole document on close and reads it back on the next open", () => {
    const dir = folder();
    const store = Store.open(dir, 60_000);
    const p = newPlayer(ruleContext());
    store.savePlayer(p);
    expect(existsSync(join(dir, STORE_FILE))).toBe(false);
    store.close();
    const again = Store.open(dir);
    expect(again.player(p.id)).toEqual(p);
    expect(again.playerOf("acc", 1)?.id).toBe(p.id);
    expect(again.nameTaken(1, p.name, 0)).toBe(true);
    expect(again.nameTaken(1, p.name, p.id)).toBe(false);
    expect(again.newPlayerId()).toBe(10_000_001);
  });

  it("writes a change within its delay, through a temporary file that replaces the store file", async () => {
    const dir = folder();
    const store = Store.open(dir, 5);
    store.ensureAccount("a", 1);
    for (let i = 0; i < 200 && !existsSync(join(dir, STORE_FILE)); i++) await new Promise((r) => setTimeout(r, 5));
    expect(JSON.parse(readFileSync(join(dir, STORE_FILE), "utf8")).accounts.a.name).toBe("a");
    expect(existsSync(join(dir, STORE_FILE + ".tmp"))).toBe(false);
    store.close();
  });

  it("refuses to start on a store file that does not parse, rather than overwrite it; a stale temporary file is ignored", () => {
    const dir = folder();
    writeFileSync(join(dir, STORE_FILE), "{ half a docu");
    expect(() => Store.open(dir)).toThrow(/store\.json is not JSON/);
    writeFileSync(join(dir, STORE_FILE), JSON.stringify({ version: 2 }));
    expect(() => Store.open(dir)).toThrow(/not a store of version 1/);
    writeFileSync(join(dir, STORE_FILE), JSON.stringify({ version: 1, nextPlayerId: 5, accounts: {}, players: {} }));
    writeFileSync(join(dir, STORE_FILE + ".tmp"), "{ broken");
    expect(Store.open(dir).newPlayerId()).toBe(5);
  });
});
