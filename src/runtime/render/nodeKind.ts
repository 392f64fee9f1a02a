import { UIButton } from "../ui/UIButton";
import { UIComponent } from "../ui/UIComponent";
import { UIGroup } from "../ui/UIGroup";
import { UIGraph, UIImage } from "../ui/UIImage";
import { UILoader } from "../ui/UILoader";
import { UIMovieClip } from "../ui/UIMovieClip";
import type { UIObject } from "../ui/UIObject";
import { UIRichText } from "../ui/UIRichText";
import { UIText } from "../ui/UIText";

/** What the walk does with an object, by its class. */
export const enum Kind {
  Other,
  Component,
  Loader,
  Text,
  RichText,
  Picture,
}

const kinds = new Map<Function, Kind>();

/** The walk's kind of `o`, looked up once per class rather than asked of each object. */
export function kindOf(o: UIObject): Kind {
  const known = kinds.get(o.constructor);
  if (known !== undefined) return known;
  const kind =
    o instanceof UIRichText ? Kind.RichText
    : o instanceof UIText ? Kind.Text
    : o instanceof UIImage || o instanceof UIGraph || o instanceof UIMovieClip ? Kind.Picture
    : o instanceof UILoader ? Kind.Loader
    : o instanceof UIComponent ? Kind.Component
    : Kind.Other;
  kinds.set(o.constructor, kind);
  return kind;
}

/** Whether the walk draws `o` at all (what it holds included). */
export function drawable(o: UIObject): boolean {
  return !o.isDisposed && o.visible && o.internalVisible && !(o instanceof UIGroup) && o.alpha > 0;
}

/**
 * A button with no picture or shape of its own gets a plate, so it reads as
 * a button; one with no children at all is a touch area laid over what
 * lies under it (a row's name, say), which a plate would hide.
 */
export function needsPlate(b: UIButton): boolean {
  if (b.children.length === 0) return false;
  for (const c of b.children) if (c instanceof UIImage || c instanceof UIGraph) return false;
  return true;
}
