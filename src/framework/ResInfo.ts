import { onReset } from "../runtime/index";

/**
 * One requested file of a load group. Descriptors are pooled; a descriptor
 * counts the lists that refer to it (group lists, the resource table) and
 * goes back to the pool only once none does, so a pooled descriptor is never
 * handed out while something still reads it.
 */
export class ResInfo {
  static readonly POOL_SIGN = "ResInfo";
  private static pool: ResInfo[] = [];

  url = "";
  /** Loader type or a zip kind; none for a 3D resource; the byte type while a zip is fetched. */
  type: string | null = null;
  /** The type a zip was asked with, kept when `type` is replaced. */
  myType: string | null = null;
  clas: unknown = null;
  isKeepMemory = false;
  isFGUIPack = false;
  fguiPackageName = "";
  fguiAutoAddPackage = false;
  priority = 1;

  /** Lists holding this descriptor. */
  private holders = 0;
  private pooled = false;

  static create(): ResInfo {
    const info = ResInfo.pool.pop() ?? new ResInfo();
    info.pooled = false;
    info.holders = 0;
    info.url = "";
    info.type = null;
    info.myType = null;
    info.clas = null;
    info.isKeepMemory = false;
    info.isFGUIPack = false;
    info.fguiPackageName = "";
    info.fguiAutoAddPackage = false;
    info.priority = 1;
    return info;
  }

  /** A list starts referring to this descriptor. */
  retain(): this {
    this.holders++;
    return this;
  }

  /** A list lets go; the last one to let go returns it to the pool. */
  release(): void {
    if (this.holders > 0) this.holders--;
    if (this.holders === 0 && !this.pooled) {
      this.pooled = true;
      ResInfo.pool.push(this);
    }
  }

  get isPooled(): boolean {
    return this.pooled;
  }

  static get poolSize(): number {
    return ResInfo.pool.length;
  }
}

onReset(() => {
  (ResInfo as unknown as { pool: ResInfo[] }).pool = [];
});
