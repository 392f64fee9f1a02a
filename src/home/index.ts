export { HomeScene } from "./HomeScene";
export { FunctionOpenMgr } from "./FunctionOpenMgr";
