/*
 * Checks the pure half of the game-server login: the step chosen from an answer's code and tokens,
 * how that code is read, and the fields of the request. Plain values go in and results are
 * compared, so no connection or clock takes part.
 */
import { describe, expect, it } from "vitest";
import { answerCode, buildLoginRequest, loginAnswerStep, MAX_QUEUE_RESENDS } from "./LoginAnswer";

describe("the queue-token step of the game-server login", () => {
  // Columns: title, answer code, token in the answer, token already held, resends made so far,
  // expected step.
  it.each([
    ["-86 with a queue token: queued", -86, "T", "", 0, "resend"],
    ["1 with a queue token: queued too", 1, "T", "", 0, "resend"],
    ["the answer to the resend carries the held token: logged in", 1, "T", "T", 1, "done"],
    ["a success without any token: logged in", 1, "", "", 0, "done"],
    ["a new token while one is held: queued again", -86, "T2", "T", 1, "resend"],
    ["-86 without a new token: the full server let nobody in", -86, "T", "T", 1, "refused"],
    ["-86 and no token at all", -86, "", "", 0, "refused"],
    ["still queued after the last resend", -86, "T21", "T20", MAX_QUEUE_RESENDS, "queueExhausted"],
    ["a taken name keeps the token", -57, "", "T", 1, "nameRefused"],
    ["a name too short", -54, "", "", 0, "nameRefused"],
    ["a name too long", -55, "", "", 0, "nameRefused"],
    ["server under maintenance", -87, "", "T", 0, "refused"],
    ["no answer within 30 s (the network layer's -12)", -12, "", "", 0, "refused"],
  ])("%s", (_w, code, answerToken, held, resends, step) => {
    expect(loginAnswerStep(code, answerToken, held, resends)).toBe(step);
  });

  it("reads the result from Error, or from the Code of the network layer's own reply", () => {
    expect(answerCode({ Error: -86 })).toBe(-86);
    expect(answerCode({ Code: -12 })).toBe(-12);
    expect(answerCode({ Error: 1, Code: -12 })).toBe(1);
    // Without an answer both fields are missing and the result is NaN, which equals no known code,
    // so `loginAnswerStep` would refuse it.
    expect(answerCode(undefined)).toBeNaN();
  });

  it("the request names the server, the token, the queue token and the build; a name only when there is one", () => {
    const base = { token: "tk", serialToken: "Q", channel: 7, serverId: 3, subChannel: "", accountId: "" };
    // The spread copies own fields only, so a `Name` set to an empty string would show up here and
    // fail the comparison.
    expect({ ...buildLoginRequest(base) }).toEqual({ Account: "", Token: "tk", SerialToken: "Q", Version: "v0.1", Channel: 7, ShowSvrId: 3, PlatformId: 2, PlatformType: 2, SubChannel: "", Device: "android" });
    expect(buildLoginRequest({ ...base, name: "青云" }).Name).toBe("青云");
  });
});
