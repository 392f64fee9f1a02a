/*
 * Starts two server sets over real HTTP, one plain and one in debug mode, and checks the content
 * and login routes by fetching from them. The answers are compared with what the servers' own
 * store and sessions hold, since a reply alone does not show what was kept. Both sets live for the
 * whole run, so players saved by one test stay there for those after it. The link test differs: it
 * calls resolveResPath directly on a temporary folder.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decryptAddrList } from "../../../src/boot/StartGame";
import { LaunchSettings } from "../../../src/settings/LaunchSettings";
import { StandInServers, REPO_RES } from "../StandInServers";
import { newPlayer, ruleContext } from "../testKit";
import { resolveResPath } from "./contentRoutes";

let servers: StandInServers;
let debugServers: StandInServers;

beforeAll(async () => {
  servers = await StandInServers.start({ log: () => {} });
  debugServers = await StandInServers.start({ log: () => {}, debug: true });
});

afterAll(async () => {
  await servers.stop();
  await debugServers.stop();
});

/**
 * The base already ends in "/", so paths are given without a leading one. The body is read as text
 * here; a test that expects JSON parses it itself.
 */
const get = async (s: StandInServers, path: string) => {
  const res = await fetch(s.base + path);
  return { status: res.status, type: res.headers.get("content-type"), cors: res.headers.get("access-control-allow-origin"), text: await res.text() };
};

/**
 * Mirrors decipherOperatorAccount, which accepts only upper-case digits in groups of 32. The
 * padding to two digits matters: byte 10 must become "0A", not "A". A nine-byte name such as
 * "op-target" is padded to one 16-byte block, so it gives 32 digits.
 */
function operatorHex(account: string): string {
  const enc = new TextEncoder();
  const data = cbc(enc.encode(LaunchSettings.OPERATOR_AES_KEY), enc.encode(LaunchSettings.OPERATOR_AES_IV)).encrypt(enc.encode(account));
  return [...data].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join("");
}

/**
 * Matching on the key plus "=" keeps one key from matching a longer one with the same start. The
 * value is everything after that first "=", and a key that is absent gives undefined.
 */
const extension = (record: { extension: string }, key: string) => record.extension.split(";").find((p) => p.startsWith(key + "="))?.slice(key.length + 1);

describe("the update endpoint and the content server", () => {
  it("answers the configuration record; its extension turns the debug console and the operator login on only in a debug mode", async () => {
    const r = JSON.parse((await get(servers, "loginsvr/update?platform=android&bundleid=14&channel=taptap")).text);
    expect(r).toMatchObject({ version: "1.0.0", cdn: servers.base, reviewVersion: "" });
    expect([extension(r, "gm"), extension(r, "copyright"), extension(r, "openAd"), extension(r, "is_super")]).toEqual(["false", "false", "true", undefined]);
    const d = JSON.parse((await get(debugServers, "loginsvr/update")).text);
    expect(extension(d, "gm")).toBe("true");
    expect(extension(d, "slogin")).toBe(`${debugServers.base}center/superlogin?`);
  });

  it("ships the login-address list enciphered the way the client deciphers it, naming this server", async () => {
    const a = await get(servers, "tolmar_http_addr.txt");
    // The route strips the base's final slash before enciphering, so the expected entry is
    // stripped too.
    expect(decryptAddrList(a.text, LaunchSettings.HTTP_ADDR_AES_KEY, LaunchSettings.HTTP_ADDR_AES_IV)).toEqual([servers.base.replace(/\/$/, "")]);
  });

  it("serves the version manifest and the files of res/ (with the stand-ins of the art it does not ship), to any page", async () => {
    const m = JSON.parse((await get(servers, "version.json")).text) as Record<string, string>;
    expect(m["res/fgui/comm.txt"]).toMatch(/^res\/fgui\/comm\.txt\?v=[0-9a-f]{8}$/);
    expect(m["res/config_data/barrier.json"]).toBeDefined();
    // The tagged name has no entry in the route table; the fallback's pattern answers it with the
    // same manifest text.
    expect(JSON.parse((await get(servers, "version-1.0.0.json")).text)).toEqual(m);
    // A manifest value can be fetched as it stands: the "?v=" tag is in the query, and the file is
    // looked up by pathname alone.
    const comm = await get(servers, m["res/fgui/comm.txt"]!);
    expect([comm.status, comm.type, comm.cors, JSON.parse(comm.text).name]).toEqual([200, "text/plain; charset=utf-8", "*", "comm"]);
    const atlas = await fetch(servers.base + "res/fgui/comm_atlas0.png");
    expect([atlas.status, atlas.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect((await get(servers, "res/fgui/nothing.txt")).status).toBe(404);
  });

  // fetch folds "..", also when written "%2e%2e", before sending, so the first two arrive as
  // /package.json, outside /res/. The "%2f" and "%5c" forms reach the server still encoded. The
  // last case is a folder, which isFile turns down.
  it.each(["res/../package.json", "res/%2e%2e/package.json", "res/..%2fpackage.json", "res/fgui/..%5c..%5cpackage.json", "res//etc/passwd", "res/%00", "res/%E0%A4%A", "res/fgui"])("refuses %s", async (path) => {
    expect((await get(servers, path)).status).toBe(404);
  });

  it("follows no link out of res/", () => {
    const root = mkdtempSync(join(tmpdir(), "quorlith-res-"));
    try {
      mkdirSync(join(root, "res"));
      writeFileSync(join(root, "secret.txt"), "s");
      writeFileSync(join(root, "res", "ok.txt"), "o");
      // The link's own path lies inside res/, so only its resolved target gives it away: relative
      // to res/ that is "../secret.txt", which starts with "..".
      symlinkSync(join(root, "secret.txt"), join(root, "res", "out.txt"));
      expect(resolveResPath(join(root, "res"), "/res/ok.txt")).toBe(join(root, "res", "ok.txt"));
      expect(resolveResPath(join(root, "res"), "/res/out.txt")).toBeNull();
      expect(resolveResPath(REPO_RES, "/res/fgui/comm.txt")).not.toBeNull();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("the login server", () => {
  it("logs an account in and lists the servers and gate; the account is stored with its first player only", async () => {
    // The escapes decode to "林 a&b=c": the "&" and "=" must arrive as part of the name, not split
    // the query.
    const r = JSON.parse((await get(servers, "loginsvr/login?account=%E6%9E%97%20a%26b%3Dc&channel=1&flag=none&token=&enc=abc")).text);
    expect(r).toMatchObject({ Code: 1, LastSvrId: 0, ShowSvrToken: {}, Ip: "127.0.0.1" });
    expect(r.Token).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(r.GameSvrListJson)).toEqual([{ ServerId: 1, SvrName: "青云", SvrState: [1, 4], Group: 1 }]);
    expect(JSON.parse(r.PlayerListJson)).toEqual({ List: [] });
    expect(servers.store.account("林 a&b=c")).toBeUndefined();
    expect(servers.sessions.accountOf(r.Token, Date.now())).toBe("林 a&b=c");
  });

  // One case for each rule of goodAccount: empty, a control character (U+0001), and 65 characters,
  // one past the limit.
  it.each(["", "%01x", "a".repeat(65)])("refuses the account %j", async (account) => {
    expect(JSON.parse((await get(servers, `loginsvr/login?account=${account}`)).text)).toEqual({ Code: -19 });
  });

  // These names exist on Object.prototype, so a lookup in a plain object would find an inherited
  // member for an account that was never stored.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"])("logs in the account %j like any other, with its own player", async (account) => {
    const first = JSON.parse((await get(servers, `loginsvr/login?account=${account}`)).text);
    expect(first).toMatchObject({ Code: 1, LastSvrId: 0, ShowSvrToken: {} });
    expect(JSON.parse(first.PlayerListJson)).toEqual({ List: [] });
    // id and account come after the spread so that they replace newPlayer's own. The five names
    // differ in length (9, 11, 8, 14, 7), so each player's name is distinct and a mix-up between
    // accounts would show.
    servers.store.savePlayer({ ...newPlayer(ruleContext(), `名${account.length}`), id: servers.store.newPlayerId(), account });
    const again = JSON.parse((await get(servers, `loginsvr/login?account=${account}`)).text);
    expect(JSON.parse(again.PlayerListJson)).toEqual({ List: [{ ShowSvrId: 1, PlayerName: `名${account.length}`, PlayerLevel: 1 }] });
    expect(servers.sessions.accountOf(again.Token, Date.now())).toBe(account);
  });

  it("answers the notice board", async () => {
    const b = JSON.parse((await get(servers, "loginsvr/getboard?platform=taptap.android")).text);
    expect(b.Code).toBe(1);
    // Message is JSON inside JSON, hence the second parse. The title is pinned while the content
    // may be any string.
    expect(JSON.parse(b.Message)[0]).toEqual({ Title: "本地试炼服", Content: expect.any(String) });
  });

  it("opens the operator login only in a debug mode, for an existing account named by the operator cipher", async () => {
    const query = (s: StandInServers, account: string, flag: string) => `app/superlogin?user_id=${operatorHex(account)}&super_user=${LaunchSettings.OPERATOR_NAME}&flag=${flag}`;
    const flag = extension(JSON.parse((await get(debugServers, "loginsvr/update")).text), "sflag")!;
    // The operator login makes no accounts, so the target must be in the debug store first.
    debugServers.store.savePlayer({ ...newPlayer(ruleContext()), id: debugServers.store.newPlayerId(), account: "op-target" });
    expect(JSON.parse((await get(debugServers, query(debugServers, "op-target", flag))).text)).toMatchObject({ Code: 1 });
    // Each refusal changes one thing from the accepted query: the flag, the account, then the
    // server. All three answer the same code.
    expect(JSON.parse((await get(debugServers, query(debugServers, "op-target", "wrong"))).text)).toEqual({ Code: -2 });
    expect(JSON.parse((await get(debugServers, query(debugServers, "nobody", flag))).text)).toEqual({ Code: -2 });
    expect(JSON.parse((await get(servers, query(servers, "op-target", flag))).text)).toEqual({ Code: -2 });
  });
});
