/*
 * Tests how one match state is mirrored into another: a collector yields deltas, and
 * applyReplicaDelta writes them into a replica. Many tests make a first collection to set the
 * baseline, change the state, then look at the next delta or at the replica after applying it. The
 * later groups cover the pieces underneath: reviving ids, writing columns, and the comparisons
 * that decide whether something is sent. Component columns are indexed by entity id alone, without
 * a world, so a source and a replica in this one thread share their column values.
 */
import { describe, expect, it } from "vitest";
import { loadCampaignMission } from "../../maps/missions/missionLists";
import { startScenarioMatch } from "../../maps/scenario/scenarioStart";
import { sameBytes } from "../../sim/core/byteArrays";
import { GatherCarry, Health } from "../../sim/core/components";
import { createSimState } from "../../sim/core/state";
import { REPLICATED_STATE_FIELDS } from "../../sim/core/stateFields";
import {
	addEntity,
	createWorld,
	entityExists,
	hasComponent,
	liveEntities,
	removeComponent,
	removeEntity,
} from "../../sim/core/world";
import { isScouting, startScoutExploration, stopScouting } from "../../sim/movement/movementState";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import { applyEcsDelta, reviveEntityWithId } from "./ecsDelta";
import { applyReplicaDelta, createReplicaCollector, markUnlistedRemoved } from "./replica";
import { REPLICA_COLUMNS, REPLICA_COMPONENTS, REPLICA_MASK_WORDS } from "./replicaColumns";
import { replicaDeepEqual } from "./replicaValues";

/**
 * The position in REPLICA_COLUMNS is the number a delta uses for a column. An unknown name gives
 * -1, which then shows up as a failed comparison.
 */
function columnIndex(component: string, field: string): number {
	return REPLICA_COLUMNS.findIndex((c) => c.componentName === component && c.fieldName === field);
}

/**
 * Number changes travel flat as column, entity id, value: six numbers are two changes.
 */
function numberTriples(numbers: Float64Array): [number, number, number][] {
	const triples: [number, number, number][] = [];
	for (let i = 0; i < numbers.length; i += 3) triples.push([numbers[i], numbers[i + 1], numbers[i + 2]]);
	return triples;
}

function smallMatch() {
	return makeTestMatch({
		townHalls: [{ tx: 5, ty: 5 }],
		nodes: [{ resource: "wood", tx: 12, ty: 5 }],
		villagers: [{ player: 0, tx: 9, ty: 6, node: 0 }],
		units: [{ player: 1, defId: "spearman", tx: 30, ty: 30 }],
	});
}

describe("replica numbering", () => {
	it("orders every store by name and its fields by name", () => {
		const names = REPLICA_COMPONENTS.map((c) => c.name);
		expect(names).toHaveLength(46);
		expect(names.slice(0, 4)).toEqual(["AbilityCooldowns", "AttackState", "AutoRepair", "BellShelter"]);
		expect(names).toEqual([...names].sort());
		// A mask word holds 30 components, so 46 stores need two words.
		expect(REPLICA_MASK_WORDS).toBe(2);
		const transform = REPLICA_COLUMNS.filter((c) => c.componentName === "Transform").map((c) => c.fieldName);
		expect(transform).toEqual(["x", "y"]);
	});
});

describe("createReplicaCollector", () => {
	it("sends everything first and nothing when nothing changed", () => {
		const { state } = smallMatch();
		const collector = createReplicaCollector(state);
		const first = collector.collect();
		// A new collector has sent nothing yet, so its first delta names the living entities in
		// the world's own order.
		expect(first.ecs.added).toEqual([...liveEntities(state.world)]);
		expect(first.init?.playerCount).toBe(2);
		expect(first.map?.tiles).toHaveLength(40 * 40);
		expect(first.fog.map(([player]) => player)).toEqual([0, 1]);
		// A field counts as unsent until it has gone out once, so even one whose value is
		// undefined is listed in the first delta.
		expect(first.fields.map(([name]) => name)).toEqual([...REPLICATED_STATE_FIELDS]);
		// The empty map is sent as well, which lets a reader with old scout records drop them.
		expect(first.scoutExploration).toEqual(new Map());
		const second = collector.collect();
		expect(second.init).toBeUndefined();
		expect(second.map).toBeUndefined();
		expect(second.scoutExploration).toBeUndefined();
		expect(second.ecs).toMatchObject({ added: [], removed: [], membership: [], objects: [] });
		// Typed arrays are checked by length, apart from the plain lists above.
		expect([
			second.ecs.numbers.length,
			second.ecs.clears.length,
			second.fog.length,
			second.fields.length,
		]).toEqual([0, 0, 0, 0]);
	});

	it("sends one triple for a health drop", () => {
		const { state, units } = smallMatch();
		const collector = createReplicaCollector(state);
		collector.collect();
		// The column is written directly and nobody tells the collector; it finds the drop by
		// comparing with what it sent before.
		Health.current[units[0]] = (Health.current[units[0]] ?? 0) - 3;
		const delta = collector.collect();
		expect(numberTriples(delta.ecs.numbers)).toEqual([
			[columnIndex("Health", "current"), units[0], Health.current[units[0]]],
		]);
	});

	it("sends a lost component as membership, and its columns only where they differ", () => {
		const { state, villagers } = smallMatch();
		const villager = villagers[0];
		const collector = createReplicaCollector(state);
		collector.collect();
		removeComponent(state.world, villager, GatherCarry);
		// Just this one column is emptied, so the delta should hold a single clear and no numbers.
		GatherCarry.amount[villager] = undefined;
		const delta = collector.collect();
		const gatherCarry = REPLICA_COMPONENTS.find((c) => c.name === "GatherCarry")!;
		expect(delta.ecs.membership[0]).toBe(villager);
		// A membership record is the entity id followed by its mask words. A component with index
		// 37 would be bit 7 of the second word, at position 2 of the record.
		const word = delta.ecs.membership[1 + Math.floor(gatherCarry.index / 30)];
		expect(word & (1 << (gatherCarry.index % 30))).toBe(0);
		// One record of three numbers means that no other entity was reported.
		expect(delta.ecs.membership).toHaveLength(1 + REPLICA_MASK_WORDS);
		// Clears travel in pairs of column and entity id, with no value, because a Float64Array
		// cannot hold undefined.
		expect([...delta.ecs.clears]).toEqual([columnIndex("GatherCarry", "amount"), villager]);
		expect(delta.ecs.numbers).toHaveLength(0);
		expect(delta.ecs.objects).toEqual([]);
	});

	it("sends a reused id as added when its removal went out earlier, and as a difference when not", () => {
		const { state, units } = smallMatch();
		const collector = createReplicaCollector(state);
		collector.collect();
		const old = units[0];
		removeEntity(state.world, old);
		// This collection reports the removal, so the reader has dropped the entity by the time
		// its id is used again.
		expect(collector.collect().ecs.removed).toEqual([old]);
		const again = spawnUnit(state, 1, "spearman", { x: 0, y: 0 });
		// The rest of the test depends on the spawn taking the freed id, so that is pinned first.
		expect(again).toBe(old);
		const revived = collector.collect();
		expect(revived.ecs.added).toEqual([old]);
		// The reader treats the id as a new entity, so its values are sent afresh and not just the
		// changed position.
		expect(numberTriples(revived.ecs.numbers).filter(([, id]) => id === old).length).toBeGreaterThan(5);

		// Removed and reused between two collections: alive in both, only the position moved.
		removeEntity(state.world, old);
		// Owner and unit type are the same as before and only x moves, from 0 to 65536, so one
		// triple is enough to describe the reuse.
		expect(spawnUnit(state, 1, "spearman", { x: 65536, y: 0 })).toBe(old);
		const reused = collector.collect();
		expect(reused.ecs.added).toEqual([]);
		expect(reused.ecs.removed).toEqual([]);
		expect(numberTriples(reused.ecs.numbers)).toEqual([[columnIndex("Transform", "x"), old, 65536]]);
	});

	it("carries the scouts' records when they change, and a collector that started over clears the reader's", () => {
		const { state, units } = smallMatch();
		const replica = createSimState(2, state.registry, state.mapLayout, { detached: true });
		const collector = createReplicaCollector(state);
		applyReplicaDelta(replica, collector.collect());
		// The collector now holds an empty map as its last sent value, so this new record makes
		// the next delta carry the scouts again.
		startScoutExploration(state.movement, units[0], 3);
		applyReplicaDelta(replica, collector.collect());
		expect(isScouting(replica.movement, units[0])).toBe(true);
		expect(replica.movement.scoutExploration).toEqual(state.movement.scoutExploration);
		// The record is changed in place. The collector notices because it kept a deep copy; a
		// kept reference would compare equal to itself and the change would be lost.
		state.movement.scoutExploration.get(units[0])!.returningHome = true;
		applyReplicaDelta(replica, collector.collect());
		expect(replica.movement.scoutExploration.get(units[0])?.returningHome).toBe(true);
		expect(collector.collect().scoutExploration).toBeUndefined();

		stopScouting(state.movement, units[0]);
		// The new collector has no memory of the scout it never sent, but its first delta carries
		// the whole, now empty, map. Applying it replaces the reader's map instead of merging into
		// it.
		applyReplicaDelta(replica, createReplicaCollector(state).collect());
		expect(isScouting(replica.movement, units[0])).toBe(false);
	});

	it("keeps a replica's membership and ids equal to the source's over a few turns", () => {
		const { state, units } = smallMatch();
		const replica = createSimState(2, state.registry, state.mapLayout, { detached: true });
		const collector = createReplicaCollector(state);
		const step = () => applyReplicaDelta(replica, collector.collect());
		// The full first delta goes in before the loop, so the later ones are pure differences.
		step();
		for (let turn = 0; turn < 5; turn++) {
			stepTurn(state, [
				{
					playerId: 1,
					turn,
					command: { type: "Move", unitIds: units, target: { x: 20 << 16, y: 20 << 16 } },
				},
			]);
			// The removal and the new entity fall in different turns and so in different deltas.
			// The Move orders of turns 3 and 4 still name the removed unit's id.
			if (turn === 2) removeEntity(state.world, units[0]);
			if (turn === 3) addEntity(state.world);
			step();
		}
		// Both lists are sorted, because here the set of ids matters and not the order in which
		// each world lists them.
		expect([...liveEntities(replica.world)].sort((a, b) => a - b)).toEqual(
			[...liveEntities(state.world)].sort((a, b) => a - b),
		);
		// Membership belongs to each world, so this compares something the delta really carried,
		// unlike the shared column values.
		for (const id of liveEntities(state.world)) {
			for (const component of REPLICA_COMPONENTS) {
				expect(hasComponent(replica.world, id, component.store)).toBe(
					hasComponent(state.world, id, component.store),
				);
			}
		}
		// The replica is never stepped itself; its turn number arrives as a replicated field.
		expect(replica.turn).toBe(5);
		expect(replica.fogOfWar[0]).toEqual(state.fogOfWar[0]);
		expect(replica.players).toEqual(state.players);
	});
});

describe("a replica of a mission", () => {
	// The replica is made after the scenario has started, so it takes the mission's registry and
	// map layout, but it gets the script from the first delta.
	function missionMatch() {
		const state = createSimState(2);
		startScenarioMatch(state, { document: loadCampaignMission("stub") });
		const replica = createSimState(2, state.registry, state.mapLayout, { detached: true });
		return { state, replica, collector: createReplicaCollector(state) };
	}

	it("gets the script's definition once, keeps it under every later runtime, and a new one when it changes", () => {
		const { state, replica, collector } = missionMatch();
		const first = collector.collect();
		expect(first.missionScript).toEqual(state.scenarioScript?.script);
		const runtime = first.fields.find(([name]) => name === "scenarioScript")?.[1];
		// The definition travels in missionScript, so the field holds just the running state and
		// stays small when it is sent again.
		expect(runtime).not.toHaveProperty("script");
		applyReplicaDelta(replica, first);
		for (let turn = 0; turn < 3; turn++) {
			stepTurn(state, []);
			const delta = collector.collect();
			expect(delta.missionScript).toBeUndefined();
			applyReplicaDelta(replica, delta);
		}
		// Each later runtime arrives without a definition and is joined with the one the replica
		// already holds.
		expect(replica.scenarioScript).toEqual(state.scenarioScript);

		const script = state.scenarioScript!.script;
		// Only the definition is replaced, as a new object, since the collector compares it by
		// identity. The runtime stays equal, so its field is not sent, and the replica must put
		// the new definition under the runtime it has.
		state.scenarioScript = { ...state.scenarioScript!, script: { ...script, regions: [] } };
		const changed = collector.collect();
		expect(changed.fields.map(([name]) => name)).not.toContain("scenarioScript");
		applyReplicaDelta(replica, changed);
		expect(replica.scenarioScript).toEqual(state.scenarioScript);
	});

	it("sends no definition to a reader that built the same match, but a replaced one", () => {
		const { state } = missionMatch();
		// A second match built from the same mission holds an equal definition in an object of its
		// own.
		const reader = missionMatch().state;
		const built = reader.scenarioScript?.script;
		const collector = createReplicaCollector(state, { readerHasScript: true });
		const first = collector.collect();
		expect(first.missionScript).toBeUndefined();
		// Stepping after the first collection gives the second one a later state to report.
		stepTurn(state, []);
		applyReplicaDelta(reader, first);
		applyReplicaDelta(reader, collector.collect());
		expect(reader.scenarioScript).toEqual(state.scenarioScript);
		// Identity is checked, not equality: the reader must still hold the very object it built,
		// not a received copy.
		expect(reader.scenarioScript?.script).toBe(built);

		const script = state.scenarioScript!.script;
		state.scenarioScript = { ...state.scenarioScript!, script: { ...script, regions: [] } };
		// The option covers only the definition present when the collector was made, so a replaced
		// one is sent even to this reader.
		applyReplicaDelta(reader, collector.collect());
		expect(reader.scenarioScript?.script.regions).toEqual([]);
	});

	it("after a collector that started over, drops the entities the source no longer has", () => {
		const { state, replica, collector } = missionMatch();
		applyReplicaDelta(replica, collector.collect());
		const gone = [...liveEntities(state.world)].slice(0, 2);
		for (const id of gone) removeEntity(state.world, id);
		// This collector never saw the two removed entities, so it cannot report their removal;
		// they are merely absent from its added list.
		const restart = createReplicaCollector(state).collect();
		// The marking has to come before the delta is applied, since it compares the reader's
		// living entities with the listed ones and writes the difference into the removed list.
		markUnlistedRemoved(replica, restart);
		expect(restart.ecs.removed).toEqual(gone);
		applyReplicaDelta(replica, restart);
		expect([...liveEntities(replica.world)]).toEqual([...liveEntities(state.world)]);
	});
});

describe("reviveEntityWithId", () => {
	it("issues exactly the wanted id, past the highest one too, and refuses a live id", () => {
		const world = createWorld();
		// The world is empty, so id 5 lies past the highest issued one, and ids 1 to 4 are skipped
		// on the way.
		reviveEntityWithId(world, 5);
		expect(entityExists(world, 5)).toBe(true);
		expect(addEntity(world)).toBe(1); // the skipped ids are free, lowest first
		expect(() => reviveEntityWithId(world, 5)).toThrow("replica: entity 5 is already alive");
	});

	it("writes numbers, clears and objects into the columns and skips unknown indexes", () => {
		const world = createWorld();
		const id = addEntity(world);
		const health = columnIndex("Health", "current");
		const path = columnIndex("Path", "waypoints");
		const amount = columnIndex("GatherCarry", "amount");
		// A value is put there first, so that the clear below has something to remove.
		GatherCarry.amount[id] = 7;
		// The second triple and the second object name columns beyond the table. They must be
		// passed over without an exception, while the valid entries beside them are still written.
		applyEcsDelta(world, {
			removed: [],
			added: [],
			membership: [],
			numbers: Float64Array.from([health, id, 42, REPLICA_COLUMNS.length + 3, id, 1]),
			clears: Int32Array.from([amount, id]),
			objects: [
				[path, id, [{ x: 1, y: 2 }]],
				[9999, id, "x"],
			],
		});
		expect(Health.current[id]).toBe(42);
		expect(GatherCarry.amount[id]).toBeUndefined();
		expect(REPLICA_COLUMNS[path].values[id]).toEqual([{ x: 1, y: 2 }]);
	});
});

describe("replicaDeepEqual", () => {
	// A wrong "equal" would keep a change from the replica, while a wrong "different" costs
	// another sending. NaN therefore makes its field go out with each collection, and so does an
	// Int32Array, even when nothing changed.
	it.each([
		{ a: 1, b: 1, want: true },
		{ a: Number.NaN, b: Number.NaN, want: false },
		{ a: { x: [1, { y: 2 }] }, b: { x: [1, { y: 2 }] }, want: true },
		{ a: { x: 1 }, b: { x: 1, y: undefined }, want: false },
		{ a: [1, 2], b: { 0: 1, 1: 2 }, want: false },
		{ a: new Map([[1, { v: 1 }]]), b: new Map([[1, { v: 1 }]]), want: true },
		{
			a: new Map([
				["a", 1],
				["b", 2],
			]),
			b: new Map([
				["b", 2],
				["a", 1],
			]),
			want: false,
		}, // order counts
		{ a: new Set([1, 2]), b: new Set([1, 2]), want: true },
		{ a: new Set([1]), b: [1], want: false },
		{ a: new Uint8Array([1, 2]), b: new Uint8Array([1, 2]), want: true },
		{ a: new Uint8Array([1, 2]), b: new Uint8Array([1, 3]), want: false },
		{ a: new Int32Array([1]), b: new Int32Array([1]), want: false }, // only bytes compare
		{ a: null, b: undefined, want: false },
	])("$a vs $b → $want", ({ a, b, want }) => {
		expect(replicaDeepEqual(a, b)).toBe(want);
	});
});

describe("sameBytes", () => {
	// The pattern makes neighbouring bytes differ, and changedAt flips the lowest bit of one byte:
	// with changedAt 5, the 35 there becomes 34.
	const bytes = (length: number, changedAt?: number) => {
		const out = Uint8Array.from({ length }, (_, i) => (i * 7) & 255);
		if (changedAt !== undefined) out[changedAt] ^= 1;
		return out;
	};
	// a view at an odd offset cannot be read as words: it is compared byte by byte
	const shifted = (source: Uint8Array) => {
		// The spare byte in front makes the returned view start at offset 1 with the same contents
		// as the source.
		const buffer = new Uint8Array(source.length + 1);
		buffer.set(source, 1);
		return buffer.subarray(1);
	};
	// In 11 bytes the tail is bytes 8 to 10, whether a word has four or eight bytes. Index 5
	// therefore tests the word comparison and index 10 the remainder.
	it.each([
		{ name: "equal, with a tail past the last word", a: bytes(11), b: bytes(11), want: true },
		{ name: "a byte differs inside a word", a: bytes(11), b: bytes(11, 5), want: false },
		{ name: "a byte differs in the tail", a: bytes(11), b: bytes(11, 10), want: false },
		{ name: "the first byte differs", a: bytes(8), b: bytes(8, 0), want: false },
		{ name: "different lengths", a: bytes(8), b: bytes(9), want: false },
		{ name: "empty", a: bytes(0), b: bytes(0), want: true },
		{ name: "equal, one view unaligned", a: shifted(bytes(13)), b: bytes(13), want: true },
		{ name: "a byte differs, one view unaligned", a: shifted(bytes(13, 6)), b: bytes(13), want: false },
	])("$name", ({ a, b, want }) => {
		expect(sameBytes(a, b)).toBe(want);
		// The swapped call puts the unaligned or longer view on the other side, where the answer
		// must be the same.
		expect(sameBytes(b, a)).toBe(want);
	});
});
