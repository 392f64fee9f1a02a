import { NetId } from "../net/NetId";
import type { MsgType } from "../net/NetRegist";

type Props = Record<string, unknown>;

/** What the gate pushes for one player load, before its `S2C_LoadPlayerDone`. */
export interface PlayerLoad {
  player?: Props;
  /** `S2C_VariableList` fields. */
  variables?: Props;
  items?: Props[];
  tasks?: Props[];
  mails?: Props[];
  stages?: Props[];
  groups?: Props[];
  /** `Error` of the closing reply; 1 unless given. */
  error?: number;
}

/** Anything that sends messages to one client. */
export interface PushTarget {
  push(type: MsgType | number, props?: Props): void;
}

/** Pushes a player load the way the gate sends it: the record, variables, bag, tasks, mail, stages, decks, then the reply. */
export function pushPlayerLoad(conn: PushTarget, load: PlayerLoad): void {
  if (load.player) conn.push(NetId.S2C_Player, { Player: load.player });
  if (load.variables) conn.push(NetId.S2C_VariableList, load.variables);
  if (load.items) conn.push(NetId.S2C_ItemList, { BagItemList: load.items });
  if (load.tasks) conn.push(NetId.S2C_Task_Info, { TaskList: load.tasks });
  if (load.mails) conn.push(NetId.S2C_MailList, { MailList: load.mails });
  if (load.stages) conn.push(NetId.S2C_StageInfo, { StageData: load.stages });
  if (load.groups) conn.push(NetId.S2C_CardGroup, { GroupData: load.groups });
  conn.push(NetId.S2C_LoadPlayerDone, { Error: load.error ?? 1 });
}
