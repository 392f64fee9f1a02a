/*
 * Feeds sample console lines to the fault filter and environment objects to the group picker,
 * without a browser. The filter's result depends on a line's type as well as its text. The picker
 * gets its environment as an argument, so process.env stays untouched.
 */
import { describe, expect, it } from "vitest";
import { consoleFaults } from "./consoleRules";
import { GROUPS, selectedGroups } from "./tourScreens";

describe("the layout audit's console rules and groups", () => {
  it("errors and warnings the client does not write on purpose are faults; its own warnings and other levels are not", () => {
    const lines = [
      { type: "warning", text: "[net] 启动心跳..." },
      { type: "warning", text: "[scene] [scene]GoTo:HomeScene" },
      { type: "warning", text: "[main] 桌面浏览器: 750x1334 showall middle" },
      { type: "warning", text: "[battle] ※调用了onShow()" },
      { type: "warning", text: "OTS parsing error: error reading table directory search header" },
      { type: "warning", text: "[render] font res/font/x.ttf cannot be used" },
      { type: "error", text: "Failed to load resource: the server responded with a status of 404 (Not Found): http://127.0.0.1/favicon.ico" },
      { type: "info", text: "[turn] 结算结论" },
      { type: "warning", text: "[turn] 30001触发【效果1】+2\n结算结论\n之前总分:0" },
      { type: "warning", text: "[turn] 位置没有符号" },
      { type: "log", text: "[net] out>>> C2S_HeartBeat" },
    ];
    // Faults keep their input order, cut to 12 characters. The turn trace passes because it
    // contains 结算结论; the other [turn] warning lacks it and is reported.
    expect(consoleFaults(lines).map((l) => l.text.slice(0, 12))).toEqual(["OTS parsing ", "[render] fon", "Failed to lo", "[turn] 位置没有符"]);
  });

  it("AUDIT_GROUPS picks groups by name and refuses a name no group has", () => {
    expect(selectedGroups({}).map((g) => g.name)).toEqual(GROUPS.map((g) => g.name));
    // The space after the comma is ignored, and the result does not follow the order asked for:
    // tutorial comes before battle.
    expect(selectedGroups({ AUDIT_GROUPS: "battle, tutorial" }).map((g) => g.name)).toEqual(["tutorial", "battle"]);
    expect(() => selectedGroups({ AUDIT_GROUPS: "batle" })).toThrow(/no group batle; the groups are boot, login, tutorial/);
  });
});
