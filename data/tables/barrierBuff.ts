/*
 * Turns compact tuples into stage buff rows. BuffId may repeat, as 1003 and 1501 do, so the unique
 * key is BarrierBuffID, taken from the row's position; a tuple added in the middle shifts the ids
 * after it.
 */
import type { SourceRow } from "./rows";

// BuffId, ItemId, Order, ValueType, Value, description, DesRef
const buffs: [number, number[], number, number, number[], string, number[]][] = [
  [1001, [30001], 1, 1, [15000], "[r]铜钱[/r]灵气x#c1#", [30001]],
  [1002, [30018, 30020], 1, 1, [12000, 12000], "[r]点心[/r]与[r]孩童[/r]灵气x#c1#", [30018, 30020]],
  [1003, [30065], 1, 2, [5], "[r]猫[/r]灵气+#c1#", [30065]],
  [1051, [30015], 2, 2, [1], "[r]泡泡[/r]多存在#c1#回合", [30015]],
  [1052, [30046], 2, 2, [2], "[r]香蕉[/r]多存在#c1#回合", [30046]],
  [1101, [], 1, 3, [10], "所有符号灵气+#c1#%", []],
  [1102, [], 2, 3, [5, 10], "每回合#c1#%概率获得#c2#灵气", []],
  [1501, [30090], 1, 2, [-5], "[r]心魔[/r]灵气#c1#", [30090]],
  [1501, [30090, 30053], 2, 2, [-5, -2], "[r]心魔[/r]与[r]毒蘑菇[/r]灵气降低", [30090, 30053]],
  [1003, [30079, 30080], 1, 2, [2, 3, 4], "[r]桑树[/r]与[r]蚕[/r]灵气提高", [30079, 30080]],
];

export const rows: SourceRow[] = buffs.map(([BuffId, ItemId, Order, ValueType, Value, Barrierdes, DesRef], i) => ({
  BarrierBuffID: i + 1,
  BuffId,
  ItemId,
  Order,
  ValueType,
  Value,
  Barrierdes,
  DesRef,
}));
