/**
 * The screen world at home: the loader serves every file of the home group
 * as the repository ships it (the data tables and the boot loading files
 * come from the screen world itself), so entering the home scene loads and
 * registers the home packages through the real load group.
 */
import { existsSync, readFileSync } from "node:fs";
import { fakePage, type FakePageClass } from "./fakes/home";
import { homeServices, setHomeServices, type HomePage } from "../contracts/home";
import { setTutorialGate } from "../contracts/tutorial";
import { UrlConst } from "../framework/UrlConst";
import { SceneMgr } from "../framework/SceneMgr";
import { HomeScene } from "../home/HomeScene";
import { homeLoadList } from "../home/homeLoadList";
import { msg } from "../gen/proto/msg";
import { startScreenWorld, type ScreenWorld, type ScreenWorldOptions } from "./screenWorld";
import { repoPath } from "./tableFiles";

/** How long the scene-change loading view stays over the first page after the entry. */
const LOADING_FADE_MS = 1200;

let shipped: Record<string, Uint8Array> | null = null;

/** The shipped files of the home group and of the stage list's background, by path. */
export function homeGroupFiles(): Record<string, Uint8Array> {
  if (shipped) return shipped;
  const out: Record<string, Uint8Array> = {};
  const urls = [...homeLoadList().filter((e) => e.type !== "json").map((e) => e.url), UrlConst.BigPic_试炼底图];
  for (const url of urls) {
    const p = repoPath(url);
    if (existsSync(p)) out[url] = new Uint8Array(readFileSync(p));
  }
  return (shipped = out);
}

/** A screen world whose loader serves the home group's files. */
export function startHomeWorld(opts: ScreenWorldOptions = {}): Promise<ScreenWorld> {
  return startScreenWorld({ ...opts, files: { ...homeGroupFiles(), ...(opts.files ?? {}) } });
}

/** Goes to the home scene and moves the clock until it has loaded its group, entered, its loading view has gone and its requests are answered. */
export async function enterHome(w: ScreenWorld): Promise<HomeScene> {
  const scenes = SceneMgr.getInstance();
  scenes.GoTo(HomeScene);
  for (let i = 0; i < 400; i++) {
    const s = scenes.mCurScene;
    if (s instanceof HomeScene && s.isEnter) {
      // the scene-change loading view fades out over the first page and takes its taps meanwhile
      await w.advance(LOADING_FADE_MS);
      // the entry's writes (the daily reset, a tutorial restart) are answered before a test moves on
      // (the server choice of the login waits on itself for good)
      await w.until(() => w.net.mWaitQueue.every((p) => p.waitMsg === msg.C2S_ChooseGameSvr), "the answers to the entry's requests");
      return s;
    }
    await w.advance(20);
  }
  throw new Error("the home scene never entered");
}

/** The tutorial's gate as the screens call it, recorded in order, in place of the tutorial's own pages. */
export function recordTutorial(): { calls: string[] } {
  const calls: string[] = [];
  setTutorialGate({
    showGuide: () => (calls.push("showGuide"), false),
    showFristGuide: () => void calls.push("showFristGuide"),
  });
  return { calls };
}

/** Recording classes in place of the named pages, answered by the home seam beside the real ones. */
export function fakeHomePages(...names: HomePage[]): Record<string, FakePageClass> {
  const real = homeServices();
  const fakes: Record<string, FakePageClass> = {};
  for (const n of names) fakes[n] = fakePage(n);
  setHomeServices({ FunctionOpenMgr: real.FunctionOpenMgr, refreshLevelList: () => real.refreshLevelList(), page: (n) => fakes[n] ?? real.page(n) });
  return fakes;
}
