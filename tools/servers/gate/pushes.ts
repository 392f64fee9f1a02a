import { msg } from "../../../src/gen/proto/msg";
import type { Push } from "../rules/context";
import type { BagEntry, PlayerRecord } from "../model";
import { playerWire, stageList } from "../rules/player";

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function entryKey(e: BagEntry): string {
  return e.Guid ? `g${e.Guid}` : `i${e.Id}`;
}

/** Records of a list that are new or changed, by key. */
function changedRecords<T>(before: readonly T[], after: readonly T[], key: (t: T) => unknown): T[] {
  const old = new Map(before.map((t) => [key(t), t]));
  return after.filter((t) => !same(old.get(key(t)), t));
}

/**
 * What the client must hear of a change to a player record, as the push
 * handlers expect it: every changed variable, list and map, the changed bag
 * entries (a removed one with `Count` 0), tasks, mails and decks, before the
 * reply; the player record after it, since a client may still raise its own
 * copy's level on the reply and the record then puts it right. A deck that
 * went is not pushed (the client drops it on the reply).
 */
export function recordPushes(before: PlayerRecord, after: PlayerRecord, echo: readonly number[] = []): { before: Push[]; after: Push[] } {
  const out: Push[] = [];
  const keys = new Set([...Object.keys(before.values), ...Object.keys(after.values)]);
  for (const k of keys) {
    const v = after.values[k] ?? 0;
    if (v !== (before.values[k] ?? 0) || echo.includes(Number(k))) out.push({ type: msg.S2C_VariableChange, props: { Variable: { Key: Number(k), Value: v } } });
  }
  for (const k of new Set([...Object.keys(before.lists), ...Object.keys(after.lists)])) {
    if (!same(before.lists[k], after.lists[k])) out.push({ type: msg.S2C_VariablesChange, props: { Variables: { Key: Number(k), Value: after.lists[k] ?? [] } } });
  }
  for (const k of new Set([...Object.keys(before.maps), ...Object.keys(after.maps)])) {
    if (!same(before.maps[k] ?? {}, after.maps[k] ?? {})) out.push({ type: msg.S2C_VariableMapChange, props: { VariableMap: { Key: Number(k), Value: { ...(after.maps[k] ?? {}) } } } });
  }
  const nowKeys = new Set(after.bag.map(entryKey));
  const items = [...changedRecords(before.bag, after.bag, entryKey), ...before.bag.filter((e) => !nowKeys.has(entryKey(e))).map((e) => ({ ...e, Count: 0 }))];
  if (items.length) out.push({ type: msg.S2C_ItemList, props: { BagItemList: items.map((e) => ({ ...e })) } });
  const tasks = changedRecords(before.tasks, after.tasks, (t) => t.Id);
  if (tasks.length) out.push({ type: msg.S2C_Task_Info, props: { TaskList: tasks.map((t) => ({ ...t, Param: [...t.Param] })) } });
  const mails = changedRecords(before.mails, after.mails, (m) => m.MailId);
  if (mails.length) out.push({ type: msg.S2C_MailList, props: { MailList: mails.map((m) => ({ ...m, ItemList: m.ItemList.map((r) => ({ ...r })) })) } });
  const decks = changedRecords(before.decks, after.decks, (d) => d.Idx);
  if (decks.length) out.push({ type: msg.S2C_CardGroup, props: { GroupData: decks.map((d) => ({ ...d, ItemList: [...d.ItemList] })) } });
  const player = same(playerWire(before), playerWire(after)) ? [] : [{ type: msg.S2C_Player, props: { Player: playerWire(after) } }];
  return { before: out, after: player };
}

/**
 * The stage push: the whole stage list. After a pass the trial entry names
 * the new trial stage but still the stage just played, at its last wave: the
 * battle reads its stage from there until its window closes.
 */
export function stagePush(p: PlayerRecord, played?: { played: number; wave: number }): Push {
  const list = stageList(p);
  if (played && list[0]) list[0] = { ...list[0], NowStageId: played.played, StageProgress: played.wave };
  return { type: msg.S2C_StageInfo, props: { StageData: list } };
}
