import type { BaseUI } from "../framework/BaseUI";
import { Logger } from "../runtime/index";
import { Extension_PlayerDown } from "./Extension_PlayerDown";
import { Extension_PlayerInfo } from "./Extension_PlayerInfo";

const logger = Logger.tagged("[home]");

export interface PageBars {
  comBottomMenu: Extension_PlayerDown | null;
  comPlayerInfo: Extension_PlayerInfo | null;
}

/**
 * Both main-page bars of `page` over its children "down" and "upper", the top
 * bar refreshed once; they are built as their classes once the home
 * subsystem is installed.
 */
export function initPageBars(page: BaseUI, down: unknown, upper: unknown): PageBars {
  const bars: PageBars = { comBottomMenu: null, comPlayerInfo: null };
  if (down instanceof Extension_PlayerDown) bars.comBottomMenu = down.init(page);
  else logger.error("the bottom bar is not built as Extension_PlayerDown: the home subsystem is not installed");
  if (upper instanceof Extension_PlayerInfo) {
    bars.comPlayerInfo = upper.init();
    bars.comPlayerInfo.refresh();
  } else logger.error("the top bar is not built as Extension_PlayerInfo: the home subsystem is not installed");
  return bars;
}
