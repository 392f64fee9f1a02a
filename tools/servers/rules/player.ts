import type { PlayerLoad } from "../../../src/peer/PlayerLoad";
import type { DeckRecord, MailRecord, PlayerRecord, TaskRecord } from "../model";
import { grant } from "./bag";
import { Code } from "./codes";
import { nextMidnight, seconds, type RuleContext } from "./context";
import { refreshTasks } from "./tasks";

/** Task kinds of the task table: daily tasks and achievements are dealt to every player. */
export const TaskKind = { daily: 2, achievement: 4 } as const;

/** What a new player starts with besides the starting pieces. */
const STARTING_ITEMS: readonly [number, number][] = [
  [2, 1000], // spirit stones
  [3, 200], // jade
  [1011, 1], // re-pick charm
  [1012, 1], // delete charm
];

const WELCOME_MAIL = {
  Title: "仙途初启",
  Context: "道友初入仙途，略备薄礼，望早日得道。",
  ItemList: [
    { ItemId: 3, ItemNum: 100 },
    { ItemId: 1001, ItemNum: 2 },
  ],
};

/** How a name counts: every UTF-16 unit above 0xFF counts 2, every other 1 (a Chinese character is 2). */
export function nameCount(name: string): number {
  let n = 0;
  for (let i = 0; i < name.length; i++) n += name.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

/** Control, format and invisible characters a name may not hold. */
function hiddenChar(c: number): boolean {
  return c < 0x20 || (c >= 0x7f && c <= 0x9f) || (c >= 0x200b && c <= 0x200f) || (c >= 0x2028 && c <= 0x202f) || c === 0xfeff;
}

/** The refusal a player name gets, or null when it is a good name: no white space or hidden characters, a count of 2 to 18. */
export function nameRefusal(name: string): number | null {
  const bad = /\s/u.test(name) || [...name].some((ch) => hiddenChar(ch.codePointAt(0) ?? 0));
  if (bad) return name.trim() === "" ? Code.NAME_SHORT : Code.NAME_CHARS;
  const n = nameCount(name);
  if (n < 2) return Code.NAME_SHORT;
  if (n > 18) return Code.NAME_LONG;
  return null;
}

export interface NewPlayer {
  id: number;
  account: string;
  svrId: number;
  name: string;
}

/**
 * A new player: the starting currencies and charms, the twenty starting
 * symbols and six magic items at level 1 in the default deck (0), full
 * stamina, the first tutorial stage, every daily task and achievement in
 * progress, and a welcome mail.
 */
export function createPlayer(ctx: RuleContext, who: NewPlayer): PlayerRecord {
  const t = ctx.tables;
  const p: PlayerRecord = {
    id: who.id,
    account: who.account,
    svrId: who.svrId,
    name: who.name,
    level: 1,
    vipLevel: 0,
    vipExp: 0,
    sex: 1,
    icon: 0,
    createTime: ctx.now,
    bag: [],
    nextGuid: 1,
    values: { 100: 0, 101: 0, 304: 0 },
    lists: {},
    maps: { 301: { 2: 1 } },
    tasks: [],
    mails: [],
    nextMailId: 1,
    decks: [],
    trialStage: t.stageOrder[0] ?? 1,
    run: null,
    shops: {},
    stats: { daily: {}, total: {} },
    giftCodes: [],
    nextDailyReset: nextMidnight(ctx.now, ctx.utcOffsetMinutes),
    lastSeen: ctx.now,
    lastSelfPick: 0,
    bestTurn: 0,
  };
  p.values[301] = seconds(p.nextDailyReset);
  grant(p, ctx, 5, t.param("physicalPowerMax"));
  for (const [id, n] of STARTING_ITEMS) grant(p, ctx, id, n);
  const deck: DeckRecord = { Idx: 0, Name: "", ItemList: [] };
  const pieces = [...[...t.initSymbol._Datas.values()].map((r) => r.SymbolID), ...[...t.initMagic._Datas.values()].map((r) => r.MagicID)];
  for (const id of pieces) {
    grant(p, ctx, id, 1);
    const e = p.bag.find((b) => b.Id === id);
    if (e && !deck.ItemList.includes(e.Guid)) deck.ItemList.push(e.Guid);
  }
  p.decks.push(deck);
  for (const row of t.task._Datas.values()) if (row.Type === TaskKind.daily || row.Type === TaskKind.achievement) p.tasks.push({ Id: row.Id, Status: 2, Param: [0] });
  sendMail(p, ctx, WELCOME_MAIL);
  refreshTasks(p, ctx);
  return p;
}

/** Puts a mail in the player's box. */
export function sendMail(p: PlayerRecord, ctx: RuleContext, mail: Pick<MailRecord, "Title" | "Context" | "ItemList">): MailRecord {
  const m: MailRecord = { MailId: p.nextMailId++, IsRead: 0, IsGet: 0, CreateTime: seconds(ctx.now), Title: mail.Title, Context: mail.Context, ItemList: mail.ItemList.map((r) => ({ ...r })) };
  p.mails.push(m);
  return m;
}

/** The player record as `S2C_Player` carries it. */
export function playerWire(p: PlayerRecord): Record<string, unknown> {
  return { Id: p.id, Name: p.name, Level: p.level, VipLevel: p.vipLevel, VipExp: p.vipExp, Sex: p.sex, Icon: p.icon, CreateTime: p.createTime };
}

/** The trial entry of the stage list: the reached stage, and the run being played when there is one. */
export function trialEntry(p: PlayerRecord): Record<string, unknown> {
  const run = p.run;
  if (!run) return { StageType: 1, StageId: p.trialStage, NowStageId: p.trialStage, StageProgress: 0, TurnCount: 0, ResidueTurnCount: 0, ItemList: [], List: [] };
  return {
    StageType: 1,
    StageId: p.trialStage,
    NowStageId: run.stageId,
    StageProgress: run.wave,
    TurnCount: run.turns,
    ResidueTurnCount: 0,
    ItemList: run.temp.map((r) => ({ ...r })),
    List: run.pieces.map((r) => ({ ...r })),
  };
}

/** The stage list: the trial line only (the client reads its first entry as the trial entry). */
export function stageList(p: PlayerRecord): Record<string, unknown>[] {
  return [trialEntry(p)];
}

function taskWire(t: TaskRecord): Record<string, unknown> {
  return { Id: t.Id, Status: t.Status, Param: [...t.Param] };
}

/** Everything a player load pushes. */
export function playerLoad(p: PlayerRecord): PlayerLoad {
  return {
    player: playerWire(p),
    variables: {
      VariableList: Object.entries(p.values).map(([k, v]) => ({ Key: Number(k), Value: v })),
      VariablesList: Object.entries(p.lists).map(([k, v]) => ({ Key: Number(k), Value: [...v] })),
      VariableMap: Object.entries(p.maps).map(([k, v]) => ({ Key: Number(k), Value: { ...v } })),
    },
    items: p.bag.map((e) => ({ ...e })),
    tasks: p.tasks.map(taskWire),
    mails: p.mails.map((m) => ({ ...m, ItemList: m.ItemList.map((r) => ({ ...r })) })),
    stages: stageList(p),
    groups: p.decks.map((d) => ({ Idx: d.Idx, Name: d.Name, ItemList: [...d.ItemList] })),
  };
}
