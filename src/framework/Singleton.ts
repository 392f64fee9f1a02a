import { onReset } from "../runtime/index";

const instances = new Map<Function, unknown>();
onReset(() => instances.clear());

/** Base of classes that keep one instance, made on first request. */
export class Singleton {
  static Instance<T>(c: new () => T): T {
    let inst = instances.get(c) as T | undefined;
    if (inst === undefined) {
      inst = new c();
      instances.set(c, inst);
    }
    return inst;
  }
}
