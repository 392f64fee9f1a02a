/*
 * Checks how readSettingOverrides filters a parsed settings document: accepted entries come back
 * in the result, refused ones leave only a log line. Each test gets its own runtime, whose
 * captured logs show which branch was taken.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { readSettingOverrides } from "./SettingOverrides";

let rt: TestRuntime;
beforeEach(() => (rt = createTestRuntime()));
afterEach(() => rt.dispose());

describe("setting overrides read from a settings document", () => {
  it("keeps known settings of their shipped kind and drops the rest with a line each", () => {
    // The last three entries each fail differently: a wrong type, a null where text ships, and a
    // name that does not ship.
    const got = readSettingOverrides(
      {
        GAME_SERVER_UPDATE_URL: "http://127.0.0.1:9000/loginsvr/update?platform=android",
        GameVer: 3,
        GAME_USE_CDN: true,
        NET_MAX_FRAME_BYTES: "huge",
        GAME_LOADING_TXT: null,
        evil: "x",
      },
      "gamesetting.json",
    );
    expect(got).toEqual({ GAME_SERVER_UPDATE_URL: "http://127.0.0.1:9000/loginsvr/update?platform=android", GameVer: 3, GAME_USE_CDN: true });
    expect(rt.logs.has('setting "NET_MAX_FRAME_BYTES" must be a number, got string', "warn")).toBe(true);
    expect(rt.logs.has('setting "GAME_LOADING_TXT" must be a string, got null', "warn")).toBe(true);
    expect(rt.logs.has('unknown setting "evil"', "warn")).toBe(true);
  });

  // The last column tells whether an error is logged: an undefined document returns before the
  // object check, silently, while a list needs its own check because its typeof is also "object".
  it.each([
    ["a list", [1, 2], true],
    ["text", "GAME_USE_CDN=true", true],
    ["nothing", undefined, false],
  ])("a document that is %s changes nothing", (_what, doc, logged) => {
    expect(readSettingOverrides(doc, "gamesetting.json")).toEqual({});
    expect(rt.logs.has("not a JSON object", "error")).toBe(logged);
  });
});
