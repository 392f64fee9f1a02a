import { tutorialGate } from "../contracts/tutorial";
import { GuideMgr } from "../ui/GuideMgr";
import { rewardItems } from "../ui/rewardList";
import { AudioMgr } from "../framework/AudioMgr";
import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { Helper } from "../framework/Helper";
import { ItemID } from "../framework/enums/ItemID";
import { PlayerTips } from "../framework/enums/PlayerTips";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ResMgr } from "../framework/ResMgr";
import { showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { Gen_PracticeMain_practice } from "../gen/practice/Gen_PracticeMain_practice";
import { msg } from "../gen/proto/msg";
import { GetLevelTable, LevelConfig } from "../gen/tables";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";
import type { UIMovieClip, UIText } from "../runtime/ui/index";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";
import type { Extension_PlayerDown } from "../pages/Extension_PlayerDown";
import type { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { rewardReply } from "../pages/homeReplies";
import { belowDailyCap } from "../pages/offers";
import { initPageBars } from "../pages/pageBars";
import { practiceLook, PracticeLook, ratePercent, rateText, shieldPage } from "./practiceRules";
import { UI_Practice_choiceWin } from "./UI_Practice_choiceWin";
import { UI_Practice_explainWin } from "./UI_Practice_explainWin";
import { UI_Practice_receiveWin } from "./UI_Practice_receiveWin";
import { UI_Practice_shieldWin } from "./UI_Practice_shieldWin";
import { UI_Practice_takeWin } from "./UI_Practice_takeWin";

const logger = Logger.tagged("[practice]");

/** From this tutorial step the tutorial works on this page. */
const GUIDE_STEP = 19;
/** Plays of the gathering clip before the burst. */
const BREACH_PLAYS = 3;
const FLASH_PLAYS = 2;


/** A breakthrough request waits for its reply (a dropped link drops it too); a page opened again meanwhile starts none. */
function awaitingReply(): boolean {
  return NetMgr.getInstance().mWaitQueue.some((p) => p.waitMsg === msg.S2C_LevelUp);
}

/**
 * The cultivation page: the realm, the idle experience towards the next one,
 * experience purchases, the breakthrough with its clips, and the soul damage
 * a failed one leaves, waited out, shortened with pills or ended for a price.
 */
export class UI_PracticeMain extends Gen_PracticeMain_practice {
  /** Seconds of soul damage left, as the countdown shows them. */
  time = 0;
  comBottomMenu: Extension_PlayerDown | null = null;
  comPlayerInfo: Extension_PlayerInfo | null = null;
  /** The breakthrough's clips are playing; its request goes out when they end. */
  private breachPlaying = false;

  constructor() {
    super();
    this.resName = "practice";
    this.dependencies = ["comm", "trail"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_loader_bg.url = UrlConst.BigPic_试炼底图;
    this.m_showAD.selectedIndex = Helper.isAdOpen() ? 1 : 0;
    for (const clip of [this.m_fail, this.m_flash, this.m_burst, this.m_breach, this.progressClip]) hide(clip);

    this.m_goldBtn.onClick(this, () => this.onClickBuy(0));
    this.m_videoBtn.com?.onClick(this, () => this.onClickBuy(1));
    this.m_drugBtn.onClick(this, () => showUI(UI_Practice_takeWin));
    this.m_takeBtn.onClick(this, () => showUI(UI_Practice_takeWin));
    this.m_shieldBtn.onClick(this, () => showUI(UI_Practice_shieldWin));
    this.m_enlargeBtn.onClick(this, () => showUI(UI_Practice_explainWin));
    this.m_recoveryBtn.onClick(this, () => showUI(UI_Practice_choiceWin, this.time));
    this.m_accelerateBtn.onClick(this, this.onClickRecover);
    this.m_breachBtn.onClick(this, this.onClickBreach);

    ({ comBottomMenu: this.comBottomMenu, comPlayerInfo: this.comPlayerInfo } = initPageBars(this, this.m_down, this.m_upper));

    const bus = ListenerMgr.inst;
    bus.on(GameEventType.UpdateBag, this, this.OnGamePlayer);
    bus.on(GameEventType.VariableChange, this, this.onVariableChange);
    bus.on(GameEventType.UpdatePractice, this, this.OnGamePlayer);
    // a rename or a new realm
    bus.on(GameEventType.PlayerInfo_update, this, this.OnGamePlayer);
    this.checkVideoBtn();
    this.OnGamePlayer();
  }

  override onShow(..._args: unknown[]): void {
    const guide = GuideMgr.getInstance();
    if (guide.isGuideLevel && guide.progress >= GUIDE_STEP) tutorialGate().showGuide();
  }

  private get progressClip(): UIMovieClip | null {
    return (this.m_levelBar.getChild("progress") as UIMovieClip | null) ?? null;
  }

  private get player() {
    return GameDataMgr.getInstance().playerData;
  }

  private get level(): number {
    return this.player.info?.Player?.Level ?? 0;
  }

  /** The realm row of the player's level; an empty row (nothing to break through to) when the table has none. */
  private levelRow(): LevelConfig {
    const row = GetLevelTable().Get(this.level);
    if (!row) logger.warn(`no realm row for level ${this.level}`);
    return row ?? new LevelConfig();
  }

  private onVariableChange(): void {
    this.OnGamePlayer();
    this.checkVideoBtn();
  }

  private checkVideoBtn(): void {
    const btn = this.m_videoBtn.com;
    if (btn) btn.visible = belowDailyCap(S2CVariableKey.今日看广告购买经验次数, "videoExpTimesDaily");
  }

  /** Draws the page from the player state. */
  OnGamePlayer(): void {
    if (!this.view) return;
    const row = this.levelRow();
    const player = this.player;
    const exp = GameDataMgr.getInstance().bagData.getItemAmount(ItemID.挂机经验);
    this.m_levelNameText.text = row.LevelName;
    this.m_levelBar.max = row.RequiredExp;
    this.m_levelBar.value = exp;
    const title = this.m_levelBar.getChild("title") as UIText | null;
    if (title) title.text = `${GetJsonInfo.MoneyNormal(exp)}/${GetJsonInfo.MoneyNormal(row.RequiredExp)}`;
    this.m_character.url = UrlConst.getPlayerIcon(this.level);
    this.m_hookText.text = `修行速度：${row.HookupExp}/周天`;

    const [currency = 0, price = 0] = row.BuyExpCon;
    this.m_goldBtn.icon = UrlConst.getItemIconUrl(currency);
    this.m_goldBtn.title = `+${GetJsonInfo.MoneyNormal(row.BuyExp)}经验`;
    setNum(this.m_goldBtn, GetJsonInfo.MoneyNormal(price));
    if (this.m_videoBtn.com) this.m_videoBtn.m_title.text = `+${GetJsonInfo.MoneyNormal(row.VideoExp)}经验`;

    const shield = player.getVariable(S2CVariableKey.当期护盾);
    this.m_shield.selectedIndex = shieldPage(shield);
    this.m_successText.text = rateText(ratePercent(row.SuccessRate, player.getVariable(S2CVariableKey.升级提高的概率)), "#f0ca47");
    setNum(this.m_accelerateBtn, GetJsonInfo.MoneyNormal(row.MindRestorePrice));
    // kept hidden while the breakthrough's clips play, so a push cannot offer a second one meanwhile
    this.m_breachBtn.visible = row.RequiredExp !== 0 && !this.breachPlaying;

    const now = GameTimeMgr.nowSeconds();
    const damageEnd = player.getVariable(S2CVariableKey.元神受损恢复时间);
    const look = practiceLook(now, damageEnd, exp, row.RequiredExp, shield);
    this.m_ctrl.selectedIndex = look;
    if (look === PracticeLook.Damaged) {
      this.time = damageEnd - now;
      const timer = runtime().clock.systemTimer;
      timer.clear(this, this.tick);
      timer.loop(1000, this, this.tick);
      this.tick();
    }
  }

  private tick(): void {
    if (this.time > 0) {
      this.time--;
      this.m_timeBtn.title = GameTimeMgr.FormatTime(this.time);
      return;
    }
    runtime().clock.systemTimer.clear(this, this.tick);
    this.OnGamePlayer();
  }

  /** `isAd` 1 buys through the advertisement offer (no video plays), 0 with the realm's currency. */
  private onClickBuy(isAd: number): void {
    NetMgr.getInstance().Send(msg.C2S_ExpBuy.create({ IsAd: isAd }), msg.S2C_CommonRewardResponse, rewardReply("RewardList", () => this.playProgress()), false);
  }

  private playProgress(): void {
    const clip = this.view ? this.progressClip : null;
    if (!clip) return;
    clip.visible = true;
    clip.playOnce(() => hide(clip));
  }

  private onClickRecover(): void {
    NetMgr.getInstance().Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse, (r: unknown) => UIMgr.getInstance().showErrorCode(replyError(r)), false);
  }

  /** The breakthrough: gathering clip three times, the burst, then the request; one at a time until its reply. */
  private onClickBreach(): void {
    if (this.breakthroughPending) return;
    this.breachPlaying = true;
    AudioMgr.inst.playSound(UrlConst.Audio_breach_突破中);
    this.m_breachBtn.visible = false;
    this.m_breach.visible = true;
    this.m_breach.play(0, -1, BREACH_PLAYS, -1, () => {
      hide(this.m_breach);
      this.m_burst.visible = true;
      this.m_burst.playOnce(() => this.onBurstEnd());
    });
  }

  private onBurstEnd(): void {
    hide(this.m_burst);
    this.breachPlaying = false;
    this.m_breachBtn.visible = this.levelRow().RequiredExp !== 0;
    const sentAt = this.level;
    NetMgr.getInstance().Send(msg.C2S_LevelUp.create(), msg.S2C_LevelUp, (r: msg.S2C_LevelUp) => this.OnS2C_LevelUp(r, sentAt), false);
  }

  /**
   * The breakthrough's reply. The reply carries no level: a success raises
   * the held record to the realm above the one the request was sent at (a
   * record the server pushed first already holds it), and tells the
   * displays. A page closed meanwhile still takes the new realm and shows
   * the outcome as toasts.
   */
  OnS2C_LevelUp(r: msg.S2C_LevelUp, sentAt = this.level): void {
    const code = replyError(r);
    const mgr = UIMgr.getInstance();
    if (code !== ErrorCode.Sucess) return mgr.showErrorCode(code);
    const open = this.view !== null;
    const list: RewardRecord[] = rewardItems(r.List);
    if (r.IsSuccess) {
      mgr.showListTip("突破成功");
      if (open) {
        AudioMgr.inst.playSound(UrlConst.Audio_breachsuccess_突破成功);
        this.m_flash.visible = true;
        this.m_levelNameEffect.visible = true;
        this.m_levelNameEffect.play(0, -1, -1);
        this.m_flash.play(0, -1, FLASH_PLAYS, -1, () => {
          hide(this.m_flash);
          hide(this.m_levelNameEffect);
          showUI(UI_Practice_receiveWin, list);
        });
      } else mgr.showListTipRewardItemList(list);
      raiseLevel(sentAt);
    } else {
      mgr.showListTipRewardItemList(list);
      if (open) {
        AudioMgr.inst.playSound(UrlConst.Audio_breachfail_突破失败);
        this.m_fail.visible = true;
        this.m_fail.playOnce(() => {
          hide(this.m_fail);
          mgr.showListTip(PlayerTips.A107);
        });
      } else mgr.showListTip(PlayerTips.A107);
    }
    RedHintsMgr.getInstance().checkTuPo();
  }

  /** Whether a breakthrough has started here, or anywhere has not had its reply. */
  get breakthroughPending(): boolean {
    return this.breachPlaying || awaitingReply();
  }

  override onDestroy(): void {
    ResMgr.getInstance().clearBigTexture(UrlConst.BigPic_试炼底图);
  }
}

/** The held record takes the realm above `from`, once; the displays that show the realm hear of it. */
function raiseLevel(from: number): void {
  const p = GameDataMgr.getInstance().playerData.info?.Player;
  if (!p) return;
  p.Level = Math.max(p.Level ?? 0, from + 1);
  ListenerMgr.inst.event(GameEventType.PlayerInfo_update);
}

function hide(clip: UIMovieClip | null): void {
  if (!clip) return;
  clip.stop();
  clip.visible = false;
}

function setNum(btn: { getChild(name: string): unknown }, text: string): void {
  const num = btn.getChild("numText") as UIText | null;
  if (num) num.text = text;
}
