import { onReset } from "../runtime/index";
import { BaseSystem } from "./BaseSystem";
import { NetDisconnectSystem } from "./NetDisconnectSystem";
import {
  CommonSystem,
  S2C_AppVersionChange,
  S2C_HeroSystem,
  S2C_ItemOfBagSystem,
  S2C_MailListSystem,
  S2C_PlayerSystem,
  S2C_StageInfoSystem,
  S2C_Task_InfoSystem,
} from "./PushSystems";

export class NetSystems extends BaseSystem {
  constructor() {
    super();
    this.addSubSystem(new NetDisconnectSystem());
  }
}

export class ProtocolSystems extends BaseSystem {
  constructor() {
    super();
    this.addSubSystem(new S2C_AppVersionChange());
    this.addSubSystem(new S2C_PlayerSystem());
    this.addSubSystem(new S2C_HeroSystem());
    this.addSubSystem(new S2C_ItemOfBagSystem());
    this.addSubSystem(new S2C_Task_InfoSystem());
    this.addSubSystem(new S2C_MailListSystem());
    this.addSubSystem(new CommonSystem());
    this.addSubSystem(new S2C_StageInfoSystem());
  }
}

let started = false;
onReset(() => {
  started = false;
});

/**
 * The push-handler tree. Built once per page life, before any screen, so its
 * handlers run first for every inbound message; it lives on through its
 * registrations and survives the return to login.
 */
export class RootSystems extends BaseSystem {
  logic: BaseSystem | null = null;

  constructor() {
    super();
    this.onInit();
  }

  override onInit(): void {
    this.logic = new BaseSystem();
    this.logic.addSubSystem(new NetSystems());
    this.logic.addSubSystem(new ProtocolSystems());
    this.addSubSystem(this.logic);
    this.initSubSystem();
  }

  /** Builds and starts the tree; a second call does nothing, since a second tree would handle every push twice. */
  static Init(): void {
    if (started) return;
    started = true;
    new RootSystems();
  }
}
