/*
 * Fills the popup from the stage id in its first opening argument and passes that stage on to
 * `startStage`. `onAwake` does the building: it looks up the stage row, draws waves and symbols
 * through the list renderers, writes the texts and subscribes to deck and reward messages. From
 * then on, wave taps go to `selectWave` and deck events rewrite the label. `barrierCfg` is the
 * shared state; it stays null for an unknown stage, and the popup then opens empty and its start
 * button only closes it.
 */
import { tutorialGate } from "../contracts/tutorial";
import { GuideMgr } from "../ui/GuideMgr";
import { GameEventType } from "../framework/GameEventType";
import { ItemID } from "../framework/enums/ItemID";
import { ListenerMgr } from "../framework/ListenerMgr";
import { closeUI, showUIWithQueue } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { UIQueue } from "../framework/UIQueue";
import { UrlConst } from "../framework/UrlConst";
import type { msg } from "../gen/proto/msg";
import { GetBarrierTable, type BarrierConfig, type BarrierSetConfig } from "../gen/tables";
import { Gen_comLevelInfo_trail } from "../gen/trail/Gen_comLevelInfo_trail";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import type { UIComponent, UILabel, UIObject } from "../runtime/ui/index";
import { stageSetCells, startItemsText } from "../tables/TableReaders";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr } from "../ui/UIMgr";
import { openHomePage } from "../pages/homePages";
import { DEFAULT_DECK, deckToPlay, startStage } from "../pages/StageStart";

const logger = Logger.tagged("[home]");

/**
 * The deck label: the deck a start plays with (value 100's deck, the default
 * deck 0 when it names none), "默认卡组" for a deck without a name.
 */
export function deckLabel(): string {
  // `||` rather than `??`, so that an empty name gets the default label just as a missing deck
  // does.
  return GameDataMgr.getInstance().playerData.getGroupDataCard(deckToPlay())?.Name || DEFAULT_DECK;
}

/**
 * The stage information popup, the road into a battle: the stage's waves,
 * start items and symbols, the deck in use, and the start button. It reads
 * its stage once, when built.
 */
export class UI_levelInfoWin extends Gen_comLevelInfo_trail {
  /**
   * Set once in `onAwake`; null when the stage table has no such row, which the methods reading it
   * check for.
   */
  barrierCfg: BarrierConfig | null = null;
  /**
   * In the order of the symbol list: entry `i` belongs to cell `i`.
   */
  barrierSetCfgArr: BarrierSetConfig[] = [];
  /** The symbol each cell shows, null for a hidden one. */
  private readonly cellSymbols = new WeakMap<UIObject, { id: number | null }>();

  constructor() {
    super();
    this.layerName = UILayer.PopUp;
    this.resName = "trail";
    this.dependencies = ["comm"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_close.onClick(this, this.onClose);
    this.m_btn_close.onClick(this, this.onClose);
    this.m_btn_start.onClick(this, this.onClickStart);
    this.m_cardBtn.onClick(this, () => openHomePage("UI_CardMainWin"));

    // A missing argument becomes NaN and finds no row. That is logged, and the build goes on with
    // empty lists and an empty title.
    const stageId = Number(args[0]);
    const row = GetBarrierTable().Get(stageId) ?? null;
    this.barrierCfg = row;
    if (!row) logger.error(`stage information: no stage ${String(args[0])} in the stage table`);

    const waves = row?.Barriers ?? 0;
    // The renderer is set before the count, because setting the count is what calls for cells to
    // be drawn.
    this.m_list.itemRenderer = (i: number, cell: UIObject) => this.renderWave(i, cell);
    // Child and item positions can differ in a virtual list, which keeps cells only for the rows
    // in view, so the tapped cell is converted to its item index.
    this.m_list.events.on("itemClick", this, (cell: UIObject) => this.selectWave(this.m_list.childIndexToItemIndex(this.m_list.getChildIndex(cell))));
    this.m_list.itemCount = waves;
    this.m_list.selectedIndex = waves - 1;
    // In a tutorial battle the text designed into the package stays.
    if (row && !GuideMgr.getInstance().isGuideLevel) this.m_txt_hard.text = startItemsText(row);
    // The selection ends on the first wave. This moves the highlight; the wave's texts are filled
    // by `selectWave`, called from clicks and from drawing cell 0.
    this.m_list.selectedIndex = 0;

    // Without a row the counter reads "0+0" and the symbol list is empty.
    const sets = row ? stageSetCells(row) : { cells: [], shown: 0, hidden: 0 };
    this.barrierSetCfgArr = sets.cells;
    this.m_list_symbol.itemRenderer = (i: number, cell: UIObject) => this.renderSymbol(i, cell);
    this.m_list_symbol.itemCount = sets.cells.length;
    this.m_txt_symbolCount.setVar("num", `${sets.shown}+${sets.hidden}`).applyVars();

    this.m_txt_title.text = row?.CaveName ?? "";
    this.m_btn_start.icon = UrlConst.getItemIconUrl(ItemID.体力);

    const bus = ListenerMgr.inst;
    // Either event rebuilds the label from the current player data, so the order in which they
    // arrive does not matter.
    bus.on(GameEventType.CardGroup, this, this.refreshDeck);
    bus.on(GameEventType.UpCardName, this, this.refreshDeck);
    NetMgr.getInstance().Listen(NetId.S2C_CommonRewardResponse, this, this.onRewardResponse);
    this.refreshDeck();
  }

  override onShow(..._args: unknown[]): void {
    tutorialGate().showGuide();
  }

  private onClose(): void {
    closeUI(UI_levelInfoWin);
  }

  private renderWave(i: number, cell: UIObject): void {
    const row = this.barrierCfg;
    if (!row) return;
    const com = cell as UIComponent;
    (cell as UILabel).title = String(i + 1);
    if (i === 0) com.getController("hide")?.select(1);
    // Boss waves are numbered from 1 in the table: cell 3 is looked up as wave 4.
    com.getController("state")?.select(row.BossBarrier.includes(i + 1) ? 3 : 0);
    // Drawing the first cell also fills the turns and target texts, so the popup opens on wave 1
    // without a tap.
    if (i === 0) this.selectWave(0);
  }

  /** Shows wave `i` (from 0): its number, turns and target, and its place among the waves. */
  selectWave(i: number): void {
    const row = this.barrierCfg;
    // A negative index means that no wave was found for the cell.
    if (!row || i < 0) return;
    // For `i` = 3 this shows wave 4 with `Turns[3]` and `Rent[3]`; an entry the table lacks shows
    // as 0.
    this.m_txt_cost.setVar("n0", i + 1).setVar("n1", row.Turns[i] ?? 0).setVar("n2", row.Rent[i] ?? 0).applyVars();
    this.m_txt_lvl.setVar("level", `${i + 1}/${row.Barriers}`).applyVars();
  }

  private renderSymbol(i: number, cell: UIObject): void {
    const cfg = this.barrierSetCfgArr[i];
    if (!cfg) return;
    let bound = this.cellSymbols.get(cell);
    // Each cell gets its click handler once. The handler reads the id from the shared record when
    // tapped, so drawing the cell again for another symbol changes the id without adding a second
    // handler.
    if (!bound) {
      const b = (bound = { id: null as number | null });
      this.cellSymbols.set(cell, b);
      cell.onClick(this, () => b.id !== null && showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, b.id));
    }
    const com = cell as UIComponent;
    if (cfg.IsHidden === 1) {
      com.getController("isHide")?.select(1);
      // Clearing the id makes the tap do nothing, even if the cell showed a visible symbol before.
      bound.id = null;
      return;
    }
    // A reused cell may still be on the hidden page, so it is switched back explicitly.
    com.getController("isHide")?.select(0);
    (cell as UILabel).icon = UrlConst.getItemIconUrl(cfg.SymbolID);
    bound.id = cfg.SymbolID;
  }

  private refreshDeck(): void {
    this.m_cardBtn.title = deckLabel();
  }

  private onRewardResponse(m: msg.S2C_CommonRewardResponse): void {
    const code = replyError(m);
    // Only failures are handled here; a success passes without a message.
    if (code !== ErrorCode.Sucess) UIMgr.getInstance().showErrorCode(code);
  }

  /** The start button; the tutorial presses it too. */
  onClickStart(): void {
    // The popup closes whatever becomes of the start, including when stamina is short or the stage
    // is unknown.
    const stage = this.barrierCfg?.CaveId;
    this.closeWin();
    if (stage === undefined) return;
    startStage(stage);
  }
}
