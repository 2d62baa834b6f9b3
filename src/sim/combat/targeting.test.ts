/*
 * Checks target choice in small staged matches: a scene is placed, one search or filter call is
 * made for player 0, and the returned entity id is compared with an id kept from placement. The
 * ranking cases vary position, kind, team and turn; the crowding cases add allied attackers that
 * already hold slots around the best candidate. The remaining blocks test the two yes-or-no
 * questions apart from the search: what a unit may pick on its own, and who counts as an enemy.
 * State must be complete before the search, which reads the turn and the team table when called.
 */
import { describe, expect, it } from "vitest";
import { AttackState, BuildingDefRef, GroupSlot, MoveTarget } from "../core/components";
import type { AttackDef } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId, removeComponent, removeEntity } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { ensureAttackState } from "./attackState";
import { isValidEnemyTarget } from "./combatants";
import { INNER_SLOT_RING } from "./meleeSlots";
import { autoTargetFilter, findBestTarget } from "./targeting";

const ENEMY = 1;

/**
 * Throws when the unit or its attack is missing, so a changed definition fails here by name
 * instead of as a wrong target later.
 */
function attackOf(state: SimState, defId: string): AttackDef {
	const attack = state.registry.unitsById.get(defId)?.attack;
	if (attack === undefined) throw new Error(`no attack for ${defId}`);
	return attack;
}

describe("findBestTarget", () => {
	// Enemy soldiers around an archer at (10, 10), placed in the order given.
	it.each([
		{
			name: "lower y wins at equal distance",
			turn: 0,
			points: [
				[12, 11],
				[12, 9],
			],
			want: 1,
		},
		{
			name: "lower y wins, either order",
			turn: 0,
			points: [
				[12, 9],
				[12, 11],
			],
			want: 0,
		},
		{
			name: "lower x wins on even turns",
			turn: 4,
			points: [
				[12, 10],
				[8, 10],
			],
			want: 1,
		},
		{
			name: "lower x wins, either order",
			turn: 4,
			points: [
				[8, 10],
				[12, 10],
			],
			want: 0,
		},
		{
			name: "higher x wins on odd turns",
			turn: 5,
			points: [
				[8, 10],
				[12, 10],
			],
			want: 1,
		},
		{
			name: "higher x wins, either order",
			turn: 5,
			points: [
				[12, 10],
				[8, 10],
			],
			want: 0,
		},
		{
			name: "lower id wins on one point",
			turn: 5,
			points: [
				[12, 10],
				[12, 10],
			],
			want: 0,
		},
		{
			name: "nearer wins over lower y",
			turn: 0,
			points: [
				[10, 8],
				[11, 11],
			],
			want: 1,
		},
		{ name: "beyond the range is not picked", turn: 0, points: [[14.1, 10]], want: undefined },
	])("$name", ({ turn, points, want }) => {
		// The search takes the parity of x order from the turn, so the turn is set first: on turn
		// 4 x = 8 beats x = 12, on turn 5 the reverse.
		const state = openMatch(30);
		state.turn = turn;
		const archer = placeUnit(state, "archer", at(10, 10));
		// Ids are kept in placement order so that `want` can be an index into them. For two
		// enemies on one point only the id is left to decide, and the first placed wins.
		const enemies = points.map(([x, y]) => placeUnit(state, "spearman", at(x, y), { owner: ENEMY }));
		// No radius is given, so the archer's own range of 4 tiles limits the search and an enemy
		// 4.1 tiles away is dropped. In the nearer-wins case the squared distances are 4 for (10,
		// 8) and 2 for (11, 11), so y is not consulted.
		const picked = findBestTarget(state, 0, at(10, 10), attackOf(state, "archer"), archer);
		expect(picked).toBe(want === undefined ? undefined : enemies[want]);
	});

	// Rank is compared before distance: a knight 3 tiles away beats a villager at 2, and a
	// villager at 4 beats a house next to the tower. Between buildings the distance runs to the
	// footprint, so the town hall wins although its given coordinates are about 6.3 tiles off
	// against 6 for the house.
	it.each([
		{ name: "a knight farther than a villager", others: [["villager", 12, 10]], want: ["knight", 13, 10] },
		{ name: "a villager over a nearer building", others: [["house", 11, 10]], want: ["villager", 14, 10] },
		{
			name: "the building whose footprint is nearer",
			others: [["house", 16, 10]],
			want: ["town_hall", 16, 12],
		},
	])("ranks $name", ({ others, want }) => {
		const state = openMatch(30);
		const tower = placeBuilding(state, "tower", { x: 10, y: 10 });
		const place = ([defId, x, y]: (string | number)[]): EntityId =>
			state.registry.buildingsById.has(defId as string)
				? placeBuilding(state, defId as string, { x: x as number, y: y as number }, { owner: ENEMY })
				: placeUnit(state, defId as string, at(x as number, y as number), { owner: ENEMY });
		for (const other of others) place(other);
		// The expected winner is placed after its rival, so it cannot win merely by having the
		// lower id.
		const expected = place(want);
		const shot = state.registry.buildingsById.get("tower")?.staticAttack;
		if (shot === undefined) throw new Error("tower without attack");
		expect(findBestTarget(state, 0, at(10, 10), shot, tower)).toBe(expected);
	});

	it("keeps a minimum range and honours a filter and a radius", () => {
		const state = openMatch(30);
		const mangonel = placeUnit(state, "mangonel", at(10, 10));
		placeUnit(state, "spearman", at(12, 10), { owner: ENEMY }); // inside the 3-tile minimum
		const far = placeUnit(state, "knight", at(16, 10), { owner: ENEMY });
		const farther = placeUnit(state, "spearman", at(10, 17.5), { owner: ENEMY }); // beyond the 7-tile range
		const attack = attackOf(state, "mangonel");
		// The spearman 2 tiles away would win on distance, but it lies inside the minimum range.
		// That leaves the knight at 6 tiles.
		expect(findBestTarget(state, 0, at(10, 10), attack, mangonel)).toBe(far);
		expect(findBestTarget(state, 0, at(10, 10), attack, mangonel, (_, id) => id !== far)).toBeUndefined();
		// The radius replaces only the attack's maximum range. At 8 tiles the spearman 7.5 away
		// comes in, while the one at 2 stays out because the minimum still comes from the attack.
		expect(findBestTarget(state, 0, at(10, 10), attack, mangonel, (_, id) => id !== far, intToFixed(8))).toBe(
			farther,
		);
	});

	it.each([
		{ name: "a teammate is passed over for a farther enemy", owners: [1, 2], want: 1 },
		{ name: "an owner beyond the usual player ids is an enemy", owners: [0, 40], want: 1 },
	])("$name", ({ owners, want }) => {
		const state = openMatch(30, 3);
		// Players 0 and 1 share a team and player 2 does not. The table is replaced before the
		// first search because enemy masks are remembered per state, turn and table object;
		// changing entries in place after a search in the same turn would leave the old masks in
		// use.
		state.teamByPlayer = [0, 0, -3];
		const archer = placeUnit(state, "archer", at(10, 10));
		// The first owner stands 1 tile away and the second 2 tiles, so distance alone would pick
		// the wrong one. Owner 40 has no bit of its own in the mask and is found through
		// OTHER_OWNERS_BIT, which every enemy mask includes.
		const others = owners.map((owner, i) => placeUnit(state, "spearman", at(11 + i, 10), { owner }));
		expect(findBestTarget(state, 0, at(10, 10), attackOf(state, "archer"), archer)).toBe(others[want]);
	});

	it("sees an enemy made in the same tick on the reused id of a friend", () => {
		const state = openMatch(30);
		const archer = placeUnit(state, "archer", at(10, 10));
		const friend = placeUnit(state, "spearman", at(12, 10));
		const attack = attackOf(state, "archer");
		// Searching before the swap gives anything remembered about this id in the current turn
		// the chance to be filled while it is still a friend.
		expect(findBestTarget(state, 0, at(10, 10), attack, archer)).toBeUndefined();
		removeEntity(state.world, friend);
		const enemy = placeUnit(state, "spearman", at(12, 10), { owner: ENEMY });
		// The case depends on the freed id being handed out again at once; with a new id the last
		// search would say nothing about reuse.
		expect(enemy).toBe(friend);
		expect(findBestTarget(state, 0, at(10, 10), attack, archer)).toBe(enemy);
	});
});

describe("crowding", () => {
	// An enemy spearman with six allied attackers on the inner ring around it; the seventh
	// attacker stands 1.5 tiles south of it, a second enemy 1.7 tiles south of that.
	function crowd(options: { second: boolean; movingWithoutSlot?: boolean; seventh?: string }) {
		const state = openMatch(30);
		const target = placeUnit(state, "spearman", at(15.5, 15.5), { owner: ENEMY });
		// Each ally stands exactly on its slot and has the target written as its attack target, so
		// all six count as attackers holding a place.
		INNER_SLOT_RING.forEach((offset, i) => {
			const spot: vec2 = { x: at(15.5, 15.5).x + offset.x, y: at(15.5, 15.5).y + offset.y };
			const ally = placeUnit(state, "spearman", spot, { slot: spot });
			ensureAttackState(state, ally);
			AttackState.targetEntity[ally] = target;
			// Only the first ally loses its slot and gets a move order, though it still names the
			// target. Five attackers then count, which is not enough to crowd it.
			if (i === 0 && options.movingWithoutSlot === true) {
				addComponent(state.world, ally, MoveTarget);
				removeComponent(state.world, ally, GroupSlot);
			}
		});
		const second = options.second
			? placeUnit(state, "spearman", at(15.5, 18.7), { owner: ENEMY })
			: undefined;
		const defId = options.seventh ?? "spearman";
		const seventh = placeUnit(state, defId, at(15.5, 17));
		// The radius of 5 tiles brings both enemies into the search whatever the attack's own
		// range. Squared distances are 2.25 to the target and 2.89 to the second enemy, so the
		// target is best until crowding is asked.
		const picked = findBestTarget(
			state,
			0,
			at(15.5, 17),
			attackOf(state, defId),
			seventh,
			undefined,
			intToFixed(5),
		);
		return { picked, target, second };
	}

	// Crowding matters only to short-reach attacks, so the archer with its range of 4 keeps the
	// nearest enemy. With no second enemy there is nothing to fall back on, and the crowded best
	// is returned.
	it.each([
		{ name: "sends a seventh melee attacker to another enemy", second: true, want: "second" },
		{ name: "keeps the crowded one when there is no other", second: false, want: "target" },
		{ name: "does not move a ranged attacker", second: true, seventh: "archer", want: "target" },
		{
			name: "does not count an attacker moving without a slot",
			second: true,
			movingWithoutSlot: true,
			want: "target",
		},
	])("$name", ({ want, ...options }) => {
		const result = crowd(options);
		expect(result.picked).toBe(want === "second" ? result.second : result.target);
	});
});

describe("autoTargetFilter", () => {
	// Attacker and villager stand 4 tiles apart, so a reach of 5 admits the villager and 3.9 does
	// not. Without a reach it is refused even when buildings are allowed.
	it.each([
		{ name: "a building when allowed", candidate: "house", options: { allowBuildings: true }, want: true },
		{ name: "a building otherwise", candidate: "house", options: { allowBuildings: false }, want: false },
		{ name: "a soldier", candidate: "knight", options: { allowBuildings: false }, want: true },
		{
			name: "a villager without a reach",
			candidate: "villager",
			options: { allowBuildings: true },
			want: false,
		},
		{ name: "a villager within reach", candidate: "villager", reach: 5, want: true },
		{ name: "a villager beyond reach", candidate: "villager", reach: 3.9, want: false },
		{ name: "a wild animal", candidate: "animal", options: { allowBuildings: true }, want: false },
	])("$name: $want", ({ candidate, options, reach, want }) => {
		const state = openMatch(30);
		const attacker = placeUnit(state, "spearman", at(10, 10));
		let id: EntityId;
		if (candidate === "house") id = placeBuilding(state, "house", { x: 14, y: 10 }, { owner: ENEMY });
		else if (candidate === "animal") id = placeBuilding(state, "house", { x: 14, y: 10 });
		else id = placeUnit(state, candidate, at(14, 10), { owner: ENEMY });
		// Without its building reference the entity is neither building nor unit, which is how a
		// wild animal looks to the filter. Buildings are allowed in this case, so an entity still
		// taken for one would pass.
		if (candidate === "animal") removeComponent(state.world, id, BuildingDefRef);
		// Rows that give a reach leave out `options`; they get a reach measured from the attacker,
		// with buildings switched off.
		const given = options ?? {
			allowBuildings: false,
			villagerReach: { attackerId: attacker, reach: intToFixed(reach ?? 0) },
		};
		expect(autoTargetFilter(state, id, given)).toBe(want);
	});
});

describe("isValidEnemyTarget", () => {
	it("accepts only a living, ungarrisoned enemy other than the asker", () => {
		const state = openMatch(30, 3);
		state.teamByPlayer = [0, 0, -3]; // players 0 and 1 are a team
		const self = placeUnit(state, "spearman", at(5, 5), { owner: 2 });
		const enemy = placeUnit(state, "spearman", at(6, 5), { owner: 0 });
		const ownUnit = placeUnit(state, "spearman", at(7, 5), { owner: 2 });
		const dead = placeUnit(state, "spearman", at(8, 5), { owner: 0, hp: 0 });
		const hall = placeBuilding(state, "town_hall", { x: 12, y: 12 }, { owner: 1 });
		const inside = placeUnit(state, "villager", at(12, 12), { owner: 1, garrisonedIn: hall });
		const ids = [self, enemy, ownUnit, dead, hall, inside];
		// Player 2 asks. The hall shows that buildings are valid targets too, and the villager
		// inside it is refused although its owner is an enemy.
		expect(ids.map((id) => isValidEnemyTarget(state, id, 2, self))).toEqual([
			false,
			true,
			false,
			false,
			true,
			false,
		]);
		expect(isValidEnemyTarget(state, enemy, 1, self)).toBe(false); // a teammate of player 1
	});
});
