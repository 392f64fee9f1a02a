import { platform } from "../contracts/platform";
import { BaseScene } from "../framework/BaseScene";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { PlayerValue } from "../framework/enums/PlayerValue";
import { SceneType } from "../framework/enums/SceneType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { QuickPage } from "../framework/QuickPage";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { showUI } from "../framework/UIFacade";
import { GameDataMgr } from "../net/GameDataMgr";
import { Logger, onReset, runtime } from "../runtime/index";
import { homeLoadList } from "./homeLoadList";
import { UI_trailMain } from "./UI_trailMain";

const logger = Logger.tagged("[home]");

/** The counters the daily reset clears, in the order it writes them; then the time of the next reset. */
const DAILY_COUNTERS = [PlayerValue.看广告自选符号次数, PlayerValue.看广告转盘次数增加, PlayerValue.转盘心魔跳过次数] as const;

/**
 * The writes of the daily reset at `now` (ms since the epoch): none before
 * the stored reset time has passed (strictly), else the three counters to 0
 * and the next local midnight as the next reset time.
 */
export function dailyResetWrites(now: number, nextReset: number): [PlayerValue, number][] {
  if (!(now > nextReset)) return [];
  return [...DAILY_COUNTERS.map((k): [PlayerValue, number] => [k, 0]), [PlayerValue.参数重置时间, GameTimeMgr.nextLocalMidnight(now)]];
}

/** The home town's 3D files a severe memory warning lets go of on leaving; nothing loads them. */
function homeTownFiles(): string[] {
  const name = CopyrightMgr.getInstance().isCopyright ? "zhucheng_tishen" : "zhucheng";
  return [`res/plf/${name}.texture.zip`, `res/plf/${name}.plfb.zip`, `res/plf/${name}.ls`];
}

/**
 * The home scene, current from the player load to the return to login: it
 * loads everything the home pages and the battle need once and keeps it,
 * resets the battle's daily offer counters once the local day has turned,
 * and opens the stage list.
 */
export class HomeScene extends BaseScene {
  /** The instance whose entry ran last. */
  static instance: HomeScene | null = null;

  static {
    onReset(() => {
      HomeScene.instance = null;
    });
  }

  static getInstance(): HomeScene | null {
    return HomeScene.instance;
  }

  override OnInit(_args: unknown[]): void {
    for (const e of homeLoadList()) this.needLoadRes.add(e.url, e.type, true, e.pkg !== "", e.pkg, e.register, e.priority);
    HomeScene.instance = this;
  }

  override OnEnter(_args: unknown[]): void {
    logger.log("HomeScene OnEnter");
    // a scene kind is what lets the network layer reconnect by itself
    SceneMgr.getInstance().setCurrentScene(SceneType.home);
    this.dailyReset();
    showUI(UI_trailMain);
    ListenerMgr.inst.event(GameEventType.ToHomeScene);
    QuickPage.inst.callHomeSceneFirstHandler();
  }

  /** The writes go out back to back without a callback; an unanswered one is sent again at the next entry. */
  private dailyReset(): void {
    const player = GameDataMgr.getInstance().playerData;
    for (const [key, value] of dailyResetWrites(runtime().clock.wallNow(), player.getVariable(PlayerValue.参数重置时间))) player.setVariable(key, value);
  }

  override OnLeave(): void {
    // on the way back to login the player state is already gone: asking must not make a new one
    if (GameDataMgr.instance?.runtimeConfig.cachedHomeScene ?? true) return;
    logger.warn("优化内存占用,不缓存主城场景");
    ResMgr.getInstance().pops(homeTownFiles(), true);
    platform().adapter().triggerGC();
  }
}
