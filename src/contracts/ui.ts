import { onReset } from "../runtime/index";

/**
 * What the network layer and its reconnect policy need of the game-wide UI
 * service (`UIMgr`) and the text lookup, until they land.
 */
export interface UIMgrContract {
  showWait(): void;
  closeWait(): void;
  /** A plain toast. */
  showListTip(text: string): void;
  /** The error toast of a result code (its text from `errMean`). */
  showErrorCode(code: number | string): void;
  /** The full return to the login flow. */
  backToLoginScene(): void;
}

export interface UIServices {
  readonly uiMgr: UIMgrContract;
  /** Text lookup of client tips; the shipped lookup hands the text back unchanged. */
  getClientTip(text: string): string;
}

const NONE: UIServices = {
  uiMgr: { showWait: () => undefined, closeWait: () => undefined, showListTip: () => undefined, showErrorCode: () => undefined, backToLoginScene: () => undefined },
  getClientTip: (t) => t,
};

let current: UIServices = NONE;
onReset(() => {
  current = NONE;
});

export function setUIServices(s: UIServices | null): void {
  current = s ?? NONE;
}

export function uiServices(): UIServices {
  return current;
}
