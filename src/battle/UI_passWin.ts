/*
 * Shows the result of a cleared stage and leaves the battle once it is dismissed. Showing it
 * stamps the opening time, fills the rewards and scores, and starts a frame timer that counts
 * `left` down. A tap on the blocker is measured against that stamp before it reaches `onClose`,
 * which stops the timer, closes the battle, refreshes the stage list and removes the window.
 */
import type { RewardItem } from "../engine/index";
import { AudioMgr } from "../framework/AudioMgr";
import { PlayerValue } from "../framework/enums/PlayerValue";
import { asBattlePopup, inertBlocker } from "./battlePopup";
import { closeUIInstance } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { homeServices } from "../contracts/home";
import { Gen_passWin_turntable } from "../gen/turntable/Gen_passWin_turntable";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { closeBattle } from "./battleScreen";
import { tutorialLayouts } from "./tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { rewardItems, showRewards } from "../ui/rewardList";

/** Taps on the blocker close the window only from this long after it opened. */
const DEAD_TAPS_MS = 3000;
/** Item id of the turns-left fly-in; it has no item row. */
const TURNS_LEFT_ITEM = 9999;
/** The turns-left count drops by one every this many frames. */
const COUNT_FRAMES = 2;

/**
 * The stage cleared: the rewards, the best turn score and the turns left
 * counting down. Closing it ends the run and returns to the stage list.
 */
export class UI_passWin extends Gen_passWin_turntable {
  private openedAt = 0;
  private left = 0;
  /**
   * Set by the first `onClose` and not reset in this class, so a second call cannot close the
   * battle or refresh the list again.
   */
  private closing = false;

  constructor() {
    super();
    asBattlePopup(this);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    inertBlocker(this);
    this.m_block.onClick(this, this.onClickBlock);
  }

  override onShow(...args: unknown[]): void {
    const [rewards, best, cave, turnsLeft] = args as [readonly RewardItem[] | undefined, number, string, number];
    this.doShowAnimationTween();
    this.openedAt = runtime().clock.now();
    showRewards(this.m_list, rewardItems(rewards));
    const audio = AudioMgr.inst;
    audio.stopAll();
    audio.playSound(UrlConst.Audio_BGM_试炼成功);

    const pd = GameDataMgr.getInstance().playerData;
    const m = Number(best) || 0;
    // The stored best only rises. With 900 stored, a run of 1234 stores 1234 and shows it twice; a
    // run of 500 stores nothing and shows 900 beside 500.
    let shown = pd.getVariable(PlayerValue.历史最高伤害);
    if (m > shown) {
      pd.setVariable(PlayerValue.历史最高伤害, m);
      shown = m;
    }
    this.m_txt_name.text = String(cave ?? "");
    this.m_txt_damage.setVar("v1", shown).setVar("v2", m).applyVars();

    // Floored and kept at 0 or above: 2.7 gives 2, while -1 or a missing value gives 0, which
    // skips both the fly-in and the countdown.
    this.left = Math.max(0, Math.floor(Number(turnsLeft) || 0));
    this.m_txt_count.text = "";
    if (this.left > 0) {
      const at = this.m_txt_count.localToGlobal(0, 0);
      UIMgr.getInstance().PlayUIRewardItemFly(at.x, at.y, TURNS_LEFT_ITEM, this.left, false, 1);
      this.m_txt_count.text = this.left + "次";
      runtime().clock.updateTimer.frameLoop(COUNT_FRAMES, this, this.countDown);
    }
  }

  /**
   * From 2, the first call shows 1 and the second empties the label and removes the timer.
   */
  private countDown(): void {
    this.left -= 1;
    if (this.left > 0) {
      this.m_txt_count.text = this.left + "次";
      return;
    }
    this.m_txt_count.text = "";
    runtime().clock.updateTimer.clear(this, this.countDown);
  }

  onClickBlock(): void {
    if (runtime().clock.now() - this.openedAt < DEAD_TAPS_MS) return;
    this.onClose();
  }

  onClose(): void {
    if (this.closing) return;
    this.closing = true;
    // The countdown may still be running here; left registered, it would go on writing to the
    // label of a closed window.
    runtime().clock.updateTimer.clear(this, this.countDown);
    closeBattle();
    if (GuideMgr.inst.isLastRoundGuide) tutorialLayouts().showGuide();
    homeServices().refreshLevelList();
    closeUIInstance(this);
  }
}
