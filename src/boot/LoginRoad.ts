import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";

const logger = Logger.tagged("[login]");

/** The queue token's resend delay. */
const RESEND_MS = 500;

export type LoginRoadStep = "connect" | "key" | "login" | "load" | "done" | "failed";

export interface LoginRoadOptions {
  /** The gate's WebSocket address. */
  gateUrl: string;
  svrId?: number;
  /** The account token the login server handed out. */
  token?: string;
  /** The name of the player to make when the account has none on the server (what the create-player window sends). */
  name?: string;
  /** Resends with a queue token before the road gives up; the server may keep a client queued for ever. */
  maxQueueResends?: number;
}

export interface LoginRoadResult {
  ok: boolean;
  /** The step reached: "done", or the one that failed. */
  step: LoginRoadStep;
  /** The refusing reply's result code. */
  code?: number;
}

function replyCode(r: unknown): number {
  const o = (r ?? {}) as { Error?: unknown; Code?: unknown };
  return Number(o.Error ?? o.Code ?? NaN);
}

/**
 * The game-server half of the login, as the login view walks it: connect
 * to the gate, choose the server, wait for the key, log the account in
 * (going again with a queue token when the server hands one out), load the
 * player and start the heartbeat. Stands in until the login scene exists.
 */
export class LoginRoad {
  step: LoginRoadStep = "connect";
  readonly done: Promise<LoginRoadResult>;
  private resolveDone: (r: LoginRoadResult) => void = () => undefined;
  private serialToken = "";
  private resends = 0;
  private resendDue = false;

  constructor(
    private readonly opts: LoginRoadOptions,
    private readonly net: NetMgr = NetMgr.getInstance(),
  ) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
  }

  /** Whether the road is waiting for the gate (not for its own timer, and not finished). */
  get waitingForGate(): boolean {
    return this.step !== "done" && this.step !== "failed" && !this.resendDue;
  }

  start(): this {
    const bus = ListenerMgr.inst;
    bus.once(ListenerType.Net_OnOpen, this, this.onOpen);
    // an error is followed by a close: the first of them ends the road
    bus.on(ListenerType.Net_Error, this, () => this.fail(-1));
    bus.on(ListenerType.Net_OnClose, this, () => this.fail(-1));
    logger.log("connecting to the gate");
    this.net.Connect(this.opts.gateUrl);
    return this;
  }

  /** Stops the road where it is (its scene was left); the connection stays as it is. */
  cancel(): void {
    if (this.step === "done" || this.step === "failed") return;
    logger.warn(`login road stopped at ${this.step}`);
    this.finish({ ok: false, step: this.step });
  }

  private onOpen(): void {
    this.step = "key";
    ListenerMgr.inst.once(ListenerType.Net_OnConnectSuccess, this, this.onKeyed);
    this.net.Send2(msg.C2S_ChooseGameSvr.create({ SvrId: this.opts.svrId ?? 1 }), msg.C2S_ChooseGameSvr, null, false);
  }

  private onKeyed(): void {
    this.step = "login";
    this.sendLogin();
  }

  private sendLogin(): void {
    this.resendDue = false;
    const req = msg.C2S_LoginAccountReq.create({
      Account: "",
      Name: this.opts.name ?? "",
      Token: this.opts.token ?? "",
      SerialToken: this.serialToken,
      Version: "v0.1",
      Channel: GameDataMgr.getInstance().getCreatePlayerChannel(),
      ShowSvrId: this.opts.svrId ?? 1,
      PlatformId: 2,
      PlatformType: 2,
      Device: "android",
    });
    this.net.Send(req, msg.S2C_LoginAccountResp, (r: msg.S2C_LoginAccountResp) => this.onLoginReply(r));
  }

  private onLoginReply(r: msg.S2C_LoginAccountResp): void {
    if (this.step !== "login") return;
    const code = replyCode(r);
    const token = typeof r.SerialToken === "string" ? r.SerialToken : "";
    const queued = (code === ErrorCode.Sucess || code === ErrorCode.Err_Server_OverLoad) && token !== "" && token !== this.serialToken;
    if (queued) {
      if (++this.resends > (this.opts.maxQueueResends ?? 20)) return this.fail(code);
      this.serialToken = token;
      this.resendDue = true;
      runtime().clock.systemTimer.once(RESEND_MS, this, this.sendLogin);
      return;
    }
    if (code !== ErrorCode.Sucess) return this.fail(code);
    this.step = "load";
    this.net.Send(msg.C2S_LoadPlayer.create({ IsAll: 1 }), msg.S2C_LoadPlayerDone, (d: msg.S2C_LoadPlayerDone) => this.onLoadDone(d));
  }

  private onLoadDone(d: msg.S2C_LoadPlayerDone): void {
    if (this.step !== "load") return;
    const code = replyCode(d);
    if (code !== ErrorCode.Sucess) return this.fail(code);
    this.net.StartHeartBeat();
    logger.log("player loaded");
    this.finish({ ok: true, step: "done" });
  }

  private fail(code: number): void {
    if (this.step === "done" || this.step === "failed") return;
    const step = this.step;
    logger.error(`login road failed at ${step}, code ${code}`);
    this.finish({ ok: false, step, code });
    this.net.Disconnect();
  }

  private finish(r: LoginRoadResult): void {
    this.step = r.ok ? "done" : "failed";
    this.resendDue = false;
    ListenerMgr.inst.offAllCaller(this);
    runtime().clock.systemTimer.clearAll(this);
    this.resolveDone(r);
  }
}
