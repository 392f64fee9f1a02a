import { homeServices, type HomePage } from "../contracts/home";
import type { BaseUI, UIClass } from "../framework/BaseUI";
import { showUI } from "../framework/UIFacade";
import { Logger } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";

const logger = Logger.tagged("[home]");

/** What the player sees for a page that is not open to him. */
export const NOT_OPEN = "暂未开放";

/** The class of a home page; one the home seam does not answer shows "暂未开放" and gives null. */
export function homePageOrTip(name: HomePage): UIClass | null {
  const cls = homeServices().page(name);
  if (!cls) {
    logger.warn(`${name} is not part of this client`);
    UIMgr.getInstance().showListTip(NOT_OPEN);
  }
  return cls;
}

/** Opens a home page by name with `showUI`; a page the home seam does not answer shows "暂未开放" instead. */
export function openHomePage(name: HomePage, ...args: unknown[]): BaseUI | null {
  const cls = homePageOrTip(name);
  return cls ? showUI(cls, ...args) : null;
}
