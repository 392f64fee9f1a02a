import { widgetServices } from "../contracts/widgets";
import { GuideMgr } from "../ui/GuideMgr";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { Definition } from "../framework/Definition";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { getExistUI, getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger, onReset, runtime } from "../runtime/index";

const logger = Logger.tagged("[gm]");

const TRIAL = 1;
/** How long `qztm` waits for the server to show the granted pieces in the stage data. */
export const GM_GRANT_WAIT_MS = 10_000;
/** Ids one `qzgr` sends at most: a mistyped range must not freeze the client. */
export const QZGR_MAX_IDS = 1000;

/** The battle screen as the console reaches it: only the piece grant. */
interface GmBattleScreen {
  gmcommand?(itemId: number, count: number, level?: number): void;
}

/** A console argument as a number; console arguments arrive as text. */
function num(what: string, v: unknown): number | null {
  const n = Number(v);
  if (v === undefined || v === null || v === "" || !Number.isFinite(n)) {
    logger.error(`${what}: "${String(v)}" is not a number`);
    return null;
  }
  return n;
}

/**
 * The developer commands of the runtime's debug console, installed once per
 * process when the first configuration record enables them. The commands
 * only ask: the game server decides what is granted, and the client shows a
 * grant once the server's data carries it.
 */
export class GmSystem {
  private static _inst: GmSystem | null = null;

  static {
    onReset(() => {
      GmSystem._inst = null;
    });
  }

  /** Makes the one instance; the commands are registered only when the record switched them on at this first call. */
  static init(): void {
    if (GmSystem._inst) return;
    const gm = (GmSystem._inst = new GmSystem());
    if (Definition.DEBUG_CONSOLE_ENABLE) gm.install();
  }

  static get instance(): GmSystem | null {
    return GmSystem._inst;
  }

  private install(): void {
    const host = runtime().host;
    const commands: Record<string, (...a: unknown[]) => void> = {
      qzgm: (id, count) => this.qzgm(id, count),
      qzgr: (first, last, count) => this.qzgr(first, last, count),
      qztm: (id, count) => this.qztm(id, count),
      qzsc: (stage, progress) => this.qzsc(stage, progress),
      qzguide: (step) => this.qzguide(step),
      qzdnet: () => this.qzdnet(),
      qzprint: () => this.qzprint(),
      cr: () => this.qzcr(),
      qzs: () => this.qzs(),
    };
    for (const [name, fn] of Object.entries(commands)) host.install(name, fn);
    logger.log("debug console commands installed");
  }

  qzgm(itemId: unknown, count: unknown): void {
    const id = num("qzgm id", itemId);
    const n = num("qzgm count", count);
    if (id === null || n === null) return;
    logger.log(`获得物品:${id}数量=${n}`);
    NetMgr.getInstance().Send(msg.C2S_Gm_GetItem.create({ ItemId: id, ItemNum: n }));
  }

  qzgr(firstId: unknown, lastId: unknown, count: unknown): void {
    const first = num("qzgr first id", firstId);
    const last = num("qzgr last id", lastId);
    if (first === null || last === null || num("qzgr count", count) === null) return;
    if (last - first + 1 > QZGR_MAX_IDS) {
      logger.error(`qzgr: ${last - first + 1} ids asked for; at most ${QZGR_MAX_IDS} at once`);
      return;
    }
    for (let id = first; id <= last; id++) this.qzgm(id, count);
  }

  /** Asks for pieces in the running run; the battle shows them once the server's stage data holds them. */
  qztm(itemId: unknown, count: unknown): void {
    const id = num("qztm id", itemId);
    const n = num("qztm count", count);
    if (id === null || n === null) return;
    logger.log(`获得物品:${id}数量=${n}`);
    if (!NetMgr.getInstance().Send(msg.C2S_Gm_StageItemGet.create({ StageType: TRIAL, ItemId: id, ItemLevel: 1, ItemNum: n }))) return;
    const pending = {};
    const timer = runtime().clock.systemTimer;
    const bus = ListenerMgr.inst;
    const onStage = (): void => {
      const granted = GameDataMgr.getInstance().stageData.trialEntry()?.ItemList?.some((r) => r.ItemId === id);
      if (!granted) return;
      bus.offAllCaller(pending);
      timer.clearAll(pending);
      const cls = widgetServices().battleScreen;
      const battle = cls ? (getUI(cls) as GmBattleScreen | null) : null;
      battle?.gmcommand?.(id, n);
    };
    bus.on(GameEventType.StageChange, pending, onStage);
    timer.once(GM_GRANT_WAIT_MS, pending, () => {
      bus.offAllCaller(pending);
      logger.warn(`qztm ${id}: the server's stage data did not show the pieces; nothing is added`);
    });
  }

  qzsc(stageId: unknown, progress: unknown): void {
    const stage = num("qzsc stage", stageId);
    const p = num("qzsc progress", progress);
    if (stage === null || p === null) return;
    NetMgr.getInstance().Send(msg.C2S_Gm_StageChange.create({ StageId: stage, StageProgress: p, StageType: TRIAL, TurnCount: 0 }));
  }

  qzguide(step: unknown): void {
    const s = num("qzguide step", step);
    if (s !== null) GuideMgr.getInstance().setProgress(s);
  }

  qzdnet(): void {
    logger.log("断开网络");
    const net = NetMgr.getInstance();
    if (net.isConnect) net.TestNetClose();
  }

  qzprint(): void {
    for (const ui of getExistUI()) logger.error(`ui name = ${ui.componentName} ${String(ui.view?.touchable ?? false)}`);
  }

  /** Switches the review-content mode to the opposite of what applies now. */
  qzcr(): void {
    const cm = CopyrightMgr.getInstance();
    cm.isCopyright = !cm.isCopyright;
  }

  /** Turns the operator login on until the record is fetched again. */
  qzs(): void {
    const rec = CopyrightMgr.getInstance().svrData;
    if (!rec) {
      logger.error("qzs: no configuration record yet");
      return;
    }
    rec.extension = "is_super=true;" + (rec.extension ?? "");
  }
}
