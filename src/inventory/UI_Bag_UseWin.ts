/*
 * Builds a popup around one bag entry handed over when it opens. Waking looks up the entry's table
 * row, fills the labels and binds that same entry to the buttons; nothing here redraws them when
 * the bag changes later. Use, delete and synthesis each end in one request, and the matching reply
 * handler gives the shared reply helpers a callback that closes the window. A check that fails
 * before sending shows a tip and leaves the window open.
 */
import { ItemID } from "../framework/enums/ItemID";
import { PlayerTips } from "../framework/enums/PlayerTips";
import { UrlConst } from "../framework/UrlConst";
import { Gen_Bag_Use_bag } from "../gen/bag/Gen_Bag_Use_bag";
import { msg } from "../gen/proto/msg";
import { GetItemTable, type ItemConfig } from "../gen/tables/ItemTable";
import type { BagItem } from "../net/BagData";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { globalParam } from "../tables/TableReaders";
import { selectPage } from "../ui/BaseVT";
import { UIMgr } from "../ui/UIMgr";
import { countText } from "../ui/UI_comItem";
import { asPopup } from "../framework/asPopup";
import { rewardReply, toastResult } from "../pages/homeReplies";

const logger = Logger.tagged("[bag]");

/** The symbol-fragment blind box: the use window's third look. */
export const FRAGMENT_BOX = 2901;
export const STAMINA_FULL = "体力已满，无需再复用丹药。";
const STAMINA_PILLS: readonly number[] = [ItemID.小体魄丹, ItemID.大体魄丹];

/** The confirmation a delete asks for: it throws the whole stack away. */
export function deleteQuestion(row: ItemConfig | undefined): string {
  return "是否删除" + (row?.Name ?? "该物品");
}

/**
 * The use window of a consumable: use one, use all, delete, and for a
 * fragment the synthesis of as many whole items as it allows. It shows the
 * entry as it was when opened.
 */
export class UI_Bag_UseWin extends Gen_Bag_Use_bag {
  /**
   * Stays null, like `row`, when waking finds no entry or no table row.
   */
  entry: BagItem | null = null;
  row: ItemConfig | undefined;

  constructor() {
    super();
    asPopup(this, "bag");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    const e = args[0] as BagItem | undefined;
    const t = e ? GetItemTable().Get(e.Id) : undefined;
    // Leaving here skips the bindings below, so without a row the use, delete and synthesis
    // handlers are not attached.
    if (!e || !t) {
      logger.warn(`use window: no item row for ${String(e?.Id)}`);
      return;
    }
    this.entry = e;
    this.row = t;
    this.m_nameText.text = t.Name;
    this.m_describeText.text = t.Desc;
    this.m_haveText.text = "拥有：" + e.Count;
    this.m_prop.m_numText.text = countText(e.Count);
    selectPage(this.m_prop.m_rarity, t.Rarity);
    selectPage(this.m_rarityBtn.getController("rarity"), t.Rarity);
    this.m_prop.m_icons.url = UrlConst.getItemIconUrl(t.Icon);
    this.m_employBtn.onClick(this, this.OnClickUseBtn, [e]);
    this.m_deleteBtn.onClick(this, this.OnClickDeleteBtn, [e]);
    this.m_wholeEmployBtn.onClick(this, this.OnClickWholeEmployBtn, [e]);
    // The box is tested first, so its own `Debris` does not matter here; for other items `Debris`
    // is itself the page number.
    selectPage(this.m_ctrl, t.Id === FRAGMENT_BOX ? 2 : t.Debris);
    selectPage(this.m_prop.m_fragment, t.Debris);
    if (t.Debris === 1) {
      const per = t.Para1;
      this.m_synthesisBar.max = per;
      this.m_synthesisBar.value = Number(e.Count);
      // Rounds down: 25 fragments at 10 apiece make 2, with 5 left over. A `Para1` of 0 gives 0
      // instead of a division by zero.
      const n = per > 0 ? Math.floor(Number(e.Count) / per) : 0;
      this.m_synthesisText.text = "可合成数量：" + n;
      this.m_synthesisBtn.onClick(this, this.OnC2S_MergeItem, [n, t]);
    }
  }

  OnClickUseBtn(e: BagItem): void {
    const data = GameDataMgr.getInstance();
    // Only the two pills are held back. At a cap of 100, an amount of 100 or more shows the tip
    // and sends nothing, while 99 goes through.
    if (STAMINA_PILLS.includes(e.Id) && data.bagData.getItemAmount(ItemID.体力) >= (globalParam("physicalPowerMax") ?? 0)) {
      UIMgr.getInstance().showListTip(STAMINA_FULL);
      return;
    }
    this.useItem(e.Id, 1);
  }

  /** The whole count as read when the window opened, in one request. */
  OnClickWholeEmployBtn(e: BagItem): void {
    this.useItem(e.Id, Number(e.Count));
  }

  private useItem(id: number, count: number): void {
    NetMgr.getInstance().Send(msg.C2S_UseItem.create({ Id: id, Count: count }), msg.S2C_UseItem, (r: unknown) => this.OnS2C_UseItem(r), false);
  }

  OnS2C_UseItem(r: unknown): void {
    rewardReply("RewardList", () => this.closeWin())(r);
  }

  /** A delete throws the stack away for good: it asks first. */
  OnClickDeleteBtn(e: BagItem): void {
    UIMgr.getInstance().showPopupTipWindow2Btn(deleteQuestion(this.row), null, () => this.deleteItem(e));
  }

  private deleteItem(e: BagItem): void {
    // The stack is named by its `Guid` here, whereas a use names it by item id.
    NetMgr.getInstance().Send(msg.C2S_DeleteItem.create({ Guid: e.Guid }), msg.S2C_CommonResponse, (r: unknown) => this.onS2C_CommonResponse(r), false);
  }

  onS2C_CommonResponse(r: unknown): void {
    toastResult(() => this.closeWin())(r);
  }

  OnC2S_MergeItem(n: number, t: ItemConfig): void {
    // `n` was worked out at opening and is 0 when the stack holds less than one whole item's
    // worth.
    if (n <= 0) {
      UIMgr.getInstance().showListTip(PlayerTips.A105);
      return;
    }
    // The row's `Icon` serves as the id of the whole item, `Id` as that of the fragments paid; all
    // `n` wholes go in one request.
    const req = msg.C2S_MergeItem.create({ MergeItemId: t.Icon, MergeItemNum: n, CostItemId: t.Id });
    NetMgr.getInstance().Send(req, msg.S2C_MergeItem, (r: unknown) => this.OnS2C_MergeItem(r), false);
  }

  OnS2C_MergeItem(r: unknown): void {
    rewardReply("Items", () => this.closeWin())(r);
  }

  OnClickCloseBtn(): void {
    this.closeWin();
  }
}
