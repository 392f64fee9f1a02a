import { Logger } from "../runtime/index";
import { UIButton, type ComponentDesc, type Controller } from "../runtime/ui/index";

const logger = Logger.tagged("[ui]");

/** Base of the item slot and the piece cards: package components the runtime builds as these classes. */
export class BaseVT extends UIButton {
  ctrlRarity: Controller | null = null;

  override constructFromXML(_desc: ComponentDesc | null): void {
    this.ctrlRarity = this.getController("rarity");
  }

  Init(_arg?: unknown): void {
    logger.log("执行了父类");
  }

  ShowInfo(_flag = false): void {}
}

/** Selects a page by index when the controller has it; a rarity the package lacks shows page 0. */
export function selectPage(ctrl: Controller | null | undefined, index: number): void {
  if (!ctrl) return;
  ctrl.selectedIndex = Number.isInteger(index) && index >= 0 && index < ctrl.pageCount ? index : 0;
}
