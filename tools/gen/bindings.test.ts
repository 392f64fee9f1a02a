/*
 * Tests the view-binding generator from three sides: the source text it produces for two package
 * descriptions held in memory, the behaviour of committed binding classes on a component built in
 * a test runtime, and the errors raised while packages are read from disk. The first group
 * compares strings and compiles nothing. The second imports generated classes from
 * src/gen/testpkg, so it needs them to agree with the registered test package. The third writes
 * small packages below a temporary root and hands that root to readPackages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Gen_Main_testpkg } from "../../src/gen/testpkg/Gen_Main_testpkg";
import { Gen_Cell_testpkg } from "../../src/gen/testpkg/Gen_Cell_testpkg";
import { Controller, Transition, UIPackage, UIRichText, type PackageDesc, type UIComponent } from "../../src/runtime/ui/index";
import { createTestRuntime, type TestRuntime } from "../../src/testing/harness";
import { registerTestPackage } from "../../src/testing/fgui/testPackage";
import { TestItem } from "../../src/testing/fgui/TestItem";
import { generateBindings, readPackages, type PackageSource } from "./bindings";

/**
 * Currency_Popup is bound and gets a file of its own; comItem is not, so it yields no file and
 * shows up only as a field type through its extension.
 */
const comm: PackageDesc = {
  name: "comm",
  components: [
    { name: "Currency_Popup", bound: true, width: 600, height: 800, children: [{ type: "button", name: "btn_close" }, { type: "graph", name: "block" }] },
    { name: "comItem", width: 80, height: 80, extension: { class: "UI_comItem", from: "src/ui/comm/UI_comItem.ts" } },
  ],
};
/**
 * The controller and the first child share the name "state" to force a field clash. The other
 * children take the bound, extension and plain branches of the generator.
 */
const shop: PackageDesc = {
  name: "shop",
  components: [
    {
      name: "ShopMain",
      bound: true,
      width: 750,
      height: 1334,
      controllers: [{ name: "state", pages: ["a", "b"] }],
      children: [
        { type: "button", name: "state" },
        { type: "component", name: "frame", component: "ui://comm/Currency_Popup" },
        { type: "component", name: "item", component: "ui://comm/comItem" },
        { type: "list", name: "list" },
      ],
      transitions: [{ name: "show", items: [] }],
    },
  ],
};
/**
 * shop comes before comm here, so the comm-first order expected below has to come from the
 * generator's sort by package name.
 */
const sources: PackageSource[] = [
  { file: "res/fgui/shop.txt", desc: shop },
  { file: "res/fgui/comm.txt", desc: comm },
];

describe("generated bindings", () => {
  // Generated once while the tests are collected; the cases only read the map, so they can share
  // it.
  const files = generateBindings(sources);
  const main = files.get("src/gen/shop/Gen_ShopMain_shop.ts")!;

  it("writes one file per bound component, in its package's folder", () => {
    // Map keys come in insertion order, so this fixes the order of the files as well as the
    // absence of one for comItem.
    expect([...files.keys()]).toEqual(["src/gen/comm/Gen_Currency_Popup_comm.ts", "src/gen/shop/Gen_ShopMain_shop.ts"]);
  });

  it("names the component in the constructor", () => {
    expect(main).toContain('this.URL_ID = "ui://shop/ShopMain";');
    expect(main).toContain('this.packageName = "shop";');
    expect(main).toContain('this.componentName = "ShopMain";');
  });

  it("binds controllers, then children, then transitions, with _2 for a child named like a controller", () => {
    // Field declarations read "m_frame!:", so the patterns with " =" match only the assignments in
    // bindAll.
    const order = ["m_state = com.getController", "m_state_2 = com.getChild", "m_frame =", "m_item =", "m_list =", "m_show = com.getTransition"].map((s) => main.indexOf(s));
    // A missing statement gives -1, which in first place would still pass the order check below.
    expect(order.every((i) => i > 0)).toBe(true);
    // Sorts a copy, since sorting in place would compare the array with itself, and by number,
    // since the default sort compares as text.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("binds a nested bound component of another package as a new instance of its binding", () => {
    expect(main).toContain('import { Gen_Currency_Popup_comm } from "../comm/Gen_Currency_Popup_comm";');
    // The generated condition leaves the field null when the view has no such child, instead of
    // binding a missing component.
    expect(main).toContain("this.m_frame = c_frame ? new Gen_Currency_Popup_comm().bindAll(c_frame as unknown as View)");
  });

  it("types a child whose component has an extension as that class, named through the extension registry rather than imported from its folder", () => {
    expect(main).toContain('import type { ViewExtensions } from "../../framework/ViewExtensions";');
    expect(main).toContain('m_item!: ViewExtensions["UI_comItem"];');
    expect(main).not.toContain("ui/comm/UI_comItem");
  });

  it("comes out the same every time", () => {
    // Reverses a copy to leave the shared sources alone. References still resolve because every
    // package is indexed before the first binding is written.
    expect(generateBindings([...sources].reverse())).toEqual(files);
  });
});

describe("the committed test package bindings", () => {
  let rt: TestRuntime;
  // Runs after each case, so a case added here has to assign rt itself.
  afterEach(() => rt.dispose());

  it("fill every field from a built component, nested bindings and extensions included", () => {
    rt = createTestRuntime();
    // Binding only casts an extension child and never converts it, so the class must be known
    // before createObject builds the tree.
    UIPackage.setExtension("ui://testpkg/Item", TestItem);
    registerTestPackage();
    const com = UIPackage.createObject("testpkg", "Main") as UIComponent;
    const b = new Gen_Main_testpkg().bindAll(com as never);
    expect(b.URL_ID).toBe("ui://testpkg/Main");
    expect(b.m_state).toBeInstanceOf(Controller);
    expect(b.m_state_2).toBeInstanceOf(Gen_Cell_testpkg);
    // The wrapper keeps the very child it was bound to, found under its original name without the
    // _2 suffix.
    expect(b.m_state_2.com).toBe(com.getChild("state"));
    expect(b.m_frame.m_btn_close.com).toBe(com.getChildByPath("frame.btn_close"));
    expect(b.m_txt_desc).toBeInstanceOf(UIRichText);
    expect(b.m_item).toBeInstanceOf(TestItem);
    expect(b.m_ring3.m_turn).toBeInstanceOf(Transition);
    // Each nested component gets its own binding, so fields of the same name must not share one
    // transition.
    expect(b.m_ring3.m_turn).not.toBe(b.m_ring1.m_turn);
  });
});

describe("reading packages", () => {
  let dir = "";
  // The force option keeps the cleanup from failing when the folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("fails the run on a broken package, naming the file and the element", () => {
    dir = mkdtempSync(join(tmpdir(), "bindings-"));
    mkdirSync(join(dir, "res/fgui"), { recursive: true });
    // The hyphen would produce the field m_txt-name, which is not an identifier.
    writeFileSync(join(dir, "res/fgui/bad.txt"), JSON.stringify({ name: "bad", components: [{ name: "A", bound: true, width: 1, height: 1, children: [{ type: "text", name: "txt-name" }] }] }));
    // toThrow with a string looks for a substring, so the heading line of the collected errors can
    // be left out.
    expect(() => readPackages(dir)).toThrow('res/fgui/bad.txt: component "A" > children[0] "txt-name": name must be an identifier in a bound component');
  });

  it("fails on a reference into a package or component that does not exist", () => {
    dir = mkdtempSync(join(tmpdir(), "bindings-"));
    mkdirSync(join(dir, "res/fgui"), { recursive: true });
    // The package name equals the file name, so the missing reference is the only error. The
    // component is not bound, which shows that references are checked there too.
    writeFileSync(join(dir, "res/fgui/a.txt"), JSON.stringify({ name: "a", components: [{ name: "A", width: 1, height: 1, children: [{ type: "component", name: "pop", component: "ui://comm/Currency_Popup" }] }] }));
    expect(() => readPackages(dir)).toThrow('res/fgui/a.txt: component "A" > child "pop": no UI package "comm"');
  });

  it("refuses a package that would write into another generator's folder", () => {
    dir = mkdtempSync(join(tmpdir(), "bindings-"));
    mkdirSync(join(dir, "res/fgui"), { recursive: true });
    // The name alone triggers the refusal, even with no component to write.
    writeFileSync(join(dir, "res/fgui/proto.txt"), JSON.stringify({ name: "proto", components: [] }));
    expect(() => readPackages(dir)).toThrow("taken by another generator");
  });
});
