// The collection book's lists, apart from its screen.
import { GetMagicTable, GetSymbolTable } from "../gen/tables";
import { GalleryItem } from "./GalleryItem";

/** Member icons per row of a set cell, and the height of one row. */
const SET_COLUMNS = 7;
const SET_ROW_HEIGHT = 90;

/** Every symbol (the two charms among them), then every magic item, each in key order. */
export function galleryPieces(owns: (id: number) => boolean): GalleryItem[] {
  const out: GalleryItem[] = [];
  for (const row of GetSymbolTable()._Datas.values()) out.push(new GalleryItem(row.Id, row.Rarity, owns(row.Id)));
  for (const row of GetMagicTable()._Datas.values()) out.push(new GalleryItem(row.Id, row.Rarity, owns(row.Id)));
  return out;
}

/**
 * The pieces the three boxes keep, in the book's order: kind (0 symbols,
 * 1 magic items, 2 all), rarity (entries 0 to 3 keep rarities 4 to 1,
 * entry 4 all) and ownership (0 held, 1 not held, 2 all).
 */
export function filterGallery(list: readonly GalleryItem[], kind: number, rarityEntry: number, state: number): GalleryItem[] {
  const rarity = 4 - rarityEntry;
  return list.filter(
    (p) =>
      (kind === 0 ? p.id < 40000 : kind === 1 ? p.id >= 40000 : true) &&
      (rarity === 0 || p.rarity === rarity) &&
      (state === 0 ? p.isGet : state === 1 ? !p.isGet : true),
  );
}

/** The height of a set's member list: whole rows of seven icons. */
export function setListHeight(members: number): number {
  return SET_ROW_HEIGHT * Math.ceil(members / SET_COLUMNS);
}
