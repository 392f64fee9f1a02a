import { UIQueue } from "../framework/UIQueue";
import { showUIWithQueue } from "../framework/UIFacade";
import { GetTeamRewardTable } from "../gen/tables/TeamRewardTable";
import type { UIList, UIObject, UILabel, UIRichText } from "../runtime/ui/index";
import { GetJsonInfo } from "./GetJsonInfo";
import { UI_comGroupWin } from "./UI_comGroupWin";
import { UI_itemInfoWin } from "./UI_itemInfoWin";

/*
 * What the symbol card, the magic-item card and the item popups share: the
 * item-set entries and the description field with its links.
 */

/** Fills one set entry: its name, and a tap that opens the set popup. */
export function renderSetEntry(owner: object, teamIds: readonly number[], index: number, cell: UIObject): void {
  const id = teamIds[index];
  const row = id === undefined ? undefined : GetTeamRewardTable().Get(id);
  // a reused entry must not keep the previous set's name
  (cell as UILabel).title = row?.TeamName ?? "";
  cell.offClick(owner, openSetPopup);
  if (row) cell.onClick(owner, openSetPopup, [row.TeamId]);
}

export function openSetPopup(teamId: number): void {
  showUIWithQueue(UI_comGroupWin, UIQueue.ITEM_INFO, teamId);
}

/** A tap on a description link: the linked piece's detail popup, with no level. */
export function openLinkedItem(href: string): void {
  const id = Number(href);
  if (!Number.isSafeInteger(id)) return;
  showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, id);
}

/** Binds the set list: one entry per set of `teamIds()`. */
export function bindSetList(owner: object, list: UIList | null, teamIds: () => readonly number[]): void {
  if (!list) return;
  list.itemRenderer = (index: number, cell: UIObject) => renderSetEntry(owner, teamIds(), index, cell);
}

/** Clears the field, then appends the pieces; `empty` is shown when there are none. */
export function writeDescription(field: UIRichText | null, pieces: readonly string[], empty: string): void {
  if (!field) return;
  field.text = "";
  if (pieces.length === 0 || pieces.every((p) => p === "")) {
    field.text = empty;
    return;
  }
  for (const p of pieces) field.appendText(p);
}

/** The card's description at a level, in the linked form. */
export function cardDescription(id: number, lvl: number): string[] {
  return GetJsonInfo.TranslationNormal(id, lvl, true);
}
