/** The tutorial's lines of dialogue by page, and the voices that speak them. */
import { fillTemplate, UrlConst } from "../framework/UrlConst";

export const GUIDE_TEXTS: Readonly<Record<number, string>> = {
  1: '你问这些东西干什么用？真没见识。这个叫"[color=#FF0000]符号[/color]"，可是我们修行吃饭的家伙，跟我来。',
  5: '这里是你平时修炼的洞府，用内力推动八卦旋转，出现在八卦上的"[color=#FF0000]符号[/color]"能产出大量炁，我们先注入一丝内力试试。',
  6: "不好，妖兽感应到八卦的炁朝我们来了！石墙可以短暂阻挡妖兽，你用刚积攒的炁发功击退妖兽。",
  7: '每次转动八卦后可以添加一个符号，符号之间有联动效果，比如"[color=#FF0000]孩童[/color]"会消除临近"[color=#FF0000]点心[/color]"从而获取更多的炁。',
  9: "你看，“[color=#FF0000]孩童[/color]”消除了临近的“点心”，因此获得了大量炁。石墙就快抵挡不住妖兽的攻击，我们得加速了。",
  10: '"[color=#FF0000]桑树[/color]"搭配"蚕"也会产生联动，"[color=#FF0000]桑树[/color]"可以获得翻倍炁，听我的这次选"[color=#FF0000]蚕[/color]"准没错！',
  12: "还好及时歼灭了妖兽，不然后果不堪设想，你得熟练运用符号联动积攒更多的炁来应对日后的试炼。",
  14: "看这里，波数代表洞府附近潜伏着多少妖兽，它们会寻着炁来袭击你，当然斩尽天下妖兽当是我辈之责。",
  15: "试炼中每诛灭妖兽就能得到一件法器，它能强化符号效果。比如“[color=#FF0000]灯笼[/color]”能大幅增加“孩童”获取的炁，真乃如虎添翼啊！",
  17: "瞧见了吧？在灯笼的加持下，“孩童”获得的炁[color=#FF0000]翻倍[/color]啦，如果再多几个联动，区区妖兽何足挂齿呢。",
  18: '好家伙，"[color=#FF0000]孩童[/color]"和"[color=#FF0000]点心盒[/color]"可是绝配啊，孩童消除临近的点心盒并添加多个点心，效果炸裂有木有！',
  21: "通过内观修行能不断提高你的境界（离线也有收益），记得常常来这里看看。提升境界十分重要，能增强你的战斗实力。",
  22: "我能教你的就这么多了，剩下的就靠你自己摸索了，想我就来图鉴找我吧。祝你早日成仙飞升！",
};

/** The voice of a tutorial page (0: the start popup). */
export function guideVoice(page: number): string {
  return fillTemplate(UrlConst.Audio_Guide, "{n}", page);
}

/** Every voice of the tutorial: the start popup's and one for each line of dialogue. */
export function guideVoices(): string[] {
  return [0, ...Object.keys(GUIDE_TEXTS).map(Number)].map(guideVoice);
}
