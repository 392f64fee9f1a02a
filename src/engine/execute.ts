/** The slot pass's evaluation of one piece, its destroy step and the on-destroy logic. */
import type { KindCall } from "./KindRegistry";
import type { TableItem } from "./TableItem";

export function execute(p: TableItem, slot: number): number {
  if (p.mute) return 0;
  const mgr = p.ttMgr;
  p.base += p.forever;
  const money = mgr.symbolMoney(p.symbolRow);
  p.allEffectScore = money;
  p.scoreWithoutMagicEffect = money;
  const call: KindCall = { mgr, piece: p, slot, record: false, ownRows: mgr.tables.effectsOfItem(p.id) };
  const reg = mgr.registry;
  // the mark is read once: a kind below that marks the piece does not stop the ones after it
  if (!p.toBeDestroy) {
    if (call.ownRows.length) {
      reg.run("ownRows", call);
      reg.run("conditionSide", call);
      reg.run("adjacency", call);
      reg.run("ownRowsLate", call);
    }
    reg.run("magicRows", call);
  }
  if (p.toBeDestroy) {
    if (!mgr.state.getDeleteItemByGuid(p.guid)) p.doDestroyLogic(p, true);
  } else {
    reg.run("destroyStep", call);
  }
  reg.run("lastStep", call);
  return p.allEffectScore;
}

export function specialExecute(p: TableItem, slot: number, placedId: number): void {
  const mgr = p.ttMgr;
  const call: KindCall = { mgr, piece: p, slot, record: false, ownRows: mgr.tables.effectsOfItem(p.id), placedId };
  mgr.registry.run("postPlacement", call, (row) => row.Conid.includes(placedId));
}

export function doDestroyLogic(d: TableItem, record: boolean): void {
  const mgr = d.ttMgr;
  const state = mgr.state;
  state.addToDeleteList(d);
  const slot = state.itemArr1.indexOf(d);
  mgr.registry.run("onDestroy", { mgr, piece: d, slot, record, ownRows: mgr.tables.effectsOfItem(d.id) });
}
