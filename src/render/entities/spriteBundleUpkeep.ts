// Keeps the lazy frame bundles of the sprite exports in use loaded: every 60th frame the
// exports of the units on the map, the wild animals and the units waiting in training
// queues are marked wanted, and bundles nobody wanted for a while are let go.
import type { SimState } from "../../sim/core/state";
import { getUnitDefId } from "../../sim/queries/entityFacts";
import { listBuildingEntities, listUnitEntities } from "../../sim/queries/entityLists";
import { getTrainQueue } from "../../sim/queries/productionQueries";
import { getWildlifeKind, isFemaleVillager, listWildAnimals } from "../../sim/queries/unitQueries";
import { loadFrameBundle, sweepIdleFrameBundles } from "../art/frameBundles";
import { spriteDefIdFor } from "../art/spriteBindings";
import type { SpriteArchive } from "../art/spriteClip";

export const SPRITE_UPKEEP_EVERY_FRAMES = 60;

/** Export names, in first-seen order. */
export function spriteExportsInUse(
	state: SimState,
	archive: Pick<SpriteArchive, "resolveUnitBinding">,
): string[] {
	const names = new Set<string>();
	const add = (bindingId: string) => {
		const binding = archive.resolveUnitBinding(bindingId);
		if (binding) names.add(binding.exportName);
	};
	for (const id of listUnitEntities(state)) {
		const defId = getUnitDefId(state, id);
		if (defId !== undefined) add(spriteDefIdFor(defId, isFemaleVillager(state, id)));
	}
	for (const id of listWildAnimals(state)) {
		const kind = getWildlifeKind(id);
		if (kind) add(kind.id);
	}
	for (const id of listBuildingEntities(state))
		for (const item of getTrainQueue(state, id) ?? []) {
			add(spriteDefIdFor(item.unitDefId, false));
			add(spriteDefIdFor(item.unitDefId, true));
		}
	return [...names];
}

/** Loads every bundle in use; the scene loader waits for it before a match is shown. */
export async function preloadSpritesInUse(
	state: SimState,
	archive: Pick<SpriteArchive, "resolveUnitBinding">,
): Promise<void> {
	await Promise.all(spriteExportsInUse(state, archive).map((name) => loadFrameBundle(name)));
}

export function createSpriteBundleUpkeep(
	archive: Pick<SpriteArchive, "resolveUnitBinding">,
	now: () => number,
): (state: SimState) => void {
	let calls = 0;
	return (state) => {
		calls++;
		if (calls % SPRITE_UPKEEP_EVERY_FRAMES !== 0) return;
		// Frames that fail to load stay empty and reach the missing-frame handler; the bundle settles.
		for (const name of spriteExportsInUse(state, archive)) void loadFrameBundle(name);
		sweepIdleFrameBundles(now());
	};
}
