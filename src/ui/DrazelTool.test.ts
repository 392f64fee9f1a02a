/*
 * Checks the helper that shows a 3D model inside a UI component: where its camera and model land,
 * what comes back when the parent or resource is missing, and how scenes are tracked and released.
 * A fresh runtime with one cached model is set up before each case and disposed after it, so no
 * scene carries over. A separate case covers the helper's paragraph-to-break text conversion.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { Camera3D } from "../runtime/index";
import { UIComponent } from "../runtime/ui/index";
import { DrazelTool } from "./DrazelTool";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  // The model's own position is deliberately not zero, so the first case proves that placing it
  // overwrites that position.
  rt.loader.cacheRes("scene/trail.lh", { name: "trail", position: [5, 5, 5], children: [{ name: "fx" }] });
});
afterEach(() => rt.dispose());

function box(x: number, y: number, w: number, h: number, pivot: [number, number]): { parent: UIComponent; com: UIComponent } {
  const parent = new UIComponent();
  parent.name = "holder";
  parent.setXY(10, 20);
  const com = new UIComponent();
  com.setSize(w, h);
  // The pivot is also the anchor, so x and y place the pivot point, not the top-left corner.
  com.setPivot(pivot[0], pivot[1], true);
  com.setXY(x, y);
  parent.addChild(com);
  return { parent, com };
}

describe("model view", () => {
  it("puts a depth-only orthographic camera over the component's rectangle and the model at its pivot", () => {
    const { com } = box(200, 300, 100, 200, [0.5, 0.5]);
    const scene = DrazelTool.add3dToCom(com, "scene/trail.lh", undefined, undefined, "trail1")!;
    const cam = scene.children.find((c): c is Camera3D => c instanceof Camera3D)!;
    expect(cam.name).toBe("Camera");
    expect([cam.clearFlag, cam.orthographic, cam.position.z]).toEqual(["depthOnly", true, 100]);
    const sx = rt.stage.clientScaleX;
    const sy = rt.stage.clientScaleY;
    // With a centred pivot at (200, 300) and a 100 by 200 box, the top-left corner is (150, 200);
    // the parent's (10, 20) is added before scaling to client pixels.
    expect(cam.viewport).toEqual({ x: (10 + 150) * sx, y: (20 + 200) * sy, width: 100 * sx, height: 200 * sy });
    const model = scene.getChildByName("trail1")!;
    // toEqual tells -0 from 0, so the sign on x is part of the expectation.
    expect([model.position.x, model.position.y, model.position.z]).toEqual([-0, 0, 0]);
    expect(DrazelTool.pixelPerUnit(cam, scene)).toBeCloseTo(20, 9);
    expect(scene.children.map((c) => c.name)).toEqual(["light", "Camera", "trail1"]);
    expect(DrazelTool.scenesOf(com)).toEqual([scene]);
    DrazelTool.garbageScene(scene);
    expect([scene.destroyed, DrazelTool.scenesOf(com)]).toEqual([true, []]);
  });

  it("a pivot at the corner moves the model so its origin stays on the pivot", () => {
    const { com } = box(0, 0, 100, 200, [0, 0]);
    const scene = DrazelTool.add3dToCom(com, "scene/trail.lh")!;
    const model = scene.getChildByName("trail")!;
    // The corner lies 50 pixels left of and 100 above the centre; at 20 pixels per unit that is
    // -2.5 and 5, with y pointing up.
    expect([model.position.x, model.position.y]).toEqual([-50 / 20, 100 / 20]);
  });

  it("gives back the empty scene without a parent and nothing without the resource", () => {
    const lone = new UIComponent();
    const empty = DrazelTool.add3dToCom(lone, "scene/trail.lh")!;
    expect(empty.children.map((c) => c.name)).toEqual(["light", "Camera"]);
    expect(rt.logs.has("com.parent 不存在", "error")).toBe(true);
    const { com } = box(0, 0, 10, 10, [0, 0]);
    expect(DrazelTool.add3dToCom(com, "scene/missing.lh")).toBeNull();
  });

  it("turns paragraphs into line breaks", () => {
    // The empty paragraph adds no extra break, and the doubled backslash tests a literal backslash
    // and n, not a real newline.
    expect(DrazelTool.html2str("<p>a</p><p></p><p class='x'>b\\nc")).toBe("a<br>b<br>c");
  });
});
