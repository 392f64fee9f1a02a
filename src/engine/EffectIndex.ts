/**
 * The map of effect kinds: the trigger points of a turn and of the battle
 * windows in the order they come, each with its kinds in evaluation order.
 */

/** How the rows of a kind are found at a trigger point. */
export type RowSelect =
  /** every row of the kind, in table order (`Get_effect`) */
  | "table"
  /** the first row of the kind in the whole table */
  | "tableFirst"
  /** the acting piece's first own row of the kind */
  | "ownFirst"
  /** every own row of the kind, in own-row order */
  | "ownEvery"
  /** rows of other pieces whose `Conid` holds the acting piece's id, interleaved in table order */
  | "conditionSide"
  /** the handler finds its own rows */
  | "none";

export type TriggerId =
  | "turnStart"
  | "prePass"
  | "ownRows"
  | "conditionSide"
  | "adjacency"
  | "ownRowsLate"
  | "magicRows"
  | "destroyStep"
  | "lastStep"
  | "onDestroy"
  | "afterSlotPass"
  | "postPlacement"
  | "magicPostPass"
  | "breakthrough"
  | "beforeOffer"
  | "offerWindow"
  | "offerSkipped"
  | "useWindow"
  | "slotLabels";

/** Who runs a trigger point: the engine's passes, or a battle screen and its windows. */
export type TriggerOwner = "engine" | "screen";

export interface TriggerKind {
  readonly kind: number;
  readonly rows: RowSelect;
}

export interface TriggerPoint {
  readonly order: number;
  readonly id: TriggerId;
  readonly owner: TriggerOwner;
  readonly kinds: readonly TriggerKind[];
}

function kinds(rows: RowSelect, list: readonly number[], except: Record<number, RowSelect> = {}): TriggerKind[] {
  return list.map((kind) => ({ kind, rows: except[kind] ?? rows }));
}

export const TRIGGER_POINTS: readonly TriggerPoint[] = [
  { order: 1, id: "turnStart", owner: "screen", kinds: kinds("table", [141, 108]) },
  {
    order: 2,
    id: "prePass",
    owner: "engine",
    kinds: kinds("table", [5, 2, 15, 18, 20, 105, 186, 4, 6, 145, 150, 114, 173, 166, 158, 162, 146, 153, 212, 3, 207]),
  },
  { order: 3, id: "ownRows", owner: "engine", kinds: kinds("ownFirst", [8, 209, 210, 128, 12, 61, 63, 53, 54, 21, 22, 23, 11, 116, 3, 202]) },
  { order: 4, id: "conditionSide", owner: "engine", kinds: kinds("conditionSide", [1, 7]) },
  { order: 5, id: "adjacency", owner: "engine", kinds: kinds("ownEvery", [103, 111, 112, 117, 118, 183, 184, 211]) },
  { order: 6, id: "ownRowsLate", owner: "engine", kinds: kinds("ownFirst", [109, 13]) },
  { order: 7, id: "magicRows", owner: "engine", kinds: kinds("table", [182, 56, 65], { 182: "tableFirst" }) },
  {
    order: 8,
    id: "destroyStep",
    owner: "engine",
    kinds: kinds("ownFirst", [51, 106, 52, 67, 19, 125, 123, 122, 121, 126, 201, 206, 176], { 121: "ownEvery", 126: "ownEvery" }),
  },
  { order: 9, id: "lastStep", owner: "engine", kinds: kinds("ownFirst", [57]) },
  {
    order: 10,
    id: "onDestroy",
    owner: "engine",
    kinds: kinds("ownFirst", [9, 102, 17, 62, 16, 55, 113, 58, 59], { 102: "tableFirst", 17: "tableFirst", 62: "tableFirst", 16: "tableFirst" }),
  },
  { order: 11, id: "afterSlotPass", owner: "engine", kinds: kinds("table", [165]) },
  { order: 12, id: "postPlacement", owner: "engine", kinds: kinds("ownEvery", [103, 111, 112]) },
  { order: 13, id: "magicPostPass", owner: "engine", kinds: kinds("table", [64, 136, 181, 188, 189, 135, 170, 164, 205, 142]) },
  { order: 14, id: "breakthrough", owner: "screen", kinds: kinds("table", [149]) },
  { order: 15, id: "beforeOffer", owner: "screen", kinds: kinds("table", [203]) },
  { order: 16, id: "offerWindow", owner: "screen", kinds: kinds("table", [177, 110, 137, 142, 208, 204, 180]) },
  { order: 17, id: "offerSkipped", owner: "screen", kinds: kinds("table", [171]) },
  { order: 18, id: "useWindow", owner: "screen", kinds: kinds("none", [66, 130, 139, 164, 167, 188, 127]) },
  { order: 19, id: "slotLabels", owner: "screen", kinds: kinds("none", [8, 51, 52, 53]) },
];

const BY_ID: Readonly<Record<string, TriggerPoint>> = Object.fromEntries(TRIGGER_POINTS.map((p) => [p.id, p]));

export function triggerPoint(id: TriggerId): TriggerPoint {
  const p = Object.hasOwn(BY_ID, id) ? BY_ID[id] : undefined;
  if (!p) throw new Error("unknown trigger point " + id);
  return p;
}

/** Rows read by another kind and never fired on their own: kind → the kinds that read it. */
export const MODIFIER_KINDS: Readonly<Record<number, readonly number[]>> = {
  187: [128],
  190: [63],
  160: [21, 22],
  152: [23],
  185: [22, 23],
  107: [23],
  140: [21, 22, 23],
  159: [116],
  104: [51],
};

/** Rows that do nothing at any trigger point. */
export const INERT_KINDS: readonly number[] = [0, 129];

/** Not a row: the kind number given with the combo-list entries of the gambler payout. */
export const TAG_ONLY_KINDS: readonly number[] = [119];

/** Every kind the game knows: fired at a trigger point, read as a modifier, or a tag. */
export function knownKinds(): number[] {
  const all = new Set<number>();
  for (const p of TRIGGER_POINTS) for (const k of p.kinds) all.add(k.kind);
  for (const k of Object.keys(MODIFIER_KINDS)) all.add(Number(k));
  for (const k of TAG_ONLY_KINDS) all.add(k);
  return [...all].sort((a, b) => a - b);
}
