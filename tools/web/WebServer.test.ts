/*
 * Runs the page server on a free loopback port over a throwaway folder and checks its answers
 * through real HTTP requests. The folder holds a small dist/, a res/ with one file, and a text
 * file beside both that no request may reach. The cases share one server and only read from it, so
 * their order does not matter. They cover files that exist, files that are made up on request, and
 * paths that are refused.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodePath, startWebServer, type WebServer } from "./WebServer";

let dir: string;
let server: WebServer;

/** A GET with the path sent exactly as written (fetch would tidy "..") */
function get(path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method: "GET" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"] ?? ""), body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  // The folder itself is the resRoot, so secret.txt lies inside the root but outside res/, and one
  // level above dist/. A single ".." from either place would reach it.
  dir = mkdtempSync(join(tmpdir(), "quorlith-web-"));
  mkdirSync(join(dir, "dist"));
  mkdirSync(join(dir, "res", "fgui"), { recursive: true });
  writeFileSync(join(dir, "dist", "index.html"), "<html></html>");
  writeFileSync(join(dir, "dist", "index.js"), "void 0;");
  writeFileSync(join(dir, "res", "fgui", "comm.txt"), "{}");
  writeFileSync(join(dir, "secret.txt"), "outside");
  server = await startWebServer({ dist: join(dir, "dist"), resRoot: dir, settings: { GAME_SERVER_UPDATE_URL: "http://127.0.0.1:9/u" } });
});
afterAll(async () => {
  // The server goes first, so that nothing is being served from the folder when it is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the page server", () => {
  it("serves the page, res/ from the repository and the launch settings beside the page", async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await get("/")).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect((await get("/index.js")).type).toBe("text/javascript; charset=utf-8");
    expect((await get("/res/fgui/comm.txt?v=3")).body.toString()).toBe("{}");
    expect(JSON.parse((await get("/gamesetting.json")).body.toString())).toEqual({
      GAME_LOADING_TXT: "res/fgui/loading.txt",
      GAME_LOADING_PNG: "res/fgui/loading_atlas0.png",
      GAME_SERVER_UPDATE_URL: "http://127.0.0.1:9/u",
    });
  });

  // None of these files is written in beforeAll, so each answer comes from standInFor. The types
  // show it too: the mp3 is answered as audio/wav, where a file on disk would get audio/mpeg.
  it.each([
    ["an atlas picture", "/res/fgui/shop_atlas0.png", "image/png"],
    ["a loose picture", "/res/bigpic/login_bg.png", "image/png"],
    ["a sound", "/res/audio/bgm_login.mp3", "audio/wav"],
    ["the font", "/res/font/hydlsj.ttf", "font/ttf"],
    ["the manifest", "/version.json", "application/json"],
  ])("stands in for %s the repository does not ship", async (_what, path, type) => {
    const r = await get(path);
    expect([r.status, r.type]).toEqual([200, type]);
  });

  // The first path is well formed and fails only at the lookup, hence 404. The others fail in
  // decodePath, hence 400; it decodes before it checks the segments, so %2e%2e counts as "..".
  it.each([
    ["a missing table", "/res/config_data/nope.json", 404],
    ["a climb out of res/", "/res/../secret.txt", 400],
    ["an encoded climb", "/res/%2e%2e/secret.txt", 400],
    ["a backslash", "/res\\..\\secret.txt", 400],
    ["a file beside the page's folder", "/../secret.txt", 400],
  ])("refuses %s", async (_what, path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain("outside");
  });

  it("listens on the loopback address only", async () => {
    await expect(startWebServer({ host: "0.0.0.0" })).rejects.toThrow(/loopback address only/);
    expect(decodePath("/a/b.txt?x=1")).toBe("a/b.txt");
    // The last escape is cut short, so decodeURIComponent throws and decodePath answers null.
    expect(decodePath("/%E0%A4%A")).toBeNull();
  });
});
