import type { PlayerLoad } from "./ScriptedLogin";

/** The stage heights a screen is audited at: the design's, and a phone's (390 × 844 CSS pixels). */
export const STAGE_HEIGHTS = [1334, 1623] as const;

/** Long enough for a popup's entrance and a page's first drawing to settle. */
export const SETTLE_MS = 600;

/** A player with something in every home and inventory list: pieces, fragments, pills, shields, currencies, tasks. */
export const FULL_PLAYER: PlayerLoad = {
  player: { Id: 7, Name: "甲道友", Level: 12 },
  variables: { VariableList: [{ Key: 101, Value: 22 }] },
  items: [
    { Id: 5, Count: 30 },
    { Id: 2, Count: 56000 },
    { Id: 3, Count: 1200 },
    { Id: 4, Count: 900 },
    { Id: 30065, Count: 1, Guid: 11, Level: 1 },
    { Id: 30045, Count: 1, Guid: 12, Level: 2 },
    { Id: 40001, Count: 1, Guid: 13, Level: 1 },
    { Id: 60065, Count: 40, Guid: 14 },
    { Id: 60001, Count: 20, Guid: 15 },
    { Id: 1001, Count: 3, Guid: 16 },
    { Id: 1003, Count: 3, Guid: 17 },
    { Id: 1004, Count: 2, Guid: 18 },
    { Id: 1005, Count: 3, Guid: 19 },
  ],
  tasks: [
    { Id: 100, Status: 2, Param: [1] },
    { Id: 101, Status: 4, Param: [10] },
    { Id: 102, Status: 3, Param: [5] },
  ],
  mails: [
    { MailId: 1, IsRead: 0, IsGet: 0, CreateTime: 1798761600, Title: "仙途初启", Context: "道友初入仙途，略备薄礼，望早日得道。", ItemList: [{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }] },
    { MailId: 2, IsRead: 1, IsGet: 1, CreateTime: 1798761600, Title: "已读的信", Context: "", ItemList: [] },
  ],
  stages: [{ StageType: 1, StageId: 10006 }],
};
