/**
 * The extension classes that generated bindings' fields hold, by class name.
 * The module of each extension class adds it here by declaration merging, so
 * a binding types the field without importing the folder that defines the
 * class (the screens sit above the bindings). A package naming an extension
 * that is not added here fails the type check of its binding.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ViewExtensions {}
