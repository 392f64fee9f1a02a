/*
 * Checks the command line parser by calling it with argument arrays and comparing the object it
 * returns, so no batch is played. Accepted input must come back under options, while refusals and
 * help come back as text with an exit code.
 */
import { describe, expect, it } from "vitest";
import { parseSimCli } from "./cli";

describe("the simulator's command line", () => {
  it("reads the issue's example and the defaults", () => {
    // toEqual treats an undefined property like a missing one, so the undefined entries here only
    // show that no value was set.
    expect(parseSimCli(["--stage", "10001", "--runs", "10000", "--policy", "greedy", "--seed", "7"])).toEqual({
      options: { stages: [10001], runs: 10000, policies: ["greedy"], seed: 7, workers: undefined, rescues: "none", deals: undefined, curve: false, players: undefined, json: false },
    });
    expect(parseSimCli([])).toMatchObject({ options: { stages: [10001], runs: 1000, policies: ["first", "greedy", "skip"], seed: 1 } });
    expect(parseSimCli(["--curve"])).toMatchObject({ options: { stages: [10001, 10002, 10003, 10004, 10005], policies: ["first", "greedy"], curve: true } });
  });

  it.each([
    [["--stage", "10001,10003-10004", "--policy", "first,skip", "--workers", "3", "--rescues", "extraTurn", "--deals", "2", "--json"], { stages: [10001, 10003, 10004], policies: ["first", "skip"], workers: 3, rescues: "extraTurn", deals: 2, json: true }],
  ])("reads lists, ranges and the other options", (argv, want) => {
    expect(parseSimCli(argv)).toMatchObject({ options: want });
  });

  // Each row is an argument list and a pattern for its message. The negative count is written with
  // an equals sign because parseArgs rejects a separate value starting with a dash before the
  // range check is reached.
  it.each([
    [["--stage", "1"], /tutorial stages/],
    [["--stage", "abc"], /--stage must be/],
    [["--stage", "10005-10001"], /--stage must be/],
    [["--runs", "0"], /--runs must be/],
    [["--runs", "1.5"], /--runs must be/],
    [["--policy", "best"], /--policy must be/],
    [["--workers", "0"], /--workers must be/],
    [["--rescues", "ads"], /--rescues must be/],
    [["--deals=-1"], /--deals must be/],
    [["--curve", "--players", "0"], /--players must be/],
    [["--bogus"], /Unknown option/],
  ])("refuses %j with the usage and exit code 2", (argv, text) => {
    const r = parseSimCli(argv);
    expect(r).toMatchObject({ code: 2 });
    // The "in" test narrows the union. If options came back instead, the expression would be false
    // and toMatch would fail.
    expect("text" in r && r.text).toMatch(text);
    expect("text" in r && r.text).toMatch(/usage: npm run simulate/);
  });

  it("prints its help with exit code 0", () => {
    expect(parseSimCli(["--help"])).toMatchObject({ code: 0, text: expect.stringMatching(/docs\/simulator\.md/) });
  });
});
