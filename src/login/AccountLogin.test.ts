/*
 * Checks the building of login requests and the storing of the login answer, without sending
 * anything. The URL cases compare exact query strings, and the cipher cases decipher the result
 * again. The answer cases hand a made-up answer to storeLoginReply and read back both places it
 * writes: the account data and the runtime's storage. A runtime made before each case supplies
 * that storage and the random draws.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountData } from "../net/AccountData";
import { LaunchSettings } from "../settings/LaunchSettings";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { loginAnswer } from "../testing/loginServer";
import { encipherOperatorAccount, encText, operatorLoginUrl, sdkLoginUrl, storeLoginReply, typedLoginUrl } from "./AccountLogin";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const query = (url: string) => url.slice(url.indexOf("?") + 1);

describe("the login requests", () => {
  it("the typed account goes as typed, one value whatever it holds, with the keys in their order", () => {
    const url = typedLoginUrl("http://login.example", " a&b=c ", "k3x");
    expect(url.startsWith("http://login.example/loginsvr/login?")).toBe(true);
    // The & becomes %26 and the = becomes %3D, so an account holding them cannot start another
    // key; the outer spaces stay, as %20.
    expect(query(url)).toBe("account=%20a%26b%3Dc%20&channel=1&flag=none&token=&enc=k3x");
    expect(new URLSearchParams(query(url)).get("account")).toBe(" a&b=c ");
    expect(query(typedLoginUrl("http://l", "", "e"))).toBe("account=&channel=1&flag=none&token=&enc=e");
  });

  it("the channel-SDK request carries the flag, the SDK token and the platform keys", () => {
    expect(query(sdkLoginUrl("http://l", "玩家", "tt", "t/k+", "e9"))).toBe(
      "account=%E7%8E%A9%E5%AE%B6&channel=1&flag=tt&token=t%2Fk%2B&enc=e9&platformid=2&platformtype=2",
    );
  });

  it("the request marker is the base-36 digits after the point, new for every draw", () => {
    // 0.5 times 36 is 18, which is the digit i in base 36; 0 prints without a point, so its marker
    // is empty.
    expect(encText(0.5)).toBe("i");
    expect(encText(0)).toBe("");
    const a = encText(rt.random.next());
    const b = encText(rt.random.next());
    expect(a).toMatch(/^[0-9a-z]+$/);
    expect(a).not.toBe(b);
  });
});

describe("the operator login", () => {
  const { OPERATOR_AES_KEY: key, OPERATOR_AES_IV: iv } = LaunchSettings;

  // The last column counts hex digits. PKCS#7 always adds padding: 3 bytes fill one 16-byte block
  // (32 digits), but 16 bytes need a second block for the padding alone (64). The two Chinese
  // characters are 6 bytes in UTF-8, so one block again.
  it.each([
    ["three letters", "abc", 32],
    ["sixteen bytes", "abcdefghijklmnop", 64],
    ["Chinese", "玩家", 32],
  ])("%s encipher to whole blocks of upper-case hex that decipher to the account", (_w, account, digits) => {
    const hex = encipherOperatorAccount(account, key, iv);
    expect(hex).toMatch(new RegExp(`^[0-9A-F]{${digits}}$`));
    const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));
    const enc = new TextEncoder();
    expect(new TextDecoder().decode(cbc(enc.encode(key), enc.encode(iv)).decrypt(bytes))).toBe(account);
  });

  it("follows the operator base directly, its query encoded as one text, the key and name from the launch settings", () => {
    LaunchSettings.OPERATOR_NAME = "op_name1";
    const url = operatorLoginUrl("http://app.example/superlogin?", "abc", { key, iv, name: LaunchSettings.OPERATOR_NAME }, "s flag");
    // encodeURI leaves & and = as separators and turns only the space of the flag into %20.
    expect(url).toBe(`http://app.example/superlogin?user_id=${encipherOperatorAccount("abc", key, iv)}&super_user=op_name1&flag=s%20flag`);
  });
});

describe("the login answer", () => {
  it("a success fills the account data and writes the player's address", () => {
    const acc = new AccountData();
    const answer = loginAnswer({
      Token: "T1",
      servers: [{ ServerId: 2, SvrName: "二区", SvrState: [1, 4], Group: 1 }],
      players: [{ ShowSvrId: 2, PlayerName: "甲", PlayerLevel: 3 }],
      LastSvrId: 2,
      ShowSvrToken: { 2: "S2" },
      gates: [{ GateAddr: "g:1", OnlineNum: 1 }],
      Ext: "x",
      OpenId: "o",
      Ip: "1.2.3.4",
    });
    expect(storeLoginReply(answer, acc, rt.storage)).toBe(true);
    expect(acc).toMatchObject({ token: "T1", lastSvrid: 2, ShowSvrToken: { 2: "S2" }, GameGateListJson: '[{"GateAddr":"g:1","OnlineNum":1}]', ext: "x", openid: "o" });
    expect(acc.GetServerById(2)?.SvrName).toBe("二区");
    expect(acc.GetPlayerInfoByServerId(2)?.PlayerName).toBe("甲");
    expect(rt.storage.getItem("player_ip")).toBe("1.2.3.4");
  });

  // Apart from the missing answer, each case spoils one field of an otherwise successful answer.
  // The text '"x"' is valid JSON, but it parses to a string rather than a record with a List.
  it.each([
    ["no answer", undefined],
    ["a refusal", { ...loginAnswer({}), Code: -1 }],
    ["a server list that is not JSON", { ...loginAnswer({}), GameSvrListJson: "[{" }],
    ["a character list that is not a list holder", { ...loginAnswer({}), PlayerListJson: '"x"' }],
  ])("%s is a failed login that changes nothing", (_w, answer) => {
    const acc = new AccountData();
    expect(storeLoginReply(answer, acc, rt.storage)).toBe(false);
    // The token is the first thing a success writes and the address the last, so these two checks
    // catch a partial store.
    expect(acc.token).toBe("");
    expect(rt.storage.getItem("player_ip")).toBeNull();
  });
});
