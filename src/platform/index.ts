// What the login and the home scene use of the platform layer.
export { SDKMgr } from "./SDKMgr";
export { SDKBase, type LoginResult } from "./SDKBase";
export { SDKCallback } from "./SDKCallback";
export { SDKChannel, SDKDevicePlatform, SDKPlatformType, RoleSendEventName, type SDKUserInfo } from "./SDKTypes";
export { quickUserInfo, quickUserInfoText, type RoleRecord } from "./QuickUserInfo";
export { realPlatform, installRealPlatform, runtimeStageSurface, type RealPlatformOptions } from "./PlatformLayer";
