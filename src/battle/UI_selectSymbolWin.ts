/*
 * Runs one symbol offer from request to answer. Showing it lets the battle's pieces tune the count
 * and the skip button, then takes either the tutorial's fixed entries or a server reply, and both
 * end in `show`. A take or a skip sets `answered`, sends the choice, closes the window and only
 * then raises SelectItem, so listeners run after the close. A re-pick goes through `ask` again and
 * leaves the offer unanswered.
 */
import { TurnTableMgr } from "../engine/index";
import { ItemID } from "../framework/enums/ItemID";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { asBattlePopup, wakeOfferWindow } from "./battlePopup";
import { UIQueue } from "../framework/UIQueue";
import { closeUIInstance, showUI, showUIWithQueue } from "../framework/UIFacade";
import { Gen_selectSymbolWin_turntable } from "../gen/turntable/Gen_selectSymbolWin_turntable";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UI_listitem_symbol } from "../ui/UI_listitem_symbol";
import { UIMgr } from "../ui/UIMgr";
import { openBattle, type BattleScreen } from "./battleScreen";
import { tutorialLayouts } from "./tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { offerEntries } from "./offerReply";
import { guideOffer, keepsPicks, type OfferEntry } from "./offerRules";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { payOfferSkipped, symbolOfferAsk, tuneSymbolOffer, type OfferTuning } from "./windowKinds";

/** From this tutorial step on, closing the offer points the finger at the start button. */
const FINGER_STEP = 14;
const REPICK_TEXT = "使用1个重选符[img]res/sprites/icon/1011.png[/img]，重置当前可选符号";

/**
 * The symbol offer after a turn: the run's pieces tune it, the server (or the
 * tutorial's script) offers it, and the player takes one, skips, re-picks
 * with a charm or looks at the card pool. A new window opens for every offer.
 */
export class UI_selectSymbolWin extends Gen_selectSymbolWin_turntable implements OfferTuning {
  /**
   * Read once on awake; null when no battle is open, and then no tuning, server request or skip
   * payout happens.
   */
  tableUI: BattleScreen | null = null;
  defaultCount = 3;
  skipShown = true;
  randSymbolArr: OfferEntry[] = [];
  /**
   * True once a take or a skip has been sent. Both share it, so a double tap, or a skip after a
   * take, sends one choice.
   */
  private answered = false;

  constructor() {
    super();
    asBattlePopup(this);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    // The entries are passed as a function because `show` replaces the array on each reply; a
    // captured array would go stale after a re-pick.
    wakeOfferWindow(this, UI_listitem_symbol, () => this.randSymbolArr, this.onClickitem, this.onClickPool);
    this.m_btn_skip.onClick(this, this.onClickSkip);
    this.m_btn_repick.onClick(this, this.onClickRepick);
    this.m_btn_reset.onClick(this, this.onClickRepick);
    this.tableUI = openBattle();
    this.updateSymbolNum();
  }

  override onShow(): void {
    tutorialLayouts().showGuide();
    // Both fields go back to their defaults before the tuning, which changes them on this window;
    // otherwise an earlier tuning would carry over.
    this.defaultCount = 3;
    this.skipShown = true;
    const ts = this.tableUI;
    if (ts) tuneSymbolOffer(TurnTableMgr.getInstance(), ts, this);
    this.m_btn_skip.visible = this.skipShown;
    const guide = GuideMgr.inst;
    const fixed = guideOffer(guide, ts?.run.curTurn ?? 0);
    // The tutorial's offer wins over the server's: with fixed entries no request is sent.
    if (fixed) this.show(fixed.entries, fixed.selected);
    else if (ts) this.ask({ ...symbolOfferAsk(ts.state, this.defaultCount), IsReset: 0 });
    // Must follow the line that applies `skipShown`, or the skip button could come back on a
    // tutorial stage.
    if (guide.isGuideLevel) for (const b of [this.m_btn_skip, this.m_btn_repick, this.m_btn_reset, this.m_btn_pool]) b.visible = false;
  }

  /**
   * The common fields are fixed here and the caller adds the rest: IsReset 0 for the first offer,
   * 1 for a re-pick.
   */
  private ask(fields: Record<string, unknown>): void {
    const req = msg.C2S_TurnInfo_Rand.create({ TurnType: 1, RandType: 1, ...fields });
    NetMgr.getInstance().Send(req, msg.S2C_TurnInfo_Rand, (reply: unknown) => {
      // The window may be gone by the time the reply arrives, and then there is no list to fill.
      if (!this.view) return;
      this.show(offerEntries(reply), 0);
      this.updateSymbolNum();
    });
  }

  private show(entries: OfferEntry[], selected: number): void {
    this.randSymbolArr = entries;
    this.m_list.itemCount = entries.length;
    // An empty offer selects -1, so `onClickitem` finds no entry and turns into an unpaid skip.
    this.m_list.selectedIndex = entries.length > 0 ? selected : -1;
  }

  /** Takes the selected entry (the tutorial taps it too); with no entry to take, it is a skip without its payout. */
  onClickitem(): void {
    const idx = this.m_list.selectedIndex;
    const e = this.randSymbolArr[idx];
    if (!e) {
      this.skip(false);
      return;
    }
    if (this.answered) return;
    this.answered = true;
    NetMgr.getInstance().Send(msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: idx }));
    // Noted before the close, so the pick is already listed when the SelectItem listeners run.
    if (keepsPicks(GuideMgr.inst)) GuideMgr.inst.selectItemIds.push(e.ItemId);
    this.onClose();
    ListenerMgr.inst.event(GameEventType.SelectItem, [e.ItemId, e.Id, e.Level]);
  }

  onClickSkip(): void {
    if (GuideMgr.inst.isGuideLevel) return;
    this.skip(true);
  }

  /**
   * A skip is the same request as a take, with index -1, and its event carries a single 0 in place
   * of an item. The payout comes last and only for a paid skip while the battle is still open.
   */
  private skip(paid: boolean): void {
    if (this.answered) return;
    this.answered = true;
    NetMgr.getInstance().Send(msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: -1 }));
    this.onClose();
    ListenerMgr.inst.event(GameEventType.SelectItem, [0]);
    const ts = this.tableUI;
    if (!paid || !ts || ts.closed) return;
    payOfferSkipped(TurnTableMgr.getInstance(), ts);
  }

  /** A new offer for a re-pick charm, after a confirmation; without a charm, the charm's own popup. */
  onClickRepick(): void {
    if (this.charms() > 0) {
      UIMgr.getInstance().showPopupTipWindow2Btn(REPICK_TEXT, null, () => {
        // Checked again on confirmation, since the offer may have been answered or closed while
        // the popup was up.
        if (this.view && !this.answered) this.ask({ Count: this.defaultCount, IsReset: 1 });
      });
      return;
    }
    showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, ItemID.重选符);
  }

  onClickPool(): void {
    if (GuideMgr.inst.isGuideLevel) return;
    showUI(UI_cardPoolWin);
  }

  /**
   * Charms in the bag and those held temporarily by the run count alike: 2 in the bag and 1
   * temporary give 3, shown as "x3".
   */
  private charms(): number {
    return GameDataMgr.getInstance().bagData.getItemAmount(ItemID.重选符) + (this.tableUI?.getTempItemAmount(ItemID.重选符) ?? 0);
  }

  updateSymbolNum(): void {
    this.m_btn_repick.title = "x" + this.charms();
  }

  onClose(): void {
    closeUIInstance(this);
    const guide = GuideMgr.inst;
    if (guide.progress >= FINGER_STEP && guide.isGuideLevel) this.tableUI?.m_btn_start.getController("showFinger")?.select(1);
  }
}
