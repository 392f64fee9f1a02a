/** Keys of game events on the bus; the value is the key, not the member's name. */
export class GameEventType {
  static readonly LOGIN_GAME_SERVER_RESULT = "LOGIN_GAME_SERVER_RESULT";
  /** Payload: [variable key]. */
  static readonly VariableChange = "VariableChange";
  static readonly VariableMapChange = "VariableMapChange";
  static readonly UpdateHangup = "UpdateHangup";
  static readonly UpdateBag = "UpBag";
  static readonly CardGroup = "CardGroup";
  static readonly UpCardName = "UpCardName";
  static readonly UpTask = "UpTask";
  static readonly UpdateMail = "UpdateMail";
  static readonly Email_update = "邮箱数据有变";
  static readonly StageChange = "StageChange";
  static readonly StageUnlock = "StageUnlock";
  static readonly GetReward = "GetReward";
  /** Payload: [item id, piece id, level], or [0] when the pick was skipped. */
  static readonly SelectItem = "SelectItem";
  /** Payload: [item id, piece id, level]. */
  static readonly SelectMagic = "SelectMagic";
  static readonly UpdateMagicItem = "UpdateMagicItem";
  static readonly UpdatePractice = "UpdatePractice";
  static readonly ToHomeScene = "ToHomeScene";
  static readonly PlayerInfo_update = "玩家数据有变";
  /** Payload: the view class. */
  static readonly CLOSE_UI_CLASS = "CLOSE_UI_CLASS";
  /** Payload: the view. */
  static readonly CLOSE_UI_INSTANCE = "CLOSE_UI_INSTANCE";
  static readonly BattleEffectLoadFaildContinue = "BattleEffectLoadFaildContinue";
  static readonly Bag_item = "Bag_item";
  static readonly PlayerMoney = "PlayerMoney";
  static readonly NET_CLOSE_SHOW_WIN = "NET_CLOSE_SHOW_WIN";
  static readonly CHECK_LIMITBTN_REFRESH = "check_if_limitbtn_refresh";
  static readonly CHECK_GUIDE_EXECUTE = "check_if_guide_can_execute";
  static readonly HangupLevelChange = "HangupLevelChange";
  static readonly GuideEnd = "某个引导结束";
}
