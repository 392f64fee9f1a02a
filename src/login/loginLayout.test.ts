/*
 * Checks by geometry and by recorded drawing operations that the title banner of the login and
 * loading screens is placed and painted as intended. `boxOf` gives the place of an object on the
 * stage, while `drawing` reduces its paint operations to a plate flag and a theme colour name.
 * Both need the view to be on the stage first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseColour } from "../runtime/render/Colour";
import { AuditScene } from "../runtime/render/AuditScene";
import { ImageStore } from "../runtime/render/ImageStore";
import { Painter } from "../runtime/render/Painter";
import { THEME } from "../runtime/render/Placeholder";
import { UIPackage, UIRoot, type UIComponent, type UIObject } from "../runtime/ui/index";
import { boxOf, inside, STAGE } from "../testing/layoutGeometry";
import { startLoginWorld, type LoginWorld } from "../testing/loginWorld";

let w: LoginWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const painted = () => new AuditScene(UIRoot.inst, new Painter(new ImageStore(null)));
/**
 * Parsed colours are compared by content through their JSON text, since two separate objects would
 * never be equal by `===`.
 */
const sameColour = (a: unknown, b: string) => JSON.stringify(a) === JSON.stringify(parseColour(b));

/** What a stand-in draws for `o`: whether a square plate fills its box and the theme colour it starts with. */
function drawing(scene: AuditScene, o: UIObject): { plate: boolean; first: string } {
  const box = boxOf(o);
  const ops = scene.opsOf(o);
  // One unit of slack absorbs rounding: in a 200 by 80 box, a rectangle fill of 199 by 79 still
  // counts as a plate. A fill with any other shape in it does not.
  const plate = ops.some((op) => op.kind === "fill" && op.bounds.width >= box.width - 1 && op.bounds.height >= box.height - 1 && op.shapes.every((sh) => sh.kind === "rect"));
  const inks = Object.entries(THEME).filter(([, c]) => typeof c === "string");
  // The first theme name with the colour wins; an object that draws nothing gives "other".
  const first = inks.find(([, c]) => ops[0] && sameColour(ops[0].colour, c as string))?.[0] ?? "other";
  return { plate, first };
}

describe("the login and loading screens as they lie on the stage", () => {
  it("the login's title is a banner on the backdrop, not a grey box, above its figure", async () => {
    w = await startLoginWorld();
    const v = w.view();
    const logo = v.child<UIObject>("logo")!;
    const d = drawing(painted(), logo);
    expect([d.plate, d.first]).toEqual([false, "EMBLEM"]);
    const [title, figure] = [boxOf(logo), boxOf(v.child<UIObject>("loader_player")!)];
    expect([inside(title, STAGE), title.y + title.height <= figure.y]).toEqual([true, true]);
  });

  it("the loading view shows the same title banner, no plate of its own, above its progress bar, inside the stage", async () => {
    w = await startLoginWorld();
    const view = UIPackage.createObject("loading", "loadingWin") as UIComponent;
    // The audit walks the tree from `UIRoot.inst`, so a view left unattached would not be in it.
    UIRoot.inst.addChild(view);
    const logo = view.getChild("logo")!;
    const bar = boxOf(view.getChild("bar_progress")!);
    const box = boxOf(logo);
    expect([inside(box, STAGE), box.y + box.height < bar.y]).toEqual([true, true]);
    const d = drawing(painted(), logo);
    expect([d.plate, d.first]).toEqual([false, "EMBLEM"]);
  });
});
