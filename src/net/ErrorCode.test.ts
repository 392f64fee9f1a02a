import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { ErrorCode, errMean } from "./ErrorCode";
import { NetErrorCode } from "./NetErrorCode";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  const rows = new Map([
    [1, "成功"],
    [-103, "表里的玉髓"],
    [-100, "没有足够的代币"],
    [-12, "网络断开连接，请重新登录"],
    [-13, "数据库中没有找到该数据"],
  ]);
  ErrorCode.setTextTable(() => ({ Get: (id: number) => (rows.has(id) ? { Id: id, Text: rows.get(id)! } : undefined) }));
});
afterEach(() => {
  ErrorCode.setTextTable(null);
  rt.dispose();
});

describe("errMean", () => {
  it.each([
    [1, "成功"],
    [-103, "没有足够的玉髓"],
    [-101, "没有足够的炁"],
    [-106, "没有足够的积分"],
    [-100, "没有足够的代币"],
    [-54, "Error Code:-54"],
    [0, "Error Code:0"],
    ["-12", "网络断开连接，请重新登录"],
    [ErrorCode.Err_NetWork_UnknowMsg, "数据库中没有找到该数据"],
  ])("%s reads %s", (code, text) => {
    expect(errMean(code)).toBe(text);
  });

  it("without a table every code outside the fixed six falls back", () => {
    ErrorCode.setTextTable(null);
    expect(ErrorCode.errMean(1)).toBe("Error Code:1");
    expect(ErrorCode.errMean(-105)).toBe("没有足够的体力");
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
