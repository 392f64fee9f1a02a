import { connect, createServer, type Server, type Socket as TcpSocket } from "node:net";

/**
 * A TCP forwarder in front of a loopback gate, on a fixed port of 127.0.0.1,
 * so a test can take "the gate" down and bring it back at the same address,
 * as a gate restart looks to a client.
 */
export class GateProxy {
  private server: Server | null = null;
  private readonly open = new Set<TcpSocket>();

  private constructor(
    readonly port: number,
    private targetPort: number,
  ) {}

  /** Listens on a free port and forwards to `targetPort`. */
  static async start(targetPort: number): Promise<GateProxy> {
    const probe = await listen(0);
    const port = (probe.address() as { port: number }).port;
    await close(probe);
    const proxy = new GateProxy(port, targetPort);
    await proxy.up();
    return proxy;
  }

  /** "127.0.0.1:port", as a gate list names a gate. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get isUp(): boolean {
    return this.server !== null;
  }

  /** Forwards new connections to another gate from now on. */
  retarget(targetPort: number): void {
    this.targetPort = targetPort;
  }

  /** Cuts every connection and stops listening: connects are refused until `up`. */
  async down(): Promise<void> {
    for (const s of this.open) s.destroy();
    this.open.clear();
    const s = this.server;
    this.server = null;
    if (s) await close(s);
  }

  async up(): Promise<void> {
    if (this.server) return;
    this.server = await listen(this.port, (client) => this.forward(client));
  }

  private forward(client: TcpSocket): void {
    const upstream = connect(this.targetPort, "127.0.0.1");
    const pair = [client, upstream];
    const drop = () => {
      for (const s of pair) {
        s.destroy();
        this.open.delete(s);
      }
    };
    for (const s of pair) {
      this.open.add(s);
      s.on("error", drop);
      s.on("close", drop);
    }
    client.pipe(upstream);
    upstream.pipe(client);
  }
}

function listen(port: number, onConn?: (s: TcpSocket) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer(onConn);
    s.once("error", reject);
    s.listen(port, "127.0.0.1", () => resolve(s));
  });
}

function close(s: Server): Promise<void> {
  return new Promise((resolve) => s.close(() => resolve()));
}
