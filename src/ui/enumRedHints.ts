/** Red-dot codes: a parent holds a bit mask of its children, a leaf 1 or 0. */
export enum enumRedHints {
  none = 0,
  xiulian = 10,
  xiulian_tupo = 11,
  bag = 20,
  bag_update = 21,
  shop = 30,
  shop_update = 31,
  trail = 40,
  trail_task = 41,
  trail_achv = 42,
  trail_mail = 43,
  trail_gallery = 44,
  trail_level = 45,
}
