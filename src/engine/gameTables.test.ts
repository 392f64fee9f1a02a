// A golden turn on the game's own sample tables, through the generated table modules.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { createEngineFixture } from "../testing/engineFixtures";
import { gameTables } from "./gameTables";
import { calculate } from "./calculate";

let rt: TestRuntime;

beforeEach(() => {
  rt = createTestRuntime();
  // The tables must be cached before gameTables() is called, because its object fetches all three
  // as it is constructed.
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

describe("a turn on the sample tables", () => {
  it("the glutton eats its food, a bubble pops, a banana rots, the orb pays", async () => {
    const f = createEngineFixture({ tables: gameTables() });
    let trace = "";
    f.presenter.onAwait = (c) => {
      if (c.op === "settle") trace = f.state.logStr;
    };
    //                0      1      2      3      4      5      6      7      8      9
    const board = f.deal([30013, 30011, 30001, 30002, 30003, 30010, 30015, 30012, 30046, 30010]);
    // The count goes up during the turn: set to 2 here, it is logged as 3 when the bubble destroys
    // itself.
    board[6]!._turnCount = 2;
    board[8]!._turnCount = 4;
    f.giveMagic(40001);
    const r = await calculate(f.mgr);
    // The total is 18 + 119 + 1640 = 1777. Guids follow dealing order from 1, so 8, 2 and 10 are
    // slots 7, 1 and 9, the three pieces eaten, and 7 is the bubble in slot 6.
    expect(r).toMatchObject({ status: "done", direct: 18, base: 119, effect: 1640, turnScore: 1777, deleteIdList: [8, 2, 10, 7] });
    expect(f.presenter.strikes()).toEqual([0, 2, 0, 1638]);
    expect(trace).toBe(
      "【法器效果2】聚灵珠(40001)直接获得18\n" +
        "饕餮(30013)触发【效果103】吞噬3个相邻符号,基础+1620\n" +
        "泡泡(30015)触发【效果106】回合数3,自我销毁\n" +
        "香蕉(30046)触发【效果67】变为烂香蕉(30134)\n" +
        "\n本轮基础总和119 , 效果总和1640, 本局游戏最高单次伤害1777\n",
    );
    // The banana changes id in its own slot, so it is missing from the delete list, while the four
    // deleted pieces leave id 0 behind.
    expect(f.state.itemArr1.map((p) => p.id)).toEqual([30013, 0, 30001, 30002, 30003, 30010, 0, 0, 30134, 0]);
    expect(f.state.qiValue).toBe(20);
  });
});
