import { msg } from "../gen/proto/msg";
import { GetItemTable } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import type { UIObject, UIText } from "../runtime/ui/index";
import { selectPage } from "../ui/BaseVT";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { UI_comItem } from "../ui/UI_comItem";
import { rewardReply } from "../pages/homeReplies";

/** The consumable frame of an item cell. */
const CONSUMABLE_FRAME = 2;

/** An item cell of the cultivation popups: the consumable frame, the item's rarity and icon, and a count (0 shows as 0). */
export function fillItemCell(cell: UIObject | null | undefined, id: number, count: number): void {
  if (!(cell instanceof UI_comItem)) return;
  const row = GetItemTable().Get(id);
  cell.itemId = id;
  cell.itemCount = count;
  selectPage(cell.m_itemType, CONSUMABLE_FRAME);
  selectPage(cell.m_rarity, row?.Rarity ?? 0);
  cell.showCount(count);
  cell.icon = GetJsonInfo.getIconUrl(row?.Icon || id);
}

/** The name, text and cell of one item in a box holding "nameText", "descText" and the cell "prop". */
export function fillItemBox(box: UIObject | null | undefined, id: number, count: number): void {
  const com = box as { getChild?(name: string): UIObject | null } | null | undefined;
  if (!com?.getChild) return;
  const row = GetItemTable().Get(id);
  const name = com.getChild("nameText") as UIText | null;
  const desc = com.getChild("descText") as UIText | null;
  if (name) name.text = row?.Name ?? "";
  if (desc) desc.text = row?.Desc ?? "";
  fillItemCell(com.getChild("prop"), id, count);
}

export function ownedCount(id: number): number {
  return GameDataMgr.getInstance().bagData.getItemAmount(id);
}

/**
 * Uses `count` of an item: the rewards are toasted and `done` runs on
 * success, a refusal shows its code. What the use changes comes back as
 * pushes.
 */
export function useItem(id: number, count: number, done: () => void = () => undefined): void {
  NetMgr.getInstance().Send(msg.C2S_UseItem.create({ Id: id, Count: count }), msg.S2C_UseItem, rewardReply("RewardList", done), false);
}
