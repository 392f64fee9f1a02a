import { hasNetServices, netServices, type BagDataContract, type GameDataMgrContract } from "../contracts/net";
import { widgetServices, type RunStoreContract } from "../contracts/widgets";

/** The player-state root, or null before the network services are installed. */
export function gameData(): GameDataMgrContract | null {
  return hasNetServices() ? netServices().gameData() : null;
}

/** The player's bag, or null when there is no player state. */
export function playerBag(): BagDataContract | null {
  return gameData()?.bagData ?? null;
}

/** The bag level of an item, or 0 when the player does not hold it. */
export function bagLevel(id: number): number {
  return playerBag()?.getItemById(id)?.Level ?? 0;
}

export function runStore(): RunStoreContract {
  return widgetServices().runStore();
}

/** An id above 40000 names a magic item; every other piece id a symbol. */
export function isMagicItem(id: number): boolean {
  return Number(id) > 40000;
}
