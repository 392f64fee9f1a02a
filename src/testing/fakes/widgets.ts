import type { UIClass } from "../../framework/BaseUI";
import type { SceneClass } from "../../framework/SceneMgr";
import { setWidgetServices, type RunPiece, type WidgetServices } from "../../contracts/widgets";

/** A run store and screen classes that tests set directly. */
export interface FakeWidgets extends WidgetServices {
  readonly run: { myBag: RunPiece[]; magicItemBag: RunPiece[] };
  battleScreen: UIClass | null;
  homeScene: SceneClass | null;
}

/** Installs fake widget services; a runtime reset uninstalls them. */
export function installFakeWidgets(): FakeWidgets {
  const run = { myBag: [] as RunPiece[], magicItemBag: [] as RunPiece[] };
  const fake: FakeWidgets = { run, runStore: () => run, battleScreen: null, homeScene: null };
  setWidgetServices(fake);
  return fake;
}
