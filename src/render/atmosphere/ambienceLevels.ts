// The ambience's sample of what the camera shows and the loop levels it gives: nature
// beds from trees, water and the viewer's buildings, pushed down by a battle in view;
// far and near battle; fire; and the gallop and march of moving fighters.
import type { PRESENTATION_TUNING } from "../../platform/presentationTuning";

/**
 * Ids starting with "move." get their own ramp when sent. An id added here without a level in
 * ambienceLevels fails to compile, because its Record type asks for each one.
 */
export const AMBIENCE_LOOP_IDS = [
	"amb.meadow",
	"amb.forest",
	"amb.water",
	"amb.wind",
	"amb.village",
	"amb.battleFar",
	"amb.battleNear",
	"amb.fire",
	"move.gallop",
	"move.march",
] as const;
export type AmbienceLoopId = (typeof AMBIENCE_LOOP_IDS)[number];

export const FIRELESS_BUILDINGS: ReadonlySet<string> = new Set([
	"farm",
	"wall",
	"gate",
	"stone_wall",
	"stone_gate",
]);

/**
 * fighters counts any owner's units in view, nearbyFighters only the viewer's outside it. water is
 * a share from 0 to 1, while fire is a sum over buildings and can pass 1. Both pans are 0 when
 * there is nothing to place.
 */
export interface AmbienceSample {
	water: number;
	trees: number;
	buildings: number;
	fighters: number;
	nearbyFighters: number;
	nearbyFightPan: number;
	fire: number;
	firePan: number;
	zoom: number;
	movingCavalry: number;
	movingInfantry: number;
}

export type AmbienceLevelTuning = typeof PRESENTATION_TUNING.audio.ambience.levels;

export interface LoopLevel {
	readonly level: number;
	readonly pan: number;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** 0 for fireless buildings and foundations; from 0.25 just under 70 % health to 1 at 20 % and below. */
export function buildingFireLevel(building: {
	readonly defId: string;
	readonly underConstruction: boolean;
	readonly hp: number;
	readonly hpMax: number;
}): number {
	if (FIRELESS_BUILDINGS.has(building.defId) || building.underConstruction) return 0;
	const ratio = building.hp / Math.max(1, building.hpMax);
	// At 45 of 100 hp this is (0.7 - 0.45) / 0.5 + 0.25 = 0.75. The cap of 1 is reached at a ratio
	// of 0.325.
	return ratio < 0.7 ? Math.min(1, (0.7 - ratio) / 0.5 + 0.25) : 0;
}

export function ambienceWeights(
	sample: AmbienceSample,
	levels: AmbienceLevelTuning,
): { forest: number; water: number; village: number } {
	return {
		forest: clamp01(sample.trees / levels.forestTrees),
		water: clamp01(sample.water / levels.waterShareFull),
		village: clamp01(sample.buildings / levels.villageBuildings),
	};
}

export function ambienceLevels(
	sample: AmbienceSample,
	levels: AmbienceLevelTuning,
): Record<AmbienceLoopId, LoopLevel> {
	const w = ambienceWeights(sample, levels);
	// What forest and water leave over: 0.5 and 0.25 leave 0.25. A full forest leaves 0, where the
	// meadow falls to its floor.
	const open = clamp01(1 - w.forest - w.water);
	const near = clamp01(sample.fighters / levels.nearFighters);
	const far = clamp01((sample.fighters + sample.nearbyFighters) / levels.farFighters);
	// With battleMask 0.6 and near 0.5 the masked beds keep 0.7 of their level; wind, fire and
	// movement aren't masked.
	const mask = 1 - levels.battleMask * near;
	const still = (level: number): LoopLevel => ({ level, pan: 0 });
	// Far battle counts the fighters in view as well, and sinks as near rises. Its pan goes to the
	// centre as soon as one fighter is in view; otherwise it follows those outside.
	return {
		"amb.meadow": still((levels.meadowFloor + (1 - levels.meadowFloor) * open) * mask),
		"amb.forest": still(w.forest * mask),
		"amb.water": still(w.water * mask),
		"amb.wind": still(sample.zoom < 1 ? levels.windFar : levels.windNear),
		"amb.village": still(w.village * mask),
		"amb.battleFar": {
			level: far * (1 - near * levels.farUnderNear),
			pan: sample.fighters > 0 ? 0 : sample.nearbyFightPan,
		},
		"amb.battleNear": still(near),
		"amb.fire": { level: clamp01(sample.fire * levels.firePerBuilding), pan: sample.firePan },
		"move.gallop": still(clamp01(sample.movingCavalry / levels.gallopRiders)),
		"move.march": still(clamp01(sample.movingInfantry / levels.marchSoldiers)),
	};
}
