import { PlayerTips } from "../framework/enums/PlayerTips";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { Gen_Bag_Upgrade_bag } from "../gen/bag/Gen_Bag_Upgrade_bag";
import { msg } from "../gen/proto/msg";
import { GetItemTable } from "../gen/tables/ItemTable";
import { GetMagicTable } from "../gen/tables/MagicTable";
import { GetSymbolTable } from "../gen/tables/SymbolTable";
import type { BagItem } from "../net/BagData";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import type { UIObject } from "../runtime/ui/index";
import { gradeRow } from "../tables/TableReaders";
import { selectPage } from "../ui/BaseVT";
import { fragmentStack, levelCost, pieceLevelValue } from "../ui/bagScreen";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { openLinkedItem, renderSetEntry, writeDescription } from "../ui/pieceCard";
import { UIMgr } from "../ui/UIMgr";
import { asPopup } from "../framework/asPopup";
import { showPieceProgress } from "./pieceProgress";
import { rewardReply, toastResult } from "../pages/homeReplies";
import { UI_Bag_UpgradeResultsWin } from "./UI_Bag_UpgradeResultsWin";

const logger = Logger.tagged("[bag]");

/** What the player sees when the realm holds the item's level. */
export const REALM_TOO_LOW = "人物境界不足，无法提升等级。";

/**
 * The highest item level the player's realm allows: the cap of the grade
 * the realm has reached, whatever the item's kind and rarity. The caps of
 * one grade are the same for every kind and rarity; a grade that lists no
 * row for a rarity holds no lower cap for it, only no further level, which
 * the item's own costs already stop.
 */
export function realmLevelCap(realmLevel: number): number {
  return gradeRow(realmLevel)?.LvLimited ?? 0;
}

/** A qi text: "给予" and the value, 0 when there is none. */
export function qiText(v: number | undefined): string {
  return "给予" + (v ?? 0);
}

/**
 * The level-up window of a symbol or magic item, and the synthesis window of
 * a fragment stack: the entry now and at its next level, its sets, its
 * fragment progress and the one button. It reads the bag once, when shown.
 */
export class UI_Bag_UpgradeWin extends Gen_Bag_Upgrade_bag {
  bagId = 0;
  dataList: BagItem[] = [];
  teamIds: readonly number[] = [];
  /** The entry and its fragment stack as found when the window showed. */
  private entry: BagItem | null = null;
  private stack: BagItem | null = null;

  constructor() {
    super();
    asPopup(this, "bag");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.bagId = Number((args[0] as BagItem | undefined)?.Id ?? 0);
    this.m_explanationText.linkUnderline = false;
    this.m_explanationText.onLink(this, this.onClickLink);
    this.m_list_group.itemRenderer = (i: number, cell: UIObject) => this.renderGroupItem(i, cell);
    this.m_upgradeBtn.onClick(this, this.onClickButton);
  }

  override onShow(...args: unknown[]): void {
    const given = args[0] as BagItem | undefined;
    if (given && given.Id) this.bagId = Number(given.Id);
    this.dataList = GameDataMgr.getInstance().bagData.list.slice();
    const d = this.GetReturnList(this.bagId);
    const row = d ? GetItemTable().Get(d.Id) : undefined;
    if (!d || !row) {
      logger.warn(`level-up window: item ${this.bagId} is not in the bag`);
      this.entry = this.stack = null;
      return;
    }
    const s = fragmentStack(d, row, this.dataList) ?? null;
    this.entry = d;
    this.stack = s;
    const lvl = d.Level;
    const fragment = row.Type > 5;
    const cell = this.m_prop;

    selectPage(cell.m_isChip, fragment ? 1 : 0);
    this.m_showQi.selectedIndex = fragment ? 0 : 1;
    cell.m_nameText.text = row.Name;
    this.m_nameText.text = row.Name;
    selectPage(cell.m_rarity, row.Rarity);
    selectPage(this.m_rarityBtn.getController("rarity"), row.Rarity);
    cell.m_icons.url = UrlConst.getItemIconUrl(row.Icon);
    cell.m_lvText.text = lvl === 0 ? "" : "Lv." + lvl;

    writeDescription(this.m_explanationText, lvl > 0 ? GetJsonInfo.TranslationNormal(row.Icon, lvl, true) : [], "");

    const whole = d.Id > 50000 ? d.Id - 30000 : d.Id;
    const magic = whole > 40000;
    this.m_isMagicItem.selectedIndex = magic ? 1 : 0;
    const piece = magic ? GetMagicTable().Get(whole) : GetSymbolTable().Get(whole);
    this.teamIds = piece?.TeamId ?? [];
    this.m_list_group.itemCount = this.teamIds.length;

    if (row.Classify === 4 || row.Classify === 5) {
      selectPage(cell.m_itemType, row.Classify === 4 ? 0 : 1);
      const cost = levelCost(row.Icon, lvl + 1);
      this.m_cultivationText.text = qiText(pieceLevelValue(row.Icon, "Money", fragment ? 1 : lvl));
      showPieceProgress(cell.m_propBar, cost, s ?? undefined, row.Classify === 4 ? "" : " ");
      if (cost) cell.m_arrow.visible = !!s && Number(s.Count) >= cost;
      this.m_cultivation1Text.text = qiText(pieceLevelValue(row.Icon, "Money", lvl + 1));
      if (cost) writeDescription(this.m_explanation1Text, GetJsonInfo.TranslationNormal(row.Icon, lvl + 1, false), "");
      this.m_showNext.selectedIndex = cost ? 1 : 0;
    }

    this.m_upgradeBtn.title = row.Type === 4 || row.Type === 5 ? "升级" : "合成";
  }

  GetReturnList(id: number): BagItem | undefined {
    return this.dataList.find((e) => e.Id === id);
  }

  private onClickButton(): void {
    const d = this.entry;
    if (!d) return;
    const type = GetItemTable().Get(d.Id)?.Type;
    if (type === 4 || type === 5) this.OnClickUpgradeBtn(this.stack, d);
    else this.OnClicksynthesisBtn(this.stack);
  }

  /** The server decides the cost and the last level; the client holds only the realm's cap. */
  OnClickUpgradeBtn(stack: BagItem | null, entry: BagItem): void {
    const mgr = UIMgr.getInstance();
    if (!stack) {
      mgr.showListTip(PlayerTips.A105);
      return;
    }
    if (entry.Level >= realmLevelCap(GameDataMgr.getInstance().playerData.Lv)) {
      mgr.showListTip(REALM_TOO_LOW);
      return;
    }
    NetMgr.getInstance().Send(msg.C2S_CardLevelUp.create({ Guid: entry.Guid }), msg.S2C_CommonResponse, (r: unknown) => this.onS2C_CommonResponse(r), false);
  }

  onS2C_CommonResponse(r: unknown): void {
    toastResult(() => this.showResult())(r);
  }

  /** The results window first, then this one closes. */
  private showResult(): void {
    showUI(UI_Bag_UpgradeResultsWin, this.bagId);
    this.closeWin();
  }

  OnClicksynthesisBtn(stack: BagItem | null): void {
    if (!stack) {
      UIMgr.getInstance().showListTip(PlayerTips.A105);
      return;
    }
    const whole = GetItemTable().Get(stack.Id)?.Icon ?? 0;
    const req = msg.C2S_MergeItem.create({ MergeItemId: whole, MergeItemNum: 1, CostItemId: stack.Id });
    NetMgr.getInstance().Send(req, msg.S2C_MergeItem, (r: unknown) => this.OnS2C_MergeItem(r), false);
  }

  OnS2C_MergeItem(r: unknown): void {
    rewardReply("Items", () => this.showResult())(r);
  }

  onClickLink(href: string): void {
    openLinkedItem(href);
  }

  renderGroupItem(index: number, cell: UIObject): void {
    renderSetEntry(this, this.teamIds, index, cell);
  }

  OnClickCloseBtn(): void {
    this.closeWin();
  }
}
