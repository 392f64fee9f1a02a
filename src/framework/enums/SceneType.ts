/** The only scene kind ever recorded; the login scene records none. */
export enum SceneType {
  home = 0,
}
