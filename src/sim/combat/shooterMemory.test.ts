/*
 * Spawns a knight and enemy shooters in a small match, calls the memory functions directly and
 * reads LastShooter back. One half checks which hits noteUnseenShooter records and for whom, the
 * other when getLastShooter still answers with a stored shooter. No ticks run: tests that need
 * time to pass raise state.turn by hand, so nothing but the called function changes the memory.
 */
import { describe, expect, it } from "vitest";
import { Health, LastShooter, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { openMatch, spawnAt } from "../testing/movementMatch";
import { getLastShooter, noteUnseenShooter } from "./shooterMemory";

// A knight sees 4 tiles; crossbowmen shoot from 5.
function knightUnderFire(shooterDistances: readonly number[]): {
	state: SimState;
	knight: EntityId;
	shooters: EntityId[];
} {
	const state = openMatch(48);
	const knight = spawnAt(state, "knight", 20.5, 20.5);
	// Each shooter stands on the knight's row at its signed offset and belongs to player 1, and
	// its place in the array matches its distance, so hits and want can be plain indices.
	const shooters = shooterDistances.map((d) => spawnAt(state, "crossbowman", 20.5 + d, 20.5, 1));
	return { state, knight, shooters };
}

// The turn stays the same between the hits, so the distance rule decides: 4.5 replaces 5, while 5
// against -5 is a tie and the earlier shooter stays.
describe("noteUnseenShooter", () => {
	it.each([
		{ name: "the nearer of two shooters in one turn", distances: [5, 4.5], hits: [0, 1], want: 1 },
		{ name: "the nearer even when it shot first", distances: [4.5, 5], hits: [0, 1], want: 0 },
		{ name: "the first of two equally near", distances: [5, -5], hits: [0, 1], want: 0 },
	])("remembers $name", ({ distances, hits, want }) => {
		const { state, knight, shooters } = knightUnderFire(distances);
		for (const shooter of hits) noteUnseenShooter(state, knight, shooters[shooter]);
		expect(LastShooter.entity[knight]).toBe(shooters[want]);
		expect(LastShooter.turn[knight]).toBe(state.turn);
	});

	it("a later turn replaces the memory, even with a farther shooter", () => {
		const { state, knight, shooters } = knightUnderFire([4.5, 5]);
		noteUnseenShooter(state, knight, shooters[0]);
		// With the stored turn now older than state.turn, distances are not compared and the
		// shooter at 5 tiles replaces the one at 4.5.
		state.turn += 1;
		noteUnseenShooter(state, knight, shooters[1]);
		expect([LastShooter.entity[knight], LastShooter.turn[knight]]).toEqual([shooters[1], state.turn]);
	});

	it("shares the shooter with comrades within 6 tiles that cannot see it either", () => {
		const { state, knight, shooters } = knightUnderFire([5]);
		// Three tiles from the victim and eight from the shooter, so it passes both the share and
		// the sight test.
		const near = spawnAt(state, "knight", 17.5, 20.5);
		// Seven tiles from the victim, one beyond the share reach.
		const far = spawnAt(state, "knight", 13.5, 20.5);
		// Close to the victim, but only about 4.1 tiles from the shooter, which it can see for
		// itself.
		const seeing = spawnAt(state, "archer", 21.5, 21.5);
		const enemy = spawnAt(state, "knight", 19.5, 20.5, 1);
		noteUnseenShooter(state, knight, shooters[0]);
		expect(LastShooter.entity[near]).toBe(shooters[0]);
		for (const id of [far, seeing, enemy]) expect(hasComponent(state.world, id, LastShooter)).toBe(false);
	});

	// Each row fails a different guard. The ram stands at 5 tiles, beyond the knight's sight, so
	// only its kind of attack can exclude it.
	it.each([
		{ name: "a shooter within sight", victim: "knight", attacker: "crossbowman", distance: 3.5 },
		{ name: "a villager victim", victim: "villager", attacker: "crossbowman", distance: 5 },
		{ name: "a siege breaker shooting", victim: "knight", attacker: "battering_ram", distance: 5 },
		{ name: "a dead shooter", victim: "knight", attacker: "crossbowman", distance: 5, dead: true },
	])("ignores $name", ({ victim, attacker, distance, dead }) => {
		const state = openMatch(48);
		const hit = spawnAt(state, victim, 20.5, 20.5);
		const shooter = spawnAt(state, attacker, 20.5 + distance, 20.5, 1);
		if (dead === true) Health.current[shooter] = 0;
		noteUnseenShooter(state, hit, shooter);
		expect(hasComponent(state.world, hit, LastShooter)).toBe(false);
	});
});

// Expiry is strict: an age of 25 passes and 26 clears. Moving 10 tiles puts the shooter at 15,
// past the reach of 14, which withholds the answer but keeps the memory, so the shooter could be
// answered again if it came nearer.
describe("getLastShooter", () => {
	it.each([
		{ name: "25 turns later", turns: 25, move: 0, want: true, kept: true },
		{ name: "26 turns later", turns: 26, move: 0, want: false, kept: false },
		{ name: "once it stands 15 tiles away", turns: 1, move: 10, want: false, kept: true },
		{ name: "once it is dead", turns: 1, move: 0, dead: true, want: false, kept: false },
	])("answers the shooter $name: $want", ({ turns, move, dead, want, kept }) => {
		const { state, knight, shooters } = knightUnderFire([5]);
		const [shooter] = shooters;
		noteUnseenShooter(state, knight, shooter);
		state.turn += turns;
		Transform.x[shooter] = (Transform.x[shooter] ?? 0) + intToFixed(move);
		if (dead === true) Health.current[shooter] = 0;
		expect(getLastShooter(state, knight, 0)).toBe(want ? shooter : undefined);
		// Read after the call because getLastShooter itself does the clearing; a cleared entry
		// holds -1 while the component stays.
		expect(LastShooter.entity[knight]).toBe(kept ? shooter : -1);
	});
});
