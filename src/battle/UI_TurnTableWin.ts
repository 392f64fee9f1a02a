import { TurnState, type RewardItem, type TableItem, type TurnTableUI } from "../engine/index";
import { UILayer } from "../framework/UILayer";
import { closeUIInstance } from "../framework/UIFacade";
import { Gen_Main_turntable } from "../gen/turntable/Gen_Main_turntable";
import type { msg } from "../gen/proto/msg";
import type { UIButton, UIObject } from "../runtime/ui/index";
import type { EngineRandom } from "../engine/index";
import { battleWindows } from "./battleWindows";
import * as setup from "./BattleSetup";
import { SlotLabels } from "./SlotLabels";
import { tutorialLayouts } from "./tutorialLayouts";
import { MonsterWalls } from "./MonsterWalls";
import { TurnBoard } from "./TurnBoard";
import { OfferChain } from "./OfferChain";
import { Rescues } from "./Rescues";
import { PayoutAnims } from "./PayoutAnims";
import { RunState } from "./RunState";
import { ScreenLife } from "./ScreenLife";
import { setBattleScreen, type BattleScreen } from "./battleScreen";
import { TurnTablePresenter } from "./TurnTablePresenter";
import { WaveOutcome } from "./WaveOutcome";

/**
 * The battle screen: the three rings of slot buttons, the magic list, the
 * monster behind its walls, the counters and the turn buttons. It holds the
 * run's board state (`state`, which the turn engine reads and writes) and its
 * own run state (`run`), and presents the engine's turn through `presenter`.
 * Its work is split by subject: `BattleSetup` (wake, run start, stage
 * entries), `TurnDealing` (turn start, the deal, slot and turn buttons),
 * `SlotLabels` (slot labels and run counters) and `MonsterWalls` (monster,
 * walls, strikes and flies), `Settle` and `WaveOutcome` (the turn's report
 * and outcome, the breakthrough and the next wave), `OfferChain` (picks and
 * the offers owed) and `Rescues` (the advertisement rescues, the loss, giving
 * up); the windows of the battle and the tutorial's boards are reached
 * through the slots of `battleWindows`.
 */
/** The screen's parts, each seeing the others through the ports it names. */
interface BattleParts {
  board: TurnBoard;
  labels: SlotLabels;
  monster: MonsterWalls;
  payouts: PayoutAnims;
  offers: OfferChain;
  rescues: Rescues;
  outcome: WaveOutcome;
  presenter: TurnTablePresenter;
  doors: UI_TurnTableWin["doors"];
  stage: { takePendingReward(): void };
}

export class UI_TurnTableWin extends Gen_Main_turntable implements TurnTableUI, BattleScreen {
  readonly state = new TurnState();
  readonly run = new RunState();
  readonly presenter: TurnTablePresenter = new TurnTablePresenter(this);

  /** the rings of slot buttons, the dealing and the turn buttons */
  board!: TurnBoard;
  /** the monster and its walls */
  monster!: MonsterWalls;
  /** slot labels and run counters */
  labels!: SlotLabels;
  /** the payouts' flies, combo steps and shakes */
  payouts!: PayoutAnims;
  /** the offer chain and the pieces that join the run */
  offers!: OfferChain;
  /** the rescues, the loss, giving up and the advertisement self-pick */
  rescues!: Rescues;
  /** settle, the turn's outcome, the breakthrough and the next wave */
  outcome!: WaveOutcome;

  /** The battle's windows and the tutorial's boards as the parts open them: through the doors tests and the tutorial fill. */
  private readonly doors = {
    targetWin: (rewards: readonly RewardItem[]) => battleWindows().targetWin(this, rewards),
    cardPool: (deleteMode: boolean) => battleWindows().cardPool(this, deleteMode),
    useItem: (piece: TableItem) => battleWindows().useItem(this, piece),
    symbolCountChanged: () => battleWindows().symbolCountChanged(this),
    fakeTurn: () => tutorialLayouts().fakeTurn(this),
    exitConfirm: () => battleWindows().exitConfirm(this),
    onClickChoose: () => battleWindows().onClickChoose(this),
    checkBtnChoose: () => battleWindows().checkBtnChoose(this),
    close: () => this.onClose(),
  };

  readonly life = new ScreenLife();
  /** Only the first common reward after the stage choice is the stage-start reward. */
  awaitingStartReward = false;
  /** The stage-start reward that came while a turn ran; it is set up when the turn ends. */
  pendingStartReward: msg.S2C_CommonRewardResponse | null = null;
  /** The engine's random stream for this screen's runs: a fork of the runtime's, taken once. */
  engineRandom: EngineRandom | null = null;

  constructor() {
    super();
    this.layerName = UILayer.Normal;
    this.isFullScreen = true;
    this.resName = "turntable";
    this.dependencies = ["comm"];
  }

  // ---- life ----

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    const parts = {} as BattleParts;
    parts.doors = this.doors;
    parts.stage = { takePendingReward: () => setup.takePendingReward(this) };
    this.board = parts.board = new TurnBoard(
      {
        rings: [this.m_group1, this.m_group2, this.m_group3],
        line: this.m_line2,
        startAnim: this.m_start,
        start: this.m_btn_start,
        delete: this.m_btn_delete,
        repick: this.m_btn_repick,
        pool: this.m_btn_pool,
      },
      this,
      parts,
    );
    this.monster = parts.monster = new MonsterWalls(
      {
        monster: this.m_loader_monster,
        wall1: this.m_btn_wall1,
        front1: this.m_btn_wall1_1,
        hit1: this.m_wall_hit1,
        wall2: this.m_btn_wall2,
        front2: this.m_btn_wall2_1,
        hit2: this.m_wall_hit2,
        wallCount: this.m_wallCount,
        showMonster: this.m_showMonster,
        isGuide: this.m_isGuide,
        walk: this.m_monster,
        strike: this.m_wave,
      },
      this,
      parts,
    );
    this.labels = parts.labels = new SlotLabels(
      { magicList: this.m_list_item, progress: this.m_list_process, qi: this.m_btn_qi, repick: this.m_btn_repick, delete: this.m_btn_delete, turns: this.m_txt_turn, wave: this.m_txt_process },
      this,
      parts,
    );
    this.payouts = parts.payouts = new PayoutAnims(this.m_anim_wave, this, parts);
    this.offers = parts.offers = new OfferChain(this, parts);
    parts.presenter = this.presenter;
    this.outcome = parts.outcome = new WaveOutcome(this, parts);
    this.rescues = parts.rescues = new Rescues({ close: this.m_btn_close, choose: this.m_btn_choose }, this, parts);
    setup.wake(this);
  }

  /** Every show and every stage change: the stage entry, wave, counters, walls and monster are read again. */
  override onShow(): void {
    setup.showStage(this);
  }

  /** Run start: at wake and at a retry after a loss. */
  resetData(): void {
    setup.resetData(this);
  }

  initPlayerSymbol(): void {
    this.board.initPlayerSymbol();
  }

  onS2C_StageInfo(): void {
    setup.onStageInfo(this);
  }

  onS2C_CommonRewardResponse(m: msg.S2C_CommonRewardResponse): void {
    setup.onStageStartReward(this, m);
  }

  onClose(): void {
    closeUIInstance(this);
  }

  override onDestroy(): void {
    this.life.close();
    setup.destroy(this);
  }

  /** The view is gone: pending animations resolve and the chains stop. */
  get closed(): boolean {
    return this.life.closed;
  }

  // ---- turn start and the deal ----

  onClickStart(): Promise<void> {
    return this.board.onClickStart();
  }
  randomItem(): void {
    this.board.randomItem();
  }
  stopRandom(buttons: readonly UIButton[], first: number): void {
    this.board.stopRandom(buttons, first);
  }
  enabledBtn(flag: boolean): void {
    this.board.enabledBtn(flag);
  }
  /** The slot button of board slot `slot`, for slots 0 to 23. */
  slotButton(slot: number): UIButton | undefined {
    return this.board.slotButton(slot);
  }
  /** From the turn buttons' lock at a turn start until they are enabled again: no other turn may start. */
  get turnLock(): boolean {
    return this.board.turnLock;
  }

  // ---- slot labels and counters ----

  setBtnInfo(btn: UIButton | undefined, piece?: TableItem, playNew = false): void {
    this.labels.setBtnInfo(btn, piece, playNew);
  }
  refreshTurnCount(): void {
    this.labels.refreshTurnCount();
  }
  showMagicItemNum(): void {
    this.labels.showMagicItemNum();
  }
  onClickMagicItem(piece: TableItem): void {
    this.labels.onClickMagicItem(piece);
  }
  onUpdateMagicItem(): void {
    this.labels.onUpdateMagicItem();
  }
  updateQi(): void {
    this.labels.updateQi();
  }
  addDamagePopupNew(amount: number): Promise<void> {
    return this.labels.addDamagePopupNew(amount);
  }
  updateLeftTopSymbol(): void {
    this.labels.updateLeftTopSymbol();
  }
  getTempItemAmount(id: number): number {
    return this.labels.getTempItemAmount(id);
  }
  updateTempItemList(items: readonly RewardItem[]): void {
    this.labels.updateTempItemList(items);
  }

  // ---- monster and walls ----

  monsterMove(target: UIObject): void {
    this.monster.monsterMove(target);
  }
  monsterAttack(isHideWall = true): void {
    this.monster.monsterAttack(isHideWall);
  }
  resetWall(): void {
    this.monster.resetWall();
  }
  showMonsterWall(): Promise<void> {
    return this.monster.showMonsterWall();
  }
  playingAttackMonster(play = false): Promise<void> {
    return this.monster.playingAttackMonster(play);
  }
  updateMonsterHp(damage = 0): void {
    this.monster.updateMonsterHp(damage);
  }
  onMonsterDead(): void {
    this.monster.onMonsterDead();
  }
  setMonsterVisible(v: boolean): void {
    this.monster.setMonsterVisible(v);
  }

  // ---- outcome, offers and rescues ----

  simulate(): number {
    return this.outcome.simulate();
  }
  OnDispelPlayComplete(caveName: string): void {
    this.outcome.OnDispelPlayComplete(caveName);
  }
  jumpToNextLevel(): void {
    this.outcome.jumpToNextLevel();
  }
  onAddSymbol(id: number, guid: number, lvl = 1): void {
    battleWindows().onAddSymbol(this, id, guid, lvl);
  }
  onAddMagic(id: number, guid: number, lvl = 1): void {
    battleWindows().onAddMagic(this, id, guid, lvl);
  }
  showSelectSymbolWin(): void {
    this.offers.showSelectSymbolWin();
  }
  gmcommand(id: number, num: number, lvl = 1): void {
    this.offers.gmcommand(id, num, lvl);
  }
  exitConfirm(): void {
    this.doors.exitConfirm();
  }
  onClickChoose(): void {
    this.doors.onClickChoose();
  }
  checkBtnChoose(): void {
    this.doors.checkBtnChoose();
  }
}

setBattleScreen(UI_TurnTableWin);
