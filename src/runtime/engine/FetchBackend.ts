import type { LoaderBackend, ReadResult } from "./LoaderBackend";

/** Reads through `fetch` (a browser, or Node against a server). Any status other than 2xx is a failure. */
export class FetchBackend implements LoaderBackend {
  // a page's fetch refuses to run as another object's method: call it on its own
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  read(url: string, done: (r: ReadResult) => void): () => void {
    const ctl = new AbortController();
    this.fetchFn(url, { signal: ctl.signal })
      .then(async (res) => {
        if (!res.ok) return done({ ok: false, error: `status ${res.status}` });
        done({ ok: true, data: new Uint8Array(await res.arrayBuffer()) });
      })
      .catch((err: unknown) => {
        if (!ctl.signal.aborted) done({ ok: false, error: err instanceof Error ? err.message : String(err) });
      });
    return () => ctl.abort();
  }
}
