// What the home scene loads once per login and keeps: every package, table
// and loose picture the home pages, their popups and the battle need, so no
// page switch or stage start ever waits for a load.
import type { ResType } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";

export interface HomeLoadEntry {
  url: string;
  type: ResType;
  /** The UI package a description file is, "" for anything else. */
  pkg: string;
  /** Registered with the UI runtime once the whole group has loaded. */
  register: boolean;
  priority: number;
}

const FGUI = "res/fgui/";
const TABLES = "res/config_data/";
const ICONS = "res/sprites/icon/";

type Step = ["pkg", string, string[]] | ["tables", string[]];

/** The list in its order; repeats are left in, the load group keeps one entry of each file. */
const STEPS: readonly Step[] = [
  ["pkg", "comm", ["atlas0"]],
  ["pkg", "icon", ["atlas0", "atlas0_1"]],
  ["pkg", "loading", ["atlas0"]],
  ["pkg", "turntable", ["atlas0", "atlas0_1", "atlas0_2"]],
  ["pkg", "trail", ["atlas0"]],
  ["pkg", "guide", ["atlas0"]],
  ["tables", ["barrier", "magic", "symbol", "allEffect", "gameStartSymbol", "barrierSet", "NetCode", "level", "monsterWall", "text"]],
  ["pkg", "shop", ["atlas0"]],
  ["tables", ["shop", "shopconfig", "shopitemresettime"]],
  ["pkg", "task", []],
  ["tables", ["task", "achievementTotalRewards"]],
  ["pkg", "ranking", ["atlas0"]],
  ["tables", ["endlessRank", "endlessBarrier", "level"]],
  ["pkg", "bag", ["atlas0"]],
  ["pkg", "practice", ["atlas0", "atlas0_1"]],
  ["tables", ["global", "lvEffect"]],
  ["pkg", "card", ["atlas0"]],
  ["tables", ["setUpgrade", "initSymbol", "initMagic", "TeamReward"]],
  ["pkg", "gallery", ["atlas0"]],
  ["pkg", "achv", []],
  ["pkg", "head", ["atlas0"]],
  ["pkg", "offLine", ["atlas0", "atlas0_1"]],
  ["pkg", "mail", ["atlas0"]],
  ["tables", ["merge", "LvLimited"]],
];

/** The sound the common package plays. */
export const COMM_SOUND = FGUI + "comm_k5zq7v.mp3";

function iconEntries(): string[] {
  const out = ["1011", "1012", "1@2x", "1"];
  for (let n = 1; n <= 99; n++) out.push(String(30000 + n), String(40000 + n));
  for (let n = 99; n <= 166; n++) out.push(String(30000 + n));
  return out.map((id) => ICONS + id + ".png");
}

/**
 * Every file of the home group in load order. The loading package goes by
 * the names the launch settings give its two files (as the boot loaded it),
 * asks for priority 2 and is not registered by the group.
 */
export function homeLoadList(): HomeLoadEntry[] {
  const out: HomeLoadEntry[] = [];
  const file = (url: string, type: ResType, priority = 1): void => void out.push({ url, type, pkg: "", register: false, priority });
  for (const step of STEPS) {
    if (step[0] === "tables") {
      for (const t of step[1]) file(TABLES + t + ".json", "json");
      continue;
    }
    const [, name, atlases] = step;
    if (name === "loading") {
      out.push({ url: LaunchSettings.GAME_LOADING_TXT, type: "bytes", pkg: name, register: false, priority: 2 });
      file(LaunchSettings.GAME_LOADING_PNG, "image", 2);
      continue;
    }
    out.push({ url: FGUI + name + ".txt", type: "bytes", pkg: name, register: true, priority: 1 });
    for (const a of atlases) file(FGUI + name + "_" + a + ".png", "image");
    if (name === "comm") file(COMM_SOUND, "sound");
  }
  for (const icon of iconEntries()) file(icon, "image");
  return out;
}
