import { asBattlePopup, inertBlocker } from "./battlePopup";
import { closeUIInstance } from "../framework/UIFacade";
import { Gen_adSelectSymbolWin_turntable } from "../gen/turntable/Gen_adSelectSymbolWin_turntable";
import type { BagItem } from "../net/BagData";
import { GameDataMgr } from "../net/GameDataMgr";
import type { UIObject } from "../runtime/ui/index";
import { UI_comItem } from "../ui/UI_comItem";
import { openBattle } from "./battleScreen";

/** Symbols have ids below this; magic items from it on. */
const MAGIC_FROM = 40000;

/** The advertisement self-pick: one symbol of the first deck joins the run at the bag item's level. */
export class UI_adSelectSymbolWin extends Gen_adSelectSymbolWin_turntable {
  items: BagItem[] = [];

  constructor() {
    super();
    asBattlePopup(this);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    // the blocker does nothing; the frame's close still closes (the pick is spent all the same)
    inertBlocker(this);
    this.m_btn_ok.onClick(this, this.onClickOk);
    this.m_list.itemRenderer = (i: number, cell: UIObject) => {
      const it = this.items[i];
      if (it && cell instanceof UI_comItem) cell.setBasic(it.Id);
    };
  }

  override onShow(): void {
    const d = GameDataMgr.getInstance();
    const deck = d.playerData.groupData?.[0];
    this.items = [];
    for (const guid of deck?.ItemList ?? []) {
      const it = d.bagData.getItemByGuid(guid);
      if (it && it.Id < MAGIC_FROM) this.items.push(it);
    }
    this.m_list.itemCount = this.items.length;
    this.m_list.selectedIndex = -1;
  }

  onClickOk(): void {
    const it = this.items[this.m_list.selectedIndex];
    if (it) openBattle()?.gmcommand(it.Id, 1, Number(it.Level) || 1);
    closeUIInstance(this);
  }
}
