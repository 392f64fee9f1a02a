// What the boot code and the tests use of the login.
export { LoginScene } from "./LoginScene";
export { UI_登陆_主界面 } from "./UI_登陆_主界面";
export { UI_CreatePlayerWin } from "./UI_CreatePlayerWin";
export { UI_Login_noticeWin } from "./UI_Login_noticeWin";
export { GmSystem } from "./GmSystem";
