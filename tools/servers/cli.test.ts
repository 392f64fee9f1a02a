/*
 * Runs parseCli on argument lists and compares whole results: options for a valid line, or text
 * with an exit code for help and errors.
 */
import { describe, expect, it } from "vitest";
import { parseCli, USAGE } from "./cli";

describe("the command line", () => {
  it.each([
    [[], { options: { port: 8090, dataDir: ".tmp/servers", debug: false, resRoot: undefined } }],
    [["--port", "0", "--data", "/tmp/x", "--debug"], { options: { port: 0, dataDir: "/tmp/x", debug: true, resRoot: undefined } }],
    [["--memory", "--res", "elsewhere/res"], { options: { port: 8090, dataDir: null, debug: false, resRoot: "elsewhere/res" } }],
    [["--help"], { text: USAGE, code: 0 }],
    [["-h"], { text: USAGE, code: 0 }],
  ])("%j", (argv, want) => {
    expect(parseCli(argv)).toEqual(want);
  });

  // "http" turns into NaN and 70000 exceeds 65535, so the port check refuses both; the unknown
  // flag and the missing value make parseArgs throw.
  it.each([[["--port", "http"]], [["--port", "70000"]], [["--bogus"]], [["--data"]]])("refuses %j with the usage", (argv) => {
    const r = parseCli(argv);
    expect(r).toMatchObject({ code: 2 });
    expect("text" in r && r.text.endsWith(USAGE)).toBe(true);
  });
});
