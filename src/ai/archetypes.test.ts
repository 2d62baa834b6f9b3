/*
 * Pins down how a level and a drawn archetype become the numbers an AI seat plays by. The first
 * group draws from a seeded generator and applies the result to a level, so it depends on the
 * order of each level's archetype list and on how many draws are spent. The second group passes
 * the merged level to resolveAiStrategy and checks which values come from the archetype, which
 * from the level and which from a strategy row.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import { AI_LEVELS_BY_ID, type AiLevel } from "./aiLevels";
import {
	applyArchetype,
	archetypesOfLevel,
	BOOM_ARCHETYPE,
	drawArchetype,
	TIMING_HARD_ARCHETYPE,
} from "./archetypes";
import { createSeatRng } from "./seatDriver";
import { minArmyValueToAttack, resolveAiStrategy } from "./strategies";

/**
 * The exclamation mark only silences the compiler: an id missing from the map comes back undefined
 * and fails once a field of the level is read.
 */
function level(id: string): AiLevel {
	return AI_LEVELS_BY_ID.get(id)!;
}

describe("archetype draw", () => {
	it.each([
		{ id: "normal", player: 0, want: "standard", keys: ["spearman", "archer", "swordsman", "skirmisher"] },
		{ id: "normal", player: 1, want: "timing", keys: ["archer", "spearman", "skirmisher"] },
		{ id: "hard", player: 0, want: "timing", keys: ["archer", "spearman", "skirmisher", "swordsman"] },
		{ id: "hard", player: 1, want: "timing", keys: ["archer", "spearman", "skirmisher", "swordsman"] },
	])("with aiSeed 0 a $id seat as player $player plays $want", ({ id, player, want, keys }) => {
		// Both normal rows share seed 0 and differ only in the player, so they also show that each
		// seat gets its own random stream.
		const rng = createSeatRng(0, player);
		const archetype = drawArchetype(archetypesOfLevel(level(id)), rng);
		expect(archetype.id).toBe(want);
		// Map keys keep insertion order, so this checks the order of the mix as well. A standard
		// seat shows the level's own mix, because applyArchetype then returns the level untouched.
		expect([...applyArchetype(level(id), archetype).preferredComposition.keys()]).toEqual(keys);
	});

	it.each(["normal", "hard", "rush", "beginner", "peaceful", "calm", "easy"])(
		"spends one draw only where the %s level offers a choice",
		(id) => {
			const rng = createRng(42);
			const archetype = drawArchetype(archetypesOfLevel(level(id)), rng);
			const drawn = ["normal", "hard"].includes(id) ? 1 : 0;
			// A second generator with the same seed is advanced by the expected number of draws;
			// the next outputs match only if drawArchetype consumed just as many.
			const reference = createRng(42);
			for (let i = 0; i < drawn; i++) reference.nextUint32();
			expect(rng.nextUint32()).toBe(reference.nextUint32());
			expect(archetype.id).toBe(id === "rush" ? "rush" : drawn === 0 ? "standard" : archetype.id);
		},
	);
});

describe("resolved strategy", () => {
	it("a boom seat takes the archetype's targets over the hard row", () => {
		// The first four values below come from the archetype. The last three are not named by it,
		// so they show that what an archetype leaves out keeps its usual value.
		const strategy = resolveAiStrategy(applyArchetype(level("hard"), BOOM_ARCHETYPE));
		expect(strategy).toMatchObject({
			villagerTarget: 22,
			boomVillagers: 20,
			castleMinArmyValueToAttack: 30,
			maxArmyValueToAttack: 36,
			minArmyValueToAttack: 15,
			waveGrowth: 2,
			firstAttackTurn: 3000,
		});
	});

	it("a hard timing seat grows its waves by 10 and arms 400 and 420 thousandths, walls off", () => {
		const profile = applyArchetype(level("hard"), TIMING_HARD_ARCHETYPE);
		const strategy = resolveAiStrategy(profile);
		expect(strategy.waveGrowth).toBe(10);
		// The first two entries are 0 in the archetype, so only entries 2 and 3 are of interest.
		expect(strategy.militaryPopPermilleByAge.slice(2)).toEqual([400, 420]);
		expect(profile.fortify).toBe(false);
	});

	it("an unknown level id resolves with the normal row and keeps its own level values", () => {
		// The hard level is copied under an id without a row of its own. The 6000 below is thus
		// not the hard row's 3000, while the delay of 9 comes from the level object.
		const strategy = resolveAiStrategy({ ...level("hard"), id: "custom", reactionDelayTurns: 9 });
		expect(strategy.firstAttackTurn).toBe(6000);
		expect(strategy.reactionDelayTurns).toBe(9);
		expect(strategy.villagerTarget).toBe(18);
	});

	it.each([
		{ age: 1, want: 1000 },
		{ age: 2, want: 10 },
		{ age: 3, want: 18 },
	])("a normal seat attacks in age $age from $want army units", ({ age, want }) => {
		// The 1000 of age 1 does not reach the wave threshold, since waveThreshold raises the age
		// to at least 2 before it asks for this minimum.
		expect(minArmyValueToAttack(resolveAiStrategy(level("normal")), age)).toBe(want);
	});
});
