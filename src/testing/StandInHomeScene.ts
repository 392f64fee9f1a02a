import { BaseScene } from "../framework/BaseScene";
import { SceneType } from "../framework/enums/SceneType";
import { SceneMgr } from "../framework/SceneMgr";
import { GetAllConfig } from "../gen/tables/index";
import { onReset } from "../runtime/index";

/**
 * Stands in for the home scene where a test needs one: it loads every data
 * table (what a run needs), records the home scene kind, as the home scene
 * does, and counts its entries.
 */
export class StandInHomeScene extends BaseScene {
  static entries = 0;

  static {
    onReset(() => {
      StandInHomeScene.entries = 0;
    });
  }

  override OnInit(): void {
    for (const url of GetAllConfig("res/config_data/")) this.needLoadRes.add(url, "json", true);
  }

  override OnEnter(): void {
    SceneMgr.getInstance().setCurrentScene(SceneType.home);
    StandInHomeScene.entries++;
  }
}
