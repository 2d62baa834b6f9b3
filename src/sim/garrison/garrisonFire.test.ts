/*
 * Checks the arrows of occupied buildings: who is shot at, when, and what happens to the list as
 * occupants die. Most tests call the fire system alone and read the shots it queues in the match
 * state; one runs whole garrison ticks. Player 0 holds a tower and player 1 supplies spearmen to
 * the east of it.
 */
import { describe, expect, it } from "vitest";
import type { BallisticFire } from "../combat/projectiles";
import { GarrisonFire, GarrisonOccupants, Health } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { runGarrisonTick } from "../testing/garrisonMatch";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { enterGarrison } from "./garrison";
import { runGarrisonFireSystem } from "./garrisonFire";

/**
 * The occupants' order matters: the c-th arrow takes its kind from the c-th occupant on the list.
 */
function tower(state: SimState, occupants: readonly string[]): { tower: EntityId; inside: EntityId[] } {
	const id = placeBuilding(state, "tower", { x: 16, y: 16 });
	const inside = occupants.map((defId, i) => spawnUnit(state, 0, defId, at(2 + i, 2)));
	for (const unit of inside) enterGarrison(state, unit, id);
	return { tower: id, inside };
}

// Enemies 3, 4, 5 … tiles east of the tower, nearest first.
function enemies(state: SimState, count: number): EntityId[] {
	// Even four enemies stand at most 6 tiles away, within the range of 7, so a row's enemy count
	// is also its count of possible targets.
	return Array.from({ length: count }, (_, i) => spawnUnit(state, 1, "spearman", at(19 + i, 16)));
}

function fires(state: SimState): BallisticFire[] {
	return state.ballisticFires as BallisticFire[];
}

describe("runGarrisonFireSystem", () => {
	// Targets are indexes into the enemies, nearest first. With two arrows and one enemy, the
	// search for an unpicked target finds nothing and falls back to the best one, giving [0, 0].
	// With four occupants the limit of three arrows holds, so the archer in fourth place adds
	// none.
	it.each([
		{ occupants: ["archer"], enemies: 2, targets: [0], kinds: ["archer"] },
		{ occupants: ["archer", "villager"], enemies: 2, targets: [0, 1], kinds: ["archer", "villager"] },
		{ occupants: ["archer", "villager"], enemies: 1, targets: [0, 0], kinds: ["archer", "villager"] },
		{
			occupants: ["villager", "villager", "spearman", "archer"],
			enemies: 4,
			targets: [0, 1, 2],
			kinds: ["villager", "villager", "spearman"],
		},
	])("$occupants.length inside, $enemies in range: arrows at $targets", (row) => {
		const state = openMatch(40);
		tower(state, row.occupants);
		const targets = enemies(state, row.enemies);
		runGarrisonFireSystem(state);
		// The delays grow by 150 ms per arrow, so a full volley of three leaves at 0, 150 and 300
		// ms.
		expect(
			fires(state).map((fire) => ({
				target: targets.indexOf(fire.targetId),
				delay: fire.fireDelayMs,
				kind: fire.projectileDefId,
			})),
		).toEqual(row.targets.map((target, c) => ({ target, delay: c * 150, kind: row.kinds[c] })));
	});

	it.each([1, 2, 4])("at pace %i volleys come 1800 ms plus the tick that fires apart", (pace) => {
		const state = openMatch(40);
		state.matchPaceMultiplier = intToFixed(pace);
		tower(state, ["villager"]);
		enemies(state, 1);
		const volleyTicks: number[] = [];
		for (let tick = 0; tick < 80; tick++) {
			const before = state.ballisticFires.length;
			runGarrisonFireSystem(state);
			if (state.ballisticFires.length > before) volleyTicks.push(tick);
		}
		// The volley on tick 0 sets the cooldown to 1800 ms. Ticks 1 to 36 take off 50 ms each,
		// and the tick that reaches 0 does not shoot yet, so the next volley comes on tick 37 and
		// the one after on tick 74. The pace must not change this.
		expect(volleyTicks).toEqual([0, 37, 74]);
	});

	it("holds its fire without a target and shoots on the tick one comes into range", () => {
		const state = openMatch(40);
		const { tower: id } = tower(state, ["villager"]);
		for (let tick = 0; tick < 10; tick++) runGarrisonTick(state);
		expect(state.ballisticFireSeq).toBe(0);
		// The cooldown is set only after a volley. Waiting without a target leaves it at 0, which
		// is why the arrow flies on the very tick the spearman is found.
		expect(GarrisonFire.cooldownRemainingMs[id]).toBe(0);
		spawnUnit(state, 1, "spearman", at(23, 16)); // 7 tiles: the edge of the arrows' range
		runGarrisonTick(state);
		expect(state.ballisticFireSeq).toBe(1);
	});

	it("drops dead occupants from the list, and the list and fire with the last of them", () => {
		const state = openMatch(40);
		const { tower: id, inside } = tower(state, ["villager", "villager"]);
		enemies(state, 2);
		Health.current[inside[0]] = 0;
		runGarrisonFireSystem(state);
		expect(GarrisonOccupants.unitIds[id]).toEqual([inside[1]]);
		// Two enemies are in range, but only the living occupant shoots.
		expect(state.ballisticFires).toHaveLength(1);
		Health.current[inside[1]] = 0;
		// The first run started a cooldown, yet the list is cleared now, because dead occupants
		// are dropped before the cooldown is looked at.
		runGarrisonFireSystem(state);
		expect(hasComponent(state.world, id, GarrisonOccupants)).toBe(false);
		expect(hasComponent(state.world, id, GarrisonFire)).toBe(false);
	});
});
