/*
 * Binds effect kind numbers to the handlers that carry them out and to the trigger points at which
 * they run. ENGINE_KINDS is the single source: registerKinds walks it and hands each entry to a
 * KindRegistry, and defaultRegistry does so with a fresh one. A kind may stand under more than one
 * point with a different handler, as 3, 103, 111 and 112 do, so point and kind together identify
 * an entry. Order within a point matters: in the destroy step 106 comes before 67, so a piece due
 * for both is marked first and then saved by its transformation.
 */
import type { TriggerId } from "../EffectIndex";
import { KindRegistry, type KindHandler, type RowOwner } from "../KindRegistry";
import * as adj from "./adjacency";
import * as wide from "./boardWide";
import { kind1, kind7 } from "./conditionSide";
import * as ds from "./destroyStep";
import * as post from "./magicPostPass";
import * as od from "./onDestroy";
import * as own from "./ownRows";
import * as placed from "./postPlacement";
import * as pre from "./prePass";
import { IDS } from "./ownRows";

/** The kinds that act only for copies of the row's owner in the run magic bag. */
const OWNER: RowOwner = { held: (row) => row.Itemid };
/** The kinds that act only for pieces of the row's owner on the board. */
const ON_BOARD: RowOwner = { onBoard: (row) => row.Itemid };

/**
 * One table entry. The type cannot tell whether the number belongs to the handler beside it, so a
 * mismatched pair would still compile. The owner limits when the handler runs; it is usually taken
 * from the row, but kinds 182 and 17 name a fixed item id instead, whatever row is at hand.
 */
type Entry = readonly [kind: number, handler: KindHandler, owner?: RowOwner];

/** Every kind the engine's own passes run, by trigger point, in the index's order. */
const ENGINE_KINDS: readonly (readonly [TriggerId, readonly Entry[]])[] = [
  [
    "prePass",
    [
      // kind 5 is the pairs of its first condition id, whoever owns the row
      [5, pre.kind5, { onBoard: (row) => row.Conid[0] }], [2, pre.kind2, OWNER], [15, pre.kind15, OWNER],
      [18, pre.kind18, ON_BOARD], [20, pre.kind20, ON_BOARD], [105, pre.kind105, OWNER], [186, pre.kind186, OWNER],
      [4, pre.kind4, ON_BOARD], [6, pre.kind6, ON_BOARD], [145, pre.kind145, OWNER],
      [150, pre.kind150, OWNER], [114, pre.kind114, OWNER], [173, pre.kind173, OWNER], [166, pre.kind166, OWNER],
      [158, pre.kind158, OWNER], [162, pre.kind162, OWNER], [146, pre.kind146, OWNER], [153, pre.kind153, OWNER],
      [212, pre.kind212, ON_BOARD], [3, pre.kind3, OWNER], [207, pre.kind207, ON_BOARD],
    ],
  ],
  [
    "ownRows",
    [
      [8, own.kind8], [209, own.kind209], [210, own.kind210], [128, own.kind128], [12, own.kind12], [61, own.kind61],
      [63, own.kind63], [53, own.kind53], [54, own.kind54], [21, own.kind21], [22, own.kind22], [23, own.kind23],
      [11, own.kind11], [116, own.kind116], [3, own.kind3], [202, own.kind202],
    ],
  ],
  ["conditionSide", [[1, kind1], [7, kind7]]],
  [
    "adjacency",
    [
      [103, adj.kind103], [111, adj.kind111], [112, adj.kind112], [117, adj.kind117], [118, adj.kind118],
      [183, adj.kind183], [184, adj.kind184], [211, adj.kind211],
    ],
  ],
  ["ownRowsLate", [[109, own.kind109], [13, own.kind13]]],
  ["magicRows", [[182, own.kind182, { held: () => IDS.linkLock }], [56, own.kind56, OWNER], [65, wide.kind65, OWNER]]],
  [
    "destroyStep",
    [
      [51, ds.kind51], [106, ds.kind106], [52, ds.kind52], [67, ds.kind67], [19, ds.kind19], [125, ds.kind125],
      [123, ds.kind123], [122, ds.kind122], [121, wide.kind121], [126, wide.kind126], [201, ds.kind201],
      [206, ds.kind206], [176, ds.kind176],
    ],
  ],
  ["lastStep", [[57, own.kind57]]],
  [
    "onDestroy",
    [
      [9, od.kind9], [102, od.kind102, OWNER], [17, od.kind17, { held: () => od.SOUL_GOURD }], [62, od.kind62, ON_BOARD],
      [16, od.kind16, OWNER], [55, od.kind55], [113, od.kind113], [58, od.kind58], [59, od.kind59],
    ],
  ],
  ["afterSlotPass", [[165, pre.kind165, OWNER]]],
  ["postPlacement", [[103, placed.kind103], [111, placed.kind111], [112, placed.kind112]]],
  [
    "magicPostPass",
    [
      [64, post.kind64, OWNER], [136, post.kind136, OWNER], [181, post.kind181, OWNER], [188, post.kind188, OWNER],
      [189, post.kind189, OWNER], [135, post.kind135, OWNER], [170, post.kind170, OWNER], [164, post.kind164, OWNER],
      [205, post.kind205, ON_BOARD], [142, post.kind142, OWNER],
    ],
  ],
];

/** Registers every kind of the engine's passes; the battle screen's windows register their own. */
export function registerKinds(reg: KindRegistry): KindRegistry {
  // Entries of two elements leave owner undefined, which registers the handler without an owner
  // limit. The registry passed in is changed and returned, so the call can be chained.
  for (const [point, list] of ENGINE_KINDS) for (const [kind, fn, owner] of list) reg.register(point, kind, fn, owner);
  return reg;
}

/**
 * Builds a new registry on each call, so handlers a caller adds to one do not show up in another.
 */
export function defaultRegistry(): KindRegistry {
  return registerKinds(new KindRegistry());
}
