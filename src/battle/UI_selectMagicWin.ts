import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { asBattlePopup, wakeOfferWindow } from "./battlePopup";
import { closeUIInstance, showUI, showUIWithNewInstance } from "../framework/UIFacade";
import { Gen_selectMagicWin_turntable } from "../gen/turntable/Gen_selectMagicWin_turntable";
import { msg } from "../gen/proto/msg";
import { NetMgr } from "../net/NetMgr";
import { UI_listitem_magic } from "../ui/UI_listitem_magic";
import { openBattle } from "./battleScreen";
import { tutorialLayouts } from "./tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { MAGIC_OFFER_COUNT } from "./offerChainRules";
import { offerEntries } from "./offerReply";
import { entriesOf, GUIDE_MAGIC_OFFER, type OfferEntry } from "./offerRules";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";

/**
 * The magic-item offer after a cleared wave. It has no skip: a magic item is
 * taken. When the offer could not be had, the take button closes the window
 * with nothing taken, so the run goes on.
 */
export class UI_selectMagicWin extends Gen_selectMagicWin_turntable {
  offer: OfferEntry[] = [];
  private answered = false;

  constructor() {
    super();
    asBattlePopup(this);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    wakeOfferWindow(this, UI_listitem_magic, () => this.offer, this.onClickGet, this.onClickPool);
    tutorialLayouts().showGuide();
  }

  /** Starts the offer; the stage and wave it is given change nothing. */
  refresh(_barrierId = 0, _index = 0): void {
    if (GuideMgr.inst.isSecondRoundGuide) {
      this.show(entriesOf(GUIDE_MAGIC_OFFER));
      return;
    }
    const ask = msg.C2S_TurnInfo_Rand.create({ TurnType: 1, Count: MAGIC_OFFER_COUNT, IsReset: 0, RandType: 2 });
    NetMgr.getInstance().Send(ask, msg.S2C_TurnInfo_Rand, (reply: unknown) => {
      if (this.view) this.show(offerEntries(reply));
    });
  }

  private show(entries: OfferEntry[]): void {
    this.offer = entries;
    this.m_list.itemCount = entries.length;
    this.m_list.selectedIndex = entries.length > 0 ? 0 : -1;
  }

  /** The selected entry is taken (the tutorial taps it too); with none, the window closes and nothing is taken. */
  onClickGet(): void {
    if (this.answered) return;
    this.answered = true;
    const idx = this.m_list.selectedIndex;
    const e = this.offer[idx];
    if (e) NetMgr.getInstance().Send(msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: idx }));
    this.onClose();
    ListenerMgr.inst.event(GameEventType.SelectMagic, e ? [e.ItemId, e.Id, e.Level] : [0]);
  }

  onClickPool(): void {
    showUI(UI_cardPoolWin);
  }

  /** With no further magic offer owed, the symbol offer follows at once, before the battle hears the pick. */
  onClose(): void {
    closeUIInstance(this);
    const ts = openBattle();
    if (ts && ts.run.artifactCount < 1) showUIWithNewInstance(UI_selectSymbolWin);
  }
}
