/*
 * Follows an attack from deliverAttack through the queue of pending hits to the health it takes
 * off. Delivering a shot records a fire for presentation and queues a hit, while runProjectileHits
 * counts the queue down one 50 ms tick per call and lands what is due. Tests therefore fire first,
 * then change the world by moving, killing or removing a unit, and then run ticks, which shows
 * what is fixed at firing and what is looked up at landing.
 */
import { describe, expect, it } from "vitest";
import { Health, Transform } from "../core/components";
import type { AttackDef } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, removeEntity } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { fireProjectile, runProjectileHits } from "./projectiles";
import { deliverAttack } from "./strikes";

/**
 * Throws when the unit has no attack, so a wrong id fails here and not as an odd damage figure
 * later.
 */
function unitAttack(state: SimState, defId: string): AttackDef {
	const attack = state.registry.unitsById.get(defId)?.attack;
	if (attack === undefined) throw new Error(`no attack for ${defId}`);
	return attack;
}

/**
 * Runs ticks until the queue is empty. The cap of 100 ticks, or 5000 ms, keeps a hit that is never
 * due from hanging the test.
 */
function landAll(state: SimState): void {
	for (let i = 0; i < 100 && state.pendingBallisticHits.length > 0; i++) runProjectileHits(state);
}

describe("deliverAttack", () => {
	// The wait is flight plus impact delay. An archer 3 tiles off has 300 ms of flight and 740 of
	// delay, giving 1040; the spearman has the same 740 without a flight. The mangonel takes 1000
	// ms for 5 tiles at its own speed, then 260. Without a definition id the shot goes out as
	// "arrow", which adds no delay, so 300 remains. No tick is run here, so health below 25 means
	// the blow landed inside deliverAttack, as with the villager's 3 damage.
	it.each([
		{
			name: "an archer fires an arrow that flies and then strikes",
			shooter: "archer",
			defId: "archer",
			gap: 3,
			fired: [{ projectileDefId: "archer", travelMs: 300, attackType: "ranged", landsAtPoint: false }],
			queued: [{ kind: "entity", remainingMs: 1040 }],
			health: 25,
		},
		{
			name: "a spearman's blow waits for its impact delay",
			shooter: "spearman",
			defId: "spearman",
			gap: 0.8,
			fired: [],
			queued: [{ kind: "entity", remainingMs: 740 }],
			health: 25,
		},
		{
			name: "a villager's blow lands at once",
			shooter: "villager",
			defId: "villager",
			gap: 0.8,
			fired: [],
			queued: [],
			health: 22,
		},
		{
			name: "a mangonel shot flies at its own speed to where the target stands",
			shooter: "mangonel",
			defId: "mangonel",
			gap: 5,
			fired: [{ projectileDefId: "mangonel", travelMs: 1000, attackType: "siege", landsAtPoint: true }],
			queued: [{ kind: "point", remainingMs: 1260 }],
			health: 25,
		},
		{
			name: "a ranged attack without a definition id flies as an arrow",
			shooter: "archer",
			defId: undefined,
			gap: 3,
			fired: [{ projectileDefId: "arrow", travelMs: 300, attackType: "ranged", landsAtPoint: false }],
			queued: [{ kind: "entity", remainingMs: 300 }],
			health: 25,
		},
	])("$name", ({ shooter, defId, gap, fired, queued, health }) => {
		const state = openMatch(16);
		const attacker = spawnAt(state, shooter, 2.5, 5.5, 0);
		const victim = spawnAt(state, "villager", 2.5 + gap, 5.5, 1);
		deliverAttack(state, attacker, 0, unitAttack(state, shooter), defId, victim, false);
		// toMatchObject checks just the listed fields, but the array lengths must agree, so an
		// empty list asserts that no shot was recorded.
		expect(state.ballisticFires).toMatchObject(fired);
		expect(
			state.pendingBallisticHits.map((hit) => ({ kind: hit.target.kind, remainingMs: hit.remainingMs })),
		).toEqual(queued);
		expect(Health.current[victim]).toBe(health);
	});

	it("a tower's shot has no impact delay", () => {
		const state = openMatch(16);
		const tower = placeBuilding(state, "tower", { x: 2, y: 5 });
		const victim = spawnAt(state, "villager", 7, 5, 1);
		const attack = state.registry.buildingsById.get("tower")?.staticAttack as AttackDef;
		deliverAttack(state, tower, 0, attack, "tower", victim, false);
		expect(state.ballisticFires).toMatchObject([{ attackerId: tower, targetId: victim, travelMs: 500 }]);
		expect(state.pendingBallisticHits.map((hit) => hit.remainingMs)).toEqual([500]);
	});
});

describe("runProjectileHits", () => {
	// The arrow takes 4 from level ground (25 to 21) and 5 from one level up. The level is stored
	// with the hit when it is queued, so the archer's later death or descent must still give 20;
	// reading it at landing would give 21 after the walk down.
	it.each([
		{ name: "fired from level ground", hill: false, after: "stays", health: 21 },
		{ name: "fired from a hill", hill: true, after: "stays", health: 20 },
		{ name: "fired from a hill by an archer that then died", hill: true, after: "dies", health: 20 },
		{
			name: "fired from a hill by an archer that then walked down",
			hill: true,
			after: "walks down",
			health: 20,
		},
	])("an arrow $name lands with the level it was fired from", ({ hill, after, health }) => {
		const state = openMatch(16);
		// Raises the tile under the archer at (3.5, 5.5). This has to precede the shot, which
		// samples the elevation.
		if (hill) state.mapLayout.map.setElevation(3, 5, 1);
		const archer = spawnAt(state, "archer", 3.5, 5.5, 0);
		const victim = spawnAt(state, "villager", 6.5, 5.5, 1);
		deliverAttack(state, archer, 0, unitAttack(state, "archer"), "archer", victim, false);
		if (after === "dies") removeEntity(state.world, archer);
		if (after === "walks down") Transform.x[archer] = intToFixed(1);
		landAll(state);
		expect(Health.current[victim]).toBe(health);
	});

	it("a hit of 1040 ms queued in a tick lands 20 ticks later", () => {
		const state = openMatch(16);
		const archer = spawnAt(state, "archer", 3.5, 5.5, 0);
		const victim = spawnAt(state, "villager", 6.5, 5.5, 1);
		deliverAttack(state, archer, 0, unitAttack(state, "archer"), "archer", victim, false);
		let landed = -1;
		for (let tick = 0; tick < 30 && landed < 0; tick++) {
			// The first run counts as tick 0. After 20 runs 1040 has dropped to 40 and the hit is
			// kept; the 21st takes it to -10, so it lands at index 20.
			runProjectileHits(state);
			if ((Health.current[victim] ?? 0) < 25) landed = tick;
		}
		expect(landed).toBe(20);
	});

	// The neighbour stands 0.8 tile away, inside the one-tile splash, and takes 2, half of the
	// target's 4. When the target is dead at landing the whole hit is dropped, splash included, so
	// the neighbour keeps 25.
	it.each([
		{
			name: "a living target is hit and splashes its neighbour",
			targetHealth: 25,
			want: { target: 21, neighbour: 23 },
		},
		{
			name: "a hit on a target that died meanwhile is dropped",
			targetHealth: 0,
			want: { target: 0, neighbour: 25 },
		},
	])("$name", ({ targetHealth, want }) => {
		const state = openMatch(16);
		const archer = spawnAt(state, "archer", 3.5, 5.5, 0);
		const target = spawnAt(state, "villager", 6.5, 5.5, 1);
		const neighbour = spawnAt(state, "villager", 6.5, 6.3, 1);
		// Spreading into a new object leaves the registry's archer attack without a splash radius.
		const splashing: AttackDef = { ...unitAttack(state, "archer"), splashRadius: intToFixed(1) };
		fireProjectile(state, archer, 0, splashing, "archer", { kind: "entity", targetId: target }, false);
		// Set after firing, so the hit was queued against a living target and the check at landing
		// is what drops it.
		Health.current[target] = targetHealth;
		landAll(state);
		expect({ target: Health.current[target], neighbour: Health.current[neighbour] }).toEqual(want);
	});
});

describe("splash", () => {
	interface Bystanders {
		aimed: EntityId;
		near: EntityId;
		friend: EntityId;
		far: EntityId;
		house?: EntityId;
	}

	// The aimed unit at (6.5, 5.5), five tiles from the shooter; an enemy 0.8 tile from it,
	// a friend as near, an enemy 1.5 tiles off, and for the trebuchet an enemy house.
	function volley(
		shooter: string,
		aimedDef: string,
		withHouse: boolean,
	): { state: SimState; ids: Bystanders } {
		const state = openMatch(16);
		const attacker = spawnAt(state, shooter, 1.5, 5.5, 0);
		const ids: Bystanders = {
			aimed: spawnAt(state, aimedDef, 6.5, 5.5, 1),
			near: spawnAt(state, "spearman", 6.5, 6.3, 1),
			friend: spawnAt(state, "spearman", 6.5, 4.7, 0),
			far: spawnAt(state, "spearman", 6.5, 7.0, 1),
		};
		if (withHouse) ids.house = placeBuilding(state, "house", { x: 7, y: 6 }, { owner: 1 });
		deliverAttack(state, attacker, 0, unitAttack(state, shooter), shooter, ids.aimed, false);
		return { state, ids };
	}

	// The mangonel's plain damage is 40. The knight takes 38 on the point, and the near spearman
	// half of that, 19. With nobody struck directly the splash is half of 40: 20 to the spearman,
	// and 18 to a knight 0.8 tile off, whose armour takes 2. The friend at 0.8 tile and the enemy
	// at 1.5 tiles lose nothing.
	it.each([
		{
			name: "a mangonel hits the knight where it stands and splashes half of that, less armour",
			shooter: "mangonel",
			aimed: "knight",
			move: undefined,
			want: { aimed: 62, near: 26, friend: 45, far: 45 },
		},
		{
			name: "a knight that rode 2 tiles off is missed; the splash is half the plain damage",
			shooter: "mangonel",
			aimed: "knight",
			move: at(6.5, 3.5),
			want: { aimed: 100, near: 25, friend: 45, far: 45 },
		},
		{
			name: "a knight 0.8 tile from the point escapes the hit but not the splash",
			shooter: "mangonel",
			aimed: "knight",
			move: at(7.3, 5.5),
			want: { aimed: 82, near: 25, friend: 45, far: 45 },
		},
		{
			name: "a trebuchet's splash spares units but not the house; its direct hit still counts",
			shooter: "trebuchet",
			aimed: "spearman",
			move: undefined,
			want: { aimed: 0, near: 45, friend: 45, far: 45, house: 624 },
		},
	])("$name", ({ shooter, aimed, move, want }) => {
		// The house is placed only for the row that expects one, since its health would otherwise
		// be an extra key in the comparison.
		const { state, ids } = volley(shooter, aimed, "house" in want);
		// The knight moves after the shot, whose impact point was fixed at firing, so the stone
		// still comes down at (6.5, 5.5).
		if (move !== undefined) {
			Transform.x[ids.aimed] = move.x;
			Transform.y[ids.aimed] = move.y;
		}
		landAll(state);
		const health = Object.fromEntries(Object.entries(ids).map(([key, id]) => [key, Health.current[id]]));
		expect(health).toEqual(want);
	});
});
