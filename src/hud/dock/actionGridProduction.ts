// The dock sections of a building group: units to train, techs and ages to research, and
// the market's trades. Train presses queue at every finished building of the group;
// research goes through the preview card's confirm whenever the HUD gives one.

import { getTeamColor } from "../../render/art/palette";
import type { BuildingDef } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { isResearchingTech } from "../../sim/queries/buildingQueries";
import { factionHasHeroes } from "../../sim/queries/combatQueries";
import { getEntityOwner, isBuildingEntity, isUnderConstruction } from "../../sim/queries/entityFacts";
import { listBuildingEntities } from "../../sim/queries/entityLists";
import { hasResearched, isTechRequirementMet, isUnitUnlocked } from "../../sim/queries/playerQueries";
import { getResearchProgress, getTrainQueue } from "../../sim/queries/productionQueries";
import {
	canTradeAtMarket,
	MARKET_LOT,
	marketQuote,
	TRADEABLE_RESOURCES,
} from "../../sim/queries/resourceQueries";
import { entityDisplayName, resourceDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { actionBlockerText, buttonTitle } from "./actionBlocker";
import type { ActionGridButton, ActionGridContext } from "./actionGridTypes";
import { getUnitIdleSpriteUrl } from "./idleSpriteUrls";
import { techButtonIcon } from "./techIcons";

/** The group's finished buildings, in group order. */
export function usableBuildings(state: SimState, ids: readonly EntityId[]): EntityId[] {
	// The filter keeps the incoming order, so callers that take element 0 act at the first
	// finished building of the selection. An empty result is legal: the train and research
	// sections pass it on as a busy building, and the market section reads it as having no acting
	// building.
	return ids.filter((id) => isBuildingEntity(state, id) && !isUnderConstruction(state, id));
}

/** Population that the queues of every building of the player will take. */
function queuedPopulation(state: SimState, player: number | undefined): number {
	// The click handler passes the owner of the first usable building, which may be undefined;
	// without an owner there is nothing to count.
	if (player === undefined) return 0;
	let total = 0;
	// Every building of the player is walked, not just the selected ones, because the population
	// limit that this total is held against belongs to the whole player.
	for (const id of listBuildingEntities(state)) {
		if (getEntityOwner(state, id) !== player) continue;
		// A building without a queue adds nothing, and a queued unit whose definition is not in
		// the registry counts as one population. A queue of two units that cost 2 each and one
		// unknown unit adds 2 + 2 + 1 = 5.
		for (const item of getTrainQueue(state, id) ?? [])
			total += state.registry.unitsById.get(item.unitDefId)?.populationCost ?? 1;
	}
	return total;
}

/**
 * Walks the whole unit registry and keeps what the active building type trains. Usable buildings
 * and blockers are worked out once per build and captured by the click handlers, so a press acts
 * on the same facts that the button shows until the next build replaces it.
 */
export function trainButtons(
	state: SimState,
	economy: PlayerEconomy,
	context: ActionGridContext,
): ActionGridButton[] {
	const activeDefId = context.activeDefId;
	const heroes = factionHasHeroes(state);
	const usable = usableBuildings(state, context.selectedOfType);
	const many = usable.length > 1;
	const buttons: ActionGridButton[] = [];
	for (const unit of state.registry.unitsById.values()) {
		// Heroes are left out entirely, not shown disabled, when the match's faction setup has
		// none.
		if (unit.trainedAt !== activeDefId || (unit.isHero === true && !heroes)) continue;
		// The missing tech is reported only once the age is reached. A unit of age 2 seen from age
		// 1 gives false here, so the age requirement alone explains the block; at age 2 without
		// the tech it gives true and the tech is named.
		const locked =
			unit.ageRequirement <= economy.age && !isUnitUnlocked(economy, unit.id, unit.requiresTechId);
		// Busy here means that the group has no finished building. The length of a training queue
		// plays no part, so a building that is already training still accepts presses.
		const blocker = actionBlockerText({
			economy,
			cost: unit.cost,
			ageRequirement: unit.ageRequirement,
			buildingBusy: usable.length === 0,
			requiresTechLabel:
				locked && unit.requiresTechId !== undefined ? entityDisplayName(unit.requiresTechId) : undefined,
		});
		const name = entityDisplayName(unit.id);
		const note = many ? translate("hud.action.queueAllSelected") : undefined;
		const icon = getUnitIdleSpriteUrl(context.spriteArchive, unit.id);
		// The key carries the building type and unit, while the hint id drops the type and gains
		// ":many" for a group. Both hint forms keep the "train:" prefix, which the hint line
		// matches on.
		buttons.push({
			kind: "button",
			key: `train:${activeDefId}:${unit.id}`,
			hintId: many ? `train:${unit.id}:many` : `train:${unit.id}`,
			label: name,
			title: buttonTitle(name, unit.cost, note, blocker),
			...(icon === undefined ? {} : { iconSrc: icon, iconTeamColor: getTeamColor(context.humanPlayerId) }),
			haptic: "commit",
			disabled: blocker !== undefined,
			clickWhenDisabled: true,
			// A blocked press opens the preview, if the HUD offers one, and submits nothing.
			onClick: () => {
				if (blocker !== undefined) {
					context.onPreviewAction?.({ kind: "train", id: unit.id });
					return;
				}
				// One command goes out per building: with three finished barracks selected, a
				// single press submits three TrainUnit commands.
				for (const buildingId of usable)
					context.onSubmitCommand({ type: "TrainUnit", buildingId, unitDefId: unit.id });
				// The notice does not hold the order back, as the commands are already submitted.
				// It compares current population, queued population and this press with the limit:
				// 17 + 1 + 1 * 2 = 20 stays silent at a limit of 20, while 18 + 1 + 1 * 2 = 21
				// raises it.
				const queued = queuedPopulation(state, getEntityOwner(state, usable[0]));
				if (economy.population + queued + unit.populationCost * usable.length > economy.populationLimit)
					context.onTrainWaitsForHousing?.(economy.population, economy.populationLimit);
			},
		});
	}
	return buttons;
}

/**
 * Research progress of any tech counts, so this tells whether the building is occupied, not with
 * what.
 */
const isResearching = (state: SimState, id: EntityId) => getResearchProgress(state, id) !== undefined;

/**
 * Lists the techs of the active building type that the player could still take, then ties each to
 * the first building of the group that is not researching.
 */
export function techButtons(
	state: SimState,
	economy: PlayerEconomy,
	context: ActionGridContext,
): ActionGridButton[] {
	const player = context.humanPlayerId;
	const usable = usableBuildings(state, context.selectedOfType);
	const free = usable.filter((id) => !isResearching(state, id));
	const buttons: ActionGridButton[] = [];
	for (const tech of state.registry.techsById.values()) {
		if (tech.researchedAt !== context.activeDefId || hasResearched(economy, tech.id)) continue;
		// A tech with an unmet prerequisite tech is hidden, whereas one that only lacks the age
		// stays listed and is left to the blocker text.
		if (!isTechRequirementMet(economy, tech.requiresTechId)) continue;
		// Only the next step of the age chain is listed: at age 2 an AdvanceAge tech shows if its
		// age requirement is exactly 2, so later steps don't appear early.
		if (tech.effect.kind === "AdvanceAge" && tech.ageRequirement !== economy.age) continue;
		const hereResearching = context.selectedOfType.some(
			(id) => getResearchProgress(state, id)?.techDefId === tech.id,
		);
		// The in-progress reason is meant for research at a building outside the selected group;
		// research inside the group is taken out by hereResearching.
		const blocker = actionBlockerText({
			economy,
			cost: tech.cost,
			ageRequirement: tech.ageRequirement,
			buildingBusy: free.length === 0,
			researchInProgress: isResearchingTech(state, player, tech.id) && !hereResearching,
		});
		const name = entityDisplayName(tech.id);
		const icon = techButtonIcon(context.spriteArchive, tech);
		buttons.push({
			kind: "button",
			key: `research:${context.activeDefId}:${tech.id}`,
			hintId: `tech:${tech.id}`,
			label: name,
			title: buttonTitle(name, tech.cost, undefined, blocker),
			...(icon === undefined ? {} : { iconSrc: icon }),
			disabled: blocker !== undefined,
			clickWhenDisabled: true,
			// With a preview handler, blocked and open presses alike go to the card and no command
			// leaves from here. The direct command is the fallback for a HUD without one.
			onClick: () => {
				if (context.onPreviewAction !== undefined) {
					context.onPreviewAction({ kind: "tech", id: tech.id });
					return;
				}
				if (blocker !== undefined) return;
				// A single building gets the order, unlike training, since a tech is researched
				// once for the player.
				context.onSubmitCommand({ type: "ResearchTech", buildingId: free[0], techDefId: tech.id });
			},
		});
	}
	return buttons;
}

/**
 * Gives a sell and a buy button for each tradeable resource, in the order of that list, or nothing
 * when the building type does not trade.
 */
export function tradeButtons(
	state: SimState,
	economy: PlayerEconomy,
	context: ActionGridContext,
	def: BuildingDef,
): ActionGridButton[] {
	if (def.commodityTrading !== true) return [];
	const acting = usableBuildings(state, context.selectedOfType)[0];
	const buttons: ActionGridButton[] = [];
	for (const resource of TRADEABLE_RESOURCES) {
		for (const side of ["sell", "buy"] as const) {
			// The quote is taken when the button is built and serves its label and price check.
			// The command carries only resource and side, so the shown gold is not part of the
			// order.
			const gold = marketQuote(state.commodityMarket, resource, side);
			const label = translate(`hud.trade.${side}`, {
				resource: resourceDisplayName(resource),
				lot: String(MARKET_LOT),
				gold,
			});
			const enabled =
				acting !== undefined && canTradeAtMarket(state, context.humanPlayerId, acting, resource, side);
			// Buying is paid in gold at the quote and selling in one lot of the resource itself;
			// selling wood therefore checks for MARKET_LOT wood, not for gold.
			const cost = side === "buy" ? { gold } : { [resource]: MARKET_LOT };
			// No finished building comes first, then the unaffordable price, then the plain label.
			// Whether the button is enabled is decided separately by canTradeAtMarket.
			const title =
				acting === undefined
					? translate("hud.action.buildingBusy")
					: (actionBlockerText({ economy, cost }) ?? label);
			buttons.push({
				kind: "button",
				key: `trade:${def.id}:${side}:${resource}`,
				hintId: `trade:${side}:${resource}`,
				label,
				title,
				iconId: resource,
				disabled: !enabled,
				clickWhenDisabled: true,
				// The handler is reachable while disabled, so it repeats the check and a blocked
				// press does nothing.
				onClick: () => {
					if (enabled && acting !== undefined)
						context.onSubmitCommand({ type: "TradeResource", buildingId: acting, resource, side });
				},
			});
		}
	}
	return buttons;
}
