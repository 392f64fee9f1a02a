/*
 * Stands in for the network layer without opening a connection: sends go onto a list, HTTP
 * requests are answered from a map, and listeners are registered with the shared ListenerMgr. A
 * test installs the services, lets the code under test send, then calls `reply` to run the oldest
 * stored handler. HTTP answers run before the request method returns, while send handlers wait for
 * the test. Player state hangs off one root that the first `gameData()` call creates and later
 * calls share.
 */
import { getExtension, CopyrightMgr } from "../../framework/CopyrightMgr";
import { GameRuntimeConfig } from "../../framework/GameRuntimeConfig";
import { ListenerMgr, type Listener } from "../../framework/ListenerMgr";
import { netInKey } from "../../framework/ListenerType";
import {
  setNetServices,
  type BagDataContract,
  type GameDataMgrContract,
  type ItemContract,
  type MailEntry,
  type NetMgrContract,
  type NetServices,
  type PlayerDataContract,
  type PlayerSubRecord,
  type ReplyHandler,
} from "../../contracts/net";

export interface SentMessage {
  message: object;
  replyType: unknown;
  /**
   * Null when the send gave no handler, and again once `reply` has used it; the entry itself stays
   * in the list.
   */
  handler: ReplyHandler | null;
  showWait: boolean;
  via: "Send" | "Send2";
}

/** A network manager that records sends and answers HTTP from canned replies. */
export class FakeNetMgr implements NetMgrContract {
  readonly sent: SentMessage[] = [];
  readonly httpGets: string[] = [];
  /** Canned HTTP answers by address; a missing address answers nothing (all tries failed). */
  readonly http = new Map<string, string | unknown>();
  registry: unknown = null;
  disconnects = 0;

  init(registry: unknown): void {
    this.registry = registry;
  }
  requestLoginServer(url: string, answer: (text?: string) => void): void {
    this.httpGets.push(url);
    const v = this.http.get(url);
    // Runs synchronously. A canned value that is not a string, or a missing address, arrives as
    // undefined.
    answer(typeof v === "string" ? v : undefined);
  }
  SendHttpGet(url: string, answer: (json?: unknown) => void): void {
    this.httpGets.push(url);
    const v = this.http.get(url);
    if (typeof v === "string") {
      // Text that is not valid JSON throws out of this call, and `answer` does not run.
      answer(v === "" ? undefined : JSON.parse(v));
    } else answer(v);
  }
  Send(message: object, replyType?: unknown, handler?: ReplyHandler | null, showWait = true): boolean {
    this.sent.push({ message, replyType, handler: handler ?? null, showWait, via: "Send" });
    return true;
  }
  Send2(message: object, replyType?: unknown, handler?: ReplyHandler | null, showWait = true): boolean {
    this.sent.push({ message, replyType, handler: handler ?? null, showWait, via: "Send2" });
    return true;
  }
  Listen(id: number, owner: object | null, listener: Listener, ...args: unknown[]): void {
    // The extra arguments travel on as one array, not spread. `ClearListen` must get the same id,
    // since the key is built from it.
    ListenerMgr.inst.on(netInKey(id), owner, listener, args);
  }
  ListenOnce(id: number, owner: object | null, listener: Listener, ...args: unknown[]): void {
    ListenerMgr.inst.once(netInKey(id), owner, listener, args);
  }
  ClearListen(id: number, owner: object | null, listener: Listener): void {
    ListenerMgr.inst.off(netInKey(id), owner, listener);
  }
  Disconnect(): void {
    this.disconnects++;
  }
  /** Answers the oldest waiting request with `reply`. */
  reply(reply: unknown): void {
    // Skips sends that had no handler or were already answered. With A (no handler), B and C sent,
    // the first reply goes to B and the second to C.
    const i = this.sent.findIndex((s) => s.handler);
    const s = this.sent[i];
    // With nothing waiting the index is -1, the entry is undefined, and the reply is dropped
    // silently.
    if (!s?.handler) return;
    const h = s.handler;
    // Cleared before the call, so a handler that itself calls `reply` reaches the next request and
    // not itself again.
    s.handler = null;
    h(reply);
  }
}

export class FakeBagData implements BagDataContract {
  list: ItemContract[] = [];
  getItemById(id: number | string): ItemContract | undefined {
    // Ids are compared as text, so 5 and "5" match; with duplicates the first entry wins.
    return this.list.find((i) => String(i.Id) === String(id));
  }
  getItemAmount(id: number | string): number {
    // Adds up all entries of the id: two with counts 3 and 4 give 7, and an unknown id gives 0.
    return this.list.filter((i) => String(i.Id) === String(id)).reduce((n, i) => n + i.Count, 0);
  }
}

export class FakePlayerData implements PlayerDataContract {
  info: { Player?: PlayerSubRecord | null } | null = null;
  readonly maps = new Map<number, Map<number, number>>();
  getVariablesMaps(key: number): Map<number, number> | null {
    return this.maps.get(key) ?? null;
  }
}

/** A player-state root holding plain fields; extension reads go to the held record. */
export class FakeGameDataMgr implements GameDataMgrContract {
  updateHttpAddrs: string[] = [];
  updateHttpAddr: string | undefined;
  readonly runtimeConfig = new GameRuntimeConfig();
  readonly playerData = new FakePlayerData();
  readonly bagData = new FakeBagData();
  readonly taskData = { getTaskListByType: (_type: number): unknown[] => [] };
  readonly mailData: { mailList: MailEntry[] | null } = { mailList: null };
  resFlag = "";
  loginFlag = "test";
  disposed = false;

  /**
   * Read from the singleton at each access, so a new root sees the same server data.
   */
  get svrData() {
    return CopyrightMgr.getInstance().svrData;
  }
  getUpdateHttpAddr(): string {
    // The first call fixes the answer: later changes to `updateHttpAddrs` have no effect, and an
    // address set beforehand wins over the list.
    return (this.updateHttpAddr ??= this.updateHttpAddrs[0] ?? "");
  }
  getExtension(key: string): string {
    return getExtension(this.svrData?.extension, key);
  }
  getResFlag(): string {
    return this.resFlag;
  }
  getCreatePlayerChannel(): number {
    // Text that is not a number becomes NaN and falls back to 3, as does "0"; "5" gives 5.
    return Number(this.getExtension("channel")) || 3;
  }
  getLoginFlag(): string {
    return this.loginFlag;
  }
  getSuperLoginFlag(): string {
    return this.getExtension("sflag");
  }
  isSuperLogin(): boolean {
    return this.getExtension("is_super") === "true";
  }
  getSuperLoginUrl(): string {
    // A string pattern replaces the first match only, so a second "center" in the address stays.
    return this.getExtension("slogin").replace("center", "app");
  }
  disponse(): void {
    this.disposed = true;
    this.runtimeConfig.disponse();
  }
}

export interface FakeNet extends NetServices {
  readonly net: FakeNetMgr;
  /** The current root; `gameData()` makes one when there is none. */
  data: FakeGameDataMgr | null;
  gameData(): FakeGameDataMgr;
}

/** Builds fake network services and installs them; a runtime reset uninstalls them. */
export function installFakeNet(): FakeNet {
  const net = new FakeNetMgr();
  const services: FakeNet = {
    net,
    data: null,
    netMgr: () => net,
    // Goes through the `data` field, so a test can put in its own root, or set null to have the
    // next call build a new one.
    gameData: () => (services.data ??= new FakeGameDataMgr()),
    // Only looks; asking does not create a root.
    hasGameData: () => services.data !== null,
    svrUpdateUrl: "",
    errMean: (code) => `Error Code:${code}`,
  };
  setNetServices(services);
  return services;
}
