import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runtime } from "../runtime/index";
import { UIPackage, UIRoot, type UIComponent, type UIObject } from "../runtime/ui/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { installLoadingAssetProxy, RuntimeUIHost } from "../framework/RuntimeUIHost";
import { setUIHost } from "../framework/UIHost";
import { UIManager } from "../framework/UIManager";
import { pngHeader } from "./images";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The shipped description text of a UI package under res/fgui/. */
export function shippedPackageText(name: string): string {
  return readFileSync(join(repoRoot, "res", "fgui", name + ".txt"), "utf8");
}

/** Loader files of the two boot loading files, under the names the launch settings give them. */
export function bootLoadingFiles(): Record<string, string | Uint8Array> {
  return { [LaunchSettings.GAME_LOADING_TXT]: shippedPackageText("loading"), [LaunchSettings.GAME_LOADING_PNG]: pngHeader(64, 64) };
}

/** Loader files of the package "comm". */
export function commPackageFiles(): Record<string, string | Uint8Array> {
  return { "res/fgui/comm.txt": shippedPackageText("comm"), "res/fgui/comm_atlas0.png": pngHeader(64, 64) };
}

/** A test package "t": plain pages A to D, and popups with and without the common frame. */
export const TEST_PACKAGE = {
  name: "t",
  components: [
    { name: "A", width: 100, height: 100 },
    { name: "B", width: 100, height: 100 },
    { name: "C", width: 100, height: 100 },
    { name: "D", width: 100, height: 100 },
    {
      name: "CloseBtn",
      kind: "button",
      width: 64,
      height: 64,
      children: [{ type: "graph", name: "btn_mark", width: 64, height: 64, opaque: true }],
    },
    {
      name: "Frame",
      width: 600,
      height: 1214,
      children: [
        { type: "graph", name: "block", width: 600, height: 1214, opaque: true },
        { type: "button", name: "btn_close", component: "CloseBtn", x: 530, y: 10 },
      ],
    },
    {
      name: "PopFrame",
      width: 600,
      height: 1214,
      children: [
        { type: "component", name: "frame", component: "Frame" },
        { type: "graph", name: "block", width: 600, height: 1214, opaque: true },
      ],
    },
    { name: "PopPlain", width: 600, height: 400, children: [{ type: "graph", name: "block", width: 600, height: 400, opaque: true }] },
    {
      name: "WinFrame",
      width: 600,
      height: 800,
      controllers: [{ name: "hideClose", pages: ["false", "true"] }],
      children: [
        { type: "graph", name: "block", width: 600, height: 800, opaque: true },
        { type: "button", name: "btn_close", component: "CloseBtn", x: 530, y: 10 },
        { type: "button", name: "btn_help", component: "CloseBtn", x: 10, y: 10, visible: false },
      ],
    },
    {
      name: "Win",
      width: 600,
      height: 800,
      children: [
        { type: "component", name: "frame", component: "WinFrame" },
        { type: "list", name: "LABEL_COST", item: "A", width: 400, height: 100, layout: "row" },
      ],
    },
  ],
};

/**
 * The UI package runtime as the view layer uses it, with the boot loading
 * files in the loader's cache and the packages "loading" (the shipped one)
 * and "t" registered.
 */
export function installBootUI(): RuntimeUIHost {
  const host = new RuntimeUIHost();
  setUIHost(host);
  installLoadingAssetProxy();
  for (const [k, v] of Object.entries(bootLoadingFiles())) runtime().loader.cacheRes(k, v);
  if (!UIPackage.addPackage("loading")) throw new Error("the loading package did not register");
  if (!UIPackage.addPackageFrom("res/fgui/t", TEST_PACKAGE)) throw new Error("the test package did not register");
  return host;
}

/** A layer of the view manager's root. */
export function layer(name: string): UIComponent {
  const l = UIManager.getInstance().getLayer(name);
  if (!l) throw new Error(`no layer ${name}`);
  return l as unknown as UIComponent;
}

export function childNames(node: unknown): string[] {
  return ((node as UIComponent).children as readonly UIObject[]).map((c) => c.name);
}

export function uiRoot(): UIRoot {
  return UIRoot.inst;
}
