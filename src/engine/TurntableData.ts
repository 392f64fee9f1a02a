import { TableItem } from "./TableItem";
import { TurnTableMgr } from "./TurnTableMgr";

/** The run's piece store: the run bag and the run magic bag, held by the player-state root. */
export class TurntableData {
  myBag: TableItem[] = [];
  magicItemBag: TableItem[] = [];
  /** listed by the card pool window; nothing fills it */
  deleteList: TableItem[] = [];
  private readonly mgr: () => TurnTableMgr;

  constructor(mgr?: TurnTableMgr) {
    this.mgr = mgr ? () => mgr : () => TurnTableMgr.getInstance();
  }

  /** Adds a magic item at the player's bag level (1 when none is held); the list shows it at its next redraw. */
  addNewMagicItem(id: number): TableItem {
    const mgr = this.mgr();
    const level = mgr.env.bagLevel(id) ?? 1;
    const piece = new TableItem(mgr.genNewId(), id, level, mgr);
    this.magicItemBag.push(piece);
    return piece;
  }

  /**
   * Settle's entry of the pieces placed during the turn: every board piece
   * missing from the run bag gets a new run-bag piece with its guid, id and
   * level, which later turns deal. Returns the new run-bag pieces.
   */
  addPlacedPieces(board: readonly TableItem[]): TableItem[] {
    const mgr = this.mgr();
    const held = new Set(this.myBag.map((p) => p.guid));
    const added: TableItem[] = [];
    for (const p of board) {
      if (p.id <= 0 || held.has(p.guid)) continue;
      const piece = new TableItem(p.guid, p.id, p.level, mgr);
      this.myBag.push(piece);
      held.add(p.guid);
      added.push(piece);
    }
    return added;
  }

  removeMagicItem(guid: number): void {
    const i = this.magicItemBag.findIndex((p) => p.guid === guid);
    if (i >= 0) this.magicItemBag.splice(i, 1);
  }

  removeData(guid: number): void {
    const i = this.myBag.findIndex((p) => p.guid === guid);
    if (i >= 0) this.myBag.splice(i, 1);
    else this.removeMagicItem(guid);
  }
}
