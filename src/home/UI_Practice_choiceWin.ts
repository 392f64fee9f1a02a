import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { ItemID } from "../framework/enums/ItemID";
import { ListenerMgr } from "../framework/ListenerMgr";
import { Gen_Practice_choice_practice } from "../gen/practice/Gen_Practice_choice_practice";
import { GetItemTable } from "../gen/tables";
import { runtime } from "../runtime/index";
import { fillItemBox, ownedCount, useItem } from "./practiceItems";
import { addPill, maxPills, removePill, type PillChoice } from "./practiceRules";
import { PopupView } from "../framework/asPopup";

const PILL = ItemID.真元金丹;

/**
 * The pills against the soul damage: the player picks how many, the text
 * counts down what would be left once they are taken, and use sends them.
 */
export class UI_Practice_choiceWin extends PopupView(Gen_Practice_choice_practice, "practice") {
  choice: PillChoice = { time: 0, count: 0, owned: 0, per: 0 };
  /** The count the package's number field starts at. */
  private firstCount = 0;

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.firstCount = Number.parseInt(this.m_numText.text, 10) || 0;
    this.m_addBtn.onClick(this, () => this.change(addPill));
    this.m_reduceBtn.onClick(this, () => this.change(removePill));
    this.m_maxBtn.onClick(this, () => this.change(maxPills));
    this.m_useBtn.onClick(this, this.onUse);
  }

  /** (seconds of damage left): a second opening starts over from its own seconds. */
  override onShow(...args: unknown[]): void {
    const owned = ownedCount(PILL);
    this.choice = { time: Number(args[0]) || 0, count: this.firstCount, owned, per: GetItemTable().Get(PILL)?.Para1 ?? 0 };
    this.showCount();
    fillItemBox(this.m_choice, PILL, owned);
    const timer = runtime().clock.systemTimer;
    timer.loop(1000, this, this.tick);
    this.tick();
  }

  private tick(): void {
    this.choice.time--;
    this.m_successText.text = `元神受损：[color=#AC4225]${GameTimeMgr.FormatTime(this.choice.time)}[/color]`;
  }

  /** The text follows at the next tick. */
  private change(rule: (c: PillChoice) => void): void {
    rule(this.choice);
    this.showCount();
  }

  private showCount(): void {
    this.m_numText.text = String(this.choice.count);
  }

  private onUse(): void {
    useItem(PILL, this.choice.count, () => {
      ListenerMgr.inst.event(GameEventType.UpdatePractice);
      this.closeWin();
    });
  }
}
