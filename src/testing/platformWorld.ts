import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { installRealPlatform } from "../platform/PlatformLayer";
import type { SDKBase } from "../platform/SDKBase";
import { SDKMgr } from "../platform/SDKMgr";
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from "./harness";

export interface PlatformWorld {
  rt: TestRuntime;
  mgr: SDKMgr;
  /** The adapter the choice built. */
  adapter: SDKBase;
}

/**
 * A runtime over a fake host with the real platform layer installed and its
 * choice made. `before` runs between the two, where a test sets the launch
 * settings or defines the app shell's native classes.
 */
export function startPlatformWorld(host: TestRuntimeOptions["host"] = {}, before?: (rt: TestRuntime) => void): PlatformWorld {
  const rt = createTestRuntime({ host });
  installRealPlatform();
  before?.(rt);
  const mgr = SDKMgr.getInstanceSdkMgr();
  mgr.SdkMgrInit();
  return { rt, mgr, adapter: mgr.getInstance() };
}

/** Every log line of the runtime as one text, to look for what must not be there. */
export function allLogText(rt: TestRuntime): string {
  return rt.logs.lines().join("\n");
}

/** A loaded player on server 2 ("二区"), as the role reports read it. */
export function loadRolePlayer(player: msg.IPlayer): void {
  const root = GameDataMgr.getInstance();
  root.accountData.lastSvrid = 2;
  root.accountData.gameSvrList = [{ ServerId: 2, SvrName: "二区" }];
  root.playerData.initPlayerData(msg.S2C_Player.create({ Player: player }));
}
