/*
 * Runs small matches in which an entity disappears while others still refer to it, then lets a new
 * entity take its id and checks that nobody acts on the newcomer. The opening tests play out whole
 * situations with builders and archers, and later ones write references straight into the columns
 * and records that createEntity must clear. They depend on the last freed id being handed out
 * first, so the order of removing and creating entities matters, and most setups assert that the
 * id really was reused. The last group covers a neighbouring rule: commands from one seat leave
 * another seat's foundation alone.
 */
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../build/foundations";
import type { Command } from "../commands/command";
import { spawnResourceNode } from "../economy/resourceNodes";
import { buildMatch, layFoundation, villagerAt } from "../testing/buildMatch";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { beginTurn, endTurn, runTick, stepTurn } from "../turn/turnStep";
import { spawnUnit } from "../units/spawning";
import { spawnWildlife } from "../wildlife/wildlifeSpawning";
import {
	AttackState,
	BuilderAssignment,
	BuildProgress,
	BuildTarget,
	COMPONENT_STORES,
	type Column,
	GatherCarry,
	Health,
	LastShooter,
	NO_ENTITY,
	RepairTarget,
} from "./components";
import { createEntity } from "./entityReferences";
import { intToFixed } from "./fixed";
import type { SimState } from "./state";
import { type EntityId, entityExists, hasComponent, removeEntity } from "./world";

/**
 * The command is stamped with the turn the state is in now, so build the order right before the
 * step that runs it rather than ahead of time.
 */
function order(state: SimState, playerId: number, command: Command) {
	return [{ playerId, turn: state.turn, command }];
}

function stepTurns(state: SimState, turns: number): void {
	for (let i = 0; i < turns; i++) stepTurn(state, []);
}

// Destroyed by the death pass, which removes a building at once and frees its id.
function destroy(state: SimState, building: EntityId): void {
	Health.current[building] = 0;
	stepTurn(state, []);
	// Confirms that the id is free, which the callers need before they create the entity meant to
	// reuse it.
	expect(entityExists(state.world, building)).toBe(false);
}

/**
 * Looks in all three places that can tie a villager to a site: the site's list of builders, the
 * villager's queue and its current build target. Column values count only while the entity has the
 * component, so a value left behind by a removed component is not mistaken for work.
 */
function isWorkedBy(state: SimState, site: EntityId, villager: EntityId): boolean {
	const assigned = hasComponent(state.world, site, BuilderAssignment)
		? (BuilderAssignment.villagerIds[site] ?? [])
		: [];
	return (
		assigned.includes(villager) ||
		(state.buildSites.queuesByVillager.get(villager) ?? []).includes(site) ||
		(hasComponent(state.world, villager, BuildTarget) && BuildTarget.buildingId[villager] === site)
	);
}

/** Player 0's villager queued on two houses; the second is destroyed and player 1 lays a house that takes its id. */
function queueMeetsEnemySite() {
	const state = buildMatch();
	const villager = villagerAt(state, 6, 10);
	const first = layFoundation(state, "house", 8, 10);
	const second = layFoundation(state, "house", 16, 10);
	stepTurn(state, order(state, 0, { type: "ResumeBuild", villagerIds: [villager], buildingId: first }));
	// The second foundation already stands at this spot, so the Build order queues that foundation
	// behind the first, as the next assertion confirms.
	stepTurn(
		state,
		order(state, 0, { type: "Build", villagerIds: [villager], buildingDefId: "house", at: at(16, 10) }),
	);
	// Without a queue that really holds the second id, the tests using this setup would pass
	// without having tested anything.
	expect(state.buildSites.queuesByVillager.get(villager)).toEqual([first, second]);
	destroy(state, second);
	const enemySite = layFoundation(state, "house", 24, 24, { owner: 1 });
	expect(enemySite).toBe(second); // the last freed id is handed out first
	return { state, villager, first, enemySite };
}

describe("a stored id never reaches a later entity that reused it", () => {
	it("a villager never works on a foundation that reused its old site's id (it joined the enemy's builders after a Demolish of its first site)", () => {
		const { state, villager, first, enemySite } = queueMeetsEnemySite();
		expect(isWorkedBy(state, enemySite, villager)).toBe(false);
		// Losing its current site is the moment the villager would turn to the next one in its
		// queue, where the stale id used to wait.
		stepTurn(state, order(state, 0, { type: "Demolish", buildingIds: [first] }));
		const remaining = BuildProgress.remainingMs[enemySite];
		stepTurns(state, 100);
		expect(isWorkedBy(state, enemySite, villager)).toBe(false);
		// Building lowers the remaining time, so an unchanged value after 100 turns shows that no
		// work was done on the site, even by a route isWorkedBy does not look at.
		expect(BuildProgress.remainingMs[enemySite]).toBe(remaining);
	});

	it("a villager that completes its first site never walks on to the enemy site that reused its second site's id", () => {
		const { state, villager, first, enemySite } = queueMeetsEnemySite();
		// Leaves 100 ms of work, so the villager finishes the site itself soon after reaching it
		// and the queue advances in the normal way.
		BuildProgress.remainingMs[first] = 100;
		for (let turn = 0; turn < 100 && hasComponent(state.world, first, BuildProgress); turn++)
			stepTurn(state, []);
		// The loop also ends after 100 turns, so this tells a finished house from a villager that
		// never got there.
		expect(hasComponent(state.world, first, BuildProgress)).toBe(false);
		const remaining = BuildProgress.remainingMs[enemySite];
		stepTurns(state, 100);
		expect(isWorkedBy(state, enemySite, villager)).toBe(false);
		expect(BuildProgress.remainingMs[enemySite]).toBe(remaining);
	});

	it("archers never shoot their own villager that reused the id of the house they destroyed (it fell from 25 to 1 hit point)", () => {
		const state = openMatch(32);
		const house = spawnBuilding(state, 1, "house", at(14, 10));
		// Low health lets the two archers bring the house down early, leaving many of the 400
		// ticks in which a stale attack order could hit the villager.
		Health.current[house] = 20;
		const archers = [spawnAt(state, "archer", 8.5, 10.5), spawnAt(state, "archer", 8.5, 11.5)];
		beginTurn(state, order(state, 0, { type: "Attack", unitIds: archers, target: house }));
		// NO_ENTITY also serves as the flag for "not spawned yet", so the loop spawns exactly one
		// villager.
		let villager: EntityId = NO_ENTITY;
		// Tick by tick, so the villager appears in the tick after the house fell, as a trained one would.
		for (let tick = 0; tick < 400; tick++) {
			runTick(state);
			if (villager === NO_ENTITY && !entityExists(state.world, house)) {
				villager = spawnUnit(state, 0, "villager", at(14.5, 10.5));
			}
			// True on ticks 3, 7, 11 and so on, so each turn spans four ticks; the next turn is
			// opened at once because runTick is called inside an open turn.
			if ((tick & 3) === 3) {
				endTurn(state);
				beginTurn(state, []);
			}
		}
		// The villager is the first entity created after the house fell, so it gets the house's
		// id; if it did not, the two checks below would prove nothing.
		expect(villager).toBe(house);
		expect(Health.current[villager]).toBe(Health.max[villager]);
		for (const archer of archers) expect(AttackState.intentEntity[archer]).not.toBe(villager);
	});

	it("a reused id drops every reference left to its old entity, and only those", () => {
		const state = buildMatch();
		const node = spawnAt(state, "villager", 3.5, 3.5); // stands in for any entity that goes away
		const keeper = spawnAt(state, "villager", 4.5, 4.5);
		const holder = spawnAt(state, "spearman", 5.5, 5.5);
		// Two holders are used so that clearing has to reach every entity that refers to the id,
		// not just the first one found.
		for (const id of [holder, keeper]) {
			AttackState.targetEntity[id] = node;
			LastShooter.entity[id] = node;
			GatherCarry.targetEntity[id] = node;
			RepairTarget.buildingId[id] = node;
		}
		// This reference and the holder entries in the two lists below point to a living entity
		// and must survive, which covers the "only those" half of the test.
		AttackState.intentEntity[keeper] = holder;
		state.movement.jobIdleTicks.set(node, 9);
		state.movement.unreachableGatherNodes.set(keeper, [holder, node]);
		state.buildSites.queuesByVillager.set(keeper, [node, holder]);
		// The hit names the node as both attacker and target, so both fields have to be cleared in
		// one replacement while the hit itself stays in flight.
		state.pendingBallisticHits.push({
			attackerId: node,
			target: { kind: "entity", targetId: node },
			remainingMs: 100,
			attack: { type: "ranged", damage: 1, range: 1, cooldownMs: 1 },
			attackerOwnerId: 0,
			projectileDefId: "archer",
			isHeroAttacker: false,
			attackerLevel: 0,
		});
		removeEntity(state.world, node);
		// Until the id is reused nothing changes.
		expect(AttackState.targetEntity[holder]).toBe(node);
		expect(createEntity(state)).toBe(node);
		for (const id of [holder, keeper]) {
			expect(AttackState.targetEntity[id]).toBe(NO_ENTITY);
			expect(LastShooter.entity[id]).toBe(NO_ENTITY);
			expect(GatherCarry.targetEntity[id]).toBe(NO_ENTITY);
			expect(RepairTarget.buildingId[id]).toBe(NO_ENTITY);
		}
		expect(AttackState.intentEntity[keeper]).toBe(holder);
		expect(state.movement.jobIdleTicks.has(node)).toBe(false);
		expect(state.movement.unreachableGatherNodes.get(keeper)).toEqual([holder]);
		expect(state.buildSites.queuesByVillager.get(keeper)).toEqual([holder]);
		// Read the hit from the state again: clearing puts a new object into the array, so a
		// reference kept from before would still show the old ids.
		const [hit] = state.pendingBallisticHits;
		expect(hit.attackerId).toBe(NO_ENTITY);
		expect(hit.target).toEqual({ kind: "entity", targetId: NO_ENTITY });
		// A new id (none free) touches nothing.
		AttackState.targetEntity[holder] = keeper;
		// The node's id is in use again, so this id lies above the highest one so far and
		// createEntity skips the clearing.
		createEntity(state);
		expect(AttackState.targetEntity[holder]).toBe(keeper);
	});
});

describe("an entity of every kind, gone, leaves no order on the enemy foundation that takes its id", () => {
	// One row of the table: make creates the entity that will vanish, and order returns the
	// commands that make a holder refer to it. The villager or the spearman takes the order,
	// whichever suits the target.
	type Kind = {
		kind: string;
		make(state: SimState): EntityId;
		order(target: EntityId, holders: HolderIds): Command[];
	};
	interface HolderIds {
		readonly villager: EntityId;
		readonly spearman: EntityId;
	}
	const attack = (target: EntityId, { spearman }: HolderIds): Command[] => [
		{ type: "Attack", unitIds: [spearman], target },
	];
	const kinds: Kind[] = [
		{ kind: "an enemy villager", make: (state) => villagerAt(state, 12, 12, 1), order: attack },
		{
			kind: "an enemy house",
			make: (state) => layFoundation(state, "house", 12, 6, { owner: 1 }),
			order: attack,
		},
		{ kind: "a deer", make: (state) => spawnWildlife(state, "deer", at(12, 12)), order: attack },
		{
			kind: "a tree",
			make: (state) => spawnResourceNode(state, "wood", at(9, 9), intToFixed(100)),
			order: (target, { villager }) => [{ type: "Gather", villagerIds: [villager], resourceNodeId: target }],
		},
		{
			kind: "an own foundation",
			make: (state) => layFoundation(state, "house", 9, 6),
			order: (buildingId, { villager }) => [{ type: "ResumeBuild", villagerIds: [villager], buildingId }],
		},
	];

	it.each(kinds)("$kind", ({ make, order: orders }) => {
		const state = buildMatch();
		const holders = { villager: villagerAt(state, 6, 8), spearman: spawnAt(state, "spearman", 7.5, 8.5) };
		const gone = make(state);
		// Each command gets a turn of its own, and the three empty turns after it let the holders
		// take up the order.
		for (const command of orders(gone, holders)) stepTurn(state, order(state, 0, command));
		stepTurns(state, 3);
		// Joins the building ties with the attack and gather columns, since each kind of target is
		// remembered in a different place.
		const holds = (holder: EntityId, id: EntityId) =>
			isWorkedBy(state, id, holder) ||
			[AttackState.intentEntity, AttackState.targetEntity, GatherCarry.targetEntity].some(
				(column) => column[holder] === id,
			);
		// One holder is enough, because a row gives its order to either the villager or the
		// spearman.
		expect(holds(holders.villager, gone) || holds(holders.spearman, gone)).toBe(true);
		// Removed directly and followed at once by the new foundation, so no turn runs in between
		// in which a system could notice the missing target and drop the order by itself.
		removeEntity(state.world, gone);
		const site = layFoundation(state, "mill", 26, 26, { owner: 1 });
		expect(site).toBe(gone);
		const remaining = BuildProgress.remainingMs[site];
		const health = Health.current[site];
		// Sixty turns give a leftover order time to show, either as building progress or as damage
		// to the site.
		stepTurns(state, 60);
		for (const holder of [holders.villager, holders.spearman]) expect(holds(holder, site)).toBe(false);
		expect(BuildProgress.remainingMs[site]).toBe(remaining);
		expect(Health.current[site]).toBe(health);
	});
});

// Fields that name entities, by their names: a new one must join the tables of createEntity.
const NAMES_ENTITIES = /(^entity|Entity|buildingId|pendingTarget)$/;
/**
 * A field whose name ends this way holds an array of ids, so the reused id must be taken out of
 * the array instead of being replaced by NO_ENTITY.
 */
const LISTS_ENTITIES = /(unitIds|villagerIds)$/;

describe("every entity field of the stores", () => {
	// Collected from the stores themselves, not from the tables of createEntity, so a matching
	// field that is missing from those tables gets a failing case below.
	const fields = Object.entries(COMPONENT_STORES).flatMap(([store, columns]) =>
		Object.entries(columns)
			.filter(([field]) => NAMES_ENTITIES.test(field) || LISTS_ENTITIES.test(field))
			.map(([field, column]) => ({ name: `${store}.${field}`, field, column: column as Column<unknown> })),
	);

	it("are found by name", () => {
		// The 15 are the 13 single-entity columns and 2 list columns that dropReferencesTo walks.
		// A fixed count also catches a pattern that stops matching, which would otherwise just run
		// fewer cases.
		expect(fields.length).toBe(15);
	});

	it.each(fields)("$name lets go of a reused id", ({ field, column }) => {
		const state = buildMatch();
		const gone = spawnAt(state, "villager", 3.5, 3.5);
		const holder = spawnAt(state, "villager", 5.5, 5.5);
		const other = spawnAt(state, "villager", 6.5, 6.5);
		const list = LISTS_ENTITIES.test(field);
		// Written without adding the component, which works because dropReferencesTo scans the
		// column for every id up to the highest and does not ask who has the component.
		column[holder] = list ? [gone, other] : gone;
		removeEntity(state.world, gone);
		expect(createEntity(state)).toBe(gone);
		// A list must keep its other member, while a single reference falls back to NO_ENTITY.
		expect(column[holder]).toEqual(list ? [other] : NO_ENTITY);
	});
});

describe("builders work only on their own seat's foundations", () => {
	it.each([
		{
			name: "ResumeBuild",
			command: (site: EntityId, v: EntityId): Command => ({
				type: "ResumeBuild",
				villagerIds: [v],
				buildingId: site,
			}),
		},
		{
			name: "Repair",
			command: (site: EntityId, v: EntityId): Command => ({
				type: "Repair",
				villagerIds: [v],
				buildingId: site,
			}),
		},
		{ name: "Demolish", command: (site: EntityId): Command => ({ type: "Demolish", buildingIds: [site] }) },
	])("$name on an enemy foundation changes nothing", ({ command }) => {
		const state = buildMatch();
		const villager = villagerAt(state, 6, 10);
		const site = layFoundation(state, "house", 8, 10, { owner: 1 });
		// Player 0 gives the command, but the foundation belongs to player 1. The first check
		// below matters for Demolish, the second for ResumeBuild and Repair.
		stepTurn(state, order(state, 0, command(site, villager)));
		expect(entityExists(state.world, site)).toBe(true);
		expect(isWorkedBy(state, site, villager)).toBe(false);
	});
});
