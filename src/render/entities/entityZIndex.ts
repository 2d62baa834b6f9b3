// The draw order of entities in the world content: by foot y on the entities layer, or
// above the explored fog for what stays shown there (remembered resources), with small
// per-kind offsets and a stable-id tiebreak so equal feet never flicker.
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";

export type EntityKind = "farm" | "corpse" | "resource" | "building" | "unit";

export const ENTITY_KIND_Z_OFFSET: Readonly<Record<EntityKind, number>> = {
	farm: -0.05,
	corpse: -0.02,
	resource: 0,
	building: 0.01,
	unit: 0.02,
};

/** Above the fog corpses sit one step up and every kind but farms two, whatever their foot y. */
export const FOG_BAND_Z_STEP = 20000;

export interface EntityZOptions {
	readonly stableId?: number;
	readonly aboveExploredFog?: boolean;
}

export function entityZIndex(footY: number, kind: EntityKind = "unit", options: EntityZOptions = {}): number {
	const layers = PRESENTATION_TUNING.layers;
	const aboveFog = kind === "resource" || options.aboveExploredFog === true;
	let z = aboveFog ? layers.fogExplored + 1 : layers.entities;
	if (aboveFog && kind === "corpse") z += FOG_BAND_Z_STEP;
	else if (aboveFog && kind !== "farm") z += 2 * FOG_BAND_Z_STEP;
	z += footY + ENTITY_KIND_Z_OFFSET[kind];
	if (options.stableId !== undefined) z += (options.stableId % 10000) / 100000000;
	return z;
}
