/** How a turn's payouts are seen: base-score flies, combo steps on the slots and the magic list, shakes. */
import type { BaseFly, ComboMember } from "../engine/TurnPresenter";
import { TurnTableMgr, type TableItem } from "../engine/index";
import { AudioMgr } from "../framework/AudioMgr";
import { UrlConst } from "../framework/UrlConst";
import { Gen_btn_magic_comm } from "../gen/comm/Gen_btn_magic_comm";
import type { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import { runtime } from "../runtime/index";
import { UIPackage, type UIObject } from "../runtime/ui/index";
import { nodeOf, playOnce } from "./MonsterWalls";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";

const QI_ICON = "[img]res/sprites/icon/30001.png[/img]";
const GAIN_ICON = "[img]res/sprites/icon/1.png[/img]";
const FLY_X = -28;
const FLY_Y = -64;
const SLOT_TEXT_X = -200;
const SLOT_TEXT_Y = 11;
const MAGIC_TEXT_X = 8;
const MAGIC_TEXT_Y = 52;
/** flies wait between launches only when the draw gives more than this */
const FLY_GAP_MIN_MS = 300;
const FLY_GAP_MAX_MS = 500;
const FLIES_SETTLE_MS = 500;
const TURNTABLE_PICTURES = "ui://turntable/";

/** Whether the battle's package carries a transformation's picture (the stand-in packages carry none: the new icon comes after the change). */
function hasChangePicture(name: string): boolean {
  return UIPackage.pictureAt(TURNTABLE_PICTURES + name) !== null || (UIPackage.getByName("turntable")?.getComponent(name) ?? null) !== null;
}

function signed(n: number): string {
  return (n > 0 ? "+" : "") + n;
}

/** The point in `from`'s space where the fly target is. */
function flyTargetIn(w: UI_TurnTableWin, from: UIObject, local: { x: number; y: number }): { x: number; y: number } {
  const target = w.m_anim_wave.localToGlobal(0, 0);
  const origin = from.localToGlobal(0, 0);
  return { x: local.x + target.x - origin.x, y: local.y + target.y - origin.y };
}

function fly(w: UI_TurnTableWin, item: Gen_item_turntable, text: string): Promise<void> {
  item.m_txt_effect.text = text;
  item.m_flyObject.setXY(FLY_X, FLY_Y);
  const to = flyTargetIn(w, nodeOf(item), { x: FLY_X, y: FLY_Y });
  item.m_newFly.setLabelValue("target", to.x, to.y);
  return playOnce(w, item.m_newFly);
}

/**
 * The base-score flies, one after another in a random order that keeps the
 * last queued for last; each one's landing strikes the monster. Resolves once
 * every fly has landed and struck, and not before 500 ms.
 */
export async function baseFlies(w: UI_TurnTableWin, flies: readonly BaseFly[]): Promise<void> {
  const queue = flies.filter((f) => w.slotItems[f.slot]);
  const random = runtime().random;
  const st = w.state;
  while (queue.length > 0 && !w.closed) {
    const e = queue.splice(Math.floor(random.next() * (queue.length - 1)), 1)[0]!;
    st.flyTextCount += 1;
    void fly(w, w.slotItems[e.slot]!, signed(e.amount) + QI_ICON).then(() => (w.closed ? undefined : w.addDamagePopupNew(e.amount)));
    const r = random.next() * FLY_GAP_MAX_MS;
    if (r > FLY_GAP_MIN_MS && !(await delay(w, r))) return;
  }
  await waitBaseScoreAnimationFinish(w);
}

function delay(w: UI_TurnTableWin, ms: number): Promise<boolean> {
  return runtime().clock.gameTimer.delay(w, ms);
}

/** Looks again every 500 ms until no fly is in the air (or its strike still playing). */
export async function waitBaseScoreAnimationFinish(w: UI_TurnTableWin): Promise<void> {
  do {
    if (!(await TurnTableMgr.getInstance().waitFor(FLIES_SETTLE_MS)) || w.closed) return;
  } while (w.state.flyTextCount > 0);
}

/** One board combo step: each member shakes, then shows and flies its value, and clears or changes. */
export function slotCombo(w: UI_TurnTableWin, members: readonly ComboMember[]): void {
  for (const m of members) {
    const item = w.slotItems[m.slot];
    const btn = w.slotButton(m.slot);
    if (!item || !btn) continue;
    item.m_showEffect.selectedIndex = m.isOwner ? 1 : 0;
    item.m_txt_effect.text = "";
    item.m_txt_effect.setXY(SLOT_TEXT_X, SLOT_TEXT_Y);
    void playOnce(w, item.m_shake).then(() => {
      if (w.closed) return;
      if (m.value !== 0) {
        AudioMgr.inst.playComboEffect();
        void fly(w, item, signed(m.value) + (m.destroyed ? QI_ICON : GAIN_ICON));
      }
      if (m.destroyed) item.m_clear.play();
      else if (m.evoPicture) {
        btn.icon = "";
        if (hasChangePicture(m.evoPicture)) item.m_icon_change.url = TURNTABLE_PICTURES + m.evoPicture;
        void playOnce(w, item.m_change).then(() => {
          btn.icon = UrlConst.getItemIconUrl(m.piece.id);
          item.m_icon_change.url = "";
        });
      }
    });
  }
}

function magicButton(w: UI_TurnTableWin, piece: TableItem): Gen_btn_magic_comm | null {
  const i = TurnTableMgr.getInstance().data.magicItemBag.indexOf(piece);
  const cell = i >= 0 ? w.m_list_item.getChildAt(i) : null;
  return cell ? new Gen_btn_magic_comm().bindAll(cell as never) : null;
}

/** A magic member of a magic combo: its shake, then its value shown; resolves when the shake ends. */
export async function magicMember(w: UI_TurnTableWin, member: TableItem, shown: number): Promise<void> {
  const b = magicButton(w, member);
  if (!b) return;
  b.m_txt_effect.text = "";
  b.m_txt_effect.setXY(MAGIC_TEXT_X, MAGIC_TEXT_Y);
  await playOnce(w, b.m_shake);
  if (w.closed || shown === 0) return;
  AudioMgr.inst.playComboEffect();
  b.m_txt_effect.text = signed(shown) + QI_ICON;
  b.m_fly.play();
}

/** A slot's hit shake; nothing waits for it. */
export function playAnim(w: UI_TurnTableWin, slot: number): void {
  w.slotItems[slot]?.m_shake.play();
}

/** A magic item's shake, then its gain flying up to the fly target's height; nothing waits for it. */
export function playMagicItemAnim(w: UI_TurnTableWin, piece: TableItem, score = 0): void {
  const b = magicButton(w, piece);
  if (!b) return;
  void playOnce(w, b.m_shake).then(() => {
    if (w.closed) return;
    b.m_txt_effect.text = signed(score) + GAIN_ICON;
    const to = flyTargetIn(w, nodeOf(b), { x: MAGIC_TEXT_X, y: MAGIC_TEXT_Y });
    b.m_fly.setLabelValue("target", MAGIC_TEXT_X, to.y);
    b.m_fly.play();
  });
}
