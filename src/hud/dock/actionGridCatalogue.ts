// The dock sections of a villager or hero group: gather the nearest visible resource, the
// build catalogue by category, and the hero's abilities.

import { ownLivingUnits } from "../../controls/selectionQueries";
import { BUILDING_CATEGORIES, type BuildingCategory, buildingCategory } from "../../services/entityTexts";
import type { ResourceKind } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import { isDisabledHeroBuilding, isWallOrGateDef } from "../../sim/queries/buildingQueries";
import { getUnitDefId, isGarrisoned } from "../../sim/queries/entityFacts";
import { gatherNearestProblem } from "../../sim/queries/resourceQueries";
import { getAbilityCooldowns } from "../../sim/queries/unitProgressQueries";
import { getGatherStatusForHud } from "../../sim/queries/unitQueries";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { actionBlockerText, buttonTitle } from "./actionBlocker";
import type { ActionGridButton, ActionGridContext } from "./actionGridTypes";
import { getBuildingIconUrl } from "./buildingIcons";
import { getBuildingIdleSpriteUrl } from "./idleSpriteUrls";

/**
 * Sets the left-to-right order of the gather buttons.
 */
const GATHER_ORDER: readonly ResourceKind[] = ["wood", "food", "gold", "stone"];

/**
 * Gold and stone share one text because both are brought to a mining camp.
 */
const NEED_DROPOFF_NOTICE: Readonly<Record<ResourceKind, string>> = {
	wood: "hud.notify.needDropoff.lumberCamp",
	food: "hud.notify.needDropoff.mill",
	gold: "hud.notify.needDropoff.miningCamp",
	stone: "hud.notify.needDropoff.miningCamp",
};

/**
 * Builds the end of a text key: "wood" gives "Wood", as in "hud.notify.noVisibleWood".
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * Returns four buttons for a villager group, or none for spectators and other groups. A button is
 * disabled when no villager can act or when the resource is already being worked; only the first
 * case changes its title.
 */
export function gatherButtons(state: SimState, context: ActionGridContext): ActionGridButton[] {
	if (context.activeDefId !== "villager" || context.spectatorMode) return [];
	const player = context.humanPlayerId;
	// Garrisoned villagers are left out. The press sends exactly this list, so it is as old as the
	// model it was built with.
	const eligible = ownLivingUnits(state, player, context.selectedOfType).filter(
		(id) => getUnitDefId(state, id) === "villager" && !isGarrisoned(state, id),
	);
	return GATHER_ORDER.map((resource) => {
		// One villager on the resource is enough. An idle one doesn't count, even if its status
		// still names the resource.
		const gathering = eligible.some((id) => {
			const status = getGatherStatusForHud(state, id);
			return status !== undefined && status.kind !== "idle" && status.resource === resource;
		});
		return {
			kind: "button",
			key: `gather:${resource}`,
			label: translate(`hud.gather.${resource}.short`),
			ariaLabel: translate(`hint.gather.${resource}`),
			title: translate(eligible.length === 0 ? "hud.gather.noneEligible" : `hint.gather.${resource}`),
			iconId: resource,
			active: gathering,
			disabled: eligible.length === 0 || gathering,
			onClick: () => {
				// Asked at the moment of the press, since drop sites and visible nodes can change
				// after the button was built.
				const reason = gatherNearestProblem(state, player, eligible, resource);
				if (reason === undefined) {
					context.onSubmitCommand({ type: "GatherNearest", villagerIds: eligible, resource });
					return;
				}
				const key =
					reason === "needDropoff"
						? NEED_DROPOFF_NOTICE[resource]
						: `hud.notify.noVisible${capitalised(resource)}`;
				// The dedupe key joins resource and reason, so "gatherBlocked:food:noVisible" is
				// told apart from the same problem with gold. Without a hub the press does nothing
				// further.
				context.notificationHub?.pushTransient({
					dedupeKey: `gatherBlocked:${resource}:${reason}`,
					label: translate(key),
				});
			},
		};
	});
}

/** The build cards of a villager group, by category in the catalogue's order. */
export function buildCatalogue(
	state: SimState,
	economy: PlayerEconomy,
	context: ActionGridContext,
): Map<BuildingCategory, ActionGridButton[]> {
	// Filling in all categories first fixes their order, whatever order the registry lists its
	// buildings in. A group that is not made of villagers gets this map back with empty lists.
	const sections = new Map<BuildingCategory, ActionGridButton[]>(BUILDING_CATEGORIES.map((c) => [c, []]));
	const activeDef =
		context.activeDefId === undefined ? undefined : state.registry.unitsById.get(context.activeDefId);
	if (activeDef?.isVillager !== true) return sections;
	const pending = context.buildPlacement.getPending();
	for (const def of state.registry.buildingsById.values()) {
		if (isDisabledHeroBuilding(state.registry, def.id)) continue;
		const category = buildingCategory(state, def);
		// A building without a category has no card.
		if (category === undefined) continue;
		const name = entityDisplayName(def.id);
		// Gives the text of what stands in the way, or undefined when nothing does. The same value
		// disables the card and completes its title.
		const blocker = actionBlockerText({
			economy,
			cost: def.cost,
			ageRequirement: def.ageRequirement,
			unlocksWithAge: isWallOrGateDef(def.id),
		});
		const isPending = pending === def.id;
		sections.get(category)?.push({
			kind: "button",
			key: `build:${def.id}`,
			label: name,
			ariaLabel: name,
			title: buttonTitle(name, def.cost, undefined, blocker),
			iconSrc:
				getBuildingIdleSpriteUrl(context.spriteArchive, def.id, economy.age) ?? getBuildingIconUrl(def.id),
			buildCard: true,
			active: isPending,
			disabled: blocker !== undefined,
			clickWhenDisabled: true,
			// The pending building is read again here because it may have changed since the build.
			// Pressing the card already being placed cancels it; otherwise the preview opens if
			// the host offers one, and placement starts directly if not.
			onClick: () => {
				if (context.buildPlacement.getPending() === def.id) context.buildPlacement.setPending(undefined);
				else if (context.onPreviewAction !== undefined)
					context.onPreviewAction({ kind: "build", id: def.id });
				else context.buildPlacement.setPending(def.id);
			},
		});
	}
	return sections;
}

/**
 * Acts for the first selected hero only; cooldowns, pending target and commands all use that one
 * id.
 */
export function abilityButtons(state: SimState, context: ActionGridContext): ActionGridButton[] {
	const def =
		context.activeDefId === undefined ? undefined : state.registry.unitsById.get(context.activeDefId);
	const heroId = context.selectedOfType[0];
	if (def?.isHero !== true || def.abilities === undefined || heroId === undefined) return [];
	const cooldowns = getAbilityCooldowns(state, heroId);
	const pending = context.abilityTarget.getPending();
	return def.abilities.map((ability) => {
		// An ability with no entry in the map has no cooldown running. The label rounds
		// milliseconds up, so 1200 left shows as 2 seconds and the last moment as 1, not 0.
		const remaining = cooldowns.get(ability.id) ?? 0;
		const cooling = remaining > 0;
		// A charge needs a target before it can be sent, so its press arms targeting; other
		// abilities are submitted at once.
		const charge = ability.effect.kind === "Charge";
		const name = entityDisplayName(ability.id);
		return {
			kind: "button",
			key: `ability:${ability.id}`,
			label: cooling
				? translate("hud.ability.cooldown", { name, seconds: Math.ceil(remaining / 1000) })
				: name,
			iconId: charge ? "attack_move" : "support",
			...(charge ? {} : { haptic: "ability" as const }),
			disabled: cooling,
			active: pending?.heroId === heroId && pending.abilityId === ability.id,
			onClick: () => {
				if (cooling) return;
				if (!charge) {
					context.onSubmitCommand({ type: "UseAbility", heroId, abilityId: ability.id });
					return;
				}
				const armed = context.abilityTarget.getPending();
				// Both hero and ability must match to count as the same, so pressing an armed
				// charge disarms it, while pressing a different one replaces it.
				const same = armed?.heroId === heroId && armed.abilityId === ability.id;
				context.abilityTarget.setPending(same ? undefined : { heroId, abilityId: ability.id });
			},
		};
	});
}
