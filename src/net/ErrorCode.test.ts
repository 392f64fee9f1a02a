/*
 * Pins how a result code becomes the text a player reads: a fixed shortage text first, then a row
 * of the error-text table, then "Error Code:" with the number. The cases run on a fresh runtime
 * with the shipped tables cached; two of them put their own table source in front.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { ErrorCode, errMean } from "./ErrorCode";
import { NetErrorCode } from "./NetErrorCode";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

describe("errMean over the shipped error-text table", () => {
  it.each([
    [1, "成功"],
    [-103, "没有足够的玉髓"],
    [-101, "没有足够的炁"],
    [-106, "没有足够的积分"],
    [-100, "没有足够的代币"],
    [-3, " 另外的设备登陆踢掉"],
    [-54, "Error Code:-54"],
    [0, "Error Code:0"],
    [102011, "Error Code:102011"],
    ["-12", "网络断开连接，请重新登录"],
    [ErrorCode.Err_NetWork_UnknowMsg, "数据库中没有找到该数据"],
  ])("%s reads %s", (code, text) => {
    // A code given as text goes through Number first, so "-12" finds the same row as -12.
    expect(errMean(code)).toBe(text);
  });

  it("the six shortage texts win over any table row", () => {
    // This source has a row for any id: -103 still reads its fixed text, while -100 has none and
    // falls through to the row.
    ErrorCode.setTextTable(() => ({ Get: (id: number) => ({ Id: id, Text: "表里的" }) }));
    expect(ErrorCode.errMean(-103)).toBe("没有足够的玉髓");
    expect(ErrorCode.errMean(-100)).toBe("表里的");
  });

  it("a table that fails gives the fallback and a log line", () => {
    ErrorCode.setTextTable(() => {
      throw new Error("broken");
    });
    expect(ErrorCode.errMean(1)).toBe("Error Code:1");
    expect(rt.logs.has("error text of 1", "error")).toBe(true);
  });
});

describe("codes", () => {
  it("ErrorCode reaches the network codes through its base", () => {
    expect(ErrorCode.Err_NetWork_UnknowMsg).toBe(-13);
    expect(ErrorCode.ERR_SocketConnError).toBe(102011);
    expect(ErrorCode.Sucess).toBe(NetErrorCode.Sucess);
    expect(ErrorCode.Err_Guilld_CD).toBe(-73);
  });
});
