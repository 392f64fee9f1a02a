import { onReset } from "../runtime/index";
import type { ViewClass, ViewSceneClass } from "./views";

/**
 * What the shared widgets need of the run's piece store, the battle screen and
 * the home scene while those are reached through this seam. Player state
 * (bag, mail, tasks, variable maps) comes through `netServices()`.
 */

/** One piece of a run: item id (0 for an empty slot) and level 1 to 5. */
export interface RunPiece {
  readonly id: number;
  readonly level: number;
}

/** The run's piece store (`turnTableData` of the player state). */
export interface RunStoreContract {
  readonly myBag: readonly RunPiece[];
  readonly magicItemBag: readonly RunPiece[];
}

export interface WidgetServices {
  /** The run's pieces; empty before the first run of a login. */
  runStore(): RunStoreContract;
  /** The battle screen's view class: open while a run is played. */
  readonly battleScreen: ViewClass | null;
  /** The home scene, the one scene a deferred view can wait for. */
  readonly homeScene: ViewSceneClass | null;
}

const EMPTY_RUN: RunStoreContract = { myBag: [], magicItemBag: [] };
const NONE: WidgetServices = { runStore: () => EMPTY_RUN, battleScreen: null, homeScene: null };

let current: WidgetServices = NONE;
onReset(() => {
  current = NONE;
});

export function setWidgetServices(s: WidgetServices | null): void {
  current = s ?? NONE;
}

export function widgetServices(): WidgetServices {
  return current;
}
