/*
 * Covers how a villager answers being hit and how it later returns to work.
 * villagerRespondToAttack either marks it with VillagerRetaliation and an intended enemy, or with
 * CombatRefuge and a place to run to, pausing any gathering. resumeGatherAfterCombat lifts that
 * pause once the villager is idle, unloaded and out of sight of living enemies. The tests set
 * component columns directly to reach a state, make one call and read the columns back; no ticks
 * are run.
 */
import { describe, expect, it } from "vitest";
import {
	AttackState,
	CombatRefuge,
	Garrisoned,
	GarrisonOccupants,
	GarrisonTarget,
	GatherCarry,
	GroupSlot,
	Health,
	MoveTarget,
	VillagerRetaliation,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { setGroupSlot, setMoveTarget } from "../movement/moveTarget";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeBuilding, placeResourceNode } from "../testing/placeEntities";
import { ensureAttackState } from "./attackState";
import { resumeGatherAfterCombat, villagerRespondToAttack } from "./retaliation";

/**
 * A whole-tile corner, unlike the .5 tile centres the units are spawned on; flight destinations
 * are expected at corners.
 */
const corner = (x: number, y: number) => ({ x: intToFixed(x), y: intToFixed(y) });

function slotOf(id: EntityId) {
	return { x: GroupSlot.x[id], y: GroupSlot.y[id] };
}

describe("villagerRespondToAttack", () => {
	// A villager's blow takes 3, so blows needed are health divided by 3, rounded up. A raider at
	// 26 still needs 9, which ties with the villager's own 25, but 28 needs 10 and the villager
	// flees. At 10 health it would fall after 4 blows, well before the raider's 9.
	it.each([
		{ villagerHp: 25, raiderHp: 25, fights: true }, // 9 blows each way: the tie goes to the villager
		{ villagerHp: 25, raiderHp: 26, fights: true },
		{ villagerHp: 25, raiderHp: 28, fights: false },
		{ villagerHp: 10, raiderHp: 25, fights: false },
	])(
		"a villager at $villagerHp hp hit by a villager at $raiderHp fights back: $fights",
		({ villagerHp, raiderHp, fights }) => {
			const state = openMatch(32);
			const villager = spawnAt(state, "villager", 10.5, 10.5);
			const raider = spawnAt(state, "villager", 11.5, 10.5, 1);
			Health.current[villager] = villagerHp;
			Health.current[raider] = raiderHp;
			villagerRespondToAttack(state, villager, raider);
			expect(hasComponent(state.world, villager, VillagerRetaliation)).toBe(fights);
			expect(hasComponent(state.world, villager, CombatRefuge)).toBe(!fights);
			// The remaining checks concern the fight alone; a fleeing villager has no retaliation
			// anchor to read.
			if (!fights) return;
			// The raider is recorded as the intent while the current target stays empty (-1). The
			// anchor is the spot where the villager stood when hit.
			expect(AttackState.intentEntity[villager]).toBe(raider);
			expect(AttackState.targetEntity[villager]).toBe(-1);
			expect([VillagerRetaliation.anchorX[villager], VillagerRetaliation.anchorY[villager]]).toEqual([
				at(10.5, 10.5).x,
				at(10.5, 10.5).y,
			]);
		},
	);

	// The refuge is recorded even when the hall is full or unfinished, but GarrisonTarget is given
	// only when it can be entered. Otherwise the villager runs from the attacker, and without a
	// hall the refuge reads -1.
	it.each([
		{ name: "a hall with room", hall: "room", refuge: "hall", enters: true },
		{ name: "a full hall", hall: "full", refuge: "hall", enters: false },
		{ name: "an unfinished hall", hall: "foundation", refuge: "hall", enters: false },
		{ name: "no hall", hall: "none", refuge: "none", enters: false },
	])("hit by a knight with $name, it flees", ({ hall, refuge, enters }) => {
		const state = openMatch(32);
		const townHall =
			hall === "none"
				? -1
				: placeBuilding(state, "town_hall", { x: 2, y: 2 }, { foundation: hall === "foundation" });
		if (hall === "full") {
			addComponent(state.world, townHall, GarrisonOccupants);
			// Fifteen occupants fill the hall. The ids 100 to 114 are plain numbers with no units
			// spawned for them.
			GarrisonOccupants.unitIds[townHall] = Array.from({ length: 15 }, (_, i) => 100 + i);
		}
		const villager = spawnAt(state, "villager", 12.5, 12.5);
		// The load of 5 is why the phase is expected to become "returning" below.
		makeGatherer(state, villager, placeResourceNode(state, { x: 13, y: 13 }), { load: 5 });
		const knight = spawnAt(state, "knight", 14.5, 14.5, 1);
		villagerRespondToAttack(state, villager, knight);
		expect(CombatRefuge.buildingId[villager]).toBe(refuge === "hall" ? townHall : -1);
		expect(hasComponent(state.world, villager, GarrisonTarget)).toBe(enters);
		expect(hasComponent(state.world, villager, MoveTarget)).toBe(true);
		// Away from the knight, three tiles on each axis.
		if (!enters) expect(slotOf(villager)).toEqual(corner(9, 9));
		expect([
			GatherCarry.combatPaused[villager],
			GatherCarry.autonomous[villager],
			GatherCarry.phase[villager],
		]).toEqual([1, 0, "returning"]);
	});

	it("flees along one axis only when the attacker stands level on the other", () => {
		const state = openMatch(32);
		const villager = spawnAt(state, "villager", 12.5, 12.5);
		villagerRespondToAttack(state, villager, spawnAt(state, "knight", 10.5, 12.5, 1));
		// The knight is to the west, so x goes from tile 12 to 15; y is equal for both and stays
		// at tile 12.
		expect(slotOf(villager)).toEqual(corner(15, 12));
	});

	it.each([
		{ name: "an ally's hit", setup: "ally" },
		{ name: "a hit on a soldier", setup: "soldier" },
		{ name: "a hit from a dead attacker", setup: "deadAttacker" },
		{ name: "a villager already fleeing", setup: "fleeing" },
		{ name: "a villager already fighting that attacker", setup: "fighting" },
	])("ignores $name", ({ setup }) => {
		const state = openMatch(32);
		// Both players are put on team 0, which turns the knight of player 1 into an ally.
		if (setup === "ally") state.teamByPlayer = buildTeamByPlayer(2, [0, 0]);
		const victim = spawnAt(state, setup === "soldier" ? "spearman" : "villager", 10.5, 10.5);
		const attacker = spawnAt(state, "knight", 11.5, 10.5, 1);
		if (setup === "deadAttacker") Health.current[attacker] = 0;
		// The refuge is marked without a move order, so a MoveTarget found afterwards could only
		// come from a second response.
		if (setup === "fleeing") {
			addComponent(state.world, victim, CombatRefuge);
			CombatRefuge.buildingId[victim] = -1;
		}
		if (setup === "fighting") {
			ensureAttackState(state, victim);
			AttackState.intentEntity[victim] = attacker;
		}
		villagerRespondToAttack(state, victim, attacker);
		// Any response to a knight would send the villager running.
		expect(hasComponent(state.world, victim, MoveTarget)).toBe(false);
	});
});

describe("resumeGatherAfterCombat", () => {
	// Builds the state a fight leaves behind: gathering paused, not autonomous, and a GroupSlot
	// held without a MoveTarget, so the villager counts as idle. Rows that give no food pass
	// undefined and get the default of 100, whereas an explicit 0 is kept and leaves the node
	// empty.
	function pausedGatherer(state: SimState, food = 100): EntityId {
		const node = placeResourceNode(state, { x: 14, y: 10 }, { resource: "food", amount: food });
		const villager = spawnAt(state, "villager", 10.5, 10.5);
		makeGatherer(state, villager, node);
		GatherCarry.combatPaused[villager] = 1;
		GatherCarry.autonomous[villager] = 0;
		GatherCarry.phase[villager] = "seeking";
		setGroupSlot(state.world, villager, at(10.5, 10.5));
		return villager;
	}

	// Sight is a circle around the villager at (10.5, 10.5). A knight 3 tiles east is seen and one
	// 5 tiles east is not. On the diagonal, 2.8 tiles per axis is 3.96 away and seen, while 2.9 is
	// 4.10 and not, though either axis alone would be in range. Resuming clears the pause and
	// drops the slot; a villager with a load stays paused but turns to "returning".
	it.each([
		{
			name: "idle and safe: it goes back to its node",
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false },
		},
		{
			name: "its node ran out",
			food: 0,
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false, target: -1 },
		},
		{
			name: "it carries a load",
			load: 3,
			want: { paused: 1, autonomous: 0, phase: "returning", slot: true },
		},
		{
			name: "it walks somewhere",
			moving: true,
			want: { paused: 1, autonomous: 0, phase: "seeking", slot: true },
		},
		{
			name: "a knight is in sight",
			knightAt: 13,
			want: { paused: 1, autonomous: 0, phase: "seeking", slot: true },
		},
		{
			name: "the knight is beyond sight",
			knightAt: 15,
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false },
		},
		{
			name: "the knight is garrisoned",
			knightAt: 13,
			garrisoned: true,
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false },
		},
		{
			name: "a knight on the diagonal is just in sight",
			knightAt: 12.8,
			knightDown: 2.8,
			want: { paused: 1, autonomous: 0, phase: "seeking", slot: true },
		},
		{
			name: "a knight on the diagonal is just beyond sight, though in sight on each axis",
			knightAt: 12.9,
			knightDown: 2.9,
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false },
		},
		{
			name: "the knight in sight is a teammate's",
			knightAt: 13,
			allied: true,
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false },
		},
		{
			name: "the knight in sight is dead",
			knightAt: 13,
			dead: true,
			want: { paused: 0, autonomous: 1, phase: "seeking", slot: false },
		},
	])("when $name", ({ food, load, moving, knightAt, knightDown, garrisoned, allied, dead, want }) => {
		const state = openMatch(32);
		const villager = pausedGatherer(state, food);
		// Read before the call, because an exhausted node is cleared from the villager's target.
		const node = GatherCarry.targetEntity[villager];
		if (load !== undefined) GatherCarry.amount[villager] = intToFixed(load);
		if (moving === true) setMoveTarget(state.world, villager, at(20, 20));
		if (allied === true) state.teamByPlayer = buildTeamByPlayer(2, [0, 0]);
		if (knightAt !== undefined) {
			// knightAt names a tile, and the half puts the knight level with the villager's
			// centre: 13 becomes 13.5, three tiles east. knightDown shifts it along y from the
			// villager's row.
			const knight = spawnAt(state, "knight", knightAt + 0.5, 10.5 + (knightDown ?? 0), 1);
			if (garrisoned === true) addComponent(state.world, knight, Garrisoned);
			// The knight stays in the world with zero health, so it must be passed over for being
			// dead, not for being absent.
			if (dead === true) Health.current[knight] = 0;
		}
		resumeGatherAfterCombat(state, villager);
		expect({
			paused: GatherCarry.combatPaused[villager],
			autonomous: GatherCarry.autonomous[villager],
			phase: GatherCarry.phase[villager],
			slot: hasComponent(state.world, villager, GroupSlot),
		}).toEqual({ paused: want.paused, autonomous: want.autonomous, phase: want.phase, slot: want.slot });
		// Rows without a target expect the node to be kept. The -1 of the exhausted node is not
		// nullish, so it survives the fallback.
		expect(GatherCarry.targetEntity[villager]).toBe(want.target ?? node);
	});
});
