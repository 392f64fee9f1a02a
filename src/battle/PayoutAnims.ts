/** How a turn's payouts are seen: base-score flies, combo steps on the slots and the magic list, shakes. */
import { TurnTableMgr, type TableItem } from "../engine/index";
import type { BaseFly, ComboMember } from "../engine/TurnPresenter";
import { AudioMgr } from "../framework/AudioMgr";
import { UrlConst } from "../framework/UrlConst";
import type { Gen_btn_magic_comm } from "../gen/comm/Gen_btn_magic_comm";
import type { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import { runtime } from "../runtime/index";
import { UIPackage, type UIButton, type UIObject } from "../runtime/ui/index";
import { nodeOf } from "./nodeOf";
import type { BattleShared } from "./ScreenLife";

const QI_ICON = "[img]res/sprites/icon/30001.png[/img]";
const GAIN_ICON = "[img]res/sprites/icon/1.png[/img]";
const FLY_X = -28;
const FLY_Y = -64;
const SLOT_TEXT_X = -199;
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

/** What the payouts need of the other parts. */
export interface PayoutPorts {
  readonly board: { readonly slotItems: readonly Gen_item_turntable[]; slotButton(slot: number): UIButton | undefined };
  readonly labels: { magicButton(piece: TableItem): Gen_btn_magic_comm | null; addDamagePopupNew(amount: number): Promise<void> };
}

export class PayoutAnims {
  /**
   * `flyTarget` is where every payout flies to: shown at a turn start, hidden
   * when the turn's outcome is decided.
   */
  constructor(
    readonly flyTarget: UIObject,
    private readonly b: BattleShared,
    private readonly ports: PayoutPorts,
  ) {
    b.life.own(this);
  }

  showFlyTarget(v: boolean): void {
    this.flyTarget.visible = v;
  }

  /** The point in `from`'s space where the fly target is. */
  private flyTargetIn(from: UIObject, local: { x: number; y: number }): { x: number; y: number } {
    const target = this.flyTarget.localToGlobal(0, 0);
    const origin = from.localToGlobal(0, 0);
    return { x: local.x + target.x - origin.x, y: local.y + target.y - origin.y };
  }

  private fly(item: Gen_item_turntable, text: string): Promise<void> {
    item.m_txt_effect.text = text;
    item.m_flyObject.setXY(FLY_X, FLY_Y);
    const to = this.flyTargetIn(nodeOf(item), { x: FLY_X, y: FLY_Y });
    item.m_newFly.setLabelValue("target", to.x, to.y);
    return this.b.life.playOnce(item.m_newFly);
  }

  /**
   * The base-score flies, one after another in a random order that keeps the
   * last queued for last; each one's landing strikes the monster. Resolves once
   * every fly has landed and struck, and not before 500 ms.
   */
  async baseFlies(flies: readonly BaseFly[]): Promise<void> {
    const items = this.ports.board.slotItems;
    const life = this.b.life;
    const queue = flies.filter((f) => items[f.slot]);
    const random = runtime().random;
    const st = this.b.state;
    while (queue.length > 0 && !life.closed) {
      const e = queue.splice(Math.floor(random.next() * (queue.length - 1)), 1)[0]!;
      st.flyTextCount += 1;
      void this.fly(items[e.slot]!, signed(e.amount) + QI_ICON).then(() => (life.closed ? undefined : this.ports.labels.addDamagePopupNew(e.amount)));
      const r = random.next() * FLY_GAP_MAX_MS;
      if (r > FLY_GAP_MIN_MS && !(await runtime().clock.gameTimer.delay(this, r))) return;
    }
    await this.waitBaseScoreAnimationFinish();
  }

  /** Looks again every 500 ms until no fly is in the air (or its strike still playing). */
  async waitBaseScoreAnimationFinish(): Promise<void> {
    do {
      if (!(await TurnTableMgr.getInstance().waitFor(FLIES_SETTLE_MS)) || this.b.life.closed) return;
    } while (this.b.state.flyTextCount > 0);
  }

  /** One board combo step: each member shakes, then shows and flies its value, and clears or changes. */
  slotCombo(members: readonly ComboMember[]): void {
    const life = this.b.life;
    for (const m of members) {
      const item = this.ports.board.slotItems[m.slot];
      const btn = this.ports.board.slotButton(m.slot);
      if (!item || !btn) continue;
      item.m_showEffect.selectedIndex = m.isOwner ? 1 : 0;
      item.m_txt_effect.text = "";
      item.m_txt_effect.setXY(SLOT_TEXT_X, SLOT_TEXT_Y);
      void life.playOnce(item.m_shake).then(() => {
        if (life.closed) return;
        if (m.value !== 0) {
          AudioMgr.inst.playComboEffect();
          void this.fly(item, signed(m.value) + (m.destroyed ? QI_ICON : GAIN_ICON));
        }
        if (m.destroyed) item.m_clear.play();
        else if (m.evoPicture) {
          btn.icon = "";
          if (hasChangePicture(m.evoPicture)) item.m_icon_change.url = TURNTABLE_PICTURES + m.evoPicture;
          void life.playOnce(item.m_change).then(() => {
            btn.icon = UrlConst.getItemIconUrl(m.piece.id);
            item.m_icon_change.url = "";
          });
        }
      });
    }
  }

  /** A magic member of a magic combo: its shake, then its value shown; resolves when the shake ends. */
  async magicMember(member: TableItem, shown: number): Promise<void> {
    const b = this.ports.labels.magicButton(member);
    if (!b) return;
    b.m_txt_effect.text = "";
    b.m_txt_effect.setXY(MAGIC_TEXT_X, MAGIC_TEXT_Y);
    await this.b.life.playOnce(b.m_shake);
    if (this.b.life.closed || shown === 0) return;
    AudioMgr.inst.playComboEffect();
    b.m_txt_effect.text = signed(shown) + QI_ICON;
    b.m_fly.play();
  }

  /** A slot's hit shake; nothing waits for it. */
  playAnim(slot: number): void {
    this.ports.board.slotItems[slot]?.m_shake.play();
  }

  /** A magic item's shake, then its gain flying up to the fly target's height; nothing waits for it. */
  playMagicItemAnim(piece: TableItem, score = 0): void {
    const b = this.ports.labels.magicButton(piece);
    if (!b) return;
    void this.b.life.playOnce(b.m_shake).then(() => {
      if (this.b.life.closed) return;
      b.m_txt_effect.text = signed(score) + GAIN_ICON;
      const to = this.flyTargetIn(nodeOf(b), { x: MAGIC_TEXT_X, y: MAGIC_TEXT_Y });
      b.m_fly.setLabelValue("target", MAGIC_TEXT_X, to.y);
      b.m_fly.play();
    });
  }
}
