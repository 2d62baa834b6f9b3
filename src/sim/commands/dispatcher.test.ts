/*
 * Checks what the dispatcher does around the command handlers: dropping or trimming commands that
 * name removed entities, interrupting the jobs of the units ordered, and running the entry steps
 * of some types. recordDispatch builds a dispatcher from stub handlers and stub job steps that
 * write to one shared log, which shows the order of calls. What the dispatcher changes by itself,
 * such as repair jobs, garrison walks and stances, is read from the components of a match state.
 * Most tests therefore look at both the log and the components.
 */
import { describe, expect, it } from "vitest";
import {
	AutoRepair,
	BellShelter,
	CombatRefuge,
	GarrisonTarget,
	RepairTarget,
	UnitStance,
} from "../core/components";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, removeEntity } from "../core/world";
import type { Command, CommandType } from "./command";
import { commandMatch, placeBuilding, placeUnit } from "./commandFixture";
import type { CommandHandler, CommandHandlers, UnitJobSteps } from "./commandHandlers";
import { COMMAND_TYPES } from "./commandShape";
import { createCommandDispatcher, sanitizeCommand } from "./dispatcher";

const POINT = { x: 5 * 65536, y: 7 * 65536 };

/**
 * A dispatcher whose job steps and handlers of the given types record, in one list,
 * every call it makes; the other handlers do nothing.
 */
function recordDispatch(types: readonly CommandType[] = []) {
	// Job steps and handlers share this list, so a test can compare their order with one toEqual.
	const log: string[] = [];
	const handled: Command[] = [];
	// Makes a stub that logs its name and its last argument. String prints a single id and a list
	// holding just that id alike, so the log lines do not tell these two apart.
	const step =
		(name: keyof UnitJobSteps) =>
		(...args: unknown[]) =>
			log.push(`${name} ${String(args.at(-1))}`);
	// Keeps the very command it was given, so a test can see what the dispatcher handed on after
	// trimming.
	const record: CommandHandler = (_state, _player, command) => {
		log.push(`handler ${command.type}`);
		handled.push(command);
	};
	// Each command type gets a handler, and those not asked for do nothing. They leave no log
	// line, so a test that names no types sees job steps only.
	const handlers = Object.fromEntries(
		COMMAND_TYPES.map((type) => [type, types.includes(type) ? record : () => {}]),
	) as unknown as CommandHandlers;
	// These four are logged whatever types are asked for. They change no component, so their
	// effect can be read only from the log.
	const jobSteps: UnitJobSteps = {
		releaseGatherers: step("releaseGatherers"),
		releaseBuildJobs: step("releaseBuildJobs"),
		releaseGarrisonDuty: step("releaseGarrisonDuty"),
		clearAttackStates: step("clearAttackStates"),
	};
	return { log, handled, dispatch: createCommandDispatcher({ handlers, jobSteps }) };
}

/** A unit with a repair job, auto-repair and a garrison walk, as orders leave them. */
function busyUnit(state: SimState, owner: number, defId = "villager"): EntityId {
	const id = placeUnit(state, owner, defId);
	// Only the presence of the components is set up and no target is written into them; the tests
	// ask only whether each one is still there.
	for (const store of [RepairTarget, AutoRepair, GarrisonTarget]) addComponent(state.world, id, store);
	return id;
}

/**
 * Gives an id that was once in use. As a number it is well formed, so only a look into the world
 * can tell that it names nothing.
 */
function removedId(state: SimState): EntityId {
	const id = placeUnit(state, 0);
	removeEntity(state.world, id);
	return id;
}

describe("sanitizeCommand", () => {
	const state = commandMatch();
	const unit = placeUnit(state, 0);
	const other = placeUnit(state, 1);
	const building = placeBuilding(state, 0, "barracks");
	// Made after the other entities, so none of them can have been given this id again.
	const gone = removedId(state);

	// "dropped" expects undefined, "same" the very object passed in, and a record the fields that
	// differ in the result. A removed entity in a single-id field drops the whole command, while
	// an id list only loses the removed ids, down to an empty list as for villagerIds in the
	// UpgradeWalls row.
	it.each<{ name: string; command: Command; want: "dropped" | "same" | Record<string, unknown> }>([
		{
			name: "attack on a removed entity",
			command: { type: "Attack", unitIds: [unit], target: gone },
			want: "dropped",
		},
		{ name: "attack on a point", command: { type: "Attack", unitIds: [unit], target: POINT }, want: "same" },
		{
			name: "attack on an entity",
			command: { type: "Attack", unitIds: [unit], target: other },
			want: "same",
		},
		{
			name: "removed hero",
			command: { type: "UseAbility", heroId: gone, abilityId: "warcry" },
			want: "dropped",
		},
		{
			name: "ability on a removed target",
			command: { type: "UseAbility", heroId: unit, abilityId: "warcry", target: gone },
			want: "dropped",
		},
		{
			name: "removed node",
			command: { type: "Gather", villagerIds: [unit], resourceNodeId: gone },
			want: "dropped",
		},
		{
			name: "removed building",
			command: { type: "TrainUnit", buildingId: gone, unitDefId: "x" },
			want: "dropped",
		},
		{
			name: "building id present without a value",
			command: { type: "Shelter", buildingId: undefined } as unknown as Command,
			want: "dropped",
		},
		{
			name: "building id given as text",
			command: { type: "CancelTrain", buildingId: String(building) } as unknown as Command,
			want: "dropped",
		},
		{
			name: "removed unit among units",
			command: { type: "Move", unitIds: [unit, gone, other], target: POINT },
			want: { unitIds: [unit, other] },
		},
		{
			name: "removed ids in two lists",
			command: { type: "UpgradeWalls", buildingIds: [gone, building], villagerIds: [gone] },
			want: { buildingIds: [building], villagerIds: [] },
		},
		{ name: "nothing removed", command: { type: "Stop", unitIds: [unit, other] }, want: "same" },
		{ name: "no entity fields", command: { type: "Surrender" }, want: "same" },
	])("$name", ({ command, want }) => {
		const before = structuredClone(command);
		const result = sanitizeCommand(state, command);
		if (want === "dropped") expect(result).toBeUndefined();
		else if (want === "same") expect(result).toBe(command);
		else expect(result).toEqual({ ...command, ...want });
		// The input must stay as it was. recordAndStepTurn copies only the list of commands before
		// it steps the turn, so its log shares the command records, and a change made here would
		// alter the replay.
		expect(command).toEqual(before);
	});
});

describe("the dispatcher: commands dropped whole", () => {
	it("an attack on a removed entity interrupts nobody and keeps stances", () => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch(["Attack"]);
		const attacker = busyUnit(state, 0, "spearman");
		addComponent(state.world, attacker, UnitStance);
		// An attack that goes through sets the mode to 0, so a mode still at 1 shows that the
		// entry step did not run.
		UnitStance.mode[attacker] = 1;
		dispatch(state, 0, { type: "Attack", unitIds: [attacker], target: removedId(state) });
		// Job steps and the Attack handler both write here, so an empty log rules out both.
		expect(log).toEqual([]);
		expect(UnitStance.mode[attacker]).toBe(1);
		expect(hasComponent(state.world, attacker, RepairTarget)).toBe(true);
		expect(hasComponent(state.world, attacker, GarrisonTarget)).toBe(true);
	});

	it("a gather at a removed node skips even its entry step", () => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch(["Gather"]);
		const villager = busyUnit(state, 0);
		dispatch(state, 0, { type: "Gather", villagerIds: [villager], resourceNodeId: removedId(state) });
		expect(log).toEqual([]);
		// The entry step of a gather removes these components without a log line, so the empty log
		// alone would not prove that it was skipped.
		for (const store of [RepairTarget, AutoRepair, GarrisonTarget]) {
			expect(hasComponent(state.world, villager, store)).toBe(true);
		}
	});

	it.each([
		{ name: "an unknown type", command: { type: "Dance", unitIds: [] } },
		{ name: "an inherited name as type", command: { type: "toString", unitIds: [] } },
	])("$name does nothing", ({ command }) => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch();
		const unit = busyUnit(state, 0);
		// The row's empty unitIds is replaced by a real busy unit; otherwise there would be nobody
		// to interrupt and the test could not fail.
		dispatch(state, 0, { ...command, unitIds: [unit] } as unknown as Command);
		expect(log).toEqual([]);
		expect(hasComponent(state.world, unit, RepairTarget)).toBe(true);
	});
});

describe("the dispatcher: interrupts", () => {
	it("a move interrupts only the player's existing units and hands on the sanitized command", () => {
		const state = commandMatch();
		const { log, handled, dispatch } = recordDispatch(["Move"]);
		const own = busyUnit(state, 0, "spearman");
		const foreign = busyUnit(state, 1, "spearman");
		const gone = removedId(state);
		dispatch(state, 0, { type: "Move", unitIds: [own, gone, foreign], target: POINT });
		// The removed id and the other player's unit get no job step, and the handler comes after
		// all the interrupts.
		expect(log).toEqual([
			`releaseGatherers ${own}`,
			`releaseBuildJobs ${own}`,
			`releaseGarrisonDuty ${own}`,
			"handler Move",
		]);
		// Removed ids are taken out of the command, but the other player's unit stays in it.
		// Ownership limits only whom the dispatcher interrupts, so a handler still receives
		// foreign ids.
		expect(handled).toEqual([{ type: "Move", unitIds: [own, foreign], target: POINT }]);
		expect(hasComponent(state.world, own, RepairTarget)).toBe(false);
		expect(hasComponent(state.world, own, GarrisonTarget)).toBe(false);
		for (const store of [RepairTarget, AutoRepair, GarrisonTarget]) {
			expect(hasComponent(state.world, foreign, store)).toBe(true);
		}
	});

	it("runs no job step when no own unit is commanded", () => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch(["Stop"]);
		const foreign = busyUnit(state, 1);
		dispatch(state, 0, { type: "Stop", unitIds: [foreign, removedId(state)] });
		// An order without any own unit is not dropped: the handler still runs, with the foreign
		// unit left in its list.
		expect(log).toEqual(["handler Stop"]);
	});

	// What each kind of order takes from villager U, which has a repair job, auto-repair
	// and a garrison walk; B is a building. Gathering clears jobs in its entry step,
	// without the gather reset or a garrison release.
	const U = 1;
	// The rows are written before any state exists, so both ids are fixed in advance and the test
	// body checks that they come out that way.
	const B = 2;
	// Same order as the list of cleared jobs built in the test body, because toEqual compares
	// arrays by position. The clears of each row must keep to it too.
	const EVERY_JOB = ["gatherReset", "repair", "build", "garrisonTarget", "garrisonDuty"];
	// An order leaves alone the jobs close to its own. Garrison keeps the garrison walk and duty,
	// Build and UpgradeWalls do not release build jobs, and Repair and ResumeBuild spare both
	// repair and build jobs. Orders that only change a setting or a building clear nothing.
	it.each<{ command: Command; clears: string[]; refuge?: boolean }>([
		{ command: { type: "Move", unitIds: [U], target: POINT }, clears: EVERY_JOB },
		{ command: { type: "AttackMove", unitIds: [U], target: POINT }, clears: EVERY_JOB },
		{ command: { type: "Attack", unitIds: [U], target: POINT }, clears: EVERY_JOB },
		{ command: { type: "Stop", unitIds: [U] }, clears: EVERY_JOB },
		{ command: { type: "SiegePack", unitIds: [U], packed: true }, clears: EVERY_JOB },
		{
			command: { type: "Garrison", unitIds: [U], buildingId: B },
			clears: ["gatherReset", "repair", "build"],
		},
		{
			command: { type: "Build", villagerIds: [U], buildingDefId: "house", at: POINT },
			clears: ["gatherReset", "repair", "garrisonTarget", "garrisonDuty"],
		},
		{
			command: { type: "UpgradeWalls", buildingIds: [B], villagerIds: [U] },
			clears: ["gatherReset", "repair", "garrisonTarget", "garrisonDuty"],
		},
		{
			command: { type: "Repair", villagerIds: [U], buildingId: B },
			clears: ["gatherReset", "garrisonTarget", "garrisonDuty"],
		},
		{
			command: { type: "ResumeBuild", villagerIds: [U], buildingId: B },
			clears: ["gatherReset", "garrisonTarget", "garrisonDuty"],
		},
		{
			command: { type: "Gather", villagerIds: [U], resourceNodeId: B },
			clears: ["repair", "build", "garrisonTarget"],
		},
		{
			command: { type: "GatherNearest", villagerIds: [U], resource: "wood" },
			clears: ["repair", "build", "garrisonTarget"],
		},
		// A villager fleeing to refuge keeps walking there.
		{
			command: { type: "GatherNearest", villagerIds: [U], resource: "wood" },
			clears: ["repair", "build"],
			refuge: true,
		},
		{ command: { type: "SetAutoRepair", villagerIds: [U], enabled: false }, clears: [] },
		{ command: { type: "SetStance", unitIds: [U], stance: "defensive" }, clears: [] },
		{ command: { type: "ClearMoveTarget", unitIds: [U] }, clears: [] },
		{ command: { type: "Demolish", buildingIds: [B] }, clears: [] },
		{ command: { type: "TrainUnit", buildingId: B, unitDefId: "spearman" }, clears: [] },
	])("$command.type clears $clears", ({ command, clears, refuge }) => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch();
		// The unit has to be placed before the building to get id 1 and leave 2 for the building.
		// If the numbering ever changes, this line fails first and not the job checks below.
		expect([busyUnit(state, 0), placeBuilding(state, 0, "barracks")]).toEqual([U, B]);
		if (refuge === true) addComponent(state.world, U, CombatRefuge);
		dispatch(state, 0, command);
		// Each entry is the job's name if it was cleared and false if not, and the filter removes
		// the false ones. Three jobs are read from the log because their steps are stubs; the
		// other two are read from the components. "repair" needs both RepairTarget and AutoRepair
		// to be gone.
		const cleared = [
			log.includes(`releaseGatherers ${U}`) && "gatherReset",
			!hasComponent(state.world, U, RepairTarget) && !hasComponent(state.world, U, AutoRepair) && "repair",
			log.includes(`releaseBuildJobs ${U}`) && "build",
			!hasComponent(state.world, U, GarrisonTarget) && "garrisonTarget",
			log.includes(`releaseGarrisonDuty ${U}`) && "garrisonDuty",
		].filter(Boolean);
		expect(cleared).toEqual(clears);
	});

	it("a villager the bell sent to shelter keeps its garrison walk when told to gather", () => {
		const state = commandMatch();
		const { dispatch } = recordDispatch();
		const villager = busyUnit(state, 0);
		// Spares the garrison walk as CombatRefuge does in the table above; the repair job is
		// still cleared.
		addComponent(state.world, villager, BellShelter);
		const farm = placeBuilding(state, 0, "farm");
		dispatch(state, 0, { type: "Gather", villagerIds: [villager], resourceNodeId: farm });
		expect(hasComponent(state.world, villager, GarrisonTarget)).toBe(true);
		expect(hasComponent(state.world, villager, RepairTarget)).toBe(false);
	});
});

describe("the dispatcher: entry steps", () => {
	it("an attack makes the player's units aggressive before its handler, keeping their anchors", () => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch(["Attack"]);
		const own = placeUnit(state, 0);
		const foreign = placeUnit(state, 1);
		for (const id of [own, foreign]) {
			addComponent(state.world, id, UnitStance);
			// The mode starts at 2 and the anchor at 3, so the expected mode 0 is a visible
			// change, and a reset of the whole component would show in the anchor.
			UnitStance.mode[id] = 2;
			UnitStance.anchorX[id] = 3;
		}
		dispatch(state, 0, { type: "Attack", unitIds: [own, foreign], target: foreign });
		expect([UnitStance.mode[own], UnitStance.anchorX[own]]).toEqual([0, 3]);
		// The foreign unit is listed among the attackers and is the target as well, yet its stance
		// stays at 2.
		expect(UnitStance.mode[foreign]).toBe(2);
		expect(log.at(-1)).toBe("handler Attack");
	});

	it("a scout order clears the attack state of the player's units after the interrupt", () => {
		const state = commandMatch();
		const { log, dispatch } = recordDispatch(["Scout"]);
		const own = placeUnit(state, 0, "scout");
		const foreign = placeUnit(state, 1, "scout");
		dispatch(state, 0, { type: "Scout", unitIds: [foreign, own] });
		// The attack state is cleared after the three release steps and before the handler. The
		// foreign scout, though first in the list, appears in none of the lines.
		expect(log).toEqual([
			`releaseGatherers ${own}`,
			`releaseBuildJobs ${own}`,
			`releaseGarrisonDuty ${own}`,
			`clearAttackStates ${own}`,
			"handler Scout",
		]);
	});
});
