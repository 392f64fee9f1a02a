import { closeUI } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { Gen_通用_滚动提示_comm } from "../gen/comm/Gen_通用_滚动提示_comm";
import { Logger, runtime } from "../runtime/index";
import type { UIComponent, UILoader, UIObject, UIText } from "../runtime/ui/index";
import { GetJsonInfo } from "./GetJsonInfo";

const logger = Logger.tagged("[ui]");

/** A queued toast: a text, or an item with its count. */
export type ToastEntry = { text: string } | { id: number; count: number; color: boolean };

/** Queued toasts come out one per tick. */
const TOAST_PACE_MS = 250;
/** At most this many toasts wait (five seconds of them); beyond it the oldest waiting one goes, as it is the most stale. */
export const TOAST_QUEUE_MAX = 20;
const ROW_NAMES = ["item0", "item1", "item2", "item3", "item4"];

/**
 * The toast stack: five rows that rise and fade, reused for any number of
 * toasts, paced at one per tick in bursts; it closes once the last row has
 * faded and nothing waits.
 */
export class UI_滚动提示 extends Gen_通用_滚动提示_comm {
  useItems: UIComponent[] = [];
  cachItems: UIComponent[] = [];
  datas: ToastEntry[] = [];
  canShowNext = false;
  private anchor: UIObject | null = null;
  /** Toasts shed since the queue was last empty. */
  private shed = 0;

  constructor() {
    super();
    this.layerName = UILayer.Loading;
    this.resName = "comm";
    this.isFullScreen = true;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.anchor = this.m_list_tip ?? null;
    for (const name of ROW_NAMES) {
      const row = this.getChild(name) as unknown as UIComponent | null;
      if (!row) {
        logger.error("滚动提示缺少行: " + name);
        continue;
      }
      row.visible = false;
      this.cachItems.push(row);
    }
    this.canShowNext = true;
    const timer = runtime().clock.systemTimer;
    timer.frameLoop(1, this, this.recycle);
    timer.loop(TOAST_PACE_MS, this, this.pace);
  }

  addContent(text: string): void {
    this.add({ text: String(text ?? "") });
  }

  addRewardItem(id: number, count: number, color = false): void {
    this.add({ id, count, color });
  }

  private add(entry: ToastEntry): void {
    if (this.datas.length === 0 && this.canShowNext) {
      this.showEntry(entry);
      this.canShowNext = false;
      return;
    }
    this.datas.push(entry);
    if (this.datas.length <= TOAST_QUEUE_MAX) return;
    this.datas.shift();
    // once per backlog: a caller toasting in a loop must not flood the log as well
    if (this.shed++ === 0) logger.warn(`滚动提示排队超过${TOAST_QUEUE_MAX}条, 丢弃最早的提示`);
  }

  private pace(): void {
    this.canShowNext = true;
    const next = this.datas.shift();
    if (this.datas.length === 0 && this.shed > 0) {
      logger.warn(`滚动提示共丢弃${this.shed}条排队的提示`);
      this.shed = 0;
    }
    if (!next) return;
    this.showEntry(next);
    this.canShowNext = false;
  }

  private showEntry(e: ToastEntry): void {
    if ("text" in e) this.showText(e.text);
    else this.showReward(e.id, e.count);
  }

  /** The first free row, else the oldest one on screen; either becomes the newest. */
  private takeRow(): UIComponent | null {
    const row = this.cachItems.shift() ?? this.useItems.shift() ?? null;
    if (row) this.useItems.push(row);
    return row;
  }

  private place(row: UIComponent): void {
    row.setXY(this.anchor?.x ?? 0, this.anchor?.y ?? 0);
    row.visible = true;
  }

  private play(row: UIComponent): void {
    row.alpha = 1;
    row.getTransition("trans_up")?.play();
    row.getTransition("trans_fate")?.play();
  }

  private showText(text: string): void {
    const row = this.takeRow();
    if (!row) return;
    this.place(row);
    row.getController("style")?.select("tip");
    const title = row.getChild("title") as UIText | null;
    if (title) title.text = text;
    this.play(row);
  }

  private showReward(id: number, count: number): void {
    const item = GetJsonInfo.getItemInfo(id);
    const url = GetJsonInfo.getIconUrl(item ? item.Icon : id);
    if (!url) return;
    const row = this.takeRow();
    if (!row) return;
    this.place(row);
    row.getController("style")?.select("reward");
    const icon = row.getChild("rewardIcon") as UILoader | null;
    if (icon) icon.url = url;
    row.getController("isChip")?.select(item?.Debris === 1 ? "true" : "false");
    const name = row.getChild("rewardTitle") as UIText | null;
    if (name) name.text = item?.Name ?? "";
    const num = row.getChild("rewardNum") as UIText | null;
    if (num) num.text = "+" + count;
    this.play(row);
  }

  /** One faded row a frame goes back to the free rows; the view closes when nothing shows or waits. */
  private recycle(): void {
    const oldest = this.useItems[0];
    if (oldest) {
      const title = oldest.getChild("title");
      if (!title || title.alpha <= 0) {
        oldest.visible = false;
        this.useItems.shift();
        this.cachItems.push(oldest);
      }
    }
    // queued toasts still get their turn before the stack goes away
    if (this.useItems.length === 0 && this.datas.length === 0) closeUI(UI_滚动提示);
  }

  override onDestroy(): void {
    if (this.datas.length) logger.warn(`滚动提示关闭, 丢弃${this.datas.length}条未显示的提示`);
    this.datas = [];
    super.onDestroy();
  }
}
