// Symbols, magic items and their effect rows, written together so that ids,
// sets and descriptions stay consistent. symbol.ts, magic.ts, allEffect.ts,
// item.ts and TeamReward.ts build their rows from these lists.
import { levelLists, type SourceRow } from "./rows";

/**
 * One effect of a piece, in short form. Fields left out here stay undefined until `effectRows`
 * writes the row, where lists become empty and numbers become 0, so a definition needs to state
 * just what differs from that.
 */
export interface EffectDef {
  /**
   * Goes into the row's Effect column. It names a rule, not an owner: kind 103 serves 30013,
   * 30020, 30052 and others, so a change to what a kind means reaches each piece that uses it.
   */
  kind: number;
  /**
   * Ids of pieces the effect looks at. With several ids, `v` often runs parallel to the list:
   * 30013 names three foods and gives three values, so an id added there needs its own entry in
   * `v` and `grow`. The pairing is not general, as 30115 has three ids and a single value.
   */
  Conid?: number[];
  /**
   * Often the ids of pieces the effect yields, but not a list of piece ids in general: kinds 110
   * and 180 put small numbers such as 3 here. For kinds 58 and 59 it runs parallel to `v`, whose
   * entries add up to 10000 in both pieces: 7000 + 2500 + 500 for 30150. Changing one share there
   * shifts that total.
   */
  MatchID?: number[];
  /** Level-1 values; `grow` is added per level above 1. */
  v?: number[];
  /**
   * Matched to `v` by position, so a 0 holds a value still while its neighbour rises. For 30004, v
   * [3, 180] with grow [0, 90] keeps the 3 turns and lifts the income to 270 at level 2 and 540 at
   * level 5.
   */
  grow?: number[];
  /**
   * One number for the whole effect, not one per entry of `v`: 30019 writes [3000, 1] under a
   * single 3, though the first entry is a chance and the second a count. Left out, the row gets 0.
   */
  ValueType?: number;
  /**
   * Left out, the row gets 0. In these lists kinds 8, 51 and 67 carry 1 wherever they appear, kind
   * 128 carries 2 and kind 6 carries 5, so a new piece with one of those kinds should copy its
   * neighbours.
   */
  ShowRules?: number;
}

/**
 * Shared by symbols, magic items and charms, so several fields mean something for one family
 * alone. Optional fields get their defaults where they are read, not here: money 0, maxLv 5, no
 * effects and an empty description. A new reader of this type has to apply the same defaults to
 * agree with the other tables.
 */
export interface PieceDef {
  /**
   * Symbols use 30001 to 30166, magic items 40001 to 40098 and charms 1011 and 1012. Item rows add
   * 30000 for the fragments, so 30001 also claims 60001 and 40001 claims 70001. Ids must be
   * unique: two designed entries with the same id would both stay in the list and both produce
   * rows.
   */
  id: number;
  /**
   * Item rows append 碎片 to it for the fragment's name, so a rename carries over there.
   * Descriptions of other pieces spell the name out, as 30013 does with 米饭, and have to be edited
   * by hand.
   */
  name: string;
  /**
   * From 1 to 4 in these lists. It chooses the row of upgrade costs in `upCosts`, where a value
   * without a row of its own is charged like rarity 1.
   */
  rarity: number;
  /** Level-1 income (symbols only); higher levels follow `moneyOf`. */
  money?: number;
  /**
   * Markers point into `fx`: the letter picks the effect (c the first, d the second, e the third)
   * and the digit the place in its `v`, counted from 1. In 30039, #d2# is the second value of the
   * second effect. Reordering `fx` or `v` therefore changes which numbers the text quotes.
   */
  desc?: string;
  /**
   * Ids of the pieces marked with [r] in `desc`, in the order they are mentioned. A repeated
   * mention is listed again: 30145 names 竹子 twice and holds 30028 twice. Keep both in step when
   * the text changes.
   */
  desRef?: number[];
  /**
   * Order counts, since `effectRows` numbers the effects as written and the letters in `desc`
   * follow the same order. A piece without this field has no effect rows at all.
   */
  fx?: EffectDef[];
  /** Highest level the piece can reach (default 5). */
  maxLv?: number;
  /** Magic items: 0 not usable, 1 or 2 usable during a run. */
  useRules?: number;
}

/**
 * The pieces the tutorial's scripted boards and fixed offers play, at level
 * 1: their level-1 rows are the ones the tutorial stages' targets are set by,
 * so they stay as they are. Past the tutorial they are starter pieces, which
 * the servers offer seldom (`offerWeight`).
 */
export const TUTORIAL_PIECES: ReadonlySet<number> = new Set([
  30015, 30018, 30019, 30020, 30023, 30029, 30036, 30041, 30042, 30043, 30045, 30048, 30052, 30062, 30065, 30066, 30068, 30069, 30070, 30079,
  30080, 40045, 40075, 40089,
]);

/** How often the servers draw a piece for an offer (the row's `Probability`, before the rarity's weight). */
export function offerWeight(id: number): number {
  // An id outside the set gets 100 without a check that such a piece exists. A tutorial piece such
  // as 30015 thus weighs 15 against 100 for 30001, before rarity is counted in.
  return TUTORIAL_PIECES.has(id) ? 15 : 100;
}

/**
 * Shorthand for the lists below; `fx(13)` gives an effect with nothing but its kind. Omit keeps
 * `kind` out of the options, because the spread comes second and a `kind` in it would replace the
 * first argument. It has to stand above the lists, which call it while the module loads.
 */
const fx = (kind: number, o: Omit<EffectDef, "kind"> = {}): EffectDef => ({ kind, ...o });

// ---- symbols --------------------------------------------------------------

/** Symbols with rules of their own; the tutorial stages and the engine's cases use these. */
export const designedSymbols: PieceDef[] = [
  { id: 30001, name: "铜钱", rarity: 1, money: 9 },
  { id: 30002, name: "银锭", rarity: 2, money: 27 },
  { id: 30003, name: "金元宝", rarity: 3, money: 45 },
  { id: 30004, name: "聚宝盆", rarity: 4, money: 18, desc: "每#c1#回合获得#c2#灵气", fx: [fx(8, { v: [3, 180], grow: [0, 90], ShowRules: 1 })] },
  { id: 30010, name: "米饭", rarity: 1, money: 9 },
  { id: 30011, name: "馒头", rarity: 1, money: 9 },
  { id: 30012, name: "包子", rarity: 1, money: 9 },
  {
    id: 30013,
    name: "饕餮",
    rarity: 3,
    money: 18,
    desc: "吃掉相邻的[r]米饭[/r]、[r]馒头[/r]和[r]包子[/r]，每个获得#c1#灵气",
    desRef: [30010, 30011, 30012],
    fx: [fx(103, { Conid: [30010, 30011, 30012], v: [540, 540, 540], grow: [90, 90, 90] })],
  },
  { id: 30014, name: "清水", rarity: 1, money: 9 },
  { id: 30015, name: "泡泡", rarity: 1, money: 2, maxLv: 3, desc: "#c1#回合后破裂", fx: [fx(106, { v: [3], ShowRules: 1 })] },
  { id: 30016, name: "石子", rarity: 1, money: 9, fx: [fx(0)] },
  { id: 30017, name: "花朵", rarity: 1, money: 9, desc: "相邻的[r]蜜蜂[/r]灵气x#c1#", desRef: [30044], fx: [fx(1, { Conid: [30044], v: [20000], ValueType: 1 })] },
  { id: 30018, name: "点心", rarity: 1, money: 1 },
  {
    id: 30019,
    name: "点心盒",
    rarity: 2,
    money: 1,
    desc: "#c1#%概率产出#c2#个[r]点心[/r]",
    desRef: [30018],
    fx: [fx(54, { MatchID: [30018], v: [3000, 1], grow: [500, 0], ValueType: 3 })],
  },
  {
    id: 30020,
    name: "孩童",
    rarity: 1,
    money: 1,
    desc: "吃掉相邻的[r]点心[/r]，每个获得#c1#灵气",
    desRef: [30018],
    fx: [fx(103, { Conid: [30018], v: [10], grow: [5] })],
  },
  { id: 30023, name: "糖葫芦", rarity: 1, money: 2 },
  { id: 30024, name: "算盘", rarity: 2, money: 9, desc: "提高稀有符号出现的概率", fx: [fx(110, { MatchID: [3], v: [10] })] },
  { id: 30028, name: "竹子", rarity: 1, money: 9, desc: "每回合+#c1#灵气，永久有效", fx: [fx(6, { v: [3, 9], grow: [0, 9], ShowRules: 5 })] },
  { id: 30029, name: "陶罐", rarity: 1, money: 1, desc: "被摧毁时获得#c1#灵气", fx: [fx(9, { v: [10], grow: [5] })] },
  { id: 30036, name: "灵龟", rarity: 2, money: 2 },
  { id: 30037, name: "仙鹤", rarity: 2, money: 18 },
  { id: 30038, name: "灵鹿", rarity: 2, money: 18 },
  {
    id: 30039,
    name: "山神",
    rarity: 3,
    money: 27,
    desc: "相邻的[r]灵龟[/r]+#c1#灵气，可叠加#c2#次；[r]仙鹤[/r]+#d1#，可叠加#d2#次；[r]灵鹿[/r]+#e1#，可叠加#e2#次",
    desRef: [30036, 30037, 30038],
    fx: [fx(7, { Conid: [30036], v: [700, 1], ValueType: 3 }), fx(7, { Conid: [30037], v: [700, 1], ValueType: 3 }), fx(7, { Conid: [30038], v: [700, 1], ValueType: 3 })],
  },
  { id: 30041, name: "火苗", rarity: 1, money: 1 },
  { id: 30042, name: "木柴", rarity: 1, money: 1 },
  { id: 30043, name: "炉子", rarity: 2, money: 1, desc: "吃掉相邻的[r]木柴[/r]，永久获得#c1#灵气", desRef: [30042], fx: [fx(111, { Conid: [30042], v: [2], grow: [1] })] },
  { id: 30044, name: "蜜蜂", rarity: 1, money: 9 },
  {
    id: 30045,
    name: "猴子",
    rarity: 2,
    money: 1,
    desc: "吃掉相邻的[r]香蕉[/r]和[r]椰子[/r]，获得其灵气的#c1#倍",
    desRef: [30046, 30047],
    fx: [fx(112, { Conid: [30046, 30047], v: [60000, 60000], ValueType: 4 })],
  },
  { id: 30046, name: "香蕉", rarity: 1, money: 9, desc: "#c1#回合后变成[r]烂香蕉[/r]", desRef: [30134], fx: [fx(67, { MatchID: [30134], v: [5], ShowRules: 1 })] },
  { id: 30047, name: "椰子", rarity: 1, money: 18 },
  { id: 30048, name: "蒲公英", rarity: 1, money: 1, desc: "被摧毁时产出#c1#个[r]种子[/r]", desRef: [30062], fx: [fx(55, { MatchID: [30062], v: [2] })] },
  { id: 30049, name: "幸运草", rarity: 2, money: 9, fx: [fx(114, { Conid: [30001], v: [500] })] },
  { id: 30050, name: "锦鲤", rarity: 3, money: 18, fx: [fx(114, { Conid: [30002], v: [500] })] },
  { id: 30052, name: "水桶", rarity: 1, money: 1, desc: "相邻的[r]火苗[/r]会被扑灭", desRef: [30041], fx: [fx(103, { Conid: [30041], v: [1] })] },
  { id: 30053, name: "毒蘑菇", rarity: 1, money: -1 },
  { id: 30059, name: "小草", rarity: 1, money: 9 },
  { id: 30060, name: "露珠", rarity: 1, money: 9 },
  { id: 30062, name: "种子", rarity: 1, money: 1, desc: "#c1#回合后长成[r]小草[/r]", desRef: [30059], fx: [fx(67, { MatchID: [30059], v: [4], ShowRules: 1 })] },
  {
    id: 30065,
    name: "猫",
    rarity: 2,
    money: 1,
    desc: "吃掉相邻的[r]鱼[/r]和[r]牛奶[/r]，每个获得#c1#灵气",
    desRef: [30066, 30067],
    fx: [fx(103, { Conid: [30066, 30067], v: [20, 20], grow: [10, 10] })],
  },
  { id: 30066, name: "鱼", rarity: 1, money: 1 },
  { id: 30067, name: "牛奶", rarity: 1, money: 9 },
  { id: 30068, name: "鸡蛋", rarity: 1, money: 1, desc: "#c1#%概率孵出[r]小鸡[/r]", desRef: [30069], fx: [fx(61, { MatchID: [30069], v: [1000, 1], grow: [200, 0], ValueType: 3 })] },
  { id: 30069, name: "小鸡", rarity: 1, money: 1, desc: "#c1#%概率生出[r]鸡蛋[/r]", desRef: [30068], fx: [fx(54, { MatchID: [30068], v: [500, 1], grow: [100, 0], ValueType: 3 })] },
  { id: 30070, name: "乌鸦", rarity: 1, money: 2, desc: "每#c1#回合-#c2#灵气", fx: [fx(8, { v: [4, -5], ShowRules: 1 })] },
  {
    id: 30079,
    name: "桑树",
    rarity: 1,
    money: 1,
    desc: "相邻的[r]蚕[/r]灵气x#c1#",
    desRef: [30080],
    fx: [fx(1, { Conid: [30080], v: [20000], grow: [5000], ValueType: 1 })],
  },
  { id: 30080, name: "蚕", rarity: 1, money: 1, desc: "每#c1#回合获得#c2#灵气", fx: [fx(8, { v: [3, 5], grow: [0, 3], ShowRules: 1 })] },
  { id: 30090, name: "心魔", rarity: 1, money: -15, maxLv: 1 },
  { id: 30091, name: "灵泉", rarity: 2, money: 9, desc: "外圈时+#c1#灵气", fx: [fx(18, { v: [27], grow: [9] })] },
  { id: 30092, name: "阵眼", rarity: 2, money: 9, desc: "内圈时+#c1#灵气", fx: [fx(20, { v: [27], grow: [9] })] },
  { id: 30093, name: "剑修", rarity: 3, money: 18, desc: "每有一个其他[r]剑修[/r]，+#c1#灵气", desRef: [30093], fx: [fx(5, { Conid: [30093], v: [27], grow: [9] })] },
  { id: 30094, name: "符纸", rarity: 1, money: 9, desc: "场上有3个以上[r]符纸[/r]时+#c1#灵气", desRef: [30094], fx: [fx(12, { Conid: [30094], v: [45], grow: [18] })] },
  { id: 30095, name: "灵猫", rarity: 3, money: 9, desc: "复制相邻灵气最高的符号", fx: [fx(13)] },
  { id: 30096, name: "罗盘", rarity: 2, money: 9, desc: "随机指向一个符号，使其灵气x#c1#", fx: [fx(116, { v: [20000], ValueType: 1 })] },
  { id: 30097, name: "骰子", rarity: 1, money: 0, desc: "掷出1~3点", fx: [fx(21, { v: [1000], ValueType: 3 })] },
  { id: 30098, name: "玉骰", rarity: 2, money: 0, desc: "掷出1~5点", fx: [fx(22, { v: [1000], ValueType: 3 })] },
  { id: 30099, name: "天骰", rarity: 3, money: 0, desc: "掷出1~50点", fx: [fx(23, { v: [1000], ValueType: 3 })] },
  { id: 30100, name: "福袋", rarity: 2, money: 0, desc: "获得#c1#~#c2#点灵气", fx: [fx(11, { v: [9, 54], grow: [9, 18] })] },
  { id: 30101, name: "雷符", rarity: 3, money: 9, desc: "#c1#%概率摧毁相邻#c2#个符号", fx: [fx(201, { v: [2000, 1], ValueType: 3 })] },
  { id: 30102, name: "丹炉", rarity: 3, money: 9, desc: "相邻的[r]灵草[/r]被炼化，获得#c1#灵气", desRef: [30103], fx: [fx(103, { Conid: [30103], v: [270], grow: [90] })] },
  { id: 30103, name: "灵草", rarity: 1, money: 9 },
  { id: 30104, name: "巨石", rarity: 2, money: 27, desc: "每回合有#c1#%概率拦住相邻符号", fx: [fx(207, { v: [1000], ValueType: 3 })] },
  { id: 30105, name: "赌徒", rarity: 2, money: 9, desc: "积攒灵气，骰子掷出1点或被摧毁时兑现", fx: [fx(128, { v: [18], grow: [9], ShowRules: 2 }), fx(185, { MatchID: [30131] }), fx(113)] },
  { id: 30106, name: "宝箱", rarity: 2, money: 0, desc: "#c1#回合后打开，获得#c2#灵气", fx: [fx(19, { v: [5, 450], grow: [0, 180], ShowRules: 1 })] },
  { id: 30107, name: "烛火", rarity: 1, money: 18, desc: "#c1#回合后熄灭，产出[r]灰烬[/r]", desRef: [30108], fx: [fx(52, { MatchID: [30108], v: [4, 1], ShowRules: 1 })] },
  { id: 30108, name: "灰烬", rarity: 1, money: 0 },
  { id: 30109, name: "母鸡", rarity: 2, money: 9, desc: "#c1#%概率下[r]鸡蛋[/r]，下满#c3#个后离开", desRef: [30068], fx: [fx(53, { MatchID: [30068], v: [3000, 1, 4], ValueType: 3 })] },
  { id: 30110, name: "老树", rarity: 2, money: 9, desc: "最后产出#c1#个[r]小草[/r]", desRef: [30059], fx: [fx(57, { MatchID: [30059], v: [2] })] },
  { id: 30111, name: "野狼", rarity: 3, money: 27, desc: "吞掉一个相邻的[r]小鸡[/r]后离开", desRef: [30069], fx: [fx(117, { Conid: [30069] })] },
  { id: 30112, name: "狐狸", rarity: 3, money: 18, desc: "叼走相邻的[r]鸡蛋[/r]，获得#c1#灵气", desRef: [30068], fx: [fx(118, { Conid: [30068], v: [180] })] },
  { id: 30114, name: "药师", rarity: 3, money: 9, desc: "相邻的[r]灵草[/r]幸运提高", desRef: [30103], fx: [fx(183, { Conid: [30103], v: [1000], ValueType: 1 })] },
  { id: 30115, name: "镜子", rarity: 3, money: 0, desc: "获得相邻第一个符号灵气的#c1#%", fx: [fx(184, { Conid: [30001, 30002, 30003], v: [5000], ValueType: 4 })] },
  { id: 30116, name: "蛇", rarity: 2, money: 18, desc: "吞掉相邻的[r]鸡蛋[/r]，留下[r]蛇蛋[/r]", desRef: [30068, 30117], fx: [fx(211, { Conid: [30068], MatchID: [30117] })] },
  { id: 30117, name: "蛇蛋", rarity: 1, money: 9 },
  { id: 30118, name: "灵石矿", rarity: 1, money: 18 },
  { id: 30119, name: "流星", rarity: 3, money: 45, desc: "坠落时有概率获得一件法器", fx: [fx(123, { v: [10000, 1] })] },
  { id: 30120, name: "钱袋", rarity: 2, money: 9, desc: "被摧毁时有#c1#%概率获得#c2#个[r]铜钱[/r]", desRef: [30001], fx: [fx(122, { MatchID: [30001], v: [5000, 3], ValueType: 3 })] },
  { id: 30121, name: "炸药", rarity: 3, money: 0, desc: "引爆时相邻符号灵气x#c1#", fx: [fx(121, { v: [20000], ValueType: 1 })] },
  { id: 30122, name: "孔雀", rarity: 3, money: 18, desc: "出现高稀有度符号的概率提高", fx: [fx(176, { v: [0, 1, 3] })] },
  { id: 30123, name: "蝗虫", rarity: 2, money: 9, desc: "每回合有#c1#%概率损失#c2#灵气", fx: [fx(205, { v: [2000, 45], ValueType: 3 })] },
  { id: 30124, name: "雏鹰", rarity: 2, money: 9, desc: "#c1#回合后长成[r]雄鹰[/r]", desRef: [30125], fx: [fx(206, { Conid: [30069], MatchID: [30125], v: [6, 1], ShowRules: 1 })] },
  { id: 30125, name: "雄鹰", rarity: 3, money: 45 },
  { id: 30126, name: "珍珠", rarity: 2, money: 27, desc: "场上有2个[r]贝壳[/r]时[r]珍珠[/r]+#c1#", desRef: [30127, 30126], fx: [fx(212, { Conid: [30127], MatchID: [30126], v: [45, 90] })] },
  { id: 30127, name: "贝壳", rarity: 1, money: 9, desc: "有符号被摧毁时获得#c1#个临时[r]铜钱[/r]", desRef: [30001], fx: [fx(62, { MatchID: [30001], v: [1] })] },
  { id: 30128, name: "灵蛋", rarity: 3, money: 9, desc: "#c1#回合后孵化", fx: [fx(67, { MatchID: [30129], v: [8], ShowRules: 1 })] },
  { id: 30129, name: "灵兽", rarity: 4, money: 72 },
  { id: 30131, name: "金猪", rarity: 3, money: 9, desc: "积攒灵气，骰子掷出1点时兑现", fx: [fx(128, { v: [27], grow: [9], ShowRules: 2 }), fx(107, { MatchID: [30003] })] },
  { id: 30132, name: "庄家", rarity: 3, money: 18, fx: [fx(140, { Conid: [30097, 30098, 30099] })] },
  { id: 30134, name: "烂香蕉", rarity: 1, money: 0, maxLv: 0 },
  { id: 30135, name: "火凤", rarity: 4, money: 27, desc: "#c1#回合后涅槃", fx: [fx(51, { v: [10], ShowRules: 1 })] },
  { id: 30136, name: "猎人", rarity: 2, money: 18, desc: "吞掉相邻的[r]野狼[/r]", desRef: [30111], fx: [fx(125, { MatchID: [30111], v: [2000] })] },
  {
    id: 30137,
    name: "蚯蚓",
    rarity: 1,
    money: 9,
    desc: "被摧毁时随机产出一个符号，多半是[r]小草[/r]",
    desRef: [30059],
    fx: [fx(58, { MatchID: [30062, 30059, 30103, 30016, 30001, 30166], v: [50, 6400, 2500, 500, 500, 50] })],
  },
  { id: 30138, name: "招财猫", rarity: 3, money: 27, desc: "每回合#c1#%概率使一件法器失效", fx: [fx(210, { v: [500], ValueType: 3 })] },
  { id: 30139, name: "扫帚", rarity: 1, money: 9, desc: "#c1#%概率清走场上的[r]灰烬[/r]", desRef: [30108], fx: [fx(209, { MatchID: [30108], v: [5000], ValueType: 3 })] },
  { id: 30140, name: "乌云", rarity: 2, money: 9 },
  { id: 30141, name: "青蛙", rarity: 2, money: 18, desc: "#c1#%概率跳过符号选择", fx: [fx(203, { v: [1000], ValueType: 3 })] },
  { id: 30142, name: "锦囊", rarity: 3, money: 9, desc: "#c1#%概率不能跳过选择", fx: [fx(204, { v: [2000], ValueType: 3 })] },
  { id: 30143, name: "雷公", rarity: 3, money: 18, desc: "场上有[r]乌云[/r]时#c1#%概率劈中相邻符号", desRef: [30140], fx: [fx(202, { v: [3000], ValueType: 3 })] },
  { id: 30144, name: "石像", rarity: 2, money: 18, desc: "每回合有#c1#%概率产出#c2#个[r]石子[/r]", desRef: [30016], fx: [fx(63, { MatchID: [30016] })] },
  { id: 30145, name: "竹笋", rarity: 1, money: 9, desc: "场上有2个以上[r]竹子[/r]时，所有[r]竹子[/r]+#c1#", desRef: [30028, 30028], fx: [fx(4, { Conid: [30028], v: [2] })] },
  { id: 30146, name: "神龛", rarity: 3, money: 18, desc: "被倍率加成时永久+#c1#灵气", fx: [fx(109, { v: [18], grow: [9] })] },
  { id: 30147, name: "铜钟", rarity: 2, money: 9, desc: "相邻的[r]铜钱[/r]灵气+#c1#", desRef: [30001], fx: [fx(3, { Conid: [30001], v: [15000], ValueType: 1 })] },
  { id: 30148, name: "老鼠", rarity: 1, money: 9, desc: "#c1#回合后离开", fx: [fx(51, { v: [4], ShowRules: 1 })] },
  {
    id: 30150,
    name: "聚宝葫芦",
    rarity: 3,
    money: 9,
    desc: "被摧毁时产出2个随机钱币",
    fx: [fx(59, { MatchID: [30001, 30002, 30003], v: [7000, 2500, 500] })],
  },
  { id: 30149, name: "野猪", rarity: 2, money: 27, desc: "#c1#回合后离开，额外获得#c2#灵气", fx: [fx(126, { v: [5, 90] })] },
  { id: 30151, name: "喜鹊", rarity: 3, money: 18, desc: "#c1#%概率多选一个符号", fx: [fx(208, { v: [1500], ValueType: 3 })] },
  { id: 30166, name: "仙桃", rarity: 4, money: 54 },
];

/** Symbols that pay income and nothing else: the rest of the id range, so every picture has a row. */
const plainNames = [
  "柳枝", "红枣", "芝麻", "核桃", "葫芦", "蒲扇", "灯笼", "铜镜", "木鱼", "玉佩",
  "书卷", "毛笔", "砚台", "茶壶", "茶叶", "酒坛", "斗笠", "草鞋", "麻绳", "竹篮",
  "风铃", "瓦片", "青砖", "石碑", "古钟", "宝剑", "长枪", "铁锤", "弓箭", "盾牌",
  "丹砂", "朱果", "灵芝", "人参", "何首乌", "雪莲", "火莲", "冰晶", "雷石", "风石",
  "土偶", "木人", "纸鹤", "纸伞", "铃铛", "香炉", "蒲团", "拂尘", "念珠", "法印",
  "云朵", "彩虹", "月亮", "太阳", "星辰", "山峰", "溪流", "瀑布", "古井", "池塘",
  "松树", "梅花", "兰草", "菊花", "荷花", "桃花", "杏花", "梨花", "枫叶", "银杏",
  "白兔", "黄狗", "黑熊", "野鹤", "鸳鸯", "蝴蝶", "蜻蜓", "萤火虫", "螃蟹",
];

/** The income of an income-only symbol by its rarity (1 to 3). */
const PLAIN_MONEY = [9, 15, 24];

/**
 * Taken from the designed list itself, so giving a symbol rules of its own is enough to keep the
 * loop below from also making a plain one with the same id.
 */
const designedIds = new Set(designedSymbols.map((s) => s.id));
/**
 * Ascending free ids. The position in this list, not the id, later decides a plain symbol's name,
 * rarity and income.
 */
const plainIds: number[] = [];
// Walks the id range upwards and stops at its end or when each name has an id, whichever comes
// first. At present there are more names than free ids, so the range ends it. Designing a symbol
// at a free id moves the later plain ones along: 30005 is now 柳枝, and if it were designed, 30006
// would take that name, with its rarity and income.
for (let id = 30001; id <= 30166 && plainIds.length < plainNames.length; id++) {
  // 30113 and 30130 are holes in the id range
  if (!designedIds.has(id) && id !== 30113 && id !== 30130) plainIds.push(id);
}

/**
 * Plain symbols cycle through rarities 1, 2 and 3 with incomes 9, 15 and 24, so 30005 gets 1 and
 * 9, 30006 gets 2 and 15, and 30008 starts over. The sort is needed because the plain ids fall
 * between the designed ones and the designed list is not quite in order itself (30150 stands
 * before 30149); `effectRows` relies on the result for its numbering. Sorting the new array leaves
 * `designedSymbols` as written.
 */
export const symbols: PieceDef[] = [
  ...designedSymbols,
  ...plainIds.map((id, i) => ({ id, name: plainNames[i] ?? `符号${id}`, rarity: 1 + (i % 3), money: PLAIN_MONEY[i % 3] })),
].sort((a, b) => a.id - b.id);

/** The re-pick and delete charms: symbol rows without income, sets or level steps. */
export const charms: PieceDef[] = [
  { id: 1011, name: "重选符", rarity: 1, money: 0, maxLv: 0, desc: "本回合重新选择符号" },
  { id: 1012, name: "删除符", rarity: 1, money: 0, maxLv: 0, desc: "删除一个符号" },
];

// ---- magic items ----------------------------------------------------------

export const designedMagic: PieceDef[] = [
  { id: 40001, name: "聚灵珠", rarity: 1, desc: "每回合+#c1#灵气", fx: [fx(2, { v: [18], grow: [9] })] },
  { id: 40003, name: "点金指", rarity: 2, desc: "[r]铜钱[/r]灵气x#c1#", desRef: [30001], fx: [fx(3, { Conid: [30001], v: [20000], grow: [5000], ValueType: 1 })] },
  { id: 40004, name: "食盒", rarity: 1, desc: "[r]点心[/r]+#c1#灵气", desRef: [30018], fx: [fx(15, { Conid: [30018], v: [9], grow: [9] })] },
  { id: 40006, name: "赌神令", rarity: 3, desc: "[r]赌徒[/r]积攒+#c1#", desRef: [30105], fx: [fx(186, { Conid: [30105, 30131], v: [45, 45] })] },
  { id: 40007, name: "招财幡", rarity: 2, desc: "每#c1#回合多选一次符号", fx: [fx(145, { v: [5], ShowRules: 1 })] },
  { id: 40008, name: "铜钱串", rarity: 2, desc: "场上每#c1#个[r]铜钱[/r]+#c2#灵气", desRef: [30001], fx: [fx(150, { Conid: [30001], v: [2, 1] })] },
  { id: 40009, name: "三清铃", rarity: 3, desc: "每#c1#回合所有符号互相相邻", fx: [fx(166, { v: [4], ShowRules: 1 })] },
  { id: 40010, name: "炼丹诀", rarity: 3, desc: "炼化场上的[r]灵草[/r]，得到[r]灵石矿[/r]", desRef: [30103, 30118], fx: [fx(158, { Conid: [30103], MatchID: [30118] })] },
  { id: 40011, name: "孵化炉", rarity: 2, desc: "[r]鸡蛋[/r]#c1#%概率孵化", desRef: [30068], fx: [fx(162, { Conid: [30068], MatchID: [30069], v: [2000, 1], ValueType: 3 })] },
  { id: 40013, name: "渔网", rarity: 2, desc: "捕捞[r]鱼[/r]", desRef: [30066], fx: [fx(146, { Conid: [30066], MatchID: [30001], v: [5000, 3], ValueType: 3 })] },
  { id: 40014, name: "聚宝阵", rarity: 4, desc: "集齐#c1#件[r]聚灵珠[/r]后合成", desRef: [40001], fx: [fx(153, { Conid: [40001], v: [3, 100, 3] })] },
  { id: 40015, name: "乾坤袋", rarity: 3, desc: "每件+#c1#灵气", fx: [fx(173, { v: [45], grow: [18] })] },
  { id: 40016, name: "护身符", rarity: 2, desc: "抵消负灵气，最多#c1#", fx: [fx(165, { v: [5], grow: [2] })] },
  { id: 40017, name: "定身咒", rarity: 2, desc: "[r]泡泡[/r]多留一回合", desRef: [30015], fx: [fx(105, { MatchID: [30015] })] },
  { id: 40018, name: "聚气葫芦", rarity: 1, desc: "每#c1#回合产出#c2#个[r]铜钱[/r]", desRef: [30001], fx: [fx(64, { MatchID: [30001], v: [3, 2], ShowRules: 1 })] },
  { id: 40019, name: "化毒丹", rarity: 2, desc: "[r]毒蘑菇[/r]不再出现", desRef: [30053], fx: [fx(136, { Conid: [30053] })] },
  { id: 40020, name: "算筹", rarity: 2, desc: "有灵气为#c1#倍数的符号时+#c2#", fx: [fx(181, { v: [5, 90] })] },
  { id: 40021, name: "洗髓符", rarity: 3, desc: "每回合开始时洗去一个符号", fx: [fx(108, { v: [27] })] },
  { id: 40022, name: "聚灵鼎", rarity: 3, desc: "每回合存入#c1#灵气，使用时取出#c2#%", fx: [fx(188, { v: [90, 15000], ValueType: 5 })] },
  { id: 40023, name: "更漏", rarity: 2, desc: "每#c1#回合+#c2#灵气", fx: [fx(189, { v: [3, 135], ShowRules: 1 })] },
  { id: 40024, name: "招魂幡", rarity: 3, desc: "本回合摧毁#c1#个以上符号时产出[r]铜钱[/r]", desRef: [30001], fx: [fx(135, { MatchID: [30001], v: [3, 2] })] },
  { id: 40025, name: "噬魂珠", rarity: 3, desc: "每摧毁一个符号+#c1#灵气", fx: [fx(170, { v: [27], grow: [9] })] },
  { id: 40026, name: "双生镜", rarity: 3, desc: "每#c1#回合可选#c2#个符号", fx: [fx(177, { v: [5, 2], ShowRules: 1 })] },
  { id: 40027, name: "连心锁", rarity: 3, desc: "[r]花朵[/r]与相邻花朵的倍率提高", desRef: [30017], fx: [fx(182, { Conid: [30017], MatchID: [30017], v: [15000], ValueType: 1 })] },
  { id: 40028, name: "蓄灵瓶", rarity: 2, desc: "每回合存入#c1#灵气，使用时取出", fx: [fx(164, { v: [45, 20000], ValueType: 5 })] },
  { id: 40029, name: "百花谱", rarity: 2, desc: "[r]花朵[/r]更容易出现", desRef: [30017], fx: [fx(142, { MatchID: [30017, 30044], v: [100] })] },
  { id: 40030, name: "灭蝗令", rarity: 2, desc: "#c1#%概率消灭[r]蝗虫[/r]", desRef: [30123], fx: [fx(56, { Conid: [30123], v: [5000], ValueType: 3 })] },
  { id: 40032, name: "乾坤锤", rarity: 3, desc: "使用后摧毁一个符号", useRules: 1, fx: [fx(66, { v: [1] })] },
  { id: 40033, name: "点石成金", rarity: 4, desc: "使用后将[r]石子[/r]变成[r]金元宝[/r]", desRef: [30016, 30003], useRules: 1, fx: [fx(130, { Conid: [30016], MatchID: [30003] })] },
  { id: 40034, name: "回春符", rarity: 2, desc: "使用后回合数+#c1#", useRules: 1, fx: [fx(139, { v: [1] })] },
  { id: 40035, name: "聚宝符", rarity: 3, desc: "使用后获得#c1#灵气", useRules: 2, fx: [fx(167, { v: [50], grow: [25] })] },
  { id: 40036, name: "召唤符", rarity: 3, desc: "使用后召唤#c1#个[r]铜钱[/r]", desRef: [30001], useRules: 1, fx: [fx(127, { MatchID: [30001], v: [3] })] },
  { id: 40038, name: "稀有罗盘", rarity: 3, desc: "稀有符号更容易出现", fx: [fx(110, { MatchID: [3, 4], v: [1, 1] })] },
  { id: 40039, name: "花名册", rarity: 2, desc: "[r]铜钱[/r]更容易出现", desRef: [30001], fx: [fx(137, { MatchID: [30001], v: [200] })] },
  { id: 40040, name: "千机匣", rarity: 3, desc: "场上每有[r]骰子[/r]，稀有符号更容易出现", desRef: [30097], fx: [fx(180, { Conid: [30097], MatchID: [3], v: [1] })] },
  { id: 40041, name: "破阵符", rarity: 3, desc: "突破后获得#c1#灵气", fx: [fx(149, { v: [100] })] },
  { id: 40043, name: "开局锦囊", rarity: 2, desc: "回合开始时获得一个[r]铜钱[/r]", desRef: [30001], fx: [fx(141, { MatchID: [30001], v: [9] })] },
  { id: 40044, name: "镇邪铃", rarity: 3, desc: "[r]老鼠[/r]被摧毁时#c1#%概率逃脱", desRef: [30148], fx: [fx(104, { MatchID: [30148], v: [5000], ValueType: 3 })] },
  { id: 40045, name: "金钱剑", rarity: 1, desc: "每回合+#c1#灵气", fx: [fx(2, { v: [3], grow: [1] })] },
  { id: 40046, name: "驱邪符", rarity: 2, desc: "[r]阵眼[/r]驱散相邻的[r]心魔[/r]", desRef: [30092, 30090], fx: [fx(65, { Conid: [30092], MatchID: [30090] })] },
  { id: 40055, name: "播种符", rarity: 2, desc: "[r]蒲公英[/r]被摧毁时#c1#%概率产出[r]种子[/r]", desRef: [30048, 30062], fx: [fx(102, { Conid: [30048], MatchID: [30062], v: [5000], ValueType: 3 })] },
  { id: 40058, name: "爆炎符", rarity: 3, desc: "[r]炸药[/r]被摧毁时灵气x#c1#", desRef: [30121], fx: [fx(16, { Conid: [30121], v: [20000], ValueType: 1 })] },
  { id: 40053, name: "灌铅骰", rarity: 3, desc: "[r]天骰[/r]点数范围变为#c1#~#c2#", desRef: [30099], fx: [fx(152, { Conid: [30099], v: [10, 50] })] },
  { id: 40057, name: "收魂葫芦", rarity: 3, desc: "[r]陶罐[/r]被摧毁时+#c1#灵气", desRef: [30029], fx: [fx(17, { Conid: [30029], v: [180] })] },
  { id: 40065, name: "连珠弩", rarity: 3, desc: "[r]罗盘[/r]#c1#%概率多指一次", desRef: [30096], fx: [fx(159, { Conid: [30096], v: [5000], ValueType: 3 })] },
  { id: 40066, name: "聚宝袋", rarity: 2, desc: "每回合+#c1#灵气，[r]铜钱[/r]灵气提高", desRef: [30001], fx: [fx(2, { v: [45], grow: [18] }), fx(114, { Conid: [30001], v: [2500] })] },
  { id: 40068, name: "重投令", rarity: 2, desc: "[r]骰子[/r]和[r]玉骰[/r]点数过小时重掷", desRef: [30097, 30098], fx: [fx(160, { Conid: [30097, 30098], v: [2, 3] })] },
  { id: 40069, name: "双黄蛋", rarity: 2, desc: "[r]母鸡[/r]多下一次蛋", desRef: [30109], fx: [fx(190, { v: [3000], ValueType: 3 })] },
  { id: 40075, name: "白玉盘", rarity: 1, desc: "[r]点心[/r]和[r]孩童[/r]灵气+#c1#", desRef: [30018, 30020], fx: [fx(15, { Conid: [30018, 30020], v: [1, 1], grow: [1, 1] })] },
  { id: 40086, name: "铜钱袋", rarity: 1, desc: "[r]铜钱[/r]+#c1#灵气", desRef: [30001], fx: [fx(15, { Conid: [30001], v: [20], grow: [5] })] },
  { id: 40087, name: "逍遥扇", rarity: 1, desc: "跳过选择时+#c1#灵气", fx: [fx(171, { v: [60], grow: [20] })] },
  { id: 40089, name: "护心镜", rarity: 1, desc: "每回合+#c1#灵气", fx: [fx(2, { v: [2], grow: [1] })] },
  { id: 40090, name: "灵石袋", rarity: 1, desc: "每回合+#c1#灵气", fx: [fx(2, { v: [40], grow: [15] })] },
  { id: 40091, name: "倍增符", rarity: 4, desc: "[r]赌徒[/r]积攒翻倍", desRef: [30105], fx: [fx(187, { Conid: [30105, 30131], v: [2, 2] })] },
  { id: 40092, name: "琉璃灯", rarity: 2, desc: "[r]花朵[/r]有#c1#%概率出现", desRef: [30017], fx: [fx(129, { v: [100] })] },
];

/**
 * Handed out by position to the free magic ids, the first name going to 40047. Inserting a name in
 * the middle renames the plain items after it, so new names belong at the end. The list is longer
 * than the free ids, which keeps the numbered fallback name out of use for now.
 */
const plainMagicNames = [
  "青铜鼎", "紫金钵", "白玉瓶", "玄铁令", "翡翠簪", "琥珀珠", "乌木杖", "银丝扇", "铜镜台", "青竹笛",
  "赤霄剑", "碧落伞", "流云袖", "玲珑塔", "八卦镜", "紫电锤", "金刚圈", "定海珠", "混元伞", "七星灯",
  "太极图", "昆仑镜", "崆峒印", "女娲石", "神农鼎", "伏羲琴", "轩辕剑", "盘古斧", "东皇钟", "炼妖壶",
  "落宝钱", "捆仙绳", "照妖镜", "风火轮", "火尖枪", "乾坤圈", "混天绫", "打神鞭", "杏黄旗", "番天印",
  "阴阳镜", "紫金铃", "芭蕉扇", "琉璃盏", "九龙杯",
];

// nine ids of the range carry no magic item
const magicHoles = new Set([40002, 40005, 40012, 40031, 40037, 40042, 40049, 40060, 40078]);
/**
 * Plays the part `designedIds` plays for symbols. A set is handy because the designed magic is not
 * in id order: 40053 comes after 40058.
 */
const designedMagicIds = new Set(designedMagic.map((m) => m.id));
/**
 * Filled in ascending order; as with symbols, the index into this list is what fixes name, rarity
 * and strength, so a newly designed item or a new hole changes the plain items behind it.
 */
const plainMagicIds: number[] = [];
// Unlike the symbol loop this one does not stop when the names run out, so a free id beyond them
// would still become an item, named 法器 plus its id. Holes are skipped before the id is stored and
// so use up no name.
for (let id = 40001; id <= 40098; id++) if (!designedMagicIds.has(id) && !magicHoles.has(id)) plainMagicIds.push(id);

/**
 * Plain items all use kind 2 and cycle through rarities 1 to 4, starting at 18 times the rarity
 * and growing by a flat 9. So 40047 has rarity 1 and goes from 18 to 54 at level 5, while 40051
 * has rarity 4 and goes from 72 to 108. Sorting by id mixes them in with the designed items and
 * gives `effectRows` a steady order.
 */
export const magic: PieceDef[] = [
  ...designedMagic,
  ...plainMagicIds.map((id, i) => ({
    id,
    name: plainMagicNames[i] ?? `法器${id}`,
    rarity: 1 + (i % 4),
    desc: "每回合+#c1#灵气",
    fx: [fx(2, { v: [18 * (1 + (i % 4))], grow: [9] })],
  })),
].sort((a, b) => a.id - b.id);

// ---- derived values -------------------------------------------------------

const UP_COST: Record<number, number[]> = { 1: [10, 20, 50, 100, 200], 2: [20, 40, 80, 160, 330], 3: [30, 60, 120, 240, 480], 4: [50, 100, 200, 400, 800] };

/**
 * Gives the upgrade cost columns of a piece, Lv1UpCost to Lv5UpCost, ready to be spread into a
 * row. The five keys are present whatever `maxLv` is, so rows of short-lived pieces have the same
 * columns as the rest; a cost of 0 marks a step the piece does not have.
 */
export function upCosts(p: PieceDef): Record<string, number> {
  // The fallback to the first row keeps an unlisted rarity from breaking the loop below; such a
  // piece costs 10, 20, 50, 100 and 200.
  const base = UP_COST[p.rarity] ?? UP_COST[1]!;
  // `??` rather than `||` matters here: a `maxLv` of 0, as on the charms and 30134, has to stay 0
  // and not turn into 5.
  const max = p.maxLv ?? 5;
  // A fresh object on each call, so a caller may change its result without touching the cost
  // table.
  const out: Record<string, number> = {};
  // `i` counts from 0 while the column names count from 1, so `i < max` keeps exactly the first
  // `max` costs. 30015 has rarity 1 and maxLv 3 and gets 10, 20, 50, 0, 0. With maxLv 0 the whole
  // set is 0, which is why the item rows put 10 in place of an empty first cost.
  base.forEach((c, i) => (out[`Lv${i + 1}UpCost`] = i < max ? c : 0));
  return out;
}

/** Income by level: the level-1 income grows by itself each level; levels past `maxLv` pay 0. */
export function moneyOf(p: PieceDef): Record<string, number> {
  // Magic items and other pieces without `money` come out as 0 on each level. A negative income is
  // kept, so a harmful symbol costs more as it levels: 30053 goes from -1 to -5.
  const m = p.money ?? 0;
  // Same default as in `upCosts`; the two must agree, or a piece could have a paid upgrade to a
  // level without income.
  const max = p.maxLv ?? 5;
  const out: Record<string, number> = {};
  // Level 1 is settled before `maxLv` is looked at, so a piece with maxLv 0 still keeps its own
  // income there. The other levels multiply it: 30001 pays 9, 18, 27, 36, 45, while 30015, with 2
  // and maxLv 3, pays 2, 4, 6, 0, 0.
  for (let lv = 1; lv <= 5; lv++) out[`Lv${lv}Money`] = lv === 1 ? m : lv <= max ? m * lv : 0;
  return out;
}

/** Effect rows in owner order: a piece's rows have ascending ids in the order written. */
export function effectRows(): SourceRow[] {
  // Local to the call, so each call builds new rows and numbers them from 1 again. The rows still
  // share their Conid and MatchID arrays with the definitions; changing such an array in a row
  // changes the piece as well.
  const rows: SourceRow[] = [];
  // Declared outside both loops so that the numbers run on from piece to piece and from symbols
  // into magic items without a repeat or a gap. Starting inside a loop would give several rows the
  // same id.
  let id = 1;
  // Symbols come before magic items, and both lists are already sorted by id, so the place of an
  // entry in the designed lists has no influence here. Effect ids are not stable, though: one more
  // effect on an early symbol pushes up the ids of all rows after it. Charms are left out, as they
  // have no effects.
  for (const p of [...symbols, ...magic]) {
    // Pieces without effects add no row and use no id. 30001 to 30003 have none, so 30004 owns
    // effect 1; the next owner is 30013 with 2. A piece with several effects gets neighbouring
    // ids, as 30039 does with its three, all under the same Itemid.
    for (const e of p.fx ?? []) {
      // The defaults fill each column even when the definition leaves it out, so `fx(0)` on 30016
      // still gives a full row, with empty lists and zeros. Team, Trigger and Order are 1
      // throughout, which means a definition cannot set them. The value lists are spread in last,
      // so a key they share with the fields above would win.
      rows.push({
        Id: id++,
        Itemid: p.id,
        Team: 1,
        Trigger: 1,
        ShowRules: e.ShowRules ?? 0,
        Order: 1,
        Conid: e.Conid ?? [],
        Effect: e.kind,
        MatchID: e.MatchID ?? [],
        ValueType: e.ValueType ?? 0,
        ...levelLists(e.v ?? [], e.grow ?? []),
      });
    }
  }
  // Already in ascending Id order, because rows are pushed as they are numbered; no sort is needed
  // afterwards.
  return rows;
}
