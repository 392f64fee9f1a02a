import { KindRegistry } from "../KindRegistry";
import { kind103 } from "./adjacency";
import { kind1, kind7 } from "./conditionSide";
import { kind106, kind67 } from "./destroyStep";
import { kind2 } from "./prePassDirect";

/** Registers the kinds built so far; the others change nothing until they are added here. */
export function registerKinds(reg: KindRegistry): KindRegistry {
  return reg
    .register("prePass", 2, kind2)
    .register("conditionSide", 1, kind1)
    .register("conditionSide", 7, kind7)
    .register("adjacency", 103, kind103)
    .register("destroyStep", 106, kind106)
    .register("destroyStep", 67, kind67);
}

export function defaultRegistry(): KindRegistry {
  return registerKinds(new KindRegistry());
}
