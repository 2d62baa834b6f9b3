// The rows that sit beside the orders: let the garrison out, add or release a worker,
// raze the selected buildings (press twice unless they are all walls) and rebuild
// palisades in stone.
import { demolishConfirm } from "../../controls/demolishConfirm";
import { demolishableBuildings, hasNonWallBuilding, ownVillagers } from "../../controls/selectionQueries";
import { lastWorkerOfDropSite, pickWorkerToAdd, workSiteKind } from "../../render/entities/siteWorkers";
import type { ResourceCost } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getBuildingDefId, isBuildingEntity, isUnderConstruction } from "../../sim/queries/entityFacts";
import { getGarrisonedUnitIds } from "../../sim/queries/orderQueries";
import { translate } from "../../text/translate";
import { actionBlockerText, costText } from "./actionBlocker";
import type { LayoutTexts } from "./actionGridText";
import type { ActionGridButton, ActionGridContext } from "./actionGridTypes";

/**
 * These are the resources summedCost adds up, in the order the total lists them; a resource
 * missing here would vanish from the upgrade's displayed price.
 */
const COST_KINDS = ["food", "wood", "gold", "stone"] as const;

/**
 * Razing and wall upgrades reach past the active group, so a mixed selection of building types is
 * handled by one press.
 */
const wholeSelection = (context: ActionGridContext) => context.fullSelection ?? context.selectedOfType;
/**
 * The arrow keeps `now` a method call on `performance`; passing the bare function would lose its
 * receiver. The clock is read anew on each call.
 */
const nowOf = (context: ActionGridContext) => (context.now ?? (() => performance.now()))();

/**
 * Shows one button for the whole group when at least one unit is inside, and none otherwise.
 */
export function ungarrisonButtons(
	state: SimState,
	context: ActionGridContext,
	texts: LayoutTexts,
): ActionGridButton[] {
	// The garrisons of all selected buildings are joined into one list, so a single press empties
	// them together. Ids that are not buildings are dropped before the garrison query.
	const inside = context.selectedOfType
		.filter((id) => isBuildingEntity(state, id))
		.flatMap((id) => getGarrisonedUnitIds(state, id));
	if (inside.length === 0) return [];
	return [
		{
			kind: "button",
			key: "military:ungarrison",
			label: translate("hud.ungarrison.short"),
			ariaLabel: translate("hud.ungarrison"),
			title: texts.hint("hud.ungarrisonHint", "hud.ungarrisonHintCompact"),
			iconId: "move_out",
			iconOnly: true,
			// Letting units out is a Stop order addressed to the units inside, not to the
			// building. The list is the one found when the button was built.
			onClick: () => context.onSubmitCommand({ type: "Stop", unitIds: [...inside] }),
		},
	];
}

/**
 * Both buttons serve the same work site. They stay in place when they can't act, disabled and with
 * the reason as title, so the row doesn't shift as workers come and go.
 */
export function workerButtons(
	state: SimState,
	context: ActionGridContext,
	texts: LayoutTexts,
): ActionGridButton[] {
	if (context.spectatorMode) return [];
	const player = context.humanPlayerId;
	// The first selected building that counts as a work site is used; further sites in the group
	// are not touched by these buttons.
	const site = context.selectedOfType.find((id) => workSiteKind(state, id) !== undefined);
	if (site === undefined) return [];
	// The result either names a villager and a resource node or gives a reason. That reason
	// becomes the last part of the text key, so a new reason needs a matching "hud.addWorker."
	// text.
	const choice = pickWorkerToAdd(state, player, site);
	const last = lastWorkerOfDropSite(state, player, site);
	return [
		{
			kind: "button",
			key: "building:addWorker",
			label: translate("hud.addWorker.short"),
			ariaLabel: translate("hud.addWorker"),
			title: choice.ok
				? texts.hint("hud.addWorkerHint", "hud.addWorkerHintCompact")
				: translate(`hud.addWorker.${choice.reason}`),
			iconId: "add_worker",
			disabled: !choice.ok,
			haptic: "commit",
			// The check narrows the result to the form that carries the ids, and keeps a refused
			// choice from sending an order.
			onClick: () => {
				if (!choice.ok) return;
				context.onSubmitCommand({
					type: "Gather",
					villagerIds: [choice.villagerId],
					resourceNodeId: choice.resourceNodeId,
				});
			},
		},
		{
			kind: "button",
			key: "building:releaseWorker",
			label: translate("hud.releaseWorker.short"),
			ariaLabel: translate("hud.releaseWorker"),
			title:
				last === undefined
					? translate("hud.releaseWorker.none")
					: texts.hint("hud.releaseWorkerHint", "hud.releaseWorkerHintCompact"),
			iconId: "move_out",
			disabled: last === undefined,
			haptic: "tap",
			// Release stops just the one worker found above, so emptying a site takes one press
			// per worker, with a new build in between.
			onClick: () => {
				if (last !== undefined) context.onSubmitCommand({ type: "Stop", unitIds: [last] });
			},
		},
	];
}

/**
 * The active group may consist of units, whose definition id is not among the buildings; such a
 * group gets neither the demolish nor the upgrade button.
 */
const isBuildingDef = (state: SimState, defId: string | undefined) =>
	defId !== undefined && state.registry.buildingsById.has(defId);

/**
 * The press-twice state lives in demolishConfirm, outside this function. Each build asks it
 * whether these buildings are armed, and the button's label and look follow from the answer.
 */
export function demolishButtons(
	state: SimState,
	context: ActionGridContext,
	texts: LayoutTexts,
): ActionGridButton[] {
	if (context.spectatorMode || !isBuildingDef(state, context.activeDefId)) return [];
	const buildings = demolishableBuildings(state, context.humanPlayerId, wholeSelection(context));
	if (buildings.length === 0) return [];
	const nonWall = hasNonWallBuilding(state, buildings);
	// A selection of walls alone is never shown as armed. One other building among them puts the
	// whole selection under the confirm step.
	const armed = nonWall && demolishConfirm.isArmed(state, buildings, nowOf(context));
	const label = translate(armed ? "hud.demolish.confirm" : "hud.demolish.short");
	return [
		{
			kind: "button",
			key: "demolish",
			label,
			ariaLabel: armed ? label : translate("hud.demolish"),
			title: nonWall
				? texts.hint("hud.demolishBuildingHint", "hud.demolishBuildingHintCompact")
				: texts.hint("hud.demolishHint", "hud.demolishHintCompact"),
			iconId: "demolish",
			iconOnly: !armed,
			active: armed,
			haptic: armed ? "commit" : "tap",
			// The time is read at the press, not taken from the build, so the guard judges the
			// real gap between presses. Only the answer "submit" sends the command.
			onClick: () => {
				if (demolishConfirm.press(state, buildings, nonWall, nowOf(context)) === "submit")
					context.onSubmitCommand({ type: "Demolish", buildingIds: buildings });
			},
		},
	];
}

/**
 * Adds costs per resource and leaves out those that total zero: {stone: 5} and {stone: 5, wood: 2}
 * give {wood: 2, stone: 10}, with no food or gold entry.
 */
function summedCost(costs: readonly ResourceCost[]): ResourceCost {
	const sum: Record<string, number> = {};
	for (const kind of COST_KINDS) {
		const total = costs.reduce((acc, cost) => acc + (cost[kind] ?? 0), 0);
		if (total > 0) sum[kind] = total;
	}
	return sum;
}

/**
 * Collects the selected buildings that have an upgrade target and offers them as one order, priced
 * in the title at the sum of all targets.
 */
export function upgradeWallsButtons(
	state: SimState,
	economy: PlayerEconomy,
	context: ActionGridContext,
): ActionGridButton[] {
	if (context.spectatorMode || !isBuildingDef(state, context.activeDefId)) return [];
	const player = context.humanPlayerId;
	const plan: EntityId[] = [];
	const costs: ResourceCost[] = [];
	// The strictest target sets the age for the whole plan: targets of ages 2 and 3 give 3, so the
	// button waits for age 3.
	let ageRequirement = 1;
	for (const id of demolishableBuildings(state, player, wholeSelection(context))) {
		const defId = getBuildingDefId(state, id);
		const upgradesTo = defId === undefined ? undefined : state.registry.buildingsById.get(defId)?.upgradesTo;
		const target = upgradesTo === undefined ? undefined : state.registry.buildingsById.get(upgradesTo);
		// Buildings without a known upgrade target and unfinished ones are skipped silently; the
		// rest of the selection can still be upgraded.
		if (target === undefined || isUnderConstruction(state, id)) continue;
		plan.push(id);
		costs.push(target.cost);
		ageRequirement = Math.max(ageRequirement, target.ageRequirement);
	}
	if (plan.length === 0) return [];
	// Reducing without a start value throws on an empty list, so the empty-plan return above must
	// stay first. Stone alone is compared and a tie keeps the earlier cost: of 8, 5 and 5 the
	// second is chosen.
	const cheapest = costs.reduce((best, cost) => ((cost.stone ?? 0) < (best.stone ?? 0) ? cost : best));
	// The check is given the cheapest single target, while the title shows the full sum. With
	// targets of 5 and 8 stone, the price checked is 5 and the price shown is 13.
	const blocker = actionBlockerText({ economy, cost: cheapest, ageRequirement, unlocksWithAge: true });
	const title = `${translate("hud.upgradeWalls")}: ${costText(summedCost(costs))}`;
	return [
		{
			kind: "button",
			key: "upgradeWalls",
			label: translate("hud.upgradeWalls.short"),
			ariaLabel: translate("hud.upgradeWalls"),
			title: blocker === undefined ? title : `${title}. ${blocker}`,
			iconId: "upgrade_stone",
			iconOnly: true,
			disabled: blocker !== undefined,
			// The plan is fixed at build time, but the villagers are looked up at the press.
			onClick: () => {
				if (blocker !== undefined) return;
				context.onSubmitCommand({
					type: "UpgradeWalls",
					buildingIds: plan,
					villagerIds: ownVillagers(state, player, wholeSelection(context)),
				});
			},
		},
	];
}
