import { AudioMgr } from "../framework/AudioMgr";
import { UrlConst } from "../framework/UrlConst";
import { Gen_Bag_UpgradeResults_bag } from "../gen/bag/Gen_Bag_UpgradeResults_bag";
import { GetItemTable } from "../gen/tables/ItemTable";
import { GameDataMgr } from "../net/GameDataMgr";
import { Logger } from "../runtime/index";
import { selectPage } from "../ui/BaseVT";
import { pieceLevelValue } from "../ui/bagScreen";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { writeDescription } from "../ui/pieceCard";
import { asPopup } from "../framework/asPopup";
import { qiText, realmLevelCap } from "./UI_Bag_UpgradeWin";

const logger = Logger.tagged("[bag]");

/** The result of a level-up or synthesis: the whole piece at its new level, with a sound and the level-up clip. */
export class UI_Bag_UpgradeResultsWin extends Gen_Bag_UpgradeResults_bag {
  constructor() {
    super();
    asPopup(this, "bag");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_close.onClick(this, this.closeWin);
    this.m_determine.onClick(this, this.OnClickDetermineBtn);
  }

  /** `id`: the item that was tapped, the piece itself or its fragment stack. */
  override onShow(...args: unknown[]): void {
    const id = Number(args[0]);
    const table = GetItemTable();
    const whole = table.Get(id)?.Icon ?? id;
    // the server pushes the bag change before its answer; without it there is only the row to show
    const b = GameDataMgr.getInstance().bagData.getItemById(whole);
    const q = table.Get(b?.Id ?? whole);
    if (!b) logger.warn(`level-up result: piece ${whole} is not in the bag`);
    if (q) {
      this.m_prop.title = q.Name;
      this.m_prop.icon = UrlConst.getItemIconUrl(q.Icon);
      selectPage(this.m_prop.getController("rarity"), q.Rarity);
      selectPage(this.m_prop.getController("itemType"), q.Classify);
    }
    const level = b?.Level ?? 0;
    this.m_lvText.text = b ? "Lv." + level : "";
    const magic = whole >= 40000;
    this.m_magicItem.selectedIndex = magic ? 1 : 0;
    // the same cap as the level-up window's, so every level it allows has its description
    const shown = b !== undefined && level <= realmLevelCap(GameDataMgr.getInstance().playerData.Lv);
    writeDescription(this.m_explanationText, shown ? GetJsonInfo.TranslationNormal(q?.Icon ?? whole, level, true) : [], "");
    if (q?.Classify === 4) this.m_cultivationText.text = qiText(pieceLevelValue(whole, "Money", level));

    AudioMgr.inst.playSound(UrlConst.Audio_symbolupgrade_符号升级);
    this.m_upgrade.visible = true;
    this.m_upgrade.play(0, -1, 1, -1, () => this.OnAnimationUpgrade());
  }

  OnAnimationUpgrade(): void {
    if (this.m_upgrade.isDisposed) return;
    this.m_upgrade.stop();
    this.m_upgrade.visible = false;
  }

  OnClickDetermineBtn(): void {
    this.closeWin();
  }
}
