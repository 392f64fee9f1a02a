import { getUI } from "../framework/UIFacade";
import { ListenerMgr } from "../framework/ListenerMgr";
import { netInKey } from "../framework/ListenerType";
import { NetId } from "../net/NetId";
import { UI_CreatePlayerWin, UI_登陆_主界面 } from "../login/index";
import { findAllShown, findShown, Logger, runtime, shownTextOf, shownTexts, UIInput, UIList, UIRoot, type UIButton, type UIObject } from "../runtime/index";

const logger = Logger.tagged("[player]");

export interface HeadlessPlayerOptions {
  /** What the player types into the account field. */
  account: string;
  /** The name given to a new player when the account has none on the chosen server. */
  playerName?: string;
}

/** What the player has done, in order. */
export type PlayerStep = "account" | "start" | "name";

/**
 * A player for a client without a screen: on every frame it looks at the
 * login screen and does what a person would, once per view: types the
 * account and taps the main button, taps it again to enter the game, and
 * names a new player in the create-player window. Beyond the login it looks
 * and taps where its driver says, by paths of names (`UIFinder`:
 * "TrailMain/levelItem[草屋洞府·一层]/btn_level"). Taps are real taps at the
 * objects' positions, so a button that takes no touches, or lies under a
 * window, refuses them.
 */
export class HeadlessPlayer {
  readonly steps: PlayerStep[] = [];
  /** The result code of each player load the gate answered. */
  readonly loads: number[] = [];
  private readonly done = new WeakMap<object, Set<PlayerStep>>();

  constructor(private readonly opts: HeadlessPlayerOptions) {}

  start(): this {
    runtime().clock.systemTimer.frameLoop(1, this, this.look);
    ListenerMgr.inst.on(netInKey(NetId.S2C_LoadPlayerDone), this, (m: { Error?: number }) => this.loads.push(Number(m?.Error)));
    return this;
  }

  stop(): void {
    runtime().clock.systemTimer.clearAll(this);
    ListenerMgr.inst.offAllCaller(this);
  }

  /** The topmost shown object at the end of `path`, or null. */
  find(path: string): UIObject | null {
    return findShown(UIRoot.inst, path);
  }

  /** Every shown object at the end of `path`, topmost first. */
  findAll(path: string): UIObject[] {
    return findAllShown(UIRoot.inst, path);
  }

  /** Whether something is shown at the end of `path`. */
  sees(path: string): boolean {
    return this.find(path) !== null;
  }

  /** The text shown by the object at `path` (a text, a label's or button's title), or null. */
  textAt(path: string): string | null {
    const o = this.find(path);
    return o ? (shownTextOf(o) ?? null) : null;
  }

  /** Every text shown on the screen, in drawing order. */
  texts(): string[] {
    return shownTexts(UIRoot.inst);
  }

  /** A tap at the centre of the object at `path` a tap reaches (the topmost one when none does), or of `obj`; true when the tap reached it. */
  tap(target: string | UIObject): boolean {
    const obj = typeof target === "string" ? (this.reachable(target) ?? this.find(target)) : target;
    const taken = obj !== null && tap(obj);
    logger.log(`the player taps ${typeof target === "string" ? target : target.name}${taken ? "" : ": nothing there takes it"}`);
    return taken;
  }

  /** The topmost object at `path` a tap would reach now (shown, taking touches, nothing over it, not scrolled out of its list), or null. */
  reachable(path: string): UIObject | null {
    return this.findAll(path).find((o) => UIRoot.inst.reaches(o)) ?? null;
  }

  /** Whether a tap on an object at `path` would reach it now; nothing is tapped. */
  canTap(path: string): boolean {
    return this.reachable(path) !== null;
  }

  /**
   * Scrolls the list that holds the object at `path` until the object shows,
   * as a person's swipe would; answers whether a list moved. Nothing moves
   * for an object already in its list's view (or in no list), nor for a row
   * a virtual list has not made yet.
   */
  reveal(path: string): boolean {
    const o = this.find(path);
    if (!o) return false;
    for (let cell: UIObject = o, list = o.parent; list; cell = list, list = list.parent) {
      if (!(list instanceof UIList)) continue;
      const c = o.localToGlobal(o.width / 2, o.height / 2);
      const box = { a: list.localToGlobal(0, 0), b: list.localToGlobal(list.width, list.height) };
      const inside = c.x >= box.a.x && c.x <= box.b.x && c.y >= box.a.y && c.y <= box.b.y;
      if (inside) return false;
      const before = list.scrollPos;
      list.scrollToView(list.childIndexToItemIndex(list.getChildIndex(cell)));
      logger.log(`the player scrolls ${list.name} to ${path}`);
      return list.scrollPos !== before;
    }
    return false;
  }

  /** Types `text` into the input field at `path`; false when there is none. */
  type(path: string, text: string): boolean {
    const o = this.find(path);
    if (!(o instanceof UIInput)) return false;
    o.typeText(text);
    return true;
  }

  private once(view: object, step: PlayerStep, act: () => boolean): void {
    let set = this.done.get(view);
    if (!set) this.done.set(view, (set = new Set()));
    if (set.has(step) || !act()) return;
    set.add(step);
    this.steps.push(step);
    logger.log(`the player: ${step}`);
  }

  private look(): void {
    const win = getUI(UI_CreatePlayerWin);
    if (win?.view) {
      const name = this.opts.playerName;
      if (name) this.once(win, "name", () => (win.txt_name?.typeText(name), tap(win.btn_confirm)));
      return;
    }
    const view = getUI(UI_登陆_主界面);
    if (!view?.view) return;
    const main = view.child<UIButton>("btn_entergame");
    if (view.ctrl("isLoginAccount")?.selectedIndex !== 1) {
      this.once(view, "account", () => (view.child<UIInput>("txt_account")?.typeText(this.opts.account), tap(main)));
      return;
    }
    if (main?.title === "  Login  ") return;
    this.once(view, "start", () => tap(main));
  }
}

/** A tap at the centre of `obj`; true when the tap reached it. */
function tap(obj: UIObject | null | undefined): boolean {
  return !!obj && obj.shown && UIRoot.inst.tapOn(obj);
}
