/*
 * Pins the shipped launch settings and the rules that tie them together, then checks that
 * disposing a runtime restores them. The first tests read fresh copies from shippedLaunchSettings;
 * the last one changes the shared LaunchSettings object, so it has to end with a reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime } from "../testing/harness";
import { LaunchSettings, UPDATE_URL_CANDIDATES, shippedLaunchSettings } from "./LaunchSettings";

describe("LaunchSettings", () => {
  let dispose: (() => void) | null = null;
  // Does nothing for tests that never set dispose.
  afterEach(() => dispose?.());

  it("ships the taptap endpoint, no content server and the packaged manifest", () => {
    const s = shippedLaunchSettings();
    expect(s.GAME_USE_CDN).toBe(false);
    expect(s.GAME_SERVER_UPDATE_URL).toMatch(/\/loginsvr\/update\?platform=android&bundleid=14&channel=taptap$/);
    expect(s.WEB_TYPE).toBe("taptap");
    expect(s.GAME_LOADING_PNG).toBe("loading_atlas0.png");
    expect(s.GAME_LOADING_TXT).toBe("loading.txt");
    expect(s.GAME_VERSION_FILE).toBe("version.json");
    expect(s.GameVer).toBe(0);
    expect(UPDATE_URL_CANDIDATES.map((u) => new URL(u).searchParams.get("bundleid"))).toEqual(["3", "4", "13", "14"]);
  });

  it("dials gates over TLS and names the privacy page's host unless a build says otherwise", () => {
    const s = shippedLaunchSettings();
    expect(s.GATE_URL_SCHEME).toBe("wss://");
    expect(s.PRIVACY_PAGE_HOST).toMatch(/^https:\/\/[^/]+$/);
  });

  it("keeps the send-key advance exact in doubles", () => {
    const s = shippedLaunchSettings();
    for (const v of [s.NET_KEY_MULTIPLIER, s.NET_KEY_ADDEND, s.NET_KEY_BOUND, s.NET_KEY_MODULUS]) expect(Number.isInteger(v)).toBe(true);
    // The largest product is 214013 * 2147483647 + 2531011, about 4.6e14, well under 2^53 (about
    // 9.0e15), so no step of the advance is rounded.
    expect(s.NET_KEY_MULTIPLIER * s.NET_KEY_BOUND + s.NET_KEY_ADDEND).toBeLessThan(2 ** 53);
    // a folded key never exceeds the bound
    expect(s.NET_KEY_MODULUS - 1).toBeLessThanOrEqual(s.NET_KEY_BOUND);
  });

  it("holds 16-byte cipher texts and an 8-character operator name", () => {
    const s = shippedLaunchSettings();
    for (const t of [s.HTTP_ADDR_AES_KEY, s.HTTP_ADDR_AES_IV, s.OPERATOR_AES_KEY, s.OPERATOR_AES_IV]) {
      // Encoded bytes are counted, not characters, because an AES IV and an AES-128 key are 16
      // bytes each.
      expect(new TextEncoder().encode(t).length).toBe(16);
    }
    expect(s.HTTP_ADDR_AES_KEY).toBe("wrcbqavinxopygtz");
    expect(new Set(s.OPERATOR_AES_IV).size).toBe(1);
    expect(s.OPERATOR_NAME).toHaveLength(8);
  });

  it("goes back to the shipped values at a runtime reset", () => {
    const rt = createTestRuntime();
    // Registered before the settings are changed, so a failure before the explicit dispose still
    // restores them for later tests.
    dispose = () => rt.dispose();
    LaunchSettings.GAME_USE_CDN = true;
    LaunchSettings.GAME_SERVER_UPDATE_URL = undefined;
    rt.dispose();
    // Cleared so that afterEach does not dispose the same runtime twice.
    dispose = null;
    // The reset assigns onto the same object, so the imported LaunchSettings shows the shipped
    // values again, even where a setting was undefined.
    expect(LaunchSettings.GAME_USE_CDN).toBe(false);
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe(UPDATE_URL_CANDIDATES[3]);
  });
});
