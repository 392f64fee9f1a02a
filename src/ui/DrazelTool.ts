import { Camera3D, DirectionalLight, Hierarchy3D, Logger, Node3D, runtime, Scene3D, type Vec3 } from "../runtime/index";
import type { UIObject } from "../runtime/ui/index";

const logger = Logger.tagged("[3d]");

/** The 3D scenes shown on each component's display object, and the component of each. */
const attached = new WeakMap<UIObject, Set<Scene3D>>();
const hostOf = new WeakMap<Scene3D, UIObject>();

/** A 3D model drawn inside a UI component: its own scene and camera, the viewport on the component's rectangle. */
export class DrazelTool {
  static DEBUG_SHOW_3D_CHARACTER_CENTER_POS = false;

  /** The scenes added to a component. */
  static scenesOf(com: UIObject): Scene3D[] {
    return [...(attached.get(com) ?? [])];
  }

  /**
   * Builds the scene on `com`; the empty scene when the component has no
   * parent, nothing when the resource is not loaded.
   */
  static add3dToCom(com: UIObject, url: string, _pos?: Vec3, _rot?: Vec3, name?: string): Scene3D | null {
    const scene = new Scene3D("scene");
    let set = attached.get(com);
    if (!set) attached.set(com, (set = new Set()));
    set.add(scene);
    hostOf.set(scene, com);
    scene.addChild(new DirectionalLight("light"));
    const camera = new Camera3D("Camera");
    camera.orthographic = true;
    camera.clearFlag = "depthOnly";
    camera.position.z = 100;
    scene.addChild(camera);

    const left = com.x - com.width * com.pivotX;
    const top = com.y - com.height * com.pivotY;
    const parent = com.parent;
    if (!parent) {
      logger.error("com.parent 不存在", com.name);
      return scene;
    }
    const stage = runtime().stage;
    const sx = stage.clientScaleX;
    const sy = stage.clientScaleY;
    const out = parent.localToGlobal(left, top);
    camera.viewport = { x: out.x * sx, y: out.y * sy, width: com.width * sx, height: com.height * sy };
    logger.log("缩放比", parent.name, sx, sy, "outpos", out, "leftUp", { x: left, y: top }, url);

    const model = Hierarchy3D.fromCache(runtime().loader, url);
    if (!model) return null;
    scene.addChild(model);
    logger.log(model.position);
    if (name) model.name = name;
    const ppu = DrazelTool.pixelPerUnit(camera, scene);
    if (ppu > 0) {
      model.position.x = -(com.width * (0.5 - com.pivotX)) / ppu;
      model.position.y = (com.height * (0.5 - com.pivotY)) / ppu;
      model.position.z = 0;
    }
    return scene;
  }

  static garbageScene(scene: Scene3D | null | undefined): void {
    if (!scene) return;
    const com = hostOf.get(scene);
    if (com) attached.get(com)?.delete(scene);
    hostOf.delete(scene);
    scene.destroy();
  }

  /** A world point on the stage. */
  static change3DPosInto2D(camera: Camera3D, p: Vec3): { x: number; y: number } {
    const stage = runtime().stage;
    const s = camera.project(p);
    return { x: s.x / stage.clientScaleX, y: s.y / stage.clientScaleY };
  }

  /** Stage pixels one world unit covers at the origin. */
  static pixelPerUnit(camera: Camera3D, scene: Scene3D): number {
    const a = new Node3D("ppu0");
    const b = new Node3D("ppu1");
    b.position.y = 1;
    scene.addChild(a);
    scene.addChild(b);
    const pa = DrazelTool.change3DPosInto2D(camera, a.position);
    const pb = DrazelTool.change3DPosInto2D(camera, b.position);
    scene.removeChild(a);
    scene.removeChild(b);
    return Math.hypot(pb.x - pa.x, pb.y - pa.y);
  }

  /** Paragraph markup of a help text as line breaks. */
  static html2str(text: string): string {
    return text
      .replace(/<p>\s*<\/p>/g, "<br>")
      .replace(/\\n/g, "<br>")
      .replace(/<p(\s[^>]*)?>/g, "")
      .replace(/<\/p>/g, "");
  }
}
