/*
 * Checks camera projection, loading a node hierarchy from a file, cloning, destruction and the
 * guard against parent cycles. Each test starts with a runtime holding one well-formed hierarchy
 * and one file whose JSON is an array.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { Camera3D, Hierarchy3D, Node3D, Scene3D } from "./Scene3D";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime({
    files: {
      "res/3d/role.lh": JSON.stringify({ name: "role", position: [1, 2, 3], children: [{ name: "body", skin: "red" }] }),
      "res/3d/bad.lh": "[1,2]",
    },
  });
});
afterEach(() => rt.dispose());

describe("3D stand-in", () => {
  it("an orthographic camera projects points through its viewport", () => {
    const cam = new Camera3D();
    cam.orthographicSize = 10;
    cam.viewport = { x: 0, y: 0, width: 200, height: 100 };
    // 10 units high, 20 wide on a 2:1 viewport
    expect(cam.project({ x: 0, y: 0, z: 0 })).toMatchObject({ x: 100, y: 50 });
    // The view reaches 10 units to the right and 5 up, so this point is the top right corner;
    // screen y grows downwards, hence 0.
    expect(cam.project({ x: 10, y: 5, z: 0 })).toMatchObject({ x: 200, y: 0 });
    cam.position.x = -10;
    // Moved to x -10, the camera sees x from -20 to 0, which puts this point at the bottom left.
    expect(cam.project({ x: -20, y: -5, z: 0 })).toMatchObject({ x: 0, y: 100 });
  });

  it("loads a hierarchy by path and hands out independent copies", async () => {
    const p = Hierarchy3D.load(rt.loader, "res/3d/role.lh");
    await rt.clock.advanceAsync(20);
    const role = (await p)!;
    expect(role.name).toBe("role");
    expect(role.position).toEqual({ x: 1, y: 2, z: 3 });
    // `skin` is not a node property such as name or position, so it is kept in `data`.
    expect(role.getChildByName("body")?.data).toEqual({ skin: "red" });

    const copy = role.clone();
    // Changes are made at the root and in a child, to show that the copy shares neither positions
    // nor nested data.
    copy.position.x = 9;
    copy.getChildByName("body")!.data.skin = "blue";
    expect(role.position.x).toBe(1);
    expect(role.getChildByName("body")!.data.skin).toBe("red");
  });

  // The first case fails in the loader; the second is valid JSON that loads and is then refused as
  // a hierarchy.
  it.each([
    ["a missing file", "res/3d/none.lh", "load failed: res/3d/none.lh"],
    ["a file of the wrong shape", "res/3d/bad.lh", "res/3d/bad.lh: bad hierarchy"],
  ])("%s gives null and a log line", async (_n, path, line) => {
    const p = Hierarchy3D.load(rt.loader, path);
    await rt.clock.advanceAsync(20);
    expect(await p).toBeNull();
    expect(rt.logs.has(line, "error")).toBe(true);
  });

  it("destroying a scene destroys and detaches everything in it", () => {
    const scene = new Scene3D();
    const cam = scene.addChild(new Camera3D());
    const node = scene.addChild(new Node3D("n"));
    const inner = node.addChild(new Node3D("inner"));
    expect(scene.cameras).toEqual([cam]);
    scene.destroy();
    expect([scene.destroyed, node.destroyed, inner.destroyed, node.parent]).toEqual([true, true, true, null]);
    expect(scene.children).toEqual([]);
  });

  it("refuses to make a node its own ancestor", () => {
    const a = new Node3D("a");
    const b = a.addChild(new Node3D("b"));
    // b is already a child of a, so this would close a loop. It is logged rather than thrown, and
    // a stays without a parent.
    b.addChild(a);
    expect(a.parent).toBeNull();
    expect(rt.logs.has("its own ancestor", "error")).toBe(true);
  });
});
