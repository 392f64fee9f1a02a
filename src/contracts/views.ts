/**
 * The view and scene classes the seams hand around. The framework names its
 * base classes here by declaration merging (`declare module`), so a seam
 * carries the real class types while this folder imports nothing above it.
 * Unnamed, a base is a plain object.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FrameworkBases {}

type Base<K extends string> = FrameworkBases extends { readonly [P in K]: infer T } ? T : object;

/** A view class, as the view manager opens it (the framework's `UIClass`). */
export type ViewClass = new () => Base<"view">;

/** A scene class, as the scene manager enters it (the framework's `SceneClass`). */
export type ViewSceneClass = new () => Base<"scene">;
