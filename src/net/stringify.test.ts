/*
 * Pins what the traffic log text shows and hides. Functions, callbacks and repeated objects
 * vanish, secret fields turn into a fixed marker, and result codes and variable keys stay
 * readable. Empty lists and maps are dropped for messages only, which the last test shows by
 * printing a plain object beside them.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../gen/proto/msg";
import { Callback } from "../runtime/index";
import { stringify } from "./stringify";

describe("traffic log text", () => {
  it("leaves out functions, callback objects, members named callback and repeated objects", () => {
    const shared = { a: 1 };
    const loop: Record<string, unknown> = { n: 1, fn: () => 1, cb: new Callback(null, () => 1), callback: { x: 1 }, first: shared, second: shared };
    // The root object counts as met once printing starts, so this cycle is left out instead of
    // making JSON.stringify throw.
    loop.self = loop;
    expect(stringify(loop)).toBe('{"n":1,"first":{"a":1}}');
  });

  it.each([
    ["the login token and the queue token", msg.C2S_LoginAccountReq.create({ Token: "t0k", SerialToken: "s3r", Version: "v0.1" }), ["t0k", "s3r"], '"Version":"v0.1"'],
    ["a gift code", msg.C2S_GiftGet.create({ GiftCode: "GIFT-42" }), ["GIFT-42"], '"GiftCode":"<redacted>"'],
    ["the send key", msg.Key.create({ KeyCode: 31337 }), ["31337"], '"KeyCode":"<redacted>"'],
    ["the player-load token", msg.C2S_LoadPlayer.create({ IsAll: 0, Token: "abc" }), ['"abc"'], '"IsAll"'],
  ])("hides %s", (_n, m, hidden, kept) => {
    const text = stringify(m);
    // Checks the secret value itself is gone from the text; the line after it checks that the
    // field name or a harmless field is still there.
    for (const h of hidden) expect(text).not.toContain(h);
    expect(text).toContain(kept);
  });

  it("keeps result codes and variable keys readable", () => {
    // Code and Key are exempted by name before the logger's own secret check is asked; without
    // that they could print as redacted.
    expect(stringify(msg.S2C_GiftGet.create({ Code: -57 }))).toBe('{"Code":-57}');
    expect(stringify(msg.S2C_VariableChange.create({ Variable: { Key: 106, Value: 1_893_456_000_123 } }))).toBe('{"Variable":{"Key":106,"Value":1893456000123}}');
  });

  it("prints a message's lists and maps that hold something, and a plain value's empty ones", () => {
    expect(stringify(msg.S2C_GiftGet.create({ Code: 0, ItemList: [{ ItemId: 7, ItemNum: 2 }] }))).toBe('{"ItemList":[{"ItemId":7,"ItemNum":2}],"Code":0}');
    expect(stringify(msg.VariableMap.create({ Key: 3 }))).toBe('{"Key":3}');
    expect(stringify(msg.VariableMap.create({ Key: 3, Value: { 5: 1.5 } }))).toBe('{"Value":{"5":1.5},"Key":3}');
    // A decoded message must behave like a created one: its empty ItemList is left out too.
    const decoded = msg.S2C_GiftGet.decode(msg.S2C_GiftGet.encode({ Code: -1 }).finish());
    expect(stringify(decoded)).toBe('{"Code":-1}');
    // A plain object's constructor has no encode function, so its empty members are kept.
    expect(stringify({ list: [], map: {} })).toBe('{"list":[],"map":{}}');
  });
});
