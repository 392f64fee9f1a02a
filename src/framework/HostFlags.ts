import { platform } from "../contracts/platform";

/** A phone or tablet (mobile browser, app shell or mini-game host): the popup band rule and the data-table zip apply. */
export function isPhone(): boolean {
  return platform().host.isMobile;
}

/** The WeChat, Huawei, OPPO, vivo or Xiaomi mini-game host. */
export function isMiniGameHost(): boolean {
  return platform().host.isMiniGame;
}

export function isWeChatHost(): boolean {
  return platform().host.isWeChat;
}
