/*
 * Moves the game from one scene to another: GoTo leaves the current scene, then enters the target,
 * reusing the instance from an earlier visit if there is one. The group given to `init` is read
 * only while a scene is being constructed, so it has to be set before that scene's first GoTo. The
 * scene kind is recorded separately through `setCurrentScene`, so it can still name the previous
 * scene while `mCurScene` is already loading.
 */
import { Logger, onReset } from "../runtime/index";
import type { BaseScene } from "./BaseScene";
import type { LoadGruopInfo } from "./LoadGruopInfo";
import { ResMgr } from "./ResMgr";

const logger = Logger.tagged("[scene]");

export type SceneClass<T extends BaseScene = BaseScene> = new () => T;

declare module "../contracts/views" {
  interface FrameworkBases {
    readonly scene: BaseScene;
  }
}

/** Keeps one instance per scene class and switches between them. */
export class SceneMgr {
  private static _inst: SceneMgr | null = null;

  mScenes = new Map<SceneClass, BaseScene>();
  mCurScene: BaseScene | null = null;
  mCommAssetGroupInfo: LoadGruopInfo | null = null;
  /** -1 until a scene records its kind; null for the login scene, 0 at home. */
  mCurSceneName: number | null = -1;

  static getInstance(): SceneMgr {
    return (SceneMgr._inst ??= new SceneMgr());
  }

  init(group: LoadGruopInfo | null): void {
    this.mCommAssetGroupInfo = group;
  }

  GoTo(cls: SceneClass, ...args: unknown[]): void {
    logger.warn("[scene]GoTo:" + cls.name);
    const cached = this.mScenes.get(cls);
    if (!cached) {
      this.mCurScene?.Leave();
      const scene = new cls();
      // Merged once per instance and before Enter; a cached scene is not given the group again.
      if (this.mCommAssetGroupInfo && scene._is_need_comm_assets) scene.addSharedGroup(this.mCommAssetGroupInfo);
      this.mScenes.set(cls, scene);
      // Set before Enter because a scene with all its files held runs OnEnter inside that call,
      // and code there must already find it current.
      this.mCurScene = scene;
      scene.ResetLoadErrorCount();
      scene.Enter(args);
      return;
    }
    // Checked before Leave, so a refused call leaves the running scene untouched.
    if (cached === this.mCurScene) {
      logger.error("当前场景与目标场景一样无法重新进入这个场景");
      return;
    }
    this.mCurScene?.Leave();
    this.mCurScene = cached;
    cached.ResetLoadErrorCount();
    cached.Enter(args);
  }

  /** Leaves the current scene for good and forgets every cached one; the next GoTo builds new instances. */
  LeaveCurrentScene(): void {
    const cur = this.mCurScene;
    if (cur) {
      cur.Leave();
      cur.doClearRes();
      const res = ResMgr.getInstance();
      res.push();
      res.pop();
    }
    this.mCurScene = null;
    this.mCurSceneName = null;
    // Covers cached scenes as well as the current one, and must precede the clear, after which
    // their runners could no longer be reached.
    for (const s of this.mScenes.values()) s.tasks.disponse();
    this.mScenes.clear();
  }

  get CurrentScene(): number | null {
    return this.mCurSceneName;
  }

  setCurrentScene(kind: number | null): void {
    this.mCurSceneName = kind;
  }

  checkIsEqualScene(cls: SceneClass): boolean {
    const s = this.mScenes.get(cls);
    return !!s && s === this.mCurScene;
  }
}

onReset(() => {
  (SceneMgr as unknown as { _inst: SceneMgr | null })._inst = null;
});
