import { AudioMgr } from "../framework/AudioMgr";
import { closeUIInstance } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { Gen_GuideRewardWin_guide } from "../gen/guide/Gen_GuideRewardWin_guide";
import { GetInitSymbolTable } from "../gen/tables/InitSymbolTable";
import { runtime } from "../runtime/index";
import { UI_comItem } from "../ui/UI_comItem";
import { UIMgr } from "../ui/UIMgr";
import { tutorialLayouts } from "../battle/tutorialLayouts";
import { guideVoice } from "./guideTexts";

/** The popup's voice starts this long after it opened. */
const VOICE_DELAY_MS = 2000;
/** One starting symbol joins the list every this many ms. */
const FILL_STEP_MS = 20;
const OPEN = 2;

/**
 * The tutorial's start: a box that opens on the starting symbols, and the
 * button that leads to the first page. It grants nothing: the symbols are the
 * player's already. Its waits belong to it, so nothing of it runs once it is
 * closed.
 */
export class UI_GuideRewardWin extends Gen_GuideRewardWin_guide {
  /** The starting symbols, in row order. */
  symbolIds: number[] = [];
  private got = false;

  constructor() {
    super();
    this.layerName = UILayer.Guide;
    this.resName = "guide";
    this.dependencies = ["comm"];
    this.isFullScreen = true;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    const rows = GetInitSymbolTable();
    this.symbolIds = [];
    for (let i = 1; i <= rows._Datas.size; i++) {
      const row = rows.Get(i);
      if (row) this.symbolIds.push(row.SymbolID);
    }
    // the tap area opens the box a step at a time; it never closes the popup
    this.m_block.offClick(this, this.closeWin);
    this.m_block.onClick(this, () => {
      if (this.m_open.selectedIndex < OPEN) this.m_open.selectedIndex += 1;
    });
    this.m_btn_box.onClick(this, () => (this.m_open.selectedIndex = OPEN));
    this.m_play.setLabelHook("start", () => this.m_t1.play(null, -1));
    this.m_play.setLabelHook("end", () => void this.fill());
    this.m_btn_get.onClick(this, this.onClickGet);
  }

  override onShow(): void {
    void runtime()
      .clock.gameTimer.delay(this, VOICE_DELAY_MS)
      .then((due) => due && AudioMgr.inst.playSound(guideVoice(0)));
  }

  /** The starting symbols, one slot after another. */
  async fill(): Promise<void> {
    const list = this.m_list;
    list.returnAllToPool();
    const timer = runtime().clock.gameTimer;
    for (const id of this.symbolIds) {
      const cell = list.addFromPool();
      if (cell instanceof UI_comItem) {
        const icon = cell.getChild("icon");
        if (icon) icon.visible = false;
        cell.setBasic(id, 1);
        cell.m_show?.play();
      }
      if (!(await timer.delay(this, FILL_STEP_MS))) return;
    }
  }

  /** The slots shown fly to the bag and the first page opens. */
  onClickGet(): void {
    if (this.got) return;
    this.got = true;
    UIMgr.getInstance().PlayUIRewardListItemFly(this.m_list);
    tutorialLayouts().showGuide();
    closeUIInstance(this);
  }
}
