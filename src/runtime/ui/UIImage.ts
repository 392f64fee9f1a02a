import { objectSource, type PictureRef } from "./ObjectFactory";
import { UIObject } from "./UIObject";

/** A package picture. */
export class UIImage extends UIObject {
  private _src = "";
  picture: PictureRef | null = null;
  color = "#ffffff";

  /** The picture's "ui://package/name" address. */
  get src(): string {
    return this._src;
  }
  set src(url: string) {
    this._src = url;
    this.picture = url ? (objectSource()?.pictureAt(url) ?? null) : null;
  }
}

/** A plain shape (rectangles: masks, blockers). */
export class UIGraph extends UIObject {
  shape: "rect" | "ellipse" | "empty" = "rect";
  color = "#000000";
}
