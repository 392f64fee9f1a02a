/** One piece of the collection book: its item id, its rarity, and whether the bag holds it. */
export class GalleryItem {
  constructor(
    readonly id: number,
    readonly rarity: number,
    readonly isGet: boolean,
  ) {}
}
