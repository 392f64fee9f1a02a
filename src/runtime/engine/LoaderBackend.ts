import type { Clock } from "./Clock";

/** What a backend hands back: raw bytes or text, or (in memory) an already parsed value. */
export type RawContent = Uint8Array | string | unknown;

export type ReadResult = { ok: true; data: RawContent } | { ok: false; error: string };

/**
 * Where the loader gets file contents. `read` answers once through `done`,
 * never synchronously inside the call, and may return a cancel function.
 */
export interface LoaderBackend {
  read(url: string, done: (r: ReadResult) => void): (() => void) | void;
}

/**
 * Files held in memory, answered on the clock: on the next frame, or after
 * `latencyMs` of system time, so priorities, limits and progress can be
 * watched step by step in a test.
 */
export class MemoryBackend implements LoaderBackend {
  readonly files = new Map<string, RawContent>();
  /** 0 answers on the next frame. */
  latencyMs = 0;
  /** Every url asked for, in order. */
  readonly requests: string[] = [];
  private readonly failures = new Map<string, string>();
  private readonly latencies = new Map<string, number>();
  private pending = 0;

  constructor(
    private readonly clock: Clock,
    files: Record<string, RawContent> = {},
  ) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  set(url: string, content: RawContent): void {
    this.files.set(url, content);
  }
  delete(url: string): void {
    this.files.delete(url);
  }
  /** Makes reads of `url` fail with `error` even when the file exists. */
  fail(url: string, error = "read error"): void {
    this.failures.set(url, error);
  }
  /** A latency for one url only. */
  setLatency(url: string, ms: number): void {
    this.latencies.set(url, ms);
  }
  /** Reads asked for and not yet answered. */
  get inFlight(): number {
    return this.pending;
  }

  read(url: string, done: (r: ReadResult) => void): () => void {
    this.requests.push(url);
    this.pending++;
    const answer = () => {
      this.pending--;
      const failure = this.failures.get(url);
      if (failure !== undefined) done({ ok: false, error: failure });
      else if (this.files.has(url)) done({ ok: true, data: this.files.get(url) });
      else done({ ok: false, error: "no such file" });
    };
    const ms = this.latencies.get(url) ?? this.latencyMs;
    const timer = this.clock.systemTimer;
    if (ms > 0) timer.once(ms, this, answer);
    else timer.frameOnce(1, this, answer);
    return () => {
      if (!timer.has(this, answer)) return;
      timer.clear(this, answer);
      this.pending--;
    };
  }
}
