import { encipherAddrList } from "../peer/AddrList";
import { installFakeNet, type FakeNet } from "./fakes/net";
import { installFakePlatform, type FakePlatform } from "./fakes/platform";
import type { PlatformServices } from "../contracts/platform";
import { installRealPlatform } from "../platform/PlatformLayer";
import { LaunchSettings } from "../settings/LaunchSettings";
import { BaseScene } from "../framework/BaseScene";
import { BaseUI } from "../framework/BaseUI";
import { SceneMgr } from "../framework/SceneMgr";
import { CONFIG_ZIP_URL } from "../framework/CommScene";
import { ResMgr } from "../framework/ResMgr";
import { LoadTypeJSONZip } from "../framework/ZipPack";
import { makeZip } from "./bootFixtures";
import { requestLoginServer, SendHttpGet } from "../net/NetHttp";
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from "./harness";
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
    // phones read the tables out of the zip, which the login scene brings
    if (ResMgr.getInstance().useConfigZipFile) this.needLoadRes.add(CONFIG_ZIP_URL, LoadTypeJSONZip, true);
  }
  override OnEnter(args: unknown[]): void {
    SceneMgr.getInstance().setCurrentScene(null);
    BootLoginScene.entries.push(args);
  }
}

export { encipherAddrList };

export const BOOT_ADDRS = ["http://login-a.example", "http://login-b.example"];

interface BootWorldBase<P> {
  rt: TestRuntime;
  server: TestHttpServer;
  net: FakeNet;
  platform: P;
  /** Runs clock and event loop until `done` holds. */
  runUntil(done: () => boolean, maxSteps?: number): Promise<boolean>;
  dispose(): Promise<void>;
}

export type BootWorld = BootWorldBase<FakePlatform>;
/** A boot world on the real platform layer over a fake host. */
export type RealBootWorld = BootWorldBase<PlatformServices>;

const LEVEL_TABLE = JSON.stringify({ Name: "level", _Datas: {}, _Group: {} });
const DEFAULT_RECORD = { version: "1.0.3", cdn: "", extension: "gm=false;copyright=false", reviewVersion: "" };

async function bootWorld<P>(record: object, host: TestRuntimeOptions["host"], installPlatform: (rt: TestRuntime, server: TestHttpServer) => P): Promise<BootWorldBase<P>> {
  const counting = countingTransport();
  const rt = createTestRuntime({
    host,
    httpTransport: counting.transport,
    files: {
      ...bootLoadingFiles(),
      ...commPackageFiles(),
      "res/font/hydlsj.ttf": new Uint8Array([0, 1, 0, 0]),
      "version.json": JSON.stringify({ "res/fgui/comm.txt": "res/fgui/comm.txt" }),
      "res/config_data/level.json": LEVEL_TABLE,
      [CONFIG_ZIP_URL]: makeZip({ "config_data/level.json": LEVEL_TABLE }),
    },
  });
  const server = await new TestHttpServer().start();
  server.routes.set("/loginsvr/update", { body: JSON.stringify(record) });
  server.routes.set("/tolmar_http_addr.txt", { body: encipherAddrList(BOOT_ADDRS) });
  LaunchSettings.GAME_SERVER_UPDATE_URL = `${server.base}loginsvr/update?platform=android&bundleid=14&channel=taptap`;
  LaunchSettings.GAME_CONTENT_SERVER_URL = server.base;
  const platform = installPlatform(rt, server);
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

/**
 * Everything start-up talks to: a real HTTP server on 127.0.0.1 serving the
 * configuration record and the enciphered address list, the in-memory
 * loader with the boot and login files, fake platform and UI runtime, and
 * the network manager's HTTP helpers on the runtime's client.
 */
export function startBootWorld(record: object = DEFAULT_RECORD): Promise<BootWorld> {
  return bootWorld(record, undefined, () => installFakePlatform({ LoginScene: BootLoginScene }));
}

/**
 * The same world over a fake host of the given kind, with the real platform
 * layer in place of the fake one. `before` runs once the server is up and
 * before start-up, where a test sets launch settings or the app shell's
 * native classes.
 */
export function startRealPlatformBootWorld(
  opts: { record?: object; host?: TestRuntimeOptions["host"]; before?: (rt: TestRuntime, server: TestHttpServer) => void } = {},
): Promise<RealBootWorld> {
  return bootWorld(opts.record ?? DEFAULT_RECORD, opts.host, (rt, server) => {
    const p = installRealPlatform({ LoginScene: BootLoginScene });
    opts.before?.(rt, server);
    return p;
  });
}
