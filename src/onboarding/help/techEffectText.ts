// One line on what a technology effect does; the definitions' whole numbers are shown
// as they are.
import type { TechEffect } from "../../sim/core/content";
import { entityDisplayName, resourceDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { ageName, joinDisplayNames } from "./codexFormats";

export function techEffectText(effect: TechEffect): string {
	switch (effect.kind) {
		case "AdvanceAge":
			return translate("codex.tech.advanceAge", { age: ageName(effect.toAge) });
		case "UnlockUnit":
			return translate("codex.tech.unlockUnit", { unit: entityDisplayName(effect.unitDefId) });
		// The range part is a separate text joined on without a separator, so the translation
		// itself must bring any comma or blank it needs. Without a range bonus nothing is added.
		case "UnitDamageBonus": {
			const units = joinDisplayNames(effect.unitDefIds);
			const range =
				effect.rangeBonus === undefined
					? ""
					: translate("codex.tech.rangeBonus", { range: effect.rangeBonus });
			return translate("codex.tech.damageBonus", { bonus: effect.bonus, units }) + range;
		}
		// The kind that is not affected shows 0, and pierce prefers its own bonus when one is
		// given. With bonus 1 and pierceBonus 2, "melee" gives 1 and 0, "pierce" gives 0 and 2,
		// and any other kind gives 1 and 2. Without pierceBonus, pierce falls back to 1.
		case "UnitArmorBonus":
			return translate("codex.tech.armorBonus", {
				melee: effect.armorKind === "pierce" ? 0 : effect.bonus,
				pierce: effect.armorKind === "melee" ? 0 : (effect.pierceBonus ?? effect.bonus),
				units: joinDisplayNames(effect.unitDefIds),
			});
		// Armour is optional here and a missing value is shown as 0, so the text always receives
		// both numbers.
		case "UnitHealthBonus":
			return translate("codex.tech.healthBonus", {
				hp: effect.hp,
				melee: effect.meleeArmor ?? 0,
				pierce: effect.pierceArmor ?? 0,
				units: joinDisplayNames(effect.unitDefIds),
			});
		case "GatherRateBonus":
			return translate(effect.farmOnly === true ? "codex.tech.gatherFarm" : "codex.tech.gather", {
				pct: effect.bonusPercent,
				resource: resourceDisplayName(effect.resource),
			});
		case "CarryCapacityBonus":
			return translate("codex.tech.carry", { pct: effect.bonusPercent });
		case "GatherMoveSpeedBonus":
			return translate("codex.tech.moveSpeed", { pct: effect.bonusPercent });
		case "CarryCapacityAndMoveSpeedBonus":
			return translate("codex.tech.carryAndSpeed", {
				carry: effect.carryBonusPercent,
				speed: effect.moveSpeedBonusPercent,
			});
		// A kind without a case gives an empty line, not an error, so a newly added kind stays
		// silent until it gets one.
		default:
			return "";
	}
}
