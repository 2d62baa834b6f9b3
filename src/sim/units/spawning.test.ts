/*
 * Checks what a freshly spawned unit carries: its components, its starting values, and the effects
 * of its owner's researched technologies. The states are built on a registry that extends the
 * highland faction with one test technology, so spawnUnit and techHealthBonus look up units and
 * technologies in the same place. Research is set before spawning, because the bonuses are applied
 * while the unit is being created. Expected values come from the registry's definitions where
 * possible, so a change to a unit's numbers does not break these cases.
 */
import { describe, expect, it } from "vitest";
import {
	GroupSlot,
	Health,
	MoveSpeed,
	MoveTarget,
	Owner,
	Path,
	SiegePack,
	Transform,
	UnitDefRef,
	UnitVeterancy,
	Velocity,
	VillagerLook,
} from "../core/components";
import { createContentRegistry, parseFactionDef, type TechDef } from "../core/content";
import { HIGHLAND_FACTION } from "../core/faction";
import { intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { addEntity, hasComponent, queryEntities } from "../core/world";
import { applyGatherMoveSpeed } from "../economy/gatherRates";
import { spawnUnit, techHealthBonus } from "./spawning";

/**
 * The extra 123 keeps x off the plain converted integer, so a spawn that snapped its point would
 * fail the exact comparison.
 */
const POINT = { x: intToFixed(6) + 123, y: intToFixed(9) };

// A tech that adds 20 hit points to spearmen and villagers.
const VIGOUR: TechDef = {
	id: "test_vigour",
	factionId: "highland",
	displayNameKey: "tech.test_vigour.name",
	cost: { food: 10 },
	researchTimeMs: 1000,
	researchedAt: "town_hall",
	ageRequirement: 1,
	effect: { kind: "UnitHealthBonus", unitDefIds: ["spearman", "villager"], hp: 20 },
};
/**
 * The spread builds a new faction object with a longer technology list and leaves the shared
 * HIGHLAND_FACTION as it was for other users.
 */
const REGISTRY = createContentRegistry(
	parseFactionDef({ ...HIGHLAND_FACTION, techs: [...HIGHLAND_FACTION.techs, VIGOUR] }),
);

function defOf(id: string) {
	// The assertion hides a missing id from the type checker; a mistyped id gives undefined and
	// fails at the first property read.
	return REGISTRY.unitsById.get(id)!;
}

describe("spawnUnit", () => {
	it("creates a unit standing at the point with its definition's health and speed", () => {
		const state = createSimState(2, REGISTRY);
		// With a limit of 0 a single spearman is already over it, which shows that spawning counts
		// the unit without consulting the limit.
		state.players[1].populationLimit = 0;
		const id = spawnUnit(state, 1, "spearman", POINT);
		const spearman = defOf("spearman");

		for (const store of [Transform, Velocity, Owner, UnitDefRef, Health, MoveSpeed]) {
			expect(hasComponent(state.world, id, store)).toBe(true);
		}
		expect([Transform.x[id], Transform.y[id], Velocity.x[id], Velocity.y[id]]).toEqual([
			POINT.x,
			POINT.y,
			0,
			0,
		]);
		expect([Owner.playerId[id], UnitDefRef.defId[id]]).toEqual([1, "spearman"]);
		expect([Health.current[id], Health.max[id], MoveSpeed.value[id]]).toEqual([
			spearman.hp,
			spearman.hp,
			spearman.moveSpeed,
		]);
		// No order, path or group slot may exist on a new unit, and the look belongs to villagers
		// alone.
		for (const store of [MoveTarget, Path, GroupSlot, VillagerLook]) {
			expect(hasComponent(state.world, id, store)).toBe(false);
		}
		// Counted at once, past the limit.
		expect(state.players.map((p) => p.population)).toEqual([0, spearman.populationCost]);
	});

	it("gives a villager its look", () => {
		const state = createSimState(1, REGISTRY);
		const id = spawnUnit(state, 0, "villager", POINT);
		expect(hasComponent(state.world, id, VillagerLook)).toBe(true);
		// Either value is accepted, since the look is derived from several inputs and this case is
		// only about it being set.
		expect([0, 1]).toContain(VillagerLook.female[id]);
	});

	it("adds the researched health bonus to current and maximum health", () => {
		const state = createSimState(1, REGISTRY);
		// Must precede the spawn: the bonus is read once during creation, and current and maximum
		// health are both raised by 20 so the unit starts unhurt.
		state.players[0].researchedTechIds = ["test_vigour"];
		const id = spawnUnit(state, 0, "spearman", POINT);
		expect([Health.current[id], Health.max[id]]).toEqual([
			defOf("spearman").hp + 20,
			defOf("spearman").hp + 20,
		]);
	});

	it("spawns for a player without an economy without counting or bonus", () => {
		const state = createSimState(1, REGISTRY);
		state.players[0].researchedTechIds = ["test_vigour"];
		// The state has one player, so index 4 finds no economy. The unit still records owner 4,
		// but gets neither the bonus researched by player 0 nor a place in that player's
		// population.
		const id = spawnUnit(state, 4, "spearman", POINT);
		expect([Owner.playerId[id], Health.max[id]]).toEqual([4, defOf("spearman").hp]);
		expect(state.players[0].population).toBe(0);
	});

	it("raises for an unknown definition and creates nothing", () => {
		const state = createSimState(1, REGISTRY);
		expect(() => spawnUnit(state, 0, "dragon", POINT)).toThrow("Unknown unit definition: dragon");
		expect(queryEntities(state.world, [Transform])).toEqual([]);
		// The first id of a new world is 1. Getting it here proves that the definition is looked
		// up before an entity is created, so the failed call used up no id.
		expect(addEntity(state.world)).toBe(1);
	});
});

describe("techHealthBonus", () => {
	// Bonuses add up over the researched list, and an id without a definition contributes nothing.
	// For the villager, loom gives 15 and the test technology 20, hence 35. The knight is in
	// neither technology's unit list and stays at 0.
	it.each([
		{ researched: [], unit: "spearman", want: 0 },
		{ researched: ["test_vigour"], unit: "spearman", want: 20 },
		{ researched: ["loom"], unit: "spearman", want: 0 }, // loom lists villagers only
		{ researched: ["loom", "no_such_tech", "test_vigour"], unit: "villager", want: 35 },
		{ researched: ["test_vigour", "feudal_age"], unit: "knight", want: 0 },
	])("$researched for $unit → $want", ({ researched, unit, want }) => {
		const state = createSimState(1, REGISTRY);
		state.players[0].researchedTechIds = researched;
		expect(techHealthBonus(state, state.players[0], unit)).toBe(want);
	});
});

describe("what other rules give a new unit", () => {
	it("counts kills for armed soldiers only and packs engines that pack", () => {
		const state = createSimState(1, REGISTRY);
		const [villager, spearman, trebuchet] = ["villager", "spearman", "trebuchet"].map((id) =>
			spawnUnit(state, 0, id, POINT),
		);
		expect([villager, spearman, trebuchet].map((id) => hasComponent(state.world, id, UnitVeterancy))).toEqual(
			[false, true, false],
		);
		expect(UnitVeterancy.kills[spearman]).toBe(0);
		expect([villager, spearman, trebuchet].map((id) => hasComponent(state.world, id, SiegePack))).toEqual([
			false,
			false,
			true,
		]);
	});

	it("gives a villager the owner's researched move-speed bonus", () => {
		const state = createSimState(1, REGISTRY);
		state.players[0].researchedTechIds = ["wheelbarrow"]; // +10 %
		const villager = spawnUnit(state, 0, "villager", POINT);
		const spearman = spawnUnit(state, 0, "spearman", POINT);
		const withBonus = applyGatherMoveSpeed(defOf("villager").moveSpeed, state.players[0], state);
		// Guards the next check: if the technology changed nothing, the villager's speed would
		// equal the expected value even without a bonus being applied.
		expect(withBonus).toBeGreaterThan(defOf("villager").moveSpeed);
		expect(MoveSpeed.value[villager]).toBe(withBonus);
		// The spearman has the same owner and research, so its unchanged speed shows that the
		// bonus is tied to villagers.
		expect(MoveSpeed.value[spearman]).toBe(defOf("spearman").moveSpeed);
	});
});
