// What the renderers and the interface read of wild animals and their hunters.
import { GatherCarry, HunterShot, WildAnimal } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import {
	isLiveWildAnimal,
	WILDLIFE_MODE_CARCASS,
	WILDLIFE_MODE_CHARGE,
	WILDLIFE_MODE_FLEE,
} from "../wildlife/wildlifeHits";
import { getWildlifeKind } from "../wildlife/wildlifeKinds";
import { isWildAnimal } from "../wildlife/wildlifeQueries";

export type WildAnimalMode = "idle" | "flee" | "charge" | "carcass";

export interface WildAnimalView {
	/** The kind's id, such as "deer". */
	kind: string;
	mode: WildAnimalMode;
	moving: boolean;
	hp: number;
	/**
	 * Comes from the kind's table entry, not from the animal, so it stays the same as hp falls.
	 */
	maxHp: number;
	goal: vec2;
	/**
	 * Reads -1 when the slot is unset, so check it before using it as an id.
	 */
	targetEntity: EntityId;
	/** Tick numbers, -1 when unset. */
	strikeClock: number;
	deathClock: number;
}

/**
 * An unset or unlisted mode falls through to "idle", so a new mode constant needs its own line
 * here or it shows as idle.
 */
function modeName(mode: number | undefined): WildAnimalMode {
	if (mode === WILDLIFE_MODE_CARCASS) return "carcass";
	if (mode === WILDLIFE_MODE_CHARGE) return "charge";
	if (mode === WILDLIFE_MODE_FLEE) return "flee";
	return "idle";
}

/** Carcasses included; nothing for an animal whose kind the table lacks. */
export function getWildAnimalState(state: SimState, id: EntityId): WildAnimalView | undefined {
	// Must come before the kind lookup, which gets only the id and no state: a kind left in the
	// column would otherwise pass for an animal.
	if (!isWildAnimal(state, id)) return undefined;
	const kind = getWildlifeKind(id);
	if (kind === undefined) return undefined;
	return {
		kind: kind.id,
		mode: modeName(WildAnimal.mode[id]),
		moving: WildAnimal.moving[id] === 1,
		hp: WildAnimal.hp[id] ?? 0,
		maxHp: kind.hp,
		goal: { x: WildAnimal.goalX[id] ?? 0, y: WildAnimal.goalY[id] ?? 0 },
		targetEntity: WildAnimal.targetEntity[id] ?? -1,
		strikeClock: WildAnimal.strikeClock[id] ?? -1,
		deathClock: WildAnimal.deathClock[id] ?? -1,
	};
}

export function getHunterShotClock(state: SimState, id: EntityId): number {
	// Gives -1 both without the component and for an unset slot, so callers cannot tell the two
	// apart.
	return hasComponent(state.world, id, HunterShot) ? (HunterShot.shotClock[id] ?? -1) : -1;
}

export function isGatheringFromAnimal(state: SimState, id: EntityId): boolean {
	if (!hasComponent(state.world, id, GatherCarry)) return false;
	// An unset target is passed on as -1, which must count as no animal.
	return isLiveWildAnimal(state, GatherCarry.targetEntity[id] ?? -1);
}
