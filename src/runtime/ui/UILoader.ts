import { runtime } from "../Runtime";
import { Callback } from "../engine/Callback";
import type { ImageRes } from "../engine/Loader";
import { Logger } from "../engine/Logger";
import { objectSource, parseUIUrl, type PictureRef } from "./ObjectFactory";
import { UIObject } from "./UIObject";

const logger = Logger.tagged("[ui]");

/**
 * Shows what a URL names: a package picture or component ("ui://package/item")
 * or a loose picture file ("res/bigpic/x.png"), loaded through the runtime's
 * loader when not cached. "" empties it.
 */
export class UILoader extends UIObject {
  private _url = "";
  /** A package picture shown. */
  picture: PictureRef | null = null;
  /** A package component shown (built from the URL). */
  component: UIObject | null = null;
  /** A loose picture shown. */
  image: ImageRes | null = null;
  /** True while a loose picture is loading. */
  loading = false;
  private loadSeq = 0;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    v = v == null ? "" : String(v);
    if (v === this._url) return;
    this._url = v;
    this.clearContent();
    if (!v) return;
    if (v.startsWith("ui://")) this.showPackageItem(v);
    else this.showLoose(v);
  }
  /** A button-like alias: loaders stand in as icons. */
  get icon(): string {
    return this._url;
  }
  set icon(v: string) {
    this.url = v;
  }

  get empty(): boolean {
    return !this.picture && !this.component && !this.image;
  }

  private clearContent(): void {
    this.loadSeq++;
    this.loading = false;
    this.picture = null;
    this.image = null;
    if (this.component) {
      this.component.dispose();
      this.component = null;
    }
  }

  private showPackageItem(url: string): void {
    if (!parseUIUrl(url)) {
      logger.warn(`loader "${this.name}": bad address "${url}"`);
      return;
    }
    const src = objectSource();
    const pic = src?.pictureAt(url) ?? null;
    if (pic) {
      this.picture = pic;
      return;
    }
    const obj = src?.createFromURL(url) ?? null;
    if (obj) this.component = obj;
  }

  private showLoose(url: string): void {
    const loader = runtime().loader;
    const cached = loader.getRes<ImageRes>(url);
    if (cached) {
      this.image = cached;
      return;
    }
    const seq = ++this.loadSeq;
    this.loading = true;
    loader.load(
      { url, type: "image" },
      new Callback(this, (ok: boolean) => {
        if (seq !== this.loadSeq || this.isDisposed) return;
        this.loading = false;
        const res = ok ? loader.getRes<ImageRes>(url) : undefined;
        if (res) this.image = res;
        else logger.warn(`loader "${this.name}": picture "${url}" did not load`);
        this.events.emit("loaded", Boolean(res));
      }),
    );
  }

  override dispose(): void {
    this.clearContent();
    super.dispose();
  }
}
