import { onReset } from "../runtime/index";

/**
 * What the network layer needs of the view facade and the scene manager
 * until those land. The real classes install themselves with
 * `setFrameworkServices`; nothing installed means no spinner and no scene.
 */
export interface ViewFacadeContract {
  /** Shows (true) or hides (false) the wait spinner; not counted: one hide closes it. */
  showWait(flag: boolean): void;
}

export interface SceneMgrContract {
  /**
   * The recorded scene kind: -1 before any scene was entered, null while the
   * login scene is current or between scenes, 0 (`home`) in the home scene.
   */
  readonly CurrentScene: number | null;
}

export interface FrameworkServices {
  readonly facade: ViewFacadeContract;
  readonly sceneMgr: SceneMgrContract;
}

const NONE: FrameworkServices = {
  facade: { showWait: () => undefined },
  sceneMgr: { CurrentScene: -1 },
};

let current: FrameworkServices = NONE;
onReset(() => {
  current = NONE;
});

export function setFrameworkServices(s: FrameworkServices | null): void {
  current = s ?? NONE;
}

/** The facade's `showWait`, as the network manager calls it. */
export function showWait(flag: boolean): void {
  current.facade.showWait(flag);
}
