// The pictures of research buttons: the 29 techs with their own icon file, else the art of
// what the tech improves. Tech buttons show them untinted.

import { spriteUrl } from "../../platform/assetPack/assetPackFiles";
import type { SpriteArchive } from "../../render/art/spriteClip";
import type { TechDef } from "../../sim/core/content";
import { getBuildingIconUrl } from "./buildingIcons";
import { getUnitIdleSpriteUrl } from "./idleSpriteUrls";

export const TECH_ICON_IDS: readonly string[] = Object.freeze([
	"feudal_age",
	"castle_age",
	"loom",
	"swordsmanship",
	"pike_upgrade",
	"crossbow_upgrade",
	"skirmisher_upgrade",
	"light_cavalry_upgrade",
	"knighthood",
	"forging",
	"iron_casting",
	"blast_furnace",
	"fletching",
	"bodkin_arrow",
	"bracer",
	"scale_mail_armor",
	"chain_mail_armor",
	"plate_mail_armor",
	"padded_archer_armor",
	"leather_archer_armor",
	"ring_archer_armor",
	"wheelbarrow",
	"hand_cart",
	"double_bit_axe",
	"bow_saw",
	"gold_mining",
	"gold_shaft_mining",
	"horse_collar",
	"heavy_plow",
]);

const VILLAGER_EFFECTS = new Set([
	"CarryCapacityBonus",
	"CarryCapacityAndMoveSpeedBonus",
	"GatherMoveSpeedBonus",
	"GatherRateBonus",
]);

export function techIconPath(techId: string): readonly string[] {
	return ["ui", "icons", "techs", `${techId}.png`];
}

/** Nothing when the art the tech falls back to has no sprite. */
export function techButtonIcon(archive: SpriteArchive, tech: TechDef): string | undefined {
	if (TECH_ICON_IDS.includes(tech.id)) return spriteUrl(...techIconPath(tech.id));
	const { effect } = tech;
	if (effect.kind === "AdvanceAge") return getBuildingIconUrl("town_hall");
	if (effect.kind === "UnlockUnit") return getUnitIdleSpriteUrl(archive, effect.unitDefId);
	if (VILLAGER_EFFECTS.has(effect.kind)) return getUnitIdleSpriteUrl(archive, "villager");
	const unitIds = "unitDefIds" in effect ? effect.unitDefIds : [];
	return getUnitIdleSpriteUrl(archive, unitIds[0] ?? "swordsman");
}
