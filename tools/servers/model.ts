// The records the stand-in servers keep. A player record is plain JSON (the
// store keeps it as it stands in its row); lists of wire records use the
// wire's field names, so the pushes are the records themselves.

export interface Reward {
  ItemId: number;
  ItemNum: number;
}

/** A bag entry. Currencies and the two charms have no `Guid` (0); every entry the bag page shows has one. */
export interface BagEntry {
  Id: number;
  Count: number;
  Guid: number;
  Level: number;
  IsNew: number;
}

export interface TaskRecord {
  Id: number;
  /** 2 in progress, 3 claimable, 4 claimed. */
  Status: number;
  Param: number[];
}

export interface MailRecord {
  MailId: number;
  IsRead: number;
  IsGet: number;
  /** Seconds since the epoch. */
  CreateTime: number;
  Title: string;
  Context: string;
  ItemList: Reward[];
}

export interface DeckRecord {
  Idx: number;
  Name: string;
  ItemList: number[];
}

/** A piece of a run: its run id, item id and level. */
export interface RunPiece {
  Id: number;
  ItemId: number;
  Level: number;
}

/** The stage a player is playing: the wave, its turns and the run's pieces as the server knows them. */
export interface RunState {
  /** The stage played (`NowStageId`). */
  stageId: number;
  deckIdx: number;
  /** The wave, from 1. */
  wave: number;
  /** Turns settled in this wave. */
  turns: number;
  /** Extra turns granted by the advertisement offer in this wave. */
  extraTurns: number;
  /** Advertisement self-picks in this wave. */
  wavePicks: number;
  /** The run total: settled scores less the targets of the cleared waves. */
  total: number;
  /** Every score settled in this run, for the best-run goal. */
  scored: number;
  pieces: RunPiece[];
  magic: RunPiece[];
  /** The run's temporary items (the re-pick and delete charms of the stage). */
  temp: Reward[];
  /** The offer last made and not yet answered. */
  offer: { kind: 1 | 2; items: RunPiece[] } | null;
  /** A turn settled past the wave's budget, decided by the message after it (the skip's breakthrough, or a retried run). */
  overflow: { exp: number; pieces: RunPiece[]; deleted: number[]; tempUsed: Record<string, number> } | null;
  nextPieceId: number;
  /** The pieces and temporary items of the last stage push: what the client rebuilds a retried run from. */
  shown: { pieces: RunPiece[]; temp: Reward[] };
}

export interface ShopState {
  goods: { ShopId: number; BuyNum: number }[];
  /** Seconds since the epoch of the next refresh by the clock. */
  refreshTime: number;
  /** Refreshes paid for today. */
  refreshNum: number;
}

/** Counters the task goals read: today's (`daily`) and the player's whole life (`total`). */
export interface Stats {
  daily: Record<string, number>;
  total: Record<string, number>;
}

export interface PlayerRecord {
  id: number;
  account: string;
  svrId: number;
  name: string;
  /** The realm level. */
  level: number;
  vipLevel: number;
  vipExp: number;
  sex: number;
  icon: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  bag: BagEntry[];
  nextGuid: number;
  /** Number variables by key: client-owned 100–107 and server-owned 301–329. */
  values: Record<string, number>;
  /** List variables by key. */
  lists: Record<string, number[]>;
  /** Map variables by key (301 deck levels, 302 claimed points tiers, 303 first-clear rewards, 304 set rewards). */
  maps: Record<string, Record<string, number>>;
  tasks: TaskRecord[];
  mails: MailRecord[];
  nextMailId: number;
  decks: DeckRecord[];
  /** The first trial stage not cleared yet. */
  trialStage: number;
  run: RunState | null;
  shops: Record<string, ShopState>;
  stats: Stats;
  giftCodes: string[];
  /** Milliseconds since the epoch: when the daily counters reset next. */
  nextDailyReset: number;
  /** Milliseconds since the epoch: the player's last request or departure. */
  lastSeen: number;
  /** Milliseconds since the epoch of the last advertisement self-pick. */
  lastSelfPick: number;
  /** The best turn score ever settled, the ceiling of the best-damage value. */
  bestTurn: number;
}

export interface AccountRecord {
  name: string;
  /** The server last entered, 0 before the first. */
  lastSvrId: number;
  createTime: number;
}
