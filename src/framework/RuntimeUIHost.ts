import { runtime } from "../runtime/index";
import { packageHost, UIPackage, UIRoot } from "../runtime/ui/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { ResMgr } from "./ResMgr";
import type { UIHost, UINode } from "./UIHost";

/** The view layer's host over the UI package runtime. */
export class RuntimeUIHost implements UIHost {
  hasPackage(name: string): boolean {
    return packageHost.hasPackage(name);
  }
  addPackage(pathOrName: string): boolean {
    return packageHost.addPackage(pathOrName);
  }
  reloadAssets(name: string): void {
    packageHost.reloadAssets(name);
  }
  unloadAssets(name: string): void {
    packageHost.unloadAssets(name);
  }
  createObject(pkg: string, component: string): UINode | null {
    return UIPackage.createObject(pkg, component) as unknown as UINode | null;
  }
  get root(): UINode {
    return UIRoot.inst as unknown as UINode;
  }
  setupRoot(zOrder: number): void {
    UIRoot.inst.attachToStage(zOrder);
  }
}

/**
 * The UI runtime asks for the loading package by its shipped names; it is
 * handed the two files the launch settings name, whatever they are called.
 */
export function installLoadingAssetProxy(): void {
  UIPackage.setAssetProxy({
    get(name: string): unknown {
      if (name === "loading.txt") return ResMgr.getRes(LaunchSettings.GAME_LOADING_TXT);
      if (name === "loading_atlas0.png") return ResMgr.getRes(LaunchSettings.GAME_LOADING_PNG);
      return runtime().loader.getRes(name);
    },
  });
}
