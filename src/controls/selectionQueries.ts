// Which of a list of ids pass a test: the selection filters that input, HUD and commands
// share. Each keeps the input order and lets ids whose components are gone fail.
import type { BuildingDef, UnitDef } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { isWallOrGateDef } from "../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getUnitDefId,
	isBuildingEntity,
	isEntityAlive,
	isGarrisoned,
	isOwnedBy,
	isUnderConstruction,
	isUnitEntity,
} from "../sim/queries/entityFacts";
import { listUnitEntities } from "../sim/queries/entityLists";

/**
 * Undefined means either that the entity has no unit def id or that the registry doesn't know the
 * id. The filters below read the result through `?.`, so whether such a unit passes depends on how
 * their test treats undefined.
 */
export function unitDefOf(state: SimState, id: EntityId): UnitDef | undefined {
	const defId = getUnitDefId(state, id);
	return defId === undefined ? undefined : state.registry.unitsById.get(defId);
}

export function buildingDefOf(state: SimState, id: EntityId): BuildingDef | undefined {
	const defId = getBuildingDefId(state, id);
	return defId === undefined ? undefined : state.registry.buildingsById.get(defId);
}

/**
 * Either the id or the flag is enough. ownVillagers compares the id alone, so a flagged unit with
 * another id counts as a villager here but isn't returned there.
 */
const isVillagerUnit = (def: UnitDef | undefined) => def?.id === "villager" || def?.isVillager === true;
const ownLivingUnit = (state: SimState, player: number, id: EntityId) =>
	isUnitEntity(state, id) && isOwnedBy(state, id, player) && isEntityAlive(state, id);
const ownLivingBuilding = (state: SimState, player: number, id: EntityId) =>
	isBuildingEntity(state, id) && isOwnedBy(state, id, player) && isEntityAlive(state, id);

export const ownVillagers = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ids.filter(
		(id) => isUnitEntity(state, id) && isOwnedBy(state, id, player) && getUnitDefId(state, id) === "villager",
	);

export const hasOwnVillagers = (state: SimState, player: number, ids: readonly EntityId[]): boolean =>
	ownVillagers(state, player, ids).length > 0;

export const ownLivingUnits = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ids.filter((id) => ownLivingUnit(state, player, id));

export const ownLivingEntities = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ids.filter((id) => isOwnedBy(state, id, player) && isEntityAlive(state, id));

export const ownLivingBuildings = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ids.filter((id) => ownLivingBuilding(state, player, id));

/**
 * A building whose def can't be found still passes, because `undefined !== true`; just a def that
 * is marked as a town center keeps a living own building out.
 */
export const demolishableBuildings = (
	state: SimState,
	player: number,
	ids: readonly EntityId[],
): EntityId[] =>
	ids.filter((id) => ownLivingBuilding(state, player, id) && buildingDefOf(state, id)?.isTownCenter !== true);

/** Such a Demolish needs the second press. */
export const hasNonWallBuilding = (state: SimState, ids: readonly EntityId[]): boolean =>
	ids.some((id) => !isWallOrGateDef(getBuildingDefId(state, id)));

/**
 * A villager fails even if its def has an attack, so a mixed selection of villagers and soldiers
 * yields the soldiers.
 */
export const attackCapableUnits = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ids.filter((id) => {
		const def = unitDefOf(state, id);
		return ownLivingUnit(state, player, id) && def?.attack !== undefined && !isVillagerUnit(def);
	});

/**
 * Heroes are taken out of the attack-capable list, so callers that want them included use
 * attackCapableUnits instead.
 */
export const armyUnits = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	attackCapableUnits(state, player, ids).filter((id) => unitDefOf(state, id)?.isHero !== true);

export const garrisonableUnits = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ids.filter((id) => {
		const def = unitDefOf(state, id);
		// Here an unknown def fails, unlike in demolishableBuildings: without the explicit
		// undefined test, the two `!== true` checks would let it through. Villagers may garrison.
		return (
			ownLivingUnit(state, player, id) && def !== undefined && def.isSiege !== true && def.isHero !== true
		);
	});

export const ownScouts = (state: SimState, player: number, ids: readonly EntityId[]): EntityId[] =>
	ownLivingUnits(state, player, ids).filter((id) => getUnitDefId(state, id) === "scout");

/** No owner test: applied to lists that are the player's already. */
export const unitsWithAttack = (state: SimState, ids: readonly EntityId[]): EntityId[] =>
	ids.filter((id) => unitDefOf(state, id)?.attack !== undefined);

export function splashSiegeUnits(state: SimState, ids: readonly EntityId[], player?: number): EntityId[] {
	return ids.filter((id) => {
		const def = unitDefOf(state, id);
		// The first test also rejects a missing def, since `undefined !== true`. A splash radius
		// of 0 passes, because the check is for a missing value and not for a falsy one.
		if (def?.isSiege !== true || def.attack?.splashRadius === undefined) return false;
		// Without a player the owner test is skipped and units of any owner pass. Being alive
		// isn't tested in either case.
		return player === undefined || isOwnedBy(state, id, player);
	});
}

/**
 * A def without a capacity counts as 0 and refuses. This looks at the capacity alone, not at how
 * many units are already inside, so true doesn't promise a free place.
 */
export function canGarrisonInto(state: SimState, id: EntityId, player: number): boolean {
	return (
		ownLivingBuilding(state, player, id) &&
		!isUnderConstruction(state, id) &&
		(buildingDefOf(state, id)?.garrisonCapacity ?? 0) > 0
	);
}

/**
 * One def's share of a selection. groupSelectionByDef sets `count` to the length of `entityIds`,
 * which keeps the order of the selection.
 */
export interface SelectionGroup {
	readonly defId: string;
	readonly kind: "building" | "unit";
	readonly count: number;
	readonly entityIds: readonly EntityId[];
}

/** Building groups first, then unit groups, each in order of first appearance. */
export function groupSelectionByDef(
	state: SimState,
	player: number,
	ids: readonly EntityId[],
): SelectionGroup[] {
	// A Map iterates in insertion order, which is what puts the groups in order of first
	// appearance. Two maps keep buildings ahead of units however the ids are mixed: archer 5,
	// house 9, archer 7 gives house [9], then archer [5, 7].
	const buildings = new Map<string, EntityId[]>();
	const units = new Map<string, EntityId[]>();
	for (const id of ownLivingEntities(state, player, ids)) {
		const buildingDef = getBuildingDefId(state, id);
		// The unit id is looked up when there is no building id, so an entity lands in one group
		// at most.
		const unitDef = buildingDef === undefined ? getUnitDefId(state, id) : undefined;
		const [map, defId] = buildingDef !== undefined ? [buildings, buildingDef] : [units, unitDef];
		// An owned, living entity that is neither a building nor a unit gets no group.
		if (defId === undefined) continue;
		const list = map.get(defId) ?? [];
		list.push(id);
		map.set(defId, list);
	}
	const toGroups = (map: Map<string, EntityId[]>, kind: SelectionGroup["kind"]) =>
		[...map].map(([defId, entityIds]) => ({ defId, kind, count: entityIds.length, entityIds }));
	return [...toGroups(buildings, "building"), ...toGroups(units, "unit")];
}

/**
 * Picks the group to show first: the one holding the last touched entity, else the preferred def
 * if it is still selected, else the first group. Since buildings come first in
 * groupSelectionByDef's result, a mixed selection with no other hint falls to a building.
 * Undefined is returned for an empty list.
 */
export function primaryGroupDefId(
	groups: readonly SelectionGroup[],
	lastInteracted: EntityId | undefined,
	preferredDefId: string | undefined,
): string | undefined {
	if (groups.length === 0) return undefined;
	const holding = groups.find((g) => lastInteracted !== undefined && g.entityIds.includes(lastInteracted));
	if (holding !== undefined) return holding.defId;
	if (preferredDefId !== undefined && groups.some((g) => g.defId === preferredDefId)) return preferredDefId;
	return groups[0].defId;
}

/**
 * Returns a fresh array, so a caller can change it without touching the group. An absent def id
 * gives an empty array.
 */
export const groupEntityIds = (groups: readonly SelectionGroup[], defId: string): EntityId[] => [
	...(groups.find((g) => g.defId === defId)?.entityIds ?? []),
];

/**
 * The single entity that stands for a group: the last touched one if it belongs to this group,
 * otherwise the group's first. Undefined when no def id is given or no group has it.
 */
export function groupRepresentative(
	groups: readonly SelectionGroup[],
	defId: string | undefined,
	lastInteracted: EntityId | undefined,
): EntityId | undefined {
	const group = defId === undefined ? undefined : groups.find((g) => g.defId === defId);
	if (group === undefined) return undefined;
	return lastInteracted !== undefined && group.entityIds.includes(lastInteracted)
		? lastInteracted
		: group.entityIds[0];
}

/**
 * `as const` keeps the literal strings, so ControlRole is derived from this list. A role added
 * here makes CONTROL_ROLE_ICONS fail to compile until it has an icon too.
 */
export const CONTROL_ROLES = ["archer", "infantry", "cavalry"] as const;
export type ControlRole = (typeof CONTROL_ROLES)[number];
/** The HUD icon of each role's button on the tray and the strip. */
export const CONTROL_ROLE_ICONS: Readonly<Record<ControlRole, string>> = {
	archer: "help_bow",
	infantry: "help_spear",
	cavalry: "help_horse",
};

/** Living, ungarrisoned units of the armour class, no villagers or siege, by ascending id. */
export function unitsOfRole(state: SimState, player: number, role: ControlRole): EntityId[] {
	// filter builds a new array, so the in-place sort doesn't reorder the list that
	// listUnitEntities returned.
	return listUnitEntities(state)
		.filter((id) => {
			const def = unitDefOf(state, id);
			if (def === undefined || isVillagerUnit(def) || def.isSiege === true) return false;
			return ownLivingUnit(state, player, id) && !isGarrisoned(state, id) && def.armorClass === role;
		})
		.sort((a, b) => a - b);
}
