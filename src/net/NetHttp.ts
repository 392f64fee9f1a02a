import { Logger, parseJsonText, redactUrl, runHandlerLogged, runtime, type Handler, type HttpResult } from "../runtime/index";
import { NetProto } from "./NetProto";

const logger = Logger.tagged("[net]");

/** Per try. */
const HTTP_TIMEOUT_MS = 10_000;
const HTTP_TRIES = 5;
const HTTP_RETRY_MS = 1_000;

function describe(r: Extract<HttpResult, { ok: false }>): string {
  return `${r.kind}${r.status ? ` ${r.status}` : ""}: ${r.error}`;
}

/**
 * One GET with up to five tries, 1 s apart after each failure; the callback
 * runs exactly once, with the body text or with nothing after the fifth failure.
 */
function getWithRetries(url: string, done: (text: string | undefined) => void): void {
  const owner = {};
  let failures = 0;
  const attempt = (): void => {
    if (NetProto.DEBUG_NET) logger.log(`请求http errortime=${failures}:${redactUrl(url)}`);
    runtime().net.http.send({ url, method: "GET", responseType: "text", timeoutMs: HTTP_TIMEOUT_MS }, (r) => {
      if (r.ok) {
        done(typeof r.data === "string" ? r.data : r.data === undefined ? undefined : String(r.data));
        return;
      }
      failures++;
      logger.error(`http GET ${redactUrl(url)} failed (try ${failures} of ${HTTP_TRIES}): ${describe(r)}`);
      if (failures >= HTTP_TRIES) done(undefined);
      else runtime().clock.systemTimer.once(HTTP_RETRY_MS, owner, attempt);
    });
  };
  attempt();
}

/** GET a JSON document: the callback gets the parsed record, or nothing. */
export function SendHttpGet(url: string, callback: Handler | null): void {
  getWithRetries(url, (text) => {
    if (text === undefined || text.trim() === "") {
      runHandlerLogged(logger, "http answer callback", callback, undefined);
      return;
    }
    let parsed: unknown;
    try {
      parsed = parseJsonText(text);
    } catch (err) {
      // a complete answer that is not JSON will not mend on a retry
      logger.error(`http GET ${redactUrl(url)}: the answer is not JSON (${text.length} chars): ${(err as Error).message}`);
      runHandlerLogged(logger, "http answer callback", callback, undefined);
      return;
    }
    runHandlerLogged(logger, "http answer callback", callback, parsed);
  });
}

/** GET a text file: the callback gets the body exactly as it came, or nothing. */
export function requestLoginServer(url: string, callback: Handler | null): void {
  getWithRetries(url, (text) => runHandlerLogged(logger, "http answer callback", callback, text));
}

/**
 * POST a JSON body with a flat header list (name, value, ...). Tried once, as
 * a repeated POST could act twice; the callback gets the parsed answer or nothing.
 */
export function SendHttPost(url: string, body: unknown, headers: readonly string[] | null, callback: Handler | null): void {
  if (NetProto.DEBUG_NET) logger.log(`请求http post:${redactUrl(url)}`);
  runtime().net.http.send({ url, method: "POST", body, headers: headers ?? undefined, responseType: "json", timeoutMs: HTTP_TIMEOUT_MS }, (r) => {
    if (r.ok) runHandlerLogged(logger, "http answer callback", callback, r.data);
    else {
      logger.error(`http POST ${redactUrl(url)} failed: ${describe(r)}`);
      runHandlerLogged(logger, "http answer callback", callback, undefined);
    }
  });
}
