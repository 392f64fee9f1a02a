import { BaseUI, type UIClass } from "../../framework/BaseUI";
import { setHomeServices, type HomePage, type HomeServices } from "../../contracts/home";

/** A stand-in page: built from the test package's plain component "A", it records the arguments of each show. */
export interface FakePageClass extends UIClass {
  readonly shows: unknown[][];
}

/** A page class that records its shows: tests put it in place of a page to see what opens it, without building the page. */
export function fakePage(name: string): FakePageClass {
  const shows: unknown[][] = [];
  const cls = class extends BaseUI {
    static readonly shows = shows;
    constructor() {
      super();
      this.resName = "t";
      this.packageName = "t";
      this.componentName = "A";
    }
    override onShow(...args: unknown[]): void {
      shows.push(args);
    }
  };
  Object.defineProperty(cls, "name", { value: name });
  return cls;
}

/** Counts the function-open manager's disposals and answers the pages tests give it. */
export class FakeHome implements HomeServices {
  disposals = 0;
  refreshes = 0;
  /** Runs at each disposal, for tests that record an order. */
  onDispose: (() => void) | null = null;
  readonly pages: Partial<Record<HomePage, UIClass>> = {};

  readonly FunctionOpenMgr = {
    dispose: (): void => {
      this.disposals++;
      this.onDispose?.();
    },
  };

  page(name: HomePage): UIClass | null {
    return this.pages[name] ?? null;
  }

  refreshLevelList(): void {
    this.refreshes++;
  }

  install(): this {
    setHomeServices(this);
    return this;
  }
}
