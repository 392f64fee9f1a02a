import type { BaseUI } from "../framework/BaseUI";
import type { UIObject } from "../runtime/ui/index";

/** The binding of a list cell: its fields over the cell the list hands to the renderer. */
export function bindCell<T extends BaseUI>(binding: new () => T, cell: UIObject): T {
  return new binding().bindAll(cell as unknown as Parameters<BaseUI["bindAll"]>[0]);
}
