/** Result codes of the network layer and the login. Success is 1, not 0. */
export class NetErrorCode {
  static readonly Sucess = 1;
  static readonly Err_db_Fail = -1;
  static readonly Err_LoginResult_Fail = -2;
  static readonly Err_Login_Kick_Dul = -3;
  static readonly Err_LoginResult_Lock = -4;
  static readonly Err_Forbid_Register = -5;
  static readonly Err_Enough_Register_Num = -11;
  /** Made by the client: no usable connection, or no reply in time. */
  static readonly Err_NetWork_Error = -12;
  /** Made by the client: the message type has no id, or its frame cannot be built. */
  static readonly Err_NetWork_UnknowMsg = -13;
  static readonly Err_db_Not_Data = -13;
  static readonly Err_Param = -40;
  static readonly Err_Context = -41;
  static readonly Err_PlayerName = -42;
  static readonly Err_Config = -43;
  static readonly Err_RechargeCheck = -44;
  static readonly Err_NoComplete = -45;
  static readonly Err_Player_Offline = -46;
  static readonly Err_Item_Not_For_Sell = -47;
  static readonly Err_NoLogin = -50;
  static readonly Err_LoginGSResult_Token = -51;
  static readonly Err_NoPlayer = -52;
  static readonly Err_CreatePlayer_Exist = -53;
  static readonly Err_Name_Min = -54;
  static readonly Err_Name_Max = -55;
  static readonly Err_Name_Repeat = -57;
  /** The login treats this one as a queue, not as a failure. */
  static readonly Err_Server_OverLoad = -86;
  static readonly Err_Server_Maintain = -87;
  static readonly ERR_SocketConnSucc = 100000;
  static readonly ERR_ConnectGateKeyError = 100006;
  static readonly ERR_PeerDisconnect = 102008;
  static readonly ERR_SocketCantSend = 102009;
  static readonly ERR_SocketError = 102010;
  static readonly ERR_SocketConnError = 102011;
}
