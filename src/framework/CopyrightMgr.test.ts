/*
 * Checks how extension texts are parsed, when the review-content mode applies, which data
 * addresses it redirects and which components it switches to page 1. The mode needs both the flag
 * and a version match, and it is worked out at each read, so the tests set flag, record and build
 * number in turn and then read it back. The component tests run once on plain objects and once on
 * the UI runtime's own classes, since the manager asks only for a name and two optional lookups.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { Controller } from "../runtime/ui/Controller";
import { UIComponent } from "../runtime/ui/UIComponent";
import { CopyrightMgr, getExtension, type CopyrightTarget } from "./CopyrightMgr";

let rt: TestRuntime;
beforeEach(() => {
  // Cases outside the mode count on a manager whose flag is still false, so state must not carry
  // over from one test to the next.
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("getExtension", () => {
  // Keys match exactly: another case, a leading blank or a mere prefix gives "". With a repeated
  // key the first piece wins, and a key without "=" reads the same as a missing one. Only the
  // first "=" of a piece splits it, so "sig=QUJD==" keeps its padding.
  it.each([
    { text: "copyright=true;gm=false", key: "copyright", value: "true" },
    { text: "copyright=true;gm=false", key: "gm", value: "false" },
    { text: "gm=true;gm=false", key: "gm", value: "true" },
    { text: "is_super=true;is_super=false", key: "is_super", value: "true" },
    { text: "gm;copyright=true", key: "gm", value: "" },
    { text: "GM=true", key: "gm", value: "" },
    { text: " gm=true", key: "gm", value: "" },
    { text: "gm=true", key: "g", value: "" },
    { text: "", key: "gm", value: "" },
    { text: undefined, key: "gm", value: "" },
    { text: "openAd=", key: "openAd", value: "" },
    // values keep their "=": an address with a query, a Base64 text
    { text: "slogin=https://center.example/login?a=1&b=2;gm=true", key: "slogin", value: "https://center.example/login?a=1&b=2" },
    { text: "sig=QUJD==;x=1", key: "sig", value: "QUJD==" },
  ])("$key in $text gives '$value'", ({ text, key, value }) => {
    expect(getExtension(text, key)).toBe(value);
    // The method and the free function must agree, as the method only passes its arguments on.
    expect(CopyrightMgr.getInstance().getExtension(text, key)).toBe(value);
  });
});

it("an extension that is not text reads as empty, with a log line", () => {
  // 42 gets past the empty check, so it reaches the type test that logs; a falsy value such as 0
  // would return "" without a line.
  expect(getExtension(42 as unknown as string, "gm")).toBe("");
  expect(rt.logs.has("extension text is not text", "warn")).toBe(true);
});

describe("review-content mode", () => {
  // An empty review version fits any build, but a record that lacks the field fits none. Versions
  // are compared as text first and then as numbers, which is how " 12 " and a numeric 12 both
  // match build 12.
  it.each([
    { name: "no record", record: null, flag: true, ver: 0, mode: true },
    { name: "no record, flag off", record: null, flag: false, ver: 0, mode: false },
    { name: "empty review version", record: { reviewVersion: "" }, flag: true, ver: 5, mode: true },
    { name: "review version of this build", record: { reviewVersion: "12" }, flag: true, ver: 12, mode: true },
    { name: "review version of another build", record: { reviewVersion: "12" }, flag: true, ver: 13, mode: false },
    { name: "a numeric review version", record: { reviewVersion: 12 as unknown as string }, flag: true, ver: 12, mode: true },
    { name: "review version with blanks", record: { reviewVersion: " 12 " }, flag: true, ver: 12, mode: true },
    { name: "missing review version", record: { version: "1" }, flag: true, ver: 0, mode: false },
    { name: "flag off", record: { reviewVersion: "12" }, flag: false, ver: 12, mode: false },
  ])("$name", ({ record, flag, ver, mode }) => {
    // The manager asks the platform adapter for the build number, and this setting is where the
    // test controls the answer.
    LaunchSettings.GameVer = ver;
    const mgr = CopyrightMgr.getInstance();
    mgr.svrData = record;
    mgr.isCopyright = flag;
    expect(mgr.isCopyright).toBe(mode);
    // The setter stores the raw flag untouched; for build 13 against "12" the flag stays true
    // while the mode reads false.
    expect(mgr._isCopyright).toBe(flag);
  });

  it("a new record changes the mode for every later reader", () => {
    LaunchSettings.GameVer = 12;
    const mgr = CopyrightMgr.getInstance();
    mgr.isCopyright = true;
    // The flag is not set again after this: swapping the record is enough, because nothing about
    // the mode is cached.
    mgr.svrData = { reviewVersion: "12" };
    expect(mgr.isCopyright).toBe(true);
    mgr.svrData = { reviewVersion: "13" };
    expect(mgr.isCopyright).toBe(false);
  });
});

describe("configUrl", () => {
  // In the mode the prefix "res/config_data/" is cut off and the rest, "symbol.json", is put
  // behind the substitute folder. An address already in that folder comes back unchanged, so
  // mapping twice does no harm. Without the leading "res/" the prefix does not match and the
  // address is left as it is.
  it.each([
    { mode: false, url: "res/config_data/symbol.json", out: "res/config_data/symbol.json" },
    { mode: true, url: "res/config_data/symbol.json", out: "res/config_data/copy_right/symbol.json" },
    { mode: true, url: "res/config_data/copy_right/symbol.json", out: "res/config_data/copy_right/symbol.json" },
    { mode: true, url: "res/fgui/comm.txt", out: "res/fgui/comm.txt" },
    { mode: true, url: "config_data/symbol.json", out: "config_data/symbol.json" },
  ])("mode $mode: $url", ({ mode, url, out }) => {
    const mgr = CopyrightMgr.getInstance();
    mgr.isCopyright = mode;
    expect(mgr.configUrl(url)).toBe(out);
  });
});

describe("uiCopyright", () => {
  // Builds a plain object in place of a component and exposes its controller as ctrl, so a test
  // can read the page that was selected.
  function node(name: string, withCtrl: boolean, children: Record<string, CopyrightTarget> = {}) {
    const ctrl = withCtrl ? { selectedIndex: 0 } : null;
    const n: CopyrightTarget & { ctrl: typeof ctrl } = {
      name,
      ctrl,
      getController: (c) => (c === "copyright" ? ctrl : null),
      getChild: (c) => children[c] ?? null,
    };
    return n;
  }

  it("selects page 1 on the component, its frame and the frame's label", () => {
    const label = node("label", true);
    const frame = node("frame", true, { label });
    // The popup has a label of its own as well, but labels are followed only from a component
    // named "frame", so the walk goes popup, frame, frame's label.
    const popup = node("popup", true, { frame, label: node("label", true) });
    CopyrightMgr.getInstance().isCopyright = true;
    CopyrightMgr.getInstance().uiCopyright(popup);
    expect([popup.ctrl?.selectedIndex, frame.ctrl?.selectedIndex, label.ctrl?.selectedIndex]).toEqual([1, 1, 1]);
  });

  it("leaves components alone outside the mode and tolerates missing parts", () => {
    const popup = node("popup", true, { frame: node("frame", false) });
    CopyrightMgr.getInstance().uiCopyright(popup);
    // The flag was never set here, so the call returns before it touches a controller.
    expect(popup.ctrl?.selectedIndex).toBe(0);
    CopyrightMgr.getInstance().isCopyright = true;
    expect(() => CopyrightMgr.getInstance().uiCopyright(null)).not.toThrow();
    // This frame has neither controller nor label, so each lookup yields null and the walk must
    // simply end.
    expect(() => CopyrightMgr.getInstance().uiCopyright(node("frame", false))).not.toThrow();
  });
});

describe("uiCopyright on UI runtime components", () => {
  function comp(name: string, withCtrl: boolean): UIComponent {
    const c = new UIComponent();
    c.name = name;
    // Page 1 is "review" because it comes second in this list; the manager selects by index, not
    // by page name.
    if (withCtrl) c.addController(new Controller("copyright", ["normal", "review"]));
    return c;
  }

  it("reaches a popup's frame and the frame's label", () => {
    const popup = comp("popup", true);
    const frame = comp("frame", true);
    const label = comp("label", true);
    frame.addChild(label);
    popup.addChild(frame);
    CopyrightMgr.getInstance().isCopyright = true;
    CopyrightMgr.getInstance().uiCopyright(popup);
    const page = (c: UIComponent) => c.getController("copyright")?.selectedIndex;
    expect([page(popup), page(frame), page(label)]).toEqual([1, 1, 1]);
  });
});
