/** The offers after a turn and a cleared wave: a picked piece enters the run, and what is owed is offered next. */
import { TableItem, TurnTableMgr, type RewardItem } from "../engine/index";
import { showUIWithNewInstance } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetMgr } from "../net/NetMgr";
import type { UIComponent, UIObject } from "../runtime/ui/index";
import { rewardItems } from "../ui/rewardList";
import { addPiecesAtOnce, guidFor, placeNewSymbol, takeOwedAfterMagic, takeOwedAfterSymbol } from "./offerChainRules";
import type { RunState } from "./RunState";
import type { BattleShared } from "./ScreenLife";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { skipsSymbolOffer, type BattleHost } from "./windowKinds";

const mgr = () => TurnTableMgr.getInstance();

/** What the offer chain needs of the other parts. */
export interface OfferPorts {
  readonly labels: { drawSlot(slot: number, piece: TableItem): void; addMagicButton(i: number): UIObject | null; onUpdateMagicItem(): void };
  readonly board: { enabledBtn(flag: boolean): void };
  readonly doors: { targetWin(rewards: readonly RewardItem[]): void };
}

/** The offer chain: the run's owed offers and the pieces that join the run, as the window kinds act on them too. */
export class OfferChain implements BattleHost {
  constructor(
    private readonly b: BattleShared,
    private readonly ports: OfferPorts,
  ) {}

  get run(): RunState {
    return this.b.run;
  }

  /** A new symbol joins the run bag and the board (see `placeNewSymbol`), and its slot shows it. */
  private addSymbolToBoard(piece: TableItem): void {
    const slot = placeNewSymbol(mgr(), this.b.state, piece);
    if (slot >= 0) this.ports.labels.drawSlot(slot, piece);
  }

  /** Offers owed are consumed one at a time: symbol offers first, then magic offers, then the wave target window. */
  onAddSymbol(id: number, guid: number, lvl = 1): void {
    if (id > 0) this.addSymbolToBoard(new TableItem(guidFor(mgr(), guid), id, lvl, mgr()));
    const run = this.b.run;
    const owed = takeOwedAfterSymbol(this.b.state, run);
    if (owed === "symbol") this.showSelectSymbolWin();
    else if (owed === "magic") this.openMagicOffer();
    else if (owed === "target") this.ports.doors.targetWin(rewardItems(run.res_brake?.TempReward));
    this.ports.board.enabledBtn(true);
  }

  /** A picked magic item joins the run magic bag with a button of its own; the chain goes on when its entrance has played. */
  onAddMagic(id: number, guid: number, lvl = 1): void {
    if (!(id > 0)) {
      this.checkShowWin();
      return;
    }
    const m = mgr();
    const piece = new TableItem(guidFor(m, guid), id, lvl, m);
    m.data.magicItemBag.push(piece);
    const cell = this.ports.labels.addMagicButton(m.data.magicItemBag.length - 1);
    if (!cell) {
      this.checkShowWin();
      return;
    }
    void this.b.life.playOnce((cell as UIComponent).getTransition("show")).then(() => {
      if (!this.b.life.closed) this.checkShowWin();
    });
  }

  /** After a magic pick: a symbol offer owed, else a magic offer owed; then the turn buttons. */
  checkShowWin(): void {
    const owed = takeOwedAfterMagic(this.b.state, this.b.run);
    if (owed === "symbol") this.showSelectSymbolWin();
    else if (owed === "magic") this.openMagicOffer();
    this.ports.board.enabledBtn(true);
  }

  /** The magic offer: a new window asking for its entries. */
  openMagicOffer(): void {
    const run = this.b.run;
    showUIWithNewInstance(UI_selectMagicWin)?.refresh(run.curStageInfo?.StageId ?? 0, run.curStageProgess);
  }

  /**
   * The symbol offer, unless a piece's chance skips it: then the server hears
   * the skip and the buttons come back, while whatever else is owed stays owed.
   */
  showSelectSymbolWin(): void {
    if (skipsSymbolOffer(mgr(), this)) {
      NetMgr.getInstance().Send(msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: -1 }));
      this.ports.board.enabledBtn(true);
      return;
    }
    showUIWithNewInstance(UI_selectSymbolWin);
  }

  /**
   * Adds `num` pieces of `id` at `lvl` to the run at once, with no offer and
   * no message: a symbol to the run bag and the board, a magic item to the run
   * magic bag and its list.
   */
  gmcommand(id: number, num: number, lvl = 1): void {
    const added = addPiecesAtOnce(mgr(), this.b.state, id, num, lvl);
    for (const { slot, piece } of added.placed) {
      if (added.magic) this.ports.labels.onUpdateMagicItem();
      else if (slot >= 0) this.ports.labels.drawSlot(slot, piece);
    }
  }
}
