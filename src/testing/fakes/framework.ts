import { setFrameworkServices, type FrameworkServices, type SceneMgrContract } from "../../contracts/framework";

/** Records spinner calls and holds a scene kind tests can set. */
export class FakeFramework implements FrameworkServices {
  /** Every showWait flag, in order. */
  readonly waitCalls: boolean[] = [];
  spinnerShown = false;
  scene: number | null = -1;

  readonly facade = {
    showWait: (flag: boolean): void => {
      this.waitCalls.push(flag);
      this.spinnerShown = flag;
    },
  };

  readonly sceneMgr: SceneMgrContract;

  constructor() {
    const sceneOf = () => this.scene;
    this.sceneMgr = {
      get CurrentScene() {
        return sceneOf();
      },
    };
  }

  /** Makes this fake the installed framework services. */
  install(): this {
    setFrameworkServices(this);
    return this;
  }
}
