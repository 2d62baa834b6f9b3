// The hunting rules the gather cycle passes through: a villager sent at an animal
// hunts it, and a hunter out of prey looks for the next. Each slot is filled by the
// rule that owns it; an empty slot does nothing, so without them no villager hunts.
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import type { WalkGrid } from "../map/walkGrid";

export interface GatherSteps {
	/** Hunting mode follows the villager's new target: on for an animal or carcass. */
	setHuntingMode(state: SimState, villager: EntityId, target: EntityId): void;
	/** One tick of chasing and shooting a live animal. */
	stepHunting(state: SimState, grid: WalkGrid, villager: EntityId, prey: EntityId): void;
	/** The carcass or deer a hunting villager takes next; undefined when none is in reach. */
	findNearestPrey(state: SimState, villager: EntityId): EntityId | undefined;
}

const registeredSteps: Partial<GatherSteps> = {};

/** Fills one step; returns a function that empties it again. Raises when already filled. */
export function registerGatherStep<K extends keyof GatherSteps>(name: K, step: GatherSteps[K]): () => void {
	if (registeredSteps[name] !== undefined) throw new Error(`gathering: the ${name} step is already set`);
	registeredSteps[name] = step;
	return () => {
		if (registeredSteps[name] === step) delete registeredSteps[name];
	};
}

/** The steps as the gather cycle calls them. */
export const gatherSteps: Readonly<GatherSteps> = Object.freeze<GatherSteps>({
	setHuntingMode: (state, villager, target) => registeredSteps.setHuntingMode?.(state, villager, target),
	stepHunting: (state, grid, villager, prey) => registeredSteps.stepHunting?.(state, grid, villager, prey),
	findNearestPrey: (state, villager) => registeredSteps.findNearestPrey?.(state, villager),
});
