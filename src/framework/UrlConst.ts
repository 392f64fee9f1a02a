import { hasNetServices, netServices } from "../contracts/net";
import { GetLevelTable } from "../gen/tables";
import { CopyrightMgr } from "./CopyrightMgr";
import { Logger, onReset } from "../runtime/index";

const logger = Logger.tagged("[url]");

/** The realm-level row field the player figure needs. */
export interface LevelRowSource {
  (level: number): { CharacterID: number } | null | undefined;
}

const shippedLevelRows: LevelRowSource = (level) => GetLevelTable().Get(level);
let levelRows: LevelRowSource = shippedLevelRows;
onReset(() => {
  levelRows = shippedLevelRows;
});

/** Resource addresses, written once. Templates are filled with `fillTemplate`. */
export class UrlConst {
  static readonly ICON_URL = "ui://icon/";
  static readonly Player_Avatar = "ui://icon/character_";

  static readonly BigPic_转盘大图 = "res/bigpic/turn_bg.png";
  static readonly BigPic_转盘大图2 = "res/bigpic/000.png";
  static readonly BigPic_转盘大图3 = "res/bigpic/001.png";
  static readonly BigPic_试炼底图 = "res/bigpic/trail_bg.png";
  static readonly BigPic_试炼失败 = "res/bigpic/lose.png";
  static readonly BigPic_登录背景 = "res/bigpic/login_bg.png";
  static readonly BigPic_登录背景2 = "res/bigpic/login_bg2.png";
  static readonly BigPic_登录玩家 = "res/bigpic/login_player.png";

  static readonly Audio_BGM_背景 = "res/audio/bgm_main.mp3";
  static readonly Audio_BGM_登录 = "res/audio/bgm_login.mp3";
  static readonly Audio_BGM_转盘 = "res/audio/tablebgm.mp3";
  static readonly Audio_BGM_试炼成功 = "res/audio/success.mp3";
  static readonly Audio_symbolupgrade_符号升级 = "res/audio/symbolupgrade.mp3";
  static readonly Audio_useshield_使用护盾 = "res/audio/useshield.mp3";
  static readonly Audio_breach_突破中 = "res/audio/breach.mp3";
  static readonly Audio_breachfail_突破失败 = "res/audio/breachfail.mp3";
  static readonly Audio_breachsuccess_突破成功 = "res/audio/breachsuccess.mp3";
  /** "{n}": the tutorial step's voice number. */
  static readonly Audio_Guide = "res/audio/guide{n}.mp3";
  static readonly Audio_BGM_COMBO = "res/audio/combo{id}.mp3";

  static readonly FONT_PATH = "res/font/hydlsj.ttf";
  static readonly HeadIcon_URL = "res/face/{name}.png";

  /** Where `getPlayerIcon` finds realm-level rows: the realm-level table unless replaced; null puts it back. */
  static setLevelRows(source: LevelRowSource | null): void {
    levelRows = source ?? shippedLevelRows;
  }

  static getItemIconUrl(id: number | string): string {
    return UrlConst.ICON_URL + String(id);
  }

  /** The player figure for a realm level (the player's own when absent). */
  static getPlayerIcon(level?: number): string {
    const lvl = level ?? currentPlayerLevel();
    let c = 0;
    if (lvl !== undefined) {
      const row = levelRows(lvl);
      if (row) c = Number(row.CharacterID) || 0;
      // a level without a row shows the first figure rather than breaking the page
      else logger.warn(`no realm-level row for level ${lvl}; showing the first figure`);
    }
    return UrlConst.Player_Avatar + characterSuffix(c);
  }

  /** The head picture; the review build shows its own pictures. */
  static getHeadIconUrl(id: number): string {
    const name = !CopyrightMgr.getInstance().isCopyright ? "1" : id === 882001 ? "980002" : "980001";
    return fillTemplate(UrlConst.HeadIcon_URL, "{name}", name);
  }
}

/** Two digits at least; 0 shows the figure of 1. */
export function characterSuffix(c: number): string {
  if (c > 9) return String(Math.trunc(c));
  if (c <= 0) return "01";
  return "0" + String(Math.trunc(c));
}

/** Replaces the first occurrence of `placeholder`. */
export function fillTemplate(template: string, placeholder: string, value: string | number): string {
  return template.replace(placeholder, () => String(value));
}

function currentPlayerLevel(): number | undefined {
  if (!hasNetServices() || !netServices().hasGameData()) return undefined;
  const level = netServices().gameData().playerData.info?.Player?.Level;
  return typeof level === "number" ? level : undefined;
}
