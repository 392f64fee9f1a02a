import { Gen_Practice_explain_practice } from "../gen/practice/Gen_Practice_explain_practice";
import { GetLevelTable, GetLvEffectTable } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import type { UIText } from "../runtime/ui/index";
import { PopupView } from "../framework/asPopup";

/** What the player's realm gives: cultivation speed, the trial experience bonus and the realm's skills. */
export class UI_Practice_explainWin extends PopupView(Gen_Practice_explain_practice, "practice") {
  /** Read on every show: the realm may have changed since the popup first opened. */
  override onShow(..._args: unknown[]): void {
    const level = GameDataMgr.getInstance().playerData.info?.Player?.Level ?? 0;
    const row = GetLevelTable().Get(level);
    const effect = GetLvEffectTable().Get(level);
    this.m_levelNameText.text = row?.LevelName ?? "";
    setCur(this.m_practiceText, row?.HookupExp ?? 0);
    setCur(this.m_markUpText, (effect?.BarrierExpAd ?? 0) / 10);
    // a realm without an effect row has no skills to show; a 0 is shown as 0
    const skills: [UIText, number | undefined][] = [
      [this.m_skill1Text, effect?.Gongfa1],
      [this.m_skill2Text, effect?.Gongfa2],
      [this.m_skill3Text, effect?.Gongfa3],
    ];
    for (const [text, value] of skills) {
      text.visible = value !== undefined;
      if (value !== undefined) setCur(text, value);
    }
  }
}

function setCur(text: UIText, value: number): void {
  text.setVar("cur", value).applyVars();
}
