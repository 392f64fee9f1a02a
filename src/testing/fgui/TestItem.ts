import { UIComponent, UILoader, type ComponentDesc } from "../../runtime/ui/index";

/** The extension class the runtime tests register for "ui://testpkg/Item". */
export class TestItem extends UIComponent {
  icon: UILoader | null = null;
  /** Children present when the construct hook ran. */
  childrenAtConstruct = -1;

  override constructFromXML(desc: ComponentDesc | null): void {
    this.childrenAtConstruct = this.numChildren;
    this.icon = this.getChild("icon") as UILoader;
    if (desc) this.data = desc.name;
  }

  setItem(id: number): void {
    if (this.icon) this.icon.url = `ui://icon/${id}`;
  }
}

// the bindings of the packages that hold it type their fields through this
declare module "../../framework/ViewExtensions" {
  interface ViewExtensions {
    readonly TestItem: TestItem;
  }
}
