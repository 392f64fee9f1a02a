import { runtime } from "../runtime/index";
import { installFakeNet, type FakeNet } from "./fakes/net";
import { installFakeWidgets, type FakeWidgets } from "./fakes/widgets";
import { registerPackage } from "../framework/FguiPackages";
import { UIManager } from "../framework/UIManager";
import { UIMgr } from "../ui/UIMgr";
import { commPackageFiles, installBootUI, shippedPackageText } from "./bootUi";
import type { TestRuntime } from "./harness";
import { cacheShippedTables } from "./tableFiles";
import { pngHeader } from "./images";

export interface WidgetWorld {
  net: FakeNet;
  widgets: FakeWidgets;
  mgr: UIMgr;
}

/**
 * The UI package runtime with the shipped packages "loading", "comm" and
 * "turntable" in the loader's cache, the shipped data tables, fake player
 * state and run store, the view manager's root, and the UI service made
 * (which registers the widget classes).
 */
export function installWidgetUI(rt: TestRuntime): WidgetWorld {
  installBootUI();
  for (const [k, v] of Object.entries(commPackageFiles())) rt.loader.cacheRes(k, v);
  runtime().loader.cacheRes("res/fgui/turntable.txt", shippedPackageText("turntable"));
  runtime().loader.cacheRes("res/fgui/turntable_atlas0.png", pngHeader(64, 64));
  cacheShippedTables(rt);
  for (const pkg of ["comm", "turntable"]) if (!registerPackage(pkg)) throw new Error(`the package ${pkg} did not register`);
  const net = installFakeNet();
  const widgets = installFakeWidgets();
  UIManager.getInstance().init();
  const mgr = UIMgr.getInstance();
  return { net, widgets, mgr };
}
