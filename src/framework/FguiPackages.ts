import { Logger } from "../runtime/index";
import { GameConst } from "./GameConst";

const logger = Logger.tagged("[ui]");

/** What the resource layer needs of the UI package runtime's package table. */
export interface UIPackageHost {
  hasPackage(name: string): boolean;
  /** Registers a package from a path ("res/fgui/comm") or, for "loading", its bare name. */
  addPackage(pathOrName: string): boolean;
  /** Loads a registered package's assets again after an unload. */
  reloadAssets(name: string): void;
  /** Frees a package's assets; the package stays registered. */
  unloadAssets(name: string): void;
}

let host: UIPackageHost | null = null;

/** Installed by the boot (and tests) once the UI runtime exists. */
export function setUIPackageHost(h: UIPackageHost | null): void {
  host = h;
}

export function uiPackageHost(): UIPackageHost | null {
  return host;
}

/**
 * Makes a package usable: a registered one gets its assets back (a scene
 * change may have unloaded them), any other is added, "loading" by its bare
 * name (its two files come from the launch settings) and the rest from the
 * package folder.
 */
export function registerPackage(name: string): boolean {
  if (!name) return false;
  if (!host) {
    logger.error("UI包运行时未就绪，无法注册:", name);
    return false;
  }
  try {
    if (host.hasPackage(name)) {
      host.reloadAssets(name);
      return true;
    }
    return host.addPackage(name === "loading" ? name : GameConst.FGUI_DIR + name);
  } catch (e) {
    logger.error("注册UI包失败:", name, e);
    return false;
  }
}

/** The package name of a description file: "res/fgui/comm.txt" gives "comm". */
export function packageNameFromUrl(url: string, ext = "txt"): string {
  const noExt = url.replace("." + ext, "");
  const slash = noExt.lastIndexOf("/");
  return slash >= 0 ? noExt.substring(slash + 1) : noExt;
}
