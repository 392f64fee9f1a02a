export { HomeScene } from "./HomeScene";
export { installHome } from "./installHome";
export { FunctionOpenMgr } from "./FunctionOpenMgr";
