import { AudioMgr } from "../framework/AudioMgr";
import { showUI } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { Gen_GuideWin_guide } from "../gen/guide/Gen_GuideWin_guide";
import { Logger, runtime } from "../runtime/index";
import type { UIComponent, UIObject } from "../runtime/ui/index";
import { tapAction } from "./guideActions";
import { GuideMgr } from "../ui/GuideMgr";
import { PAGES, placeOf, screens, type GuidePage, type Rect } from "./guidePages";
import { placeGuide } from "./guidePlacement";
import { guideVoice } from "./guideTexts";

const logger = Logger.tagged("[guide]");

/** A locked page takes taps only this long after it opened. */
const LOCK_MS = 2000;

/**
 * One page of the tutorial: the screen darkened around a hole over the
 * element to use, a finger on it and, on most pages, a line of dialogue with
 * its voice. A tap on the hole, the finger or the blank area (once the page
 * unlocks) closes the window, counts the page as read and does what the page
 * pointed at.
 */
export class UI_GuideWin extends Gen_GuideWin_guide {
  /** The step the page was opened for (page = step + 1). */
  step = 0;
  private locked = false;
  private mark: GuidePage["mark"] = null;
  /** The hole's place in the layout, for pages that set none. */
  private layoutHole: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** The dialogue's parts at their places in the layout, and the box they make. */
  private talkParts: { o: UIObject; y: number }[] = [];
  private talkBox: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private tapped = false;

  constructor() {
    super();
    this.layerName = UILayer.Guide;
    this.resName = "guide";
    this.isFullScreen = true;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    const t = this.m_target;
    this.layoutHole = { x: t.x, y: t.y, width: t.width, height: t.height };
    this.talkParts = this.m_talk.members.map((o) => ({ o, y: o.y }));
    const bg = this.m_talkBg;
    this.talkBox = { x: bg.x, y: bg.y, width: bg.width, height: bg.height };
    for (const el of [this.m_btn_finger, this.m_target, this.m_btn_blank]) el.onClick(this, this.onClickGuide);
  }

  /** Shows the page of `step` (a later call on the open window shows that step's page instead). */
  override onShow(...args: unknown[]): void {
    const step = Math.floor(Number(args[0]) || 0);
    this.step = step;
    const p = step + 1;
    const def = PAGES[p];
    this.m_guideId.selectedIndex = p;
    if (!def) {
      logger.warn("tutorial window: no page " + p);
      return;
    }
    if (def.lock) this.lockBtn();
    else this.unlockBtn();
    this.m_txt_desc.text = def.text ?? "";
    if (def.text !== null) AudioMgr.inst.playSound(guideVoice(p));
    this.mark = def.mark;
    this.placeMark();
    // a screen may still place its elements after it asked for the page (the target window moves its start button)
    runtime().clock.updateTimer.frameOnce(1, this, this.placeMark);
    if (def.crash) this.crashWall(def.crash);
  }

  lockBtn(): void {
    this.locked = true;
    for (const el of this.tapAreas()) {
      el.enabled = false;
      el.grayed = false;
    }
    this.m_arrow.visible = false;
    runtime().clock.systemTimer.once(LOCK_MS, this, this.unlockBtn);
  }

  unlockBtn(): void {
    this.locked = false;
    runtime().clock.systemTimer.clear(this, this.unlockBtn);
    for (const el of this.tapAreas()) el.enabled = true;
    this.m_arrow.visible = true;
  }

  private tapAreas(): UIObject[] {
    return [this.m_btn_finger, this.m_btn_blank, this.m_target];
  }

  /** The hole over the page's element, the finger and the dialogue beside it, from where the element stands on the stage now. */
  private placeMark(): void {
    const v = this.root();
    if (!v) return;
    const { hole, target } = placeOf(this.mark);
    const h = hole ? this.toLocal(v, hole) : this.layoutHole;
    this.m_target.setXY(h.x, h.y).setSize(h.width, h.height);
    const place = placeGuide(target ? this.toLocal(v, target) : null, this.m_btn_finger, this.talkBox, v);
    if (place.finger) {
      this.m_btn_finger.setXY(place.finger.x, place.finger.y);
      this.m_btn_finger.getController("side")?.select(place.finger.below ? 0 : 1);
    }
    for (const p of this.talkParts) p.o.y = p.y + place.talkShift;
    this.updateMask(h);
  }

  private root(): UIComponent | null {
    return this.view ? (this.com as unknown as UIComponent) : null;
  }

  private toLocal(v: UIComponent, r: Rect): Rect {
    const a = v.globalToLocal(r.x, r.y);
    const b = v.globalToLocal(r.x + r.width, r.y + r.height);
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  }

  /** The four rectangles darken everything but the hole. */
  updateMask(h: Rect): void {
    const w = this.view?.width ?? 0;
    const full = this.view?.height ?? 0;
    this.m_graph_left.setXY(0, 0).setSize(Math.max(0, h.x), full);
    this.m_graph_right.setXY(h.x + h.width, 0).setSize(Math.max(0, w - h.x - h.width), full);
    this.m_graph_up.setXY(h.x, 0).setSize(h.width, Math.max(0, h.y));
    this.m_graph_down.setXY(h.x, h.y + h.height).setSize(h.width, Math.max(0, full - h.y - h.height));
  }

  /** Wall 1 of the battle cracks (first) or falls and the monster goes (second). */
  private crashWall(n: 1 | 2): void {
    const w = screens.battle();
    if (!w) return;
    const hideMonster = () => void (w.m_showMonster.selectedIndex = 0);
    void w.monster.crashWall1(n === 2, n === 2 ? hideMonster : undefined);
  }

  /** A tap on the hole, the finger or the blank area: the page is read and its action runs. */
  onClickGuide(): void {
    if (this.locked || this.tapped) return;
    this.tapped = true;
    this.closeWin();
    const g = GuideMgr.inst;
    g.updateProgress();
    const step = g.progress;
    if (tapAction(step)) showUI(UI_GuideWin, step);
  }
}
