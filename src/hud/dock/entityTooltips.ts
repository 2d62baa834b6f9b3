// An entity of the running match in words: the tooltip model (title, subtitle, rows, role)
// of a unit, a building or a resource node, and the card model of the selection. Reads
// the state only; names come from the display-name tables, every other text from the
// dictionary.

import { buildingDefOf, unitDefOf } from "../../controls/selectionQueries";
import { getUnitCounterTexts } from "../../services/entityTexts";
import type { BuildingDef } from "../../sim/core/content";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getBuildingArmor, playerAgeOf } from "../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getUnitDefId,
	hasMoveTarget,
} from "../../sim/queries/entityFacts";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { getAttackTarget, getGarrisonedUnitIds, getGarrisonHostId } from "../../sim/queries/orderQueries";
import {
	getBuildRemainingMs,
	getResearchProgress,
	getResourceNodeInfo,
	getTrainQueue,
	isNaturalResource,
} from "../../sim/queries/productionQueries";
import { countGatherersOf, FARM_MAX_GATHERERS, isFarm } from "../../sim/queries/resourceQueries";
import { getHeroLevel, getMoveSpeedTiles, getVeterancyRank } from "../../sim/queries/unitProgressQueries";
import { getVillagerGatherInfo } from "../../sim/queries/unitQueries";
import {
	ageAwareEntityName,
	entityDisplayName,
	formatKingdomLabel,
	resourceDisplayName,
} from "../../text/entityNames";
import { translate } from "../../text/translate";
import { entityStatChips, type StatChip } from "../statChips";
import { villagerTooltipWorkText } from "./workStateText";

export interface TooltipRow {
	readonly label: string;
	readonly value: string;
}

/**
 * Finished text, ready to show. Everything is translated when the model is built, so a language
 * change needs a new model.
 */
export interface TooltipModel {
	readonly title: string;
	readonly subtitle: string;
	readonly rows: readonly TooltipRow[];
	readonly role: string;
}

/**
 * An absent model means there is nothing to describe. The two optional fields are left out
 * entirely when they have no value, instead of being set to undefined.
 */
export interface SelectionCardModel {
	readonly model: TooltipModel | undefined;
	readonly statChips?: readonly StatChip[];
	readonly buildingDefId?: string;
}

const row = (labelKey: string, value: string): TooltipRow => ({ label: translate(labelKey), value });
/**
 * Turns a fixed-point number into whole units by dropping the fraction, so a value of 2.5 times
 * FIXED_ONE shows as 2.
 */
const whole = (fixed: number) => Math.trunc(fixed / FIXED_ONE);
const pair = (a: number, b: number) => `${a} / ${b}`;

/** floor(100 × clamp(1 − remaining / total, 0, 1)); 100 without a total. */
export function progressPercent(remainingMs: number, totalMs: number): number {
	// Guards the division below: a zero total would give NaN or infinity, and there is nothing
	// left to wait for anyway.
	if (totalMs <= 0) return 100;
	// With 5000 ms left of 20000 the share done is 0.75, giving 75. Time left beyond the total
	// clamps to 0, and rounding down keeps 100 from showing before the work is done.
	return Math.floor(100 * Math.min(1, Math.max(0, 1 - remainingMs / totalMs)));
}

/**
 * Entities without an owner read as neutral. Owner numbers start at zero while labels start at
 * one, so player 0 is shown as Kingdom 1.
 */
export function ownerLabel(state: SimState, id: EntityId): string {
	const owner = getEntityOwner(state, id);
	return owner === undefined ? translate("tooltip.owner.neutral") : formatKingdomLabel(owner);
}

/**
 * The first matching state wins: inside a building, then villager work, then walking, then
 * attacking. A unit that has both a move target and an attack target therefore reads as walking.
 * Undefined means idle, and unitSubtitle then shows the owner alone.
 */
function unitStateText(state: SimState, id: EntityId): string | undefined {
	const host = getGarrisonHostId(state, id);
	if (host !== undefined) {
		const hostDef = getBuildingDefId(state, host);
		return translate("tooltip.state.garrisoned", { building: entityDisplayName(hostDef ?? "") });
	}
	const work = villagerTooltipWorkText(state, id);
	if (work !== undefined) return work;
	if (hasMoveTarget(state, id)) return translate("tooltip.state.walking");
	// A negative id stands for no target, so zero has to count as a real entity.
	if (getAttackTarget(state, id) >= 0) return translate("tooltip.state.attacking");
	return undefined;
}

export function unitSubtitle(state: SimState, id: EntityId): string {
	const word = unitStateText(state, id);
	const owner = ownerLabel(state, id);
	return word === undefined ? owner : `${owner} · ${word}`;
}

/**
 * Returns undefined for anything that is not a unit, which is what lets buildEntityTooltipModel go
 * on to try a building. The order of the pushes below is the order on screen.
 */
export function unitTooltipModel(state: SimState, id: EntityId): TooltipModel | undefined {
	const def = unitDefOf(state, id);
	if (def === undefined) return undefined;
	const health = getEntityHealth(state, id);
	// Without a health record the row reads 0 out of the definition's hit points. Fractions are
	// cut off, so a unit with less than one point left shows 0 while isDead still treats it as
	// alive.
	const rows: TooltipRow[] = [
		row("tooltip.row.hp", pair(Math.trunc(health?.current ?? 0), Math.trunc(health?.max ?? def.hp))),
	];
	// Units without an attack get neither row. Damage is shown as it stands, while range is fixed
	// point and has to be converted.
	if (def.attack !== undefined) {
		rows.push(row("tooltip.row.attack", String(def.attack.damage)));
		rows.push(row("tooltip.row.range", String(whole(def.attack.range))));
	}
	rows.push(row("tooltip.row.meleeArmor", String(def.meleeArmor)));
	rows.push(row("tooltip.row.pierceArmor", String(def.pierceArmor)));
	rows.push(row("tooltip.row.moveSpeed", getMoveSpeedTiles(state, id).toFixed(2)));
	rows.push(row("tooltip.row.vision", String(whole(def.visionRadius))));
	const counters = getUnitCounterTexts(def.id);
	if (counters !== undefined) {
		rows.push(row("tooltip.row.strongAgainst", counters.strongAgainst));
		rows.push(row("tooltip.row.weakAgainst", counters.weakAgainst));
	}
	// Defined for a villager that has a resource to gather, even with nothing carried yet. Other
	// units get no cargo row.
	const gather = getVillagerGatherInfo(state, id);
	if (gather !== undefined) {
		const cargo =
			gather.carried > 0
				? `${resourceDisplayName(gather.resource)} ${gather.carried}/${gather.capacity}`
				: translate("tooltip.cargo.empty");
		rows.push(row("tooltip.row.cargo", cargo));
	}
	// A hero without a recorded level is shown as level 1.
	if (def.isHero === true) rows.push(row("tooltip.row.level", String(getHeroLevel(state, id) ?? 1)));
	const rank = getVeterancyRank(state, id);
	// One star per rank, so rank 2 gives two stars and rank 0 adds no row.
	if (rank >= 1) rows.push(row("tooltip.row.veteran", "★".repeat(rank)));
	return {
		title: entityDisplayName(def.id),
		subtitle: unitSubtitle(state, id),
		rows,
		role: translate(def.isHero === true ? "tooltip.role.hero" : "tooltip.role.unit"),
	};
}

/** "Villager x2, Spearman" in the order the kinds were first seen. */
export function garrisonRoster(state: SimState, occupants: readonly EntityId[]): string {
	// A Map iterates in insertion order, and raising a count does not move its key. Two villagers
	// and then a spearman become villager 2, spearman 1, which reads "Villager x2, Spearman".
	const counts = new Map<string, number>();
	for (const id of occupants) {
		// Occupants without a unit definition are counted together under one placeholder key, so
		// the roster still accounts for them.
		const defId = getUnitDefId(state, id) ?? "?";
		counts.set(defId, (counts.get(defId) ?? 0) + 1);
	}
	return [...counts]
		.map(([defId, count]) => {
			const name = entityDisplayName(defId);
			return count > 1 ? translate("hud.selection.multi", { name, count }) : name;
		})
		.join(", ");
}

/**
 * The checks run from the most specific activity to the plainest, and the first that applies
 * decides the result. A damaged building under construction thus shows its progress and not its
 * damage. The result is a list because a case may give no row, one row or two.
 */
function buildingStateRow(state: SimState, id: EntityId, def: BuildingDef): TooltipRow[] {
	const building = getBuildRemainingMs(state, id);
	// A defined remaining time marks a building that is still under construction. Zero is also
	// defined and reads as 100 percent.
	if (building !== undefined) {
		const percent = progressPercent(building, def.buildTimeMs);
		// A positive food capacity marks a farm, which is described as being planted instead of
		// built.
		const key = (def.farmFoodCapacity ?? 0) > 0 ? "tooltip.state.plantingFarm" : "tooltip.state.constructing";
		return [row("tooltip.row.state", translate(key, { percent }))];
	}
	const research = getResearchPercent(state, id);
	if (research !== undefined) {
		const name = entityDisplayName(research.techDefId);
		return [
			row("tooltip.row.research", translate("hud.research.progress", { name, percent: research.percent })),
		];
	}
	const node = getResourceNodeInfo(state, id);
	// Some buildings hold a resource stock of their own. Their stock replaces the state row, and a
	// farm adds how many of its worker places are taken.
	if (node !== undefined) {
		const rows = [row("tooltip.row.stock", pair(whole(node.remaining), whole(node.capacity)))];
		if (isFarm(state, id))
			rows.push(row("tooltip.row.workers", pair(countGatherersOf(state, id), FARM_MAX_GATHERERS)));
		return rows;
	}
	const queue = getTrainQueue(state, id);
	// An empty queue reads as ready. A queue with entries returns no row, so the tooltip then has
	// no state line.
	if (queue !== undefined)
		return queue.length === 0 ? [row("tooltip.row.state", translate("tooltip.state.ready"))] : [];
	// Reached by buildings with no construction, research, stock or queue. A missing health record
	// counts as undamaged.
	const health = getEntityHealth(state, id);
	const damaged = health !== undefined && health.current < health.max;
	return [row("tooltip.row.state", translate(damaged ? "tooltip.state.damaged" : "tooltip.state.ready"))];
}

/**
 * Returns undefined for anything that is not a building. The owner's age is looked up once and
 * used for both the armor values and the title, so the same building can read differently from one
 * age to the next.
 */
export function buildingTooltipModel(state: SimState, id: EntityId): TooltipModel | undefined {
	const def = buildingDefOf(state, id);
	if (def === undefined) return undefined;
	const age = playerAgeOf(state, getEntityOwner(state, id));
	const health = getEntityHealth(state, id);
	const rows: TooltipRow[] = [
		row("tooltip.row.hp", pair(Math.trunc(health?.current ?? 0), Math.trunc(health?.max ?? def.hp))),
		row("tooltip.row.vision", String(whole(def.visionRadius))),
	];
	// The definition decides whether the row exists, while the value comes from the query, which
	// also takes the age into account.
	if (def.meleeArmor !== undefined)
		rows.push(row("tooltip.row.meleeArmor", String(getBuildingArmor(def, age, "melee"))));
	if (def.pierceArmor !== undefined)
		rows.push(row("tooltip.row.pierceArmor", String(getBuildingArmor(def, age, "pierce"))));
	rows.push(...buildingStateRow(state, id, def));
	const occupants = getGarrisonedUnitIds(state, id);
	const capacity = def.garrisonCapacity ?? 0;
	// Both conditions matter: a building that cannot hold units has no row, and neither does an
	// empty one that can.
	if (capacity > 0 && occupants.length > 0) {
		const value = translate("tooltip.garrison.occupants", {
			roster: garrisonRoster(state, occupants),
			occupied: occupants.length,
			capacity,
		});
		rows.push(row("tooltip.row.garrison", value));
	}
	return {
		title: ageAwareEntityName(def.id, age),
		subtitle: ownerLabel(state, id),
		rows,
		role: translate("tooltip.role.building"),
	};
}

/**
 * Maps a resource kind to its title key. Kinds not listed, food among them, fall back to the food
 * patch title in resourceTooltipModel, and RESOURCE_ROLES works the same way.
 */
const RESOURCE_TITLES: Readonly<Record<string, string>> = {
	gold: "tooltip.resource.goldMine",
	wood: "tooltip.resource.forest",
	stone: "tooltip.resource.stoneQuarry",
};
const RESOURCE_ROLES: Readonly<Record<string, string>> = {
	gold: "tooltip.role.resourceGold",
	wood: "tooltip.role.resourceWood",
	stone: "tooltip.role.resourceStone",
};

/**
 * Labels the node as neutral without checking for an owner. Buildings that hold a stock are caught
 * earlier, in buildEntityTooltipModel, and keep their owner's name.
 */
export function resourceTooltipModel(state: SimState, id: EntityId): TooltipModel | undefined {
	const node = getResourceNodeInfo(state, id);
	if (node === undefined) return undefined;
	return {
		title: translate(RESOURCE_TITLES[node.resource] ?? "tooltip.resource.foodPatch"),
		subtitle: translate("tooltip.owner.neutral"),
		rows: [
			row("tooltip.row.stock", pair(whole(node.remaining), whole(node.capacity))),
			row("tooltip.row.type", resourceDisplayName(node.resource)),
		],
		role: translate(RESOURCE_ROLES[node.resource] ?? "tooltip.role.resourceFood"),
	};
}

/**
 * An entity without a health record is not dead, so things that have no health still get a
 * tooltip.
 */
const isDead = (state: SimState, id: EntityId) => {
	const health = getEntityHealth(state, id);
	return health !== undefined && health.current <= 0;
};

/**
 * The death check comes first because a dead entity can keep its definition while it remains in
 * the world. The building model must be tried before the resource model, as a farm would satisfy
 * both.
 */
export function buildEntityTooltipModel(state: SimState, id: EntityId): TooltipModel | undefined {
	if (isDead(state, id)) return undefined;
	return unitTooltipModel(state, id) ?? buildingTooltipModel(state, id) ?? resourceTooltipModel(state, id);
}

/**
 * Natural resources are described when pointed at but not when selected. A farm is a building and
 * still gets its model here.
 */
export function selectionTooltipModel(state: SimState, id: EntityId): TooltipModel | undefined {
	return isNaturalResource(state, id) ? undefined : buildEntityTooltipModel(state, id);
}

/** The view player and the compact flag leave the result unchanged; they are the card's inputs. */
export function selectionCardModel(
	state: SimState,
	id: EntityId | undefined,
	_viewPlayer: number,
	_compact: boolean,
	typeId: string | undefined,
): SelectionCardModel {
	if (id === undefined) return { model: undefined };
	// Computed independently of the model, so the chips do not rely on the tooltip rows.
	const statChips = entityStatChips(state, id);
	// The given type counts only if the registry knows it as a building. A unit type such as
	// "spearman" is ignored, and the entity's own building id is used if it has one.
	const typeBuilding = typeId !== undefined && state.registry.buildingsById.has(typeId) ? typeId : undefined;
	const buildingDefId = typeBuilding ?? getBuildingDefId(state, id);
	// The conditional spreads keep absent values out of the object, so a test for the key itself
	// gives the right answer too.
	return {
		model: selectionTooltipModel(state, id),
		...(statChips === undefined ? {} : { statChips }),
		...(buildingDefId === undefined ? {} : { buildingDefId }),
	};
}

/** The total is the tech's research time, else the remaining time itself. */
export function getResearchPercent(
	state: SimState,
	id: EntityId,
): { techDefId: string; percent: number } | undefined {
	// Undefined means no research is running, and buildingStateRow then moves on to its next
	// check.
	const research = getResearchProgress(state, id);
	if (research === undefined) return undefined;
	// With 10000 ms left of 40000 the result is 75. For a tech missing from the registry the total
	// equals the remaining time, so progress reads 0 until the time runs out and then 100.
	const total = state.registry.techsById.get(research.techDefId)?.researchTimeMs ?? research.remainingMs;
	return { techDefId: research.techDefId, percent: progressPercent(research.remainingMs, total) };
}
