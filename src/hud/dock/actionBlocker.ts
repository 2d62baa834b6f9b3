// Why an action cannot run now, and a cost in words: the texts of the dock's buttons and
// of the preview card.
import type { ResourceCost } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { canAfford } from "../../sim/queries/playerQueries";
import { translate } from "../../text/translate";
import { getAgeLobbyName } from "../ageNames";

const COST_ORDER = ["food", "wood", "gold", "stone"] as const;

export interface ActionBlockerInput {
	readonly economy: PlayerEconomy;
	readonly cost?: ResourceCost;
	readonly ageRequirement?: number;
	/** Walls and gates: a short age reads "Unlocks in the … Age" alone. */
	readonly unlocksWithAge?: boolean;
	readonly requiresTechLabel?: string;
	readonly researchInProgress?: boolean;
	readonly buildingBusy?: boolean;
}

/** "50 food, 25 gold"; "free" when the cost names none. */
export function costText(cost: ResourceCost): string {
	const parts = COST_ORDER.filter((kind) => cost[kind] !== undefined).map((kind) =>
		translate(`hud.cost.${kind}`, { amount: cost[kind] }),
	);
	return parts.length === 0 ? translate("hud.cost.free") : parts.join(", ");
}

/** What the stock lacks of the cost, in whole units. */
function shortfall(economy: PlayerEconomy, cost: ResourceCost): ResourceCost {
	const missing: Record<string, number> = {};
	for (const kind of COST_ORDER) {
		const need = cost[kind] ?? 0;
		const have = Math.trunc(economy[kind] / FIXED_ONE);
		if (have < need) missing[kind] = need - have;
	}
	return missing;
}

export function actionBlockerText(input: ActionBlockerInput): string | undefined {
	const { economy } = input;
	const ageShort = input.ageRequirement !== undefined && input.ageRequirement > economy.age;
	if (ageShort && input.unlocksWithAge === true)
		return translate(`hud.action.unlocksInAge.${input.ageRequirement}`);
	const parts: string[] = [];
	if (ageShort)
		parts.push(translate("hud.action.requiresAge", { age: getAgeLobbyName(input.ageRequirement ?? 0) }));
	if (input.requiresTechLabel !== undefined)
		parts.push(translate("hud.action.requiresTech", { tech: input.requiresTechLabel }));
	if (input.researchInProgress === true) parts.push(translate("hud.action.researchInProgress"));
	if (input.buildingBusy === true) parts.push(translate("hud.action.buildingBusy"));
	if (input.cost !== undefined && !canAfford(economy, input.cost))
		parts.push(translate("hud.action.missingCost", { cost: costText(shortfall(economy, input.cost)) }));
	const text = parts.filter((part) => part !== "").join(". ");
	return text === "" ? undefined : text;
}

/** "Spearman (35 food, 25 wood)", then ". " and the note, then ". " and the blocker. */
export function buttonTitle(name: string, cost: ResourceCost, note?: string, blocker?: string): string {
	let title = translate("hud.build.withCost", { name, cost: costText(cost) });
	if (note !== undefined) title += `. ${note}`;
	if (blocker !== undefined) title += `. ${blocker}`;
	return title;
}
