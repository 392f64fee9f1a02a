import { BaseScene } from "../framework/BaseScene";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { widgetServices } from "../contracts/widgets";
import { GetAllConfig } from "../gen/tables/index";
import { NetMgr } from "../net/NetMgr";
import { Logger, onReset } from "../runtime/index";
import { LoginRoad, type LoginRoadOptions } from "./LoginRoad";

const logger = Logger.tagged("[login]");

/**
 * The login scene of a headless client until the login subsystem exists:
 * it loads the data tables with the common group, and when a gate is set
 * walks the game-server login road, then goes on to the home scene as the
 * login view does once the player has loaded.
 */
export class HeadlessLoginScene extends BaseScene {
  /** Where the road goes; none stops at the scene's entry. */
  static road: LoginRoadOptions | null = null;
  /** Entries so far, for a driver that waits for the scene. */
  static entries = 0;
  /** The road of the latest entry. */
  static lastRoad: LoginRoad | null = null;

  static {
    onReset(() => {
      HeadlessLoginScene.road = null;
      HeadlessLoginScene.entries = 0;
      HeadlessLoginScene.lastRoad = null;
    });
  }

  override OnInit(): void {
    // with the data zip in the common group the resource manager reads these from it
    const cm = CopyrightMgr.getInstance();
    for (const url of GetAllConfig("res/config_data/")) this.needLoadRes.add(cm.configUrl(url), "json", true);
  }

  override OnEnter(): void {
    // the login scene has no scene kind: no reconnect runs while it is current
    SceneMgr.getInstance().setCurrentScene(null);
    // a kick refuses reconnection only until the player is back at login
    NetMgr.getInstance().kickass = false;
    HeadlessLoginScene.entries++;
    logger.log("login scene entered");
    const road = HeadlessLoginScene.road;
    const walk = road ? new LoginRoad(road).start() : null;
    HeadlessLoginScene.lastRoad = walk;
    void walk?.done.then((r) => {
      if (r.ok && SceneMgr.getInstance().mCurScene === this) this.goHome();
    });
  }

  private goHome(): void {
    const home = widgetServices().homeScene;
    if (home) SceneMgr.getInstance().GoTo(home);
    else logger.warn("no home scene in this client: the login scene stays");
  }

  override OnLeave(): void {
    HeadlessLoginScene.lastRoad?.cancel();
  }
}
