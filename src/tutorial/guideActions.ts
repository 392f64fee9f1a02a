/** What a tap on a tutorial page does on the screen beneath, by the step the tap reached. */
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { showUI, showUIWithNewInstance, showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { UI_levelInfoWin } from "../home/UI_levelInfoWin";
import { Logger } from "../runtime/index";
import { tutorialLayouts } from "../battle/tutorialLayouts";
import { screens } from "./guidePages";
import { nodeOf } from "../battle/nodeOf";
import { UI_passWin } from "../battle/UI_passWin";
import { UI_selectSymbolWin } from "../battle/UI_selectSymbolWin";
import type { UI_TurnTableWin } from "../battle/UI_TurnTableWin";

const logger = Logger.tagged("[guide]");

/** The strike the tutorial has the player's first qi deal to the monster. */
const FIRST_STRIKE = 40;
const FIRST_STAGE = 1;

/** Steps after which the tutorial window opens on its next page at once. */
const NEXT_PAGE_STEPS: readonly number[] = [1, 20, 21];

function battle(step: number): UI_TurnTableWin | null {
  const b = screens.battle();
  if (!b) logger.warn("tutorial step " + step + ": the battle screen is not open");
  return b;
}

function takeOffer(): void {
  screens.symbolOffer()?.onClickitem();
}

async function strikeThenOffer(w: UI_TurnTableWin): Promise<void> {
  w.state.curRoundDamage = FIRST_STRIKE;
  await w.playingAttackMonster();
  if (!w.closed) showUIWithNewInstance(UI_selectSymbolWin);
}

/** The stage cleared window of the first tutorial stage, which the tutorial holds back until its page is read. */
function stageCleared(w: UI_TurnTableWin): void {
  showUI(UI_passWin, w.run.res_brake?.ItemList ?? [], w.state.maxDamage, w.run.cfg?.CaveName ?? "", 0);
  ListenerMgr.inst.event(GameEventType.StageUnlock);
}

function entrance(w: UI_TurnTableWin): void {
  void w.showMonsterWall();
  nodeOf(w.m_loader_monster).visible = true;
}

const ACTIONS: Readonly<Record<number, (step: number) => void>> = {
  2: () => void showUIWithQueue(UI_levelInfoWin, UIQueue.TURN_TABLE, FIRST_STAGE),
  3: () => screens.levelInfo()?.onClickStart(),
  4: () => void screens.target()?.onClickStart(),
  5: (s) => void battle(s)?.onClickStart(),
  6: (s) => {
    const w = battle(s);
    if (w) void strikeThenOffer(w);
  },
  7: () => {
    takeOffer();
    tutorialLayouts().showGuide();
  },
  8: (s) => void battle(s)?.onClickStart(),
  9: () => void showUIWithNewInstance(UI_selectSymbolWin),
  10: () => {
    takeOffer();
    tutorialLayouts().showGuide();
  },
  11: (s) => void battle(s)?.onClickStart(),
  12: (s) => {
    const w = battle(s);
    if (w) stageCleared(w);
  },
  13: () => screens.levelInfo()?.onClickStart(),
  14: (s) => {
    const w = battle(s);
    if (!w) return;
    void w.showMonsterWall();
    w.m_btn_start.getController("showFinger")?.select(1);
  },
  15: () => screens.magicOffer()?.onClickGet(),
  16: (s) => {
    void screens.target()?.onClickStart();
    const w = battle(s);
    if (w) entrance(w);
  },
  17: () => void showUIWithNewInstance(UI_selectSymbolWin),
  18: () => takeOffer(),
  19: () => screens.trail()?.comBottomMenu?.m_btn_train?.fireClick(),
  20: () => screens.cultivation()?.m_enlargeBtn.fireClick(),
};

/**
 * Performs the action of the step a tap reached. Answers true when the
 * tutorial window must open on that step's page itself.
 */
export function tapAction(step: number): boolean {
  ACTIONS[step]?.(step);
  return NEXT_PAGE_STEPS.includes(step);
}
