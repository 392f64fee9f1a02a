/** Keys of connection and scene events on the bus; the value is the key. */
export class ListenerType {
  static readonly Net_OnOpen = "网络连接成功";
  static readonly Net_OnConnectSuccess = "连接游戏服务器成功";
  static readonly Net_Error = "网络连接错误";
  static readonly Net_OnClose = "网络关闭";
  /** Payload: [reason key, detail]. */
  static readonly Net_DisConnect = "网络断开:心跳超时|消息超时";
  /** Reason key only, never raised. */
  static readonly Net_HeartbeatTimeOut = "心跳超时";
  /** Reason key only, never raised. */
  static readonly Net_MsgTimeOut = "网络消息超时";
  static readonly Net_CustomDisconnect = "手动断开网络连接";
  static readonly Net_Reconnect_Start = "网络重连开始";
  static readonly Net_Reconnect_Succ = "网络重连成功";
  static readonly SceneChange = "sceneChange";
  /** Payload: the component name of the view. */
  static readonly ShowUICompelect = "展示界面";
}

/** Bus key of inbound message `id`: the decimal id after "NetIn:". */
export function netInKey(id: number): string {
  return `NetIn:${id}`;
}
