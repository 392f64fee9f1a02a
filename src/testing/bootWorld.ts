import { encipherAddrList } from "../peer/AddrList";
import { installFakeNet, type FakeNet } from "../contracts/fakes/net";
import { installFakePlatform, type FakePlatform } from "../contracts/fakes/platform";
import { LaunchSettings } from "../settings/LaunchSettings";
import { BaseScene } from "../framework/BaseScene";
import { BaseUI } from "../framework/BaseUI";
import { SceneMgr } from "../framework/SceneMgr";
import { requestLoginServer, SendHttpGet } from "../net/NetHttp";
import { createTestRuntime, type TestRuntime } from "./harness";
import { bootLoadingFiles, commPackageFiles } from "./bootUi";
import { countingTransport, runUntil, TestHttpServer } from "./httpServer";

/** The login view of the stand-in login scene. */
export class BootLoginView extends BaseUI {
  constructor() {
    super();
    this.resName = this.packageName = "comm";
    this.componentName = "Currency_Popup";
  }
}

/** Stands in for the login scene until the login subsystem lands: what it needs of the chain. */
export class BootLoginScene extends BaseScene {
  static entries: unknown[][] = [];
  constructor() {
    super();
    this.firstWind = BootLoginView;
    this._is_need_comm_assets = false;
  }
  override OnInit(): void {
    this.needLoadRes
      .add("res/fgui/comm.txt", "bytes", true, true, "comm", true)
      .add("res/fgui/comm_atlas0.png", "image", true)
      .add("res/config_data/level.json", "json", true);
  }
  override OnEnter(args: unknown[]): void {
    SceneMgr.getInstance().setCurrentScene(null);
    BootLoginScene.entries.push(args);
  }
}

export { encipherAddrList };

export const BOOT_ADDRS = ["http://login-a.example", "http://login-b.example"];

export interface BootWorld {
  rt: TestRuntime;
  server: TestHttpServer;
  net: FakeNet;
  platform: FakePlatform;
  /** Runs clock and event loop until `done` holds. */
  runUntil(done: () => boolean, maxSteps?: number): Promise<boolean>;
  dispose(): Promise<void>;
}

/**
 * Everything start-up talks to: a real HTTP server on 127.0.0.1 serving the
 * configuration record and the enciphered address list, the in-memory
 * loader with the boot and login files, fake platform and UI runtime, and
 * the network manager's HTTP helpers on the runtime's client.
 */
export async function startBootWorld(record: object = { version: "1.0.3", cdn: "", extension: "gm=false;copyright=false", reviewVersion: "" }): Promise<BootWorld> {
  const counting = countingTransport();
  const rt = createTestRuntime({
    httpTransport: counting.transport,
    files: {
      ...bootLoadingFiles(),
      ...commPackageFiles(),
      "res/font/hydlsj.ttf": new Uint8Array([0, 1, 0, 0]),
      "version.json": JSON.stringify({ "res/fgui/comm.txt": "res/fgui/comm.txt" }),
      "res/config_data/level.json": JSON.stringify({ Name: "level", _Datas: {}, _Group: {} }),
    },
  });
  const server = await new TestHttpServer().start();
  server.routes.set("/loginsvr/update", { body: JSON.stringify(record) });
  server.routes.set("/tolmar_http_addr.txt", { body: encipherAddrList(BOOT_ADDRS) });
  LaunchSettings.GAME_SERVER_UPDATE_URL = `${server.base}loginsvr/update?platform=android&bundleid=14&channel=taptap`;
  LaunchSettings.GAME_CONTENT_SERVER_URL = server.base;
  const platform = installFakePlatform({ LoginScene: BootLoginScene });
  const net = installFakeNet();
  net.net.requestLoginServer = (url, answer) => requestLoginServer(url, (t: string | undefined) => answer(t));
  net.net.SendHttpGet = (url, answer) => SendHttpGet(url, (j: unknown) => answer(j));
  BootLoginScene.entries = [];
  return {
    rt,
    server,
    net,
    platform,
    runUntil: (done, maxSteps) => runUntil(rt.clock, counting.inFlight, done, maxSteps),
    async dispose() {
      rt.dispose();
      await server.stop();
    },
  };
}
