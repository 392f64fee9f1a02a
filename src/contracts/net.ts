import { onReset } from "../runtime/index";

/**
 * What the framework needs of the network manager and the player state while
 * those are reached through this seam. The real classes implement these
 * shapes; boot installs them with `setNetServices`.
 */

export type ReplyHandler = (reply: unknown) => void;

/** An event-bus listener, as the bus calls it. */
type Listener = (...args: any[]) => unknown;

export interface NetMgrContract {
  /** Builds the codec over the message registry; called once at start-up. */
  init(registry: unknown): void;
  /** HTTP GET with retries; the raw text, or nothing after the last failed try. */
  requestLoginServer(url: string, answer: (text?: string) => void): void;
  /** HTTP GET with retries; parsed JSON, nothing for an empty body or after the last failed try. */
  SendHttpGet(url: string, answer: (json?: unknown) => void): void;
  /** Sends `message`; with `replyType` the handler gets the reply or a `LocalErrorReply`. */
  Send(message: object, replyType?: unknown, handler?: ReplyHandler | null, showWait?: boolean): boolean;
  Send2(message: object, replyType?: unknown, handler?: ReplyHandler | null, showWait?: boolean): boolean;
  Listen(id: number, owner: object | null, listener: Listener, ...args: unknown[]): void;
  ListenOnce(id: number, owner: object | null, listener: Listener, ...args: unknown[]): void;
  ClearListen(id: number, owner: object | null, listener: Listener): void;
  Disconnect(): void;
}

/** A bag entry. */
export interface ItemContract {
  Id: number;
  Count: number;
  Level: number;
  IsNew?: boolean | number;
}

export interface BagDataContract {
  readonly list: readonly ItemContract[];
  getItemById(id: number | string): ItemContract | null | undefined;
  getItemAmount(id: number | string, filter?: unknown): number;
}

export interface PlayerSubRecord {
  Id?: number | string | null;
  Level?: number | null;
}

export interface PlayerDataContract {
  /** The last `S2C_Player` pushed; absent before the player loads. */
  readonly info: { Player?: PlayerSubRecord | null } | null | undefined;
  getVariablesMaps(key: number): Map<number, number> | null;
}

export interface MailEntry {
  MailId: number;
  IsRead: number;
  IsGet: number;
  CreateTime: number;
  Title: string;
  Context: string;
  ItemList: unknown[];
}

export interface TaskDataContract {
  getTaskListByType(type: number): readonly unknown[];
}

/** The server configuration record; every field is text. */
export interface ServerUpdateRecord {
  version?: string;
  cdn?: string;
  /** Pieces of key "=" value joined by ";". */
  extension?: string;
  /** The game version the review-content mode applies to; "" applies to all. */
  reviewVersion?: string;
  server?: string;
  reviewServer?: string;
  [field: string]: unknown;
}

export interface GameDataMgrContract {
  updateHttpAddrs: string[];
  getUpdateHttpAddr(): string;
  readonly svrData: ServerUpdateRecord | null | undefined;
  getExtension(key: string): string;
  getResFlag(): string;
  getCreatePlayerChannel(): number;
  getLoginFlag(): string;
  getSuperLoginFlag(): string;
  isSuperLogin(): boolean;
  getSuperLoginUrl(): string;
  readonly playerData: PlayerDataContract;
  readonly bagData: BagDataContract;
  readonly taskData: TaskDataContract;
  readonly mailData: { readonly mailList: readonly MailEntry[] | null | undefined };
  disponse(): void;
}

export interface NetServices {
  netMgr(): NetMgrContract;
  /** The player-state root, made on first use. */
  gameData(): GameDataMgrContract;
  /** Whether a player-state root exists (asking `gameData` would make one). */
  hasGameData(): boolean;
  /** The address of the configuration record that start-up fetched. */
  svrUpdateUrl: string;
  errMean(code: number): string;
}

let current: NetServices | null = null;

onReset(() => {
  current = null;
});

export function setNetServices(services: NetServices | null): void {
  current = services;
}

/** The installed network services; a programming fault to ask before boot installs them. */
export function netServices(): NetServices {
  if (!current) throw new Error("netServices() called before setNetServices()");
  return current;
}

export function hasNetServices(): boolean {
  return current !== null;
}
