// Holds the full-state hash to the hashed decisions of the state tables: every column and
// field they name as hashed moves the hash, and nothing they leave out does.
import { describe, expect, it } from "vitest";
import type { BallisticFire, PendingBallisticHit } from "../combat/ballisticRecords";
import type { MatchLogEntry } from "../combat/matchLogEntry";
import type { UnderAttackHit } from "../combat/underAttackHit";
import { COMPONENT_STORES, type Column, Health, Owner, Transform, UnitDefRef } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { COMPONENT_STORE_HASHING, SIM_STATE_FIELDS } from "../core/stateFields";
import { addComponent, addEntity, removeComponent } from "../core/world";
import type { DebugScenarioState } from "../match/debugScenario";
import type { TeamSignal } from "../match/teamSignal";
import type { MissionScriptState } from "../mission/missionScriptState";
import { checksumLines, computeFullStateHash, mapLayoutHashLine } from "./checksum";

type StoreName = keyof typeof COMPONENT_STORES;

/** A state with one entity that holds every store, each column set. */
function entityWithEveryStore(): { state: SimState; id: number } {
	// The loop gives each column a number, the length of its "store.field" name: Health.current
	// gets 14. No column stays undefined, which changedValue would reject. Columns that need
	// another type are overwritten after the loop.
	const state = createSimState();
	const id = addEntity(state.world);
	for (const [name, store] of Object.entries(COMPONENT_STORES)) {
		addComponent(state.world, id, store);
		for (const [field, values] of Object.entries(store)) values[id] = `${name}.${field}`.length;
	}
	// gatherer lines are for villagers only
	UnitDefRef.defId[id] = "villager";
	// A queue has to be an array, so the number from the loop is replaced by one order;
	// changedValue then makes it two by repeating the first.
	COMPONENT_STORES.TrainQueue.items[id] = [{ unitDefId: "villager", remainingMs: 5000 }];
	return { state, id };
}

/**
 * Returns a value of the same type that differs from the old one: 14 becomes 15, "villager"
 * becomes "villagerx", and a one-item array gets its item twice. Arrays are copied, so the old one
 * stays as it was. A boolean, undefined or plain object throws, so a column of a new kind fails
 * loudly instead of passing unchanged.
 */
function changedValue(value: unknown): unknown {
	if (typeof value === "number") return value + 1;
	if (typeof value === "string") return `${value}x`;
	if (Array.isArray(value)) return [...value, value[0]];
	throw new Error(`no change for ${String(value)}`);
}

/**
 * The change stays in the state afterwards. Callers may still chain several calls on one state,
 * because the hash before the change is taken anew each time and so each result speaks for its own
 * change alone.
 */
function hashMoves(state: SimState, change: () => void): boolean {
	const before = computeFullStateHash(state);
	change();
	return computeFullStateHash(state) !== before;
}

/**
 * Both lists are built while the module loads, because it.each needs its rows before any test
 * runs.
 */
const storeNames = Object.keys(COMPONENT_STORE_HASHING) as StoreName[];
/**
 * flatMap filters and narrows in one step: an empty array drops the store, a one-item array keeps
 * it with its reason, which becomes part of the test title.
 */
const leftOutStores = storeNames.flatMap((name) => {
	const hashing = COMPONENT_STORE_HASHING[name];
	return "leftOut" in hashing ? [{ name, why: hashing.leftOut }] : [];
});
const hashedStores = storeNames.flatMap((name) => {
	const hashing = COMPONENT_STORE_HASHING[name];
	return "leftOut" in hashing ? [] : [{ name, columns: hashing.columns as readonly string[] }];
});

describe("the component stores the full-state hash leaves out", () => {
	it.each(leftOutStores)("$name: $why", ({ name }) => {
		const { state, id } = entityWithEveryStore();
		const store = COMPONENT_STORES[name];
		// The column changes pile up on the same entity, and none of them may move the hash.
		for (const values of Object.values(store) as Column<unknown>[]) {
			expect(hashMoves(state, () => (values[id] = changedValue(values[id])))).toBe(false);
		}
		// Taking the whole store off comes last, since the columns have to be tried while the
		// entity still holds it. It shows that even the presence of the store is not hashed.
		expect(hashMoves(state, () => removeComponent(state.world, id, store))).toBe(false);
	});
});

describe("the hashed component stores", () => {
	it.each(hashedStores)("$name moves the hash by its columns $columns and no other", ({ name, columns }) => {
		const { state, id } = entityWithEveryStore();
		const store: Readonly<Record<string, Column<unknown>>> = COMPONENT_STORES[name];
		// Tries each column of the store, not just the declared ones. A declared column that
		// leaves the hash alone is missing from this list, and an undeclared one that moves it is
		// extra; either way the comparison fails.
		const moving = Object.keys(store).filter((field) =>
			hashMoves(state, () => (store[field][id] = changedValue(store[field][id]))),
		);
		// sort works in place, so the declared columns are copied first to leave the shared table
		// untouched.
		expect(moving.sort()).toEqual([...columns].sort());
	});
});

function addUnit(state: SimState): void {
	const id = addEntity(state.world);
	for (const store of [Transform, Owner, Health, UnitDefRef]) addComponent(state.world, id, store);
	Transform.x[id] = 0;
	Transform.y[id] = 0;
	Owner.playerId[id] = 0;
	Health.current[id] = 10;
	UnitDefRef.defId[id] = "spearman";
}

/**
 * A mission with no regions, objectives or triggers, so the scenarioScript change rests on a
 * script being there and not on anything it contains.
 */
function emptyMission(): MissionScriptState {
	return {
		script: { regions: [], objectives: [], triggers: [] },
		missionPlayerId: 0,
		overridesVictory: false,
		objectiveStatus: [],
		objectiveActivatedTurn: [],
		objectiveControlSinceTurn: [],
		triggerFired: [],
		triggerConditionWasTrue: [],
		revealedRegions: [],
		tagged: [],
		messages: [],
		messageSeq: 0,
		casualties: [],
		variant: 0,
	};
}

// A record the hash never reads stands in for a real one.
const stub = <T>(): T => ({}) as T;

/** One change to each field of a fresh two-player state. */
const FIELD_CHANGES: { readonly [K in keyof SimState]-?: (state: SimState) => void } = {
	world: addUnit,
	// Replaces the registry with a changed copy, so other holders of the original object do not
	// see the empty tech map.
	registry: (s) => {
		s.registry = { ...s.registry, techsById: new Map() };
	},
	// Written in place, without a new grid: fogGridHash compares bytes with its held copy, so it
	// notices a change inside the same array.
	fogOfWar: (s) => {
		s.fogOfWar[0][0] = 2;
	},
	// The tile must start out walkable, or this would change nothing. The walkable flag is among
	// the bits layoutHashLine mixes in.
	mapLayout: (s) => s.mapLayout.map.setWalkable(0, 0, false),
	movement: (s) => {
		s.movement.groupMoveSeq += 1;
	},
	buildSites: (s) => s.buildSites.queuesByVillager.set(1, [2]),
	turn: (s) => {
		s.turn += 1;
	},
	players: (s) => {
		s.players[0].wood += 1;
	},
	matchResult: (s) => {
		s.matchResult = { winnerId: 0 };
	},
	victoryMode: (s) => {
		s.victoryMode = "conquest";
	},
	surrenderedPlayers: (s) => s.surrenderedPlayers.push(1),
	absentPlayerIds: (s) => s.absentPlayerIds.push(1),
	teamByPlayer: (s) => {
		s.teamByPlayer = [0, 0];
	},
	pendingBallisticHits: (s) => s.pendingBallisticHits.push(stub<PendingBallisticHit>()),
	ballisticFires: (s) => s.ballisticFires.push(stub<BallisticFire>()),
	ballisticFireSeq: (s) => {
		s.ballisticFireSeq += 1;
	},
	matchLog: (s) => s.matchLog.push(stub<MatchLogEntry>()),
	unitKillsByPlayer: (s) => {
		s.unitKillsByPlayer[0] += 1;
	},
	gatheredByPlayer: (s) => {
		s.gatheredByPlayer[0].wood += 1;
	},
	underAttackHits: (s) => s.underAttackHits.push(stub<UnderAttackHit>()),
	underAttackHitSeq: (s) => {
		s.underAttackHitSeq += 1;
	},
	teamSignals: (s) => s.teamSignals.push(stub<TeamSignal>()),
	teamSignalSeq: (s) => {
		s.teamSignalSeq += 1;
	},
	ballisticTickInTurn: (s) => {
		s.ballisticTickInTurn = 2;
	},
	batchSimTicks: (s) => {
		s.batchSimTicks = true;
	},
	debugScenario: (s) => {
		s.debugScenario = stub<DebugScenarioState>();
	},
	suppressVictory: (s) => {
		s.suppressVictory = true;
	},
	suppressAi: (s) => {
		s.suppressAi = true;
	},
	freezeFog: (s) => {
		s.freezeFog = true;
	},
	tutorial: (s) => {
		s.tutorial = { id: "learn", foodNodeId: 1, raiderIds: [] };
	},
	gatherSpeedMultiplier: (s) => {
		s.gatherSpeedMultiplier = intToFixed(3);
	},
	matchPaceMultiplier: (s) => {
		s.matchPaceMultiplier = intToFixed(2);
	},
	commodityMarket: (s) => {
		s.commodityMarket.wood += 1;
	},
	scenarioEntityTags: (s) => {
		s.scenarioEntityTags = new Map([[1, "gate"]]);
	},
	scenarioScript: (s) => {
		s.scenarioScript = emptyMission();
	},
};

/**
 * A field names one line kind, several line kinds, or the reason it is left out.
 */
type Hashed = string | readonly string[] | { readonly leftOut: string };

const fieldRows = (Object.keys(SIM_STATE_FIELDS) as (keyof SimState)[]).map((name) => {
	const hashed: Hashed = SIM_STATE_FIELDS[name].hashed;
	// An array is also of type "object", so the test for the leftOut key is what tells the two
	// apart. The empty lines list marks the field as left out, and the two suites below split the
	// rows by it.
	if (typeof hashed === "object" && "leftOut" in hashed) return { name, lines: [], why: hashed.leftOut };
	const lines = typeof hashed === "string" ? [hashed] : hashed;
	return { name, lines, why: `hashed in ${lines.join(", ")}` };
});

/** The kinds of the checksum and map lines the change rewrote. */
function movedLineKinds(state: SimState, change: () => void): string[] {
	const linesOf = () => [...checksumLines(state), mapLayoutHashLine(state)];
	const before = linesOf();
	change();
	const after = linesOf();
	// Lines are compared by their text in both directions: a rewritten line appears once with its
	// old text and once with its new, an added or removed line only once. The Set below merges the
	// repeats.
	const moved = [
		...before.filter((line) => !after.includes(line)),
		...after.filter((line) => !before.includes(line)),
	];
	// The kind is the text before the first "|", so "L|40x40|123" gives "L". Each line needs that
	// separator: without it indexOf gives -1 and slice would cut off the last character instead.
	return [...new Set(moved.map((line) => line.slice(0, line.indexOf("|"))))];
}

describe("the state fields the full-state hash leaves out", () => {
	it.each(fieldRows.filter(({ lines }) => lines.length === 0))("$name: $why", ({ name }) => {
		const state = createSimState();
		// The -? in the type of FIELD_CHANGES demands an entry for optional fields too, so a new
		// field of SimState does not compile until a change for it is listed.
		expect(hashMoves(state, () => FIELD_CHANGES[name](state))).toBe(false);
	});
});

describe("the hashed state fields", () => {
	it.each(fieldRows.filter(({ lines }) => lines.length > 0))("$name: $why", ({ name, lines }) => {
		const state = createSimState();
		const moved = movedLineKinds(state, () => FIELD_CHANGES[name](state));
		// Without this check a change that moved no line would pass, since any list contains the
		// empty one.
		expect(moved.length).toBeGreaterThan(0);
		// The moved kinds must all be declared, but a declared kind may stay still: one change
		// need not touch each line its field feeds.
		expect(lines).toEqual(expect.arrayContaining(moved));
	});
});
