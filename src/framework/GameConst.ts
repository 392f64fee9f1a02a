/** Shared constants of the framework. */
export class GameConst {
  /** Folder of the UI packages; a package is added from here plus its name. */
  static readonly FGUI_DIR = "res/fgui/";
}
