/** Which host or channel the client runs in; the texts only reach the start-up log. */
export enum SDKPlatformType {
  None = "测试平台",
  BD = "百度",
  QQ = "QQ",
  OPPO = "OPPO",
  TT = "头条",
  WebWX = "Web微信",
  WX = "微信",
  VIVO = "VIVO",
  App = "App",
  MorquinApp = "Morquinapp",
  HW = "华为",
  MI = "mi",
  Morquin = "Morquin",
  TAPTAP = "TapTap",
}

/** Channel ids of the hosts that set one. */
export enum SDKChannel {
  Channel_Type_Test = 1,
  Channel_VIVO_QUICK = 600,
  Channel_HW_QUICK = 700,
  Channel_OPPO_QUICK = 800,
  Channel_MI_QUICK = 900,
  Channle_Type_WX = 1500,
}

/** The device platform as a text. */
export enum SDKDevicePlatform {
  DevelopTool = "devtools",
  Android = "android",
  IOS = "ios",
  NONE = "",
}

/** Kinds of role report. */
export enum RoleSendEventName {
  Enter = "enter",
  /** A character was made at this login; the adapters report entries only. */
  Create = "create",
}

/** The host user's profile as an adapter holds it. */
export interface SDKUserInfo {
  nickName: string;
}
