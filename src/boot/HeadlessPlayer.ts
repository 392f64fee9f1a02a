import { getUI } from "../framework/UIFacade";
import { ListenerMgr } from "../framework/ListenerMgr";
import { netInKey } from "../framework/ListenerType";
import { NetId } from "../net/NetId";
import { UI_CreatePlayerWin, UI_登陆_主界面 } from "../login/index";
import { Logger, runtime, UIRoot, type UIButton, type UIInput, type UIObject } from "../runtime/index";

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
 * names a new player in the create-player window. Taps are real taps at the
 * buttons' positions, so a button that takes no touches refuses them.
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

/** A tap at the centre of `obj`; true when the tap was taken (by it or one of its children). */
function tap(obj: UIObject | null | undefined): boolean {
  if (!obj || !obj.shown) return false;
  const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
  let hit = UIRoot.inst.tapAt(c.x, c.y);
  while (hit && hit !== obj) hit = hit.parent;
  return hit === obj;
}
