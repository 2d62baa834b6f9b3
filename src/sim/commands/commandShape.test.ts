/*
 * Table-driven checks of the gate that commands from outside pass through. VALID holds one
 * well-formed record per type, and withFields swaps single fields in it, so that a row of the big
 * table tests one limit or enumeration of isValidCommandShape. The later blocks hand whole lists
 * of raw values to sanitizeTurnCommands and look at which commands survive, in what order, and
 * whether a survivor is the input object itself or a cleaned copy. No simulation state is built
 * here, since the functions under test decide from the values alone.
 */
import { describe, expect, it } from "vitest";
import type { Command, CommandType, MoveCommand } from "./command";
import {
	isPointTarget,
	isValidCommandShape,
	MAX_IDS_PER_SEAT_TURN,
	namedIdCount,
	sanitizeTurnCommands,
} from "./commandShape";

const P = { x: 65536, y: -131072 };

// One well-formed record per type; the rows below break one field at a time.
const VALID: Record<CommandType, Command> = {
	Move: { type: "Move", unitIds: [1, 2], target: P, style: "formation", formation: "escort" },
	AttackMove: { type: "AttackMove", unitIds: [1], target: P, style: "direct" },
	Attack: { type: "Attack", unitIds: [1], target: 7 },
	Scout: { type: "Scout", unitIds: [1] },
	Stop: { type: "Stop", unitIds: [] },
	Garrison: { type: "Garrison", unitIds: [1], buildingId: 9 },
	Shelter: { type: "Shelter", buildingId: 9 },
	Build: { type: "Build", villagerIds: [1], buildingDefId: "house", at: P, wallAxis: 3 },
	ResumeBuild: { type: "ResumeBuild", villagerIds: [1], buildingId: 9 },
	Repair: { type: "Repair", villagerIds: [1], buildingId: 9 },
	Gather: { type: "Gather", villagerIds: [1], resourceNodeId: 0 },
	GatherNearest: { type: "GatherNearest", villagerIds: [1], resource: "stone" },
	Demolish: { type: "Demolish", buildingIds: [9] },
	UpgradeWalls: { type: "UpgradeWalls", buildingIds: [9], villagerIds: [1] },
	TrainUnit: { type: "TrainUnit", buildingId: 9, unitDefId: "villager" },
	CancelTrain: { type: "CancelTrain", buildingId: 9 },
	ResearchTech: { type: "ResearchTech", buildingId: 9, techDefId: "feudal_age" },
	CancelResearch: { type: "CancelResearch", buildingId: 9 },
	TradeResource: { type: "TradeResource", buildingId: 9, resource: "food", side: "sell" },
	UseAbility: { type: "UseAbility", heroId: 3, abilityId: "warcry" },
	SetRallyPoint: { type: "SetRallyPoint", buildingId: 9, target: P },
	SetStance: { type: "SetStance", unitIds: [1], stance: "standGround" },
	SetAutoRepair: { type: "SetAutoRepair", villagerIds: [1], enabled: false },
	SiegePack: { type: "SiegePack", unitIds: [1], packed: true },
	ClearMoveTarget: { type: "ClearMoveTarget", unitIds: [1] },
	Surrender: { type: "Surrender" },
	SendResources: { type: "SendResources", toPlayerId: 15, resource: "gold", amount: 10000 },
	MapSignal: { type: "MapSignal", signal: "help", at: P },
};

/**
 * Gives 1 to n without repeats, so ids(3) is [1, 2, 3]. The bound tests below rely on this:
 * cleaning would shorten a list with repeats, and its count would no longer be n.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The given fields override those of the valid record. A field given as undefined stays as a key,
 * but the check reads value[name] and gets undefined either way, so it stands for a missing field.
 */
const withFields = (type: CommandType, fields: Record<string, unknown>) => ({ ...VALID[type], ...fields });

describe("isValidCommandShape", () => {
	// Each entry is a pair, which it.each spreads into the type name for the title and the record.
	// VALID is typed over CommandType, so a new command type without a sample here fails type
	// checking.
	it.each(Object.entries(VALID))("accepts a well-formed %s", (_, command) => {
		expect(isValidCommandShape(command)).toBe(true);
	});

	// Numeric limits are mostly tried on both sides: 400 ids pass and 401 fail, id 16777215 passes
	// and 16777216 fails, 64 characters pass and 65 fail. When a limit in commandShape.ts changes,
	// its pair of rows has to move with it.
	it.each([
		// id lists
		{ name: "400 unit ids", value: withFields("Move", { unitIds: ids(400) }), want: true },
		{ name: "401 unit ids", value: withFields("Move", { unitIds: ids(401) }), want: false },
		{ name: "no unit ids", value: withFields("Move", { unitIds: [] }), want: true },
		{ name: "unit ids missing", value: { type: "Stop" }, want: false },
		{ name: "unit ids not a list", value: withFields("Stop", { unitIds: 4 }), want: false },
		// entity ids
		{ name: "unit id 0", value: withFields("Stop", { unitIds: [0] }), want: true },
		{ name: "unit id 16777215", value: withFields("Stop", { unitIds: [16777215] }), want: true },
		{ name: "unit id 16777216", value: withFields("Stop", { unitIds: [16777216] }), want: false },
		{ name: "unit id -1", value: withFields("Stop", { unitIds: [-1] }), want: false },
		{ name: "unit id 3.5", value: withFields("Stop", { unitIds: [3.5] }), want: false },
		{ name: "unit id as text", value: withFields("Stop", { unitIds: ["3"] }), want: false },
		{ name: "building id NaN", value: withFields("CancelTrain", { buildingId: Number.NaN }), want: false },
		// points
		{ name: "x at -2^30", value: withFields("Move", { target: { x: -1073741824, y: 0 } }), want: true },
		{ name: "x past 2^30", value: withFields("Move", { target: { x: 1073741825, y: 0 } }), want: false },
		{ name: "point as a list", value: withFields("Move", { target: [1, 2] }), want: false },
		{ name: "point null", value: withFields("MapSignal", { at: null }), want: false },
		{ name: "point without y", value: withFields("SetRallyPoint", { target: { x: 0 } }), want: false },
		{ name: "fractional x", value: withFields("Build", { at: { x: 0.5, y: 0 } }), want: false },
		// definition ids
		{
			name: "64-character def id",
			value: withFields("Build", { buildingDefId: "b".repeat(64) }),
			want: true,
		},
		{
			name: "65-character def id",
			value: withFields("Build", { buildingDefId: "b".repeat(65) }),
			want: false,
		},
		{ name: "empty def id", value: withFields("Build", { buildingDefId: "" }), want: false },
		{ name: "numeric def id", value: withFields("TrainUnit", { unitDefId: 4 }), want: false },
		{ name: "empty ability id", value: withFields("UseAbility", { abilityId: "" }), want: false },
		// wall axis: absent or one of the four axis values
		{ name: "no wall axis", value: withFields("Build", { wallAxis: undefined }), want: true },
		{ name: "wall axis 0", value: withFields("Build", { wallAxis: 0 }), want: true },
		{ name: "wall axis 1.5", value: withFields("Build", { wallAxis: 1.5 }), want: false },
		{ name: "wall axis 4", value: withFields("Build", { wallAxis: 4 }), want: false },
		{ name: "wall axis -1", value: withFields("Build", { wallAxis: -1 }), want: false },
		{ name: "wall axis as text", value: withFields("Build", { wallAxis: "1" }), want: false },
		// enumerations and flags
		{ name: "unknown move style", value: withFields("Move", { style: "fast" }), want: false },
		{ name: "null move style", value: withFields("Move", { style: null }), want: false },
		{ name: "unknown formation", value: withFields("Move", { formation: "wedge" }), want: false },
		{ name: "shelter release true", value: withFields("Shelter", { release: true }), want: true },
		{ name: "shelter release false", value: withFields("Shelter", { release: false }), want: false },
		{ name: "market trades gold", value: withFields("TradeResource", { resource: "gold" }), want: false },
		{ name: "unknown trade side", value: withFields("TradeResource", { side: "swap" }), want: false },
		{ name: "unknown stance", value: withFields("SetStance", { stance: "passive" }), want: false },
		{ name: "auto-repair as text", value: withFields("SetAutoRepair", { enabled: "true" }), want: false },
		{ name: "packed missing", value: { type: "SiegePack", unitIds: [] }, want: false },
		{ name: "unknown signal", value: withFields("MapSignal", { signal: "ping" }), want: false },
		{
			name: "gather nearest of nothing",
			value: withFields("GatherNearest", { resource: "mana" }),
			want: false,
		},
		// targets
		{ name: "attack on a point", value: withFields("Attack", { target: P }), want: true },
		{ name: "attack on a text", value: withFields("Attack", { target: "7" }), want: false },
		{ name: "attack without a target", value: withFields("Attack", { target: undefined }), want: false },
		{ name: "ability on an entity", value: withFields("UseAbility", { target: 5 }), want: true },
		{ name: "ability on a point", value: withFields("UseAbility", { target: P }), want: true },
		{ name: "ability on a bad id", value: withFields("UseAbility", { target: -5 }), want: false },
		// sending resources
		{ name: "send amount 1", value: withFields("SendResources", { amount: 1 }), want: true },
		{ name: "send amount 0", value: withFields("SendResources", { amount: 0 }), want: false },
		{ name: "send amount 10001", value: withFields("SendResources", { amount: 10001 }), want: false },
		{ name: "send to player 16", value: withFields("SendResources", { toPlayerId: 16 }), want: false },
		{ name: "send to player -1", value: withFields("SendResources", { toPlayerId: -1 }), want: false },
	])("$name → $want", ({ value, want }) => {
		// A check that throws fails its row too, so a refusal has to come back as false. For a
		// null point this needs isPoint to ask isRecord before it reads x and y.
		expect(isValidCommandShape(value)).toBe(want);
	});

	// Types are looked up in a Map built from the own entries of the check table. On a plain
	// object "toString" and "constructor" would be found through the prototype; in the Map they
	// have no entry and are refused like "Dance".
	it.each([
		{ name: "an inherited name as type", value: { type: "toString" } },
		{ name: "constructor as type", value: { type: "constructor" } },
		{ name: "a numeric type", value: { type: 5 } },
		{ name: "no type", value: { unitIds: [] } },
		{ name: "an unknown type", value: { type: "Dance" } },
		{ name: "a lower-case type", value: { type: "surrender" } },
		{ name: "null", value: null },
		{ name: "a list", value: [{ type: "Surrender" }] },
		{ name: "a text", value: "Surrender" },
	])("refuses $name", ({ value }) => {
		expect(isValidCommandShape(value)).toBe(false);
	});
});

describe("sanitizeTurnCommands", () => {
	// Names a single id, so even 128 of these add only 128 to the seat's id count. The limit of
	// 400 ids stays out of reach, and these tests meet the limit on the number of commands alone.
	const stop = (n: number): Command => ({ type: "Stop", unitIds: [n] });
	// A negative id fails the entity id check. Use n of 1 or more: broken(0) would name -0, which
	// passes as an id.
	const broken = (n: number) => ({ type: "Stop", unitIds: [-n] });

	// The loop stops as soon as 128 commands are kept, so entries 129 to 200 are not examined.
	it("keeps the first 128 of 200 valid commands, in order", () => {
		const input = ids(200).map(stop);
		const kept = sanitizeTurnCommands(input);
		expect(kept).toHaveLength(128);
		expect(kept).toEqual(input.slice(0, 128));
		// Identity, not just equality: a record without repeats and without -0 is passed on
		// without being copied.
		expect(kept[0]).toBe(input[0]);
	});

	it("skips malformed entries and fills up with later valid ones", () => {
		const input: unknown[] = ids(200).map(stop);
		// Index i holds stop(i + 1), so breaking indexes 0, 50 and 127 takes out the commands for
		// ids 1, 51 and 128.
		for (const at of [0, 50, 127]) input[at] = broken(at + 1);
		const kept = sanitizeTurnCommands(input);
		expect(kept).toHaveLength(128);
		// A malformed entry uses up no place under the limit. With three of them skipped, the 128
		// places reach to id 131, since 131 - 3 = 128.
		expect(kept).toEqual(
			ids(131)
				.filter((n) => n !== 1 && n !== 51 && n !== 128)
				.map(stop),
		);
	});

	it("keeps every valid entry of a short list and nothing else", () => {
		// null and 7 are no records and "toString" is no known type; each is skipped on its own
		// without ending the loop, so stop(2) at the end still gets in.
		expect(sanitizeTurnCommands([null, stop(1), { type: "toString" }, 7, stop(2)])).toEqual([
			stop(1),
			stop(2),
		]);
	});
});

// Entity id 0 is legal, so the answer has to rest on the kind of value and not on whether it is
// truthy. The function does not look at x and y; it is meant for a target that has already passed
// the shape check.
describe("isPointTarget", () => {
	it.each([
		{ target: { x: 0, y: 0 }, want: true },
		{ target: 0, want: false },
		{ target: 12, want: false },
		{ target: null, want: false },
		{ target: undefined, want: false },
	])("$target → $want", ({ target, want }) => {
		expect(isPointTarget(target)).toBe(want);
	});
});

// One call of sanitizeTurnCommands stands for one seat's turn: the id count and the set of
// buildings already rung start afresh with each call.
describe("sanitizeTurnCommands against one seat's heavy streams", () => {
	// Counts as its villagers plus one, because the resource node is a named entity too.
	const gather = (villagerIds: number[]): Command => ({ type: "Gather", villagerIds, resourceNodeId: 9 });

	it("keeps a repeated id once, the first occurrence in place (one villager named 400 times cost 7 s a turn)", () => {
		// 399 copies of 5 and one 4 make 400 entries, the most a list may hold. Cleaning comes
		// before counting: the command counts as 5, 4 and the node, 3 ids in all. Counted before
		// cleaning it would be 401 and would be dropped.
		const [kept] = sanitizeTurnCommands([gather([...Array(399).fill(5), 4])]);
		expect(kept).toEqual(gather([5, 4]));
		// Each list is cleaned by itself, and the order of first occurrence stays: [3, 2, 3]
		// becomes [3, 2] and is not sorted.
		const [mixed] = sanitizeTurnCommands([
			{ type: "UpgradeWalls", buildingIds: [3, 2, 3], villagerIds: [1, 1] },
		]);
		expect(mixed).toEqual({ type: "UpgradeWalls", buildingIds: [3, 2], villagerIds: [1] });
	});

	it("returns a record without repeats as it came", () => {
		const command = gather([1, 2, 3]);
		expect(sanitizeTurnCommands([command])[0]).toBe(command);
	});

	it("drops the first command past the seat's id bound and every later one", () => {
		const full = gather(ids(MAX_IDS_PER_SEAT_TURN - 1)); // and its node: exactly the bound
		// The first command brings the count to 399 + 1 = 400, which is still allowed. gather([1])
		// adds 2, and 402 ends the loop, so the Surrender behind it is lost as well although it
		// names no entity.
		const kept = sanitizeTurnCommands([full, gather([1]), { type: "Surrender" }]);
		expect(kept).toEqual([full]);
		expect(
			// 397 ids and the node, none, then 2: exactly the bound.
			sanitizeTurnCommands([gather(ids(MAX_IDS_PER_SEAT_TURN - 3)), { type: "Surrender" }, gather([1])]),
		).toHaveLength(3);
	});

	it("rings one building's bell once a turn (128 rings and releases cost 0.4 s a turn)", () => {
		const shelter = (buildingId: number, release?: true): Command =>
			release === undefined ? { type: "Shelter", buildingId } : { type: "Shelter", buildingId, release };
		// The first Shelter for a building decides, whether it rings or releases. Here 9 rings,
		// its release is dropped, 4 rings, and then the second ring of 9 and the release of 4 are
		// dropped.
		const stream = [shelter(9), shelter(9, true), shelter(4), shelter(9), shelter(4, true)];
		expect(sanitizeTurnCommands(stream)).toEqual([shelter(9), shelter(4)]);
	});

	it("counts every named entity: lists, single ids and numeric targets, not point targets", () => {
		// Two list entries and a numeric target give 3; with the point in the next line only the 2
		// units count. namedIdCount does not look for repeats itself, so sanitizeTurnCommands
		// calls it on the cleaned command.
		expect(namedIdCount({ type: "Attack", unitIds: [1, 2], target: 7 })).toBe(3);
		expect(namedIdCount({ type: "Attack", unitIds: [1, 2], target: P })).toBe(2);
		expect(namedIdCount({ type: "UpgradeWalls", buildingIds: [1], villagerIds: [2, 3] })).toBe(3);
		expect(namedIdCount({ type: "Surrender" })).toBe(0);
	});

	it("writes -0 as 0, as a replay file would read it back", () => {
		// -0 is a whole number and not below 0, so it passes the shape check. Cleaning turns both
		// list entries into 0 and then keeps one of them.
		const [kept] = sanitizeTurnCommands([{ type: "Move", unitIds: [-0, 0], target: { x: -0, y: 5 } }]);
		expect(kept).toEqual({ type: "Move", unitIds: [0], target: { x: 0, y: 5 } });
		const move = kept as MoveCommand;
		// Object.is tells 0 from -0, which === treats as equal.
		expect(Object.is(move.unitIds[0], 0)).toBe(true);
		expect(Object.is(move.target.x, 0)).toBe(true);
	});
});
