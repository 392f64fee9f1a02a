import { setUIServices, type UIMgrContract, type UIServices } from "../../contracts/ui";

/** Records toasts and spinner calls of the UI service. */
export class FakeUI implements UIServices {
  readonly toasts: string[] = [];
  readonly errorCodes: (number | string)[] = [];
  /** "show" and "close" in call order. */
  readonly waitCalls: ("show" | "close")[] = [];
  spinnerShown = false;
  /** Returns to login asked for. */
  loginReturns = 0;

  readonly uiMgr: UIMgrContract = {
    showWait: () => {
      this.waitCalls.push("show");
      this.spinnerShown = true;
    },
    closeWait: () => {
      this.waitCalls.push("close");
      this.spinnerShown = false;
    },
    showListTip: (text) => {
      this.toasts.push(text);
    },
    showErrorCode: (code) => {
      this.errorCodes.push(code);
    },
    backToLoginScene: () => {
      this.loginReturns++;
    },
  };

  getClientTip(text: string): string {
    return text;
  }

  install(): this {
    setUIServices(this);
    return this;
  }
}
