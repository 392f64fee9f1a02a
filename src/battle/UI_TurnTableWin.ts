import { TurnState, TurnTableMgr, type EngineRandom, type RewardItem, type TableItem, type TurnTableUI } from "../engine/index";
import type { TurnOutcome } from "../engine/TurnPresenter";
import { AudioMgr } from "../framework/AudioMgr";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { closeUIInstance } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { UrlConst } from "../framework/UrlConst";
import { Gen_Main_turntable } from "../gen/turntable/Gen_Main_turntable";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import type { UIButton } from "../runtime/ui/index";
import { GuideMgr } from "../ui/GuideMgr";
import { setBattleScreen, type BattleScreen } from "./battleScreen";
import { battleWindows } from "./battleWindows";
import { bindTurnEngine } from "./bindTurnEngine";
import { MonsterWalls } from "./MonsterWalls";
import { OfferChain } from "./OfferChain";
import { PayoutAnims } from "./PayoutAnims";
import { Rescues } from "./Rescues";
import { RunState } from "./RunState";
import { registerScreenKinds } from "./screenKinds";
import { ScreenLife } from "./ScreenLife";
import { SlotLabels } from "./SlotLabels";
import { StageEntry } from "./StageEntry";
import { TurnBoard } from "./TurnBoard";
import { TurnTablePresenter } from "./TurnTablePresenter";
import { tutorialLayouts } from "./tutorialLayouts";
import { WaveOutcome } from "./WaveOutcome";

const TALK_BGM_VOLUME = 0.1;
const MAIN_BGM_VOLUME = 0.2;

/** The screen's doors as its parts use them: the battle windows and the tutorial's boards, with this screen. */
interface Doors {
  targetWin(rewards: readonly RewardItem[]): void;
  cardPool(deleteMode: boolean): void;
  useItem(piece: TableItem): void;
  symbolCountChanged(): void;
  settle(outcome: TurnOutcome): Promise<void>;
  endTurn(outcome: TurnOutcome): Promise<void>;
  exitConfirm(): void;
  onClickChoose(): void;
  checkBtnChoose(): void;
  fakeTurn(): void;
  close(): void;
}

/** The screen's parts, each seeing the others through the ports it names. */
interface BattleParts {
  board: TurnBoard;
  labels: SlotLabels;
  monster: MonsterWalls;
  payouts: PayoutAnims;
  offers: OfferChain;
  rescues: Rescues;
  outcome: WaveOutcome;
  stage: StageEntry;
  presenter: TurnTablePresenter;
  doors: Doors;
}

/**
 * The battle screen: the three rings of slot buttons, the magic list, the
 * monster behind its walls, the counters and the turn buttons. It holds the
 * run's board state (`state`, which the turn engine reads and writes) and its
 * own run state (`run`), and composes the parts that draw and run the battle,
 * each holding its own elements: the board and the dealing (`board`), slot
 * labels and counters (`labels`), the monster and its walls (`monster`), the
 * payouts' animations (`payouts`), the offer chain (`offers`), the rescues
 * and giving up (`rescues`), settle and the wave's outcome (`outcome`) and
 * the stage entry (`stage`); the engine's turn is presented through
 * `presenter`. The battle windows and the tutorial's boards are reached
 * through the doors of `battleWindows` and `tutorialLayouts`, with this screen.
 */
export class UI_TurnTableWin extends Gen_Main_turntable implements TurnTableUI, BattleScreen {
  readonly state = new TurnState();
  readonly run = new RunState();
  readonly life = new ScreenLife();
  board!: TurnBoard;
  labels!: SlotLabels;
  monster!: MonsterWalls;
  payouts!: PayoutAnims;
  offers!: OfferChain;
  rescues!: Rescues;
  outcome!: WaveOutcome;
  stage!: StageEntry;
  presenter!: TurnTablePresenter;
  /** The engine's random stream for this screen's runs: a fork of the runtime's, taken once. */
  engineRandom: EngineRandom | null = null;

  private readonly doors: Doors = {
    targetWin: (rewards) => battleWindows().targetWin(this, rewards),
    cardPool: (deleteMode) => battleWindows().cardPool(this, deleteMode),
    useItem: (piece) => battleWindows().useItem(this, piece),
    symbolCountChanged: () => battleWindows().symbolCountChanged(this),
    settle: (outcome) => battleWindows().settle(this, outcome),
    endTurn: (outcome) => battleWindows().endTurn(this, outcome),
    exitConfirm: () => battleWindows().exitConfirm(this),
    onClickChoose: () => battleWindows().onClickChoose(this),
    checkBtnChoose: () => battleWindows().checkBtnChoose(this),
    fakeTurn: () => tutorialLayouts().fakeTurn(this),
    close: () => this.onClose(),
  };

  constructor() {
    super();
    this.layerName = UILayer.Normal;
    this.isFullScreen = true;
    this.resName = "turntable";
    this.dependencies = ["comm"];
  }

  /** The parts over the screen's elements; none of them reaches the others before the screen wakes. */
  private compose(): void {
    const parts = { doors: this.doors } as BattleParts;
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
    this.labels = parts.labels = new SlotLabels(
      { magicList: this.m_list_item, progress: this.m_list_process, qi: this.m_btn_qi, repick: this.m_btn_repick, delete: this.m_btn_delete, turns: this.m_txt_turn, wave: this.m_txt_process },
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
    this.payouts = parts.payouts = new PayoutAnims(this.m_anim_wave, this, parts);
    this.offers = parts.offers = new OfferChain(this, parts);
    this.rescues = parts.rescues = new Rescues({ close: this.m_btn_close, choose: this.m_btn_choose }, this, parts);
    this.outcome = parts.outcome = new WaveOutcome(this, parts);
    this.stage = parts.stage = new StageEntry(this, parts);
    this.presenter = parts.presenter = new TurnTablePresenter(this.life, parts);
  }

  // ---- life ----

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.compose();
    this.m_loader_bg.url = UrlConst.BigPic_转盘大图;
    this.m_loader_bg2.url = UrlConst.BigPic_转盘大图3;
    this.m_loader_gif.url = UrlConst.BigPic_转盘大图2;
    this.board.wake();
    this.rescues.wake();
    this.labels.wake();
    const bus = ListenerMgr.inst;
    bus.on(GameEventType.SelectItem, this, (id: number, guid: number, lvl: number) => this.onAddSymbol(Number(id), Number(guid) || 0, Number(lvl) || 1));
    bus.on(GameEventType.SelectMagic, this, (...args: unknown[]) => battleWindows().onAddMagic(this, ...args));
    bus.on(GameEventType.StageChange, this, this.onShow);
    this.stage.wake();
    this.monster.wake();
    this.resetData();
    AudioMgr.inst.playBGM(UrlConst.Audio_BGM_转盘, TALK_BGM_VOLUME);
    if (!GuideMgr.inst.isGuideLevel) this.monster.startTalking();
  }

  /** Every show and every stage change: the stage entry, wave, counters, walls and monster are read again. */
  override onShow(): void {
    this.stage.showStage();
  }

  /**
   * Run start: at wake and at a retry after a loss. The turn engine is bound
   * to the player state of this login and the screen attaches to the board
   * manager (a retry begins a new run on it); the screen's kinds join the
   * manager's registry.
   */
  resetData(): void {
    const mgr = TurnTableMgr.getInstance();
    const guide = GuideMgr.inst;
    this.engineRandom ??= runtime().random.fork();
    bindTurnEngine({ dontShowMonsterAndWall: () => guide.dontShowMonsterAndWall, random: this.engineRandom });
    registerScreenKinds(mgr.registry);
    if (mgr.turnTableUI === this) mgr.beginRun();
    else mgr.attach(this);

    this.m_loader_player.url = UrlConst.getPlayerIcon();
    this.run.startWave();
    mgr.data.magicItemBag = [];
    this.board.clearAllBtnList();
    if (guide.isFristRoundGuide || guide.isSecondRoundGuide) tutorialLayouts().initPlayerSymbolForGuide(this);
    else this.board.initPlayerSymbol();
    this.stage.startRun();
    this.labels.onUpdateMagicItem();
    this.monster.resetWall();
    this.monster.sendHome();
    GameDataMgr.getInstance().playerData.sum = 0;
    this.state.resetData();
    this.board.enabledBtn(true);
  }

  onClose(): void {
    closeUIInstance(this);
  }

  override onDestroy(): void {
    this.life.close();
    GuideMgr.inst.selectItemIds = [];
    AudioMgr.inst.playBGM(UrlConst.Audio_BGM_背景, MAIN_BGM_VOLUME);
    TurnTableMgr.getInstance().detach(this);
    this.board.release();
  }

  /** The view is gone: pending animations resolve and the chains stop. */
  get closed(): boolean {
    return this.life.closed;
  }

  /** From the turn buttons' lock at a turn start until they are enabled again: no other turn may start. */
  get turnLock(): boolean {
    return this.board.turnLock;
  }

  // ---- what the tutorial, the windows, the debug console and the tests call on the screen ----

  initPlayerSymbol(): void {
    this.board.initPlayerSymbol();
  }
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
  onClickMagicItem(piece: TableItem): void {
    this.labels.onClickMagicItem(piece);
  }
  onUpdateMagicItem(): void {
    this.labels.onUpdateMagicItem();
  }
  updateQi(): void {
    this.labels.updateQi();
  }
  getTempItemAmount(id: number): number {
    return this.labels.getTempItemAmount(id);
  }
  playingAttackMonster(play = false): Promise<void> {
    return this.monster.playingAttackMonster(play);
  }
  showMonsterWall(): Promise<void> {
    return this.monster.showMonsterWall();
  }
  setMonsterVisible(v: boolean): void {
    this.monster.setMonsterVisible(v);
  }
  simulate(): number {
    return this.outcome.simulate();
  }
  OnDispelPlayComplete(caveName: string): void {
    this.outcome.OnDispelPlayComplete(caveName);
  }
  jumpToNextLevel(): void {
    this.outcome.jumpToNextLevel();
  }
  /** A symbol taken from an offer (id 0 for none), through the door of the offer chain. */
  onAddSymbol(id: number, guid: number, lvl = 1): void {
    battleWindows().onAddSymbol(this, id, guid, lvl);
  }
  showSelectSymbolWin(): void {
    this.offers.showSelectSymbolWin();
  }
  gmcommand(id: number, num: number, lvl = 1): void {
    this.offers.gmcommand(id, num, lvl);
  }
  onClickChoose(): void {
    this.doors.onClickChoose();
  }
}

setBattleScreen(UI_TurnTableWin);
