/** A node of the push-handler tree: holds child nodes and starts them in order. */
export class BaseSystem {
  name = "BaseSystem";
  readonly subSystems: BaseSystem[] = [];

  /** The start hook; handler nodes register their listeners here. */
  onInit(): void {
    this.initSubSystem();
  }

  addSubSystem(s: BaseSystem): void {
    this.subSystems.push(s);
  }

  initSubSystem(): void {
    for (const s of this.subSystems) s.onInit();
  }
}
