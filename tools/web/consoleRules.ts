// What a page that works may write to its console as a warning: the lines
// the client writes on purpose. Any other warning, and any error, on a page
// that works is a fault of the layout audit.
import type { ConsoleLine } from "./pageDriver";

/** The client's own warnings of a working run (each as it begins, after its tag). */
export const NAMED_WARNINGS: readonly string[] = [
  "不是手机端，不需要使用config_data.zip，直接配置表源文加载.",
  "启动心跳...",
  "[scene]GoTo:",
  "桌面浏览器:",
  "※调用了onShow()",
  "更新场景加载进度获取不到SwitchUI ?",
  "[net]手动断开网络，清理网路监听",
  "主动踢人",
  "已经在重连中不能重复重连.",
  "[net]开始触发断线重连处理.....",
  "设置的onItemCompletion的handler是一次性的不对!",
  "%c zip资源的缓存",
  "加载zip的场景文件文本plf解析文件,文件长度是0",
  "优化内存占用,不缓存主城场景",
  "开始执行一次triggerGC...",
];

/** A console line's text without the logger's tag ("[net] 启动心跳..." → "启动心跳..."). */
function untagged(text: string): string {
  return text.replace(/^\[[^\]\s]+\]\s+/, "");
}

/** The turn's effect trace, printed at settle as one warning; it always carries the settle summary's header. */
const TRACE_TAG = "[turn]";
const TRACE_SUMMARY = "结算结论";

export function isNamedWarning(text: string): boolean {
  if (text.startsWith(TRACE_TAG) && text.includes(TRACE_SUMMARY)) return true;
  const body = untagged(text);
  return NAMED_WARNINGS.some((w) => body.startsWith(w) || text.startsWith(w));
}

/** The lines of a working page that are faults: errors, and warnings the client does not write on purpose. */
export function consoleFaults(lines: readonly ConsoleLine[]): ConsoleLine[] {
  return lines.filter((l) => l.type === "error" || (l.type === "warning" && !isNamedWarning(l.text)));
}
