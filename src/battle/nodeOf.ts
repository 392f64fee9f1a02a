import type { UIObject } from "../runtime/ui/index";

/** The view object a binding was made over. */
export function nodeOf(binding: { com: unknown }): UIObject {
  return binding.com as UIObject;
}
