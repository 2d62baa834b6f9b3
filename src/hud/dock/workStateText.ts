// A villager's work state in words: the HUD's long form with its load, or the tooltip's
// short form.

import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getVillagerTaskStatus } from "../../sim/queries/unitQueries";
import type { VillagerTaskStatus } from "../../sim/units/villagerTaskStatus";
import { entityDisplayName, resourceDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";

/**
 * Puts a villager's task status into a translated phrase. villagerWorkText and
 * villagerTooltipWorkText look the status up and pass it to workStateText, which joins a prefix
 * for the form with the status kind to make the translation key. A new kind therefore needs a text
 * under both prefixes.
 */
export type WorkTextForm = "hud" | "tooltip";

export function workStateText(status: VillagerTaskStatus, form: WorkTextForm): string | undefined {
	if (status.kind === "idle") return form === "hud" ? undefined : translate("tooltip.state.idle");
	const prefix = form === "hud" ? "hud.work." : "tooltip.state.";
	const values: Record<string, string | number> = {};
	// Only some kinds carry a resource. A missing load or capacity counts as 0, and fractions are
	// cut off, so 7.9 carried reads as 7.
	if ("resource" in status && status.resource !== undefined) {
		values.resource = resourceDisplayName(status.resource);
		values.carried = Math.trunc(status.carried ?? 0);
		values.capacity = Math.trunc(status.capacity ?? 0);
	}
	if (status.kind === "garrisoned") values.building = entityDisplayName(status.buildingDefId);
	// A garrisoned villager in the HUD form uses "hud.work.garrisoned".
	return translate(`${prefix}${status.kind}`, values);
}

/** Nothing for idle villagers and for other units. */
export function villagerWorkText(state: SimState, id: EntityId): string | undefined {
	const status = getVillagerTaskStatus(state, id);
	return status === undefined ? undefined : workStateText(status, "hud");
}

/** Nothing while idle. */
export function villagerTooltipWorkText(state: SimState, id: EntityId): string | undefined {
	const status = getVillagerTaskStatus(state, id);
	return status === undefined || status.kind === "idle" ? undefined : workStateText(status, "tooltip");
}
