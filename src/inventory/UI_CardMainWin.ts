import { PlayerValue } from "../framework/enums/PlayerValue";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { showUI } from "../framework/UIFacade";
import { Gen_CardMain_card } from "../gen/card/Gen_CardMain_card";
import { Gen_cardBtn_card } from "../gen/card/Gen_cardBtn_card";
import { DEFAULT_DECK } from "../pages/StageStart";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import type { CardGroupRecord } from "../net/PlayerData";
import type { ClickEvent, UIObject } from "../runtime/ui/index";
import { capLevel, capRow, deckCounts, deckListHeight, orderDecks } from "./deckRules";
import { asPopup } from "../framework/asPopup";
import { UI_Card_editWin } from "./UI_Card_editWin";
import { UI_Card_promoteWin } from "./UI_Card_promoteWin";

/** The editor's argument for a deck not saved yet. */
export const NEW_DECK = -1;

/**
 * The deck list: the player's decks with the deck in use first, the choice of
 * the deck in use, the magic-item cap, and the roads into the deck editor and
 * the cap-raising popup. The editor is given a deck's number, never its row,
 * since this list reorders the player's decks in place.
 */
export class UI_CardMainWin extends Gen_CardMain_card {
  private readonly rows = new WeakMap<UIObject, Gen_cardBtn_card>();
  private decks: CardGroupRecord[] = [];

  constructor() {
    super();
    asPopup(this, "card");
    this.isFullScreen = false;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.view?.center();
    this.m_cardList.itemRenderer = (i: number, cell: UIObject) => this.itemRender(i, cell);
    this.m_addCardBtn.onClick(this, this.OnClickAddCardBtn, [NEW_DECK]);
    this.m_methodBtn.onClick(this, this.OnClickMethodBtn);
    const bus = ListenerMgr.inst;
    bus.on(GameEventType.VariableMapChange, this, this.OnGameAchievement);
    bus.on(GameEventType.CardGroup, this, this.OnGamePlayer);
    this.OnGameAchievement();
    this.OnGamePlayer();
  }

  /** Orders the player's decks in place and shows one row per deck, the first selected. */
  OnGamePlayer(): void {
    const player = GameDataMgr.getInstance().playerData;
    this.decks = player.groupData ?? [];
    orderDecks(this.decks, player.getVariable(PlayerValue.当前使用卡组));
    this.m_cardList.itemCount = this.decks.length;
    this.m_cardList.selectedIndex = 0;
    this.m_cardList.height = deckListHeight(this.decks.length);
  }

  itemRender(index: number, cell: UIObject): void {
    const deck = this.decks[index];
    if (!deck) return;
    let row = this.rows.get(cell);
    if (!row) this.rows.set(cell, (row = new Gen_cardBtn_card().bindAll(cell as never)));
    const counts = deckCounts(deck, GameDataMgr.getInstance().bagData);
    row.m_symbolText.text = "符号：" + counts.symbols;
    row.m_methodText.text = "法器：" + counts.magic;
    row.m_nameText.text = deck.Name || DEFAULT_DECK;
    row.m_editBtn.onClick(this, this.onEditTap, [deck.Idx]);
    cell.onClick(this, this.OnClickAppointBtn, [deck.Idx]);
  }

  /** The edit button only edits: the tap does not go on to choose the row's deck. */
  private onEditTap(idx: number, evt: ClickEvent): void {
    evt.stopPropagation();
    this.OnClickAddCardBtn(idx);
  }

  /** Asks for the deck in use; the value itself changes when the server echoes it. */
  OnClickAppointBtn(idx: number): void {
    GameDataMgr.getInstance().playerData.setVariable(PlayerValue.当前使用卡组, idx, (r: unknown) => {
      if (replyError(r) === ErrorCode.Sucess) ListenerMgr.inst.event(GameEventType.UpCardName);
    });
  }

  OnGameAchievement(): void {
    this.m_methodText.text = "法器上限：" + (capRow(capLevel(GameDataMgr.getInstance().playerData))?.Max ?? 0);
  }

  /** Opens the editor on a deck's number, or on `NEW_DECK`. */
  OnClickAddCardBtn(idx: number): void {
    showUI(UI_Card_editWin, idx);
  }

  OnClickMethodBtn(): void {
    showUI(UI_Card_promoteWin);
  }
}
