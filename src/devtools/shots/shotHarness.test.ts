// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { startEditorState } from "../../maps/scenario/editorLaunch";
import type { DebugEdit } from "../../match/debugEdits";
import type { Command } from "../../sim/commands/command";
import { createSimState, type SimState } from "../../sim/core/state";
import { applyShotSetup, installShotHarness, type ShotGlobal } from "./shotHarness";
import { issueShotOrders } from "./shotOrders";
import { placeShotEntities, shotPlacementsOf } from "./shotPlacement";
import type { ShotBlock, ShotSpec } from "./shotSpec";

/**
 * Builds a small blank two-player map and puts the given blocks on it through the real placement
 * code.
 */
function stateWith(...blocks: ShotBlock[]): SimState {
	const { state } = startEditorState({
		origin: "blank",
		mapGenOptions: { seed: 1, mapSize: "small", playerCount: 2 },
		label: "test",
	});
	// A block that does not fit fails here, before a missing unit could skew the counts a test
	// makes later.
	expect(placeShotEntities(state, shotPlacementsOf([], blocks))).toEqual([]);
	return state;
}

/** A controller that records what the harness asks of it, in order. */
function recordingController(state: SimState = createSimState(2)) {
	// `calls` is one list across all methods, which is what lets a test compare the order of
	// different operations. `submitted` and `edits` keep the full payloads, apart from each other,
	// so a test can tell which route a command took.
	const calls: string[] = [];
	const submitted: Command[] = [];
	const edits: DebugEdit[] = [];
	const controller = {
		// Every call returns the same state object, and commands are only recorded, never run, so
		// orders leave that state as it was.
		getState: () => state,
		submitCommand: (command: Command) => {
			calls.push(`submit ${command.type}`);
			submitted.push(command);
		},
		applyDebugEdit: (edit: DebugEdit) => {
			calls.push(`edit ${edit.kind}`);
			edits.push(edit);
		},
		// Records the number of turns without stepping the simulation.
		fastForwardTurns: (turns: number) => calls.push(`forward ${turns}`),
		pauseTurnLoop: () => calls.push("pause"),
		resumeTurnLoop: () => calls.push("resume"),
		whenSimSettled: () => Promise.resolve(),
	};
	const camera = {
		setWorldCenter: () => {},
		// The origin is off zero and the zoom is not 1, so a conversion that ignored the zoom
		// would be off by a factor of two.
		getWorldViewport: () => ({ x: 100, y: 50, width: 800, height: 600 }),
		getZoom: () => 2,
		setZoom: (zoom: number) => calls.push(`zoom ${zoom}`),
	};
	return { controller, camera, calls, submitted, edits };
}

const shotGlobal = () => (globalThis as { __shot?: ShotGlobal }).__shot;

// The global outlives a test, so without this a later check of `ready` could pass on a leftover
// from an earlier one.
afterEach(() => {
	delete (globalThis as { __shot?: ShotGlobal }).__shot;
});

describe("applyShotSetup", () => {
	// At ten turns a second, 2.5 seconds give turn 25. The empty spec holds the AI because only an
	// explicit `ai: true` releases it, and victory stays suppressed in each row.
	it.each([
		{ spec: {}, suppressAi: true, turn: 0 },
		{ spec: { ai: true }, suppressAi: false, turn: 0 },
		{ spec: { startSec: 2.5 }, suppressAi: true, turn: 25 },
	] satisfies { spec: ShotSpec; suppressAi: boolean; turn: number }[])(
		"$spec → AI held $suppressAi, turn $turn",
		({ spec, suppressAi, turn }) => {
			const state = createSimState(2);
			applyShotSetup(state, spec);
			expect({ suppressAi: state.suppressAi, victory: state.suppressVictory, turn: state.turn }).toEqual({
				suppressAi,
				victory: true,
				turn,
			});
		},
	);
});

describe("installShotHarness", () => {
	// Comparing the whole list pins the order as well as the content. The first row shows what an
	// empty spec does, the second drops only the pause, and the third swaps the fog edit for 25
	// settling turns.
	it.each([
		{ spec: {}, calls: ["zoom 0.5", "edit revealFog", "pause"] },
		{ spec: { freeze: false }, calls: ["zoom 0.5", "edit revealFog"] },
		{ spec: { revealMap: false, zoom: 2, settleSec: 2.5 }, calls: ["zoom 2", "forward 25", "pause"] },
	] satisfies { spec: ShotSpec; calls: string[] }[])("$spec → $calls, then __shot", ({ spec, calls }) => {
		const recorder = recordingController();
		installShotHarness(recorder.controller, recorder.camera, spec);
		expect(recorder.calls).toEqual(calls);
		expect(shotGlobal()?.ready).toBe(true);
	});

	it("settles after the orders, so the stepped turns carry them", () => {
		// Two villagers have list positions 0 and 1, so they go to wood and food. The gold and
		// stone groups are empty and produce no command, which leaves two submits.
		const recorder = recordingController(
			stateWith({ kind: "unit", defId: "villager", player: 0, x: 4, y: 4, cols: 2, rows: 1 }),
		);
		// With no `viewAs` the local player is 0, the same as the order's player, so the commands
		// are submitted and not applied as edits.
		installShotHarness(recorder.controller, recorder.camera, {
			orders: [{ type: "gather", player: 0 }],
			settleSec: 1,
		});
		expect(recorder.calls).toEqual([
			"zoom 0.5",
			"edit revealFog",
			"submit GatherNearest",
			"submit GatherNearest",
			"forward 10",
			"pause",
		]);
	});

	it("publishes operations on the match it was installed with", () => {
		const state = stateWith({ kind: "unit", defId: "villager", player: 0, x: 4, y: 4, cols: 1, rows: 1 });
		const recorder = recordingController(state);
		const shot = installShotHarness(recorder.controller, recorder.camera, { freeze: false });
		expect(shot.tileToScreen(0, 0).x).not.toBe(shot.tileToScreen(1, 0).x);
		// World pixels less the viewport origin, times the zoom: one tile right moves by twice its width.
		const step = shot.tileToScreen(1, 0).x - shot.tileToScreen(0, 0).x;
		// Compared with a tolerance because the screen positions are floating-point results.
		expect(shot.tileToScreen(2, 0).x - shot.tileToScreen(1, 0).x).toBeCloseTo(step);
		expect(shot.place([{ kind: "unit", defId: "villager", player: 1, tx: 6, ty: 6 }])).toEqual([]);
		// The unknown kind fails the schema before anything is placed, which is why the census
		// below still counts two villagers.
		expect(() => shot.place([{ kind: "tower", defId: "x", player: 0, tx: 1, ty: 1 }])).toThrow();
		expect(shot.census().map(({ owner }) => owner)).toEqual([0, 1]);
		shot.setAge(1, 2);
		shot.setAge(7, 2); // no such player: nothing happens
		// Read from the original state object, which shows that `setAge` wrote to the match itself
		// and not to a copy.
		expect(state.players[1]?.age).toBe(2);
		shot.freeze();
		shot.resume();
		shot.commandAs(1, { type: "Stop", unitIds: [] } as Command);
		// Only the last three entries matter here, since installing has already recorded its own.
		// `commandAs` shows up as an edit, not as a submit.
		expect(recorder.calls.slice(-3)).toEqual(["pause", "resume", "edit command"]);
	});
});

describe("issueShotOrders", () => {
	it("splits a player's villagers over wood, food, gold and stone by index modulo 4", () => {
		// Ten villagers do not divide evenly by four, so the first two resources get three each
		// and the last two get two.
		const state = stateWith({ kind: "unit", defId: "villager", player: 0, x: 3, y: 3, cols: 10, rows: 1 });
		const recorder = recordingController(state);
		issueShotOrders(recorder.controller, [{ type: "gather", player: 0 }], 0);
		const byResource = Object.fromEntries(
			recorder.submitted.map((command) =>
				command.type === "GatherNearest" ? [command.resource, command.villagerIds.length] : [command.type, 0],
			),
		);
		expect(byResource).toEqual({ wood: 3, food: 3, gold: 2, stone: 2 });
		const groups = recorder.submitted.flatMap((command) =>
			command.type === "GatherNearest" ? [command.villagerIds] : [],
		);
		// Sorting the ids recovers each villager's list position, provided the units are listed by
		// ascending id. Position 4 then falls to group 4 % 4 = 0, beside positions 0 and 8.
		const all = groups.flat().sort((a, b) => a - b);
		const index = (id: number) => all.indexOf(id);
		expect(groups.map((group) => group.map(index))).toEqual([
			[0, 4, 8],
			[1, 5, 9],
			[2, 6],
			[3, 7],
		]);
	});

	it("attack-moves only the other player's matching units in the circle, applied at once for that player", () => {
		// Only the first block should match. The spearman at 20,20 is about 14 tiles from the
		// circle's centre, and the archer and the villager stand inside the circle but have
		// another `defId`.
		const state = stateWith(
			{ kind: "unit", defId: "spearman", player: 1, x: 10, y: 10, cols: 2, rows: 1 },
			{ kind: "unit", defId: "spearman", player: 1, x: 20, y: 20, cols: 1, rows: 1 },
			{ kind: "unit", defId: "archer", player: 1, x: 10, y: 11, cols: 1, rows: 1 },
			{ kind: "unit", defId: "villager", player: 1, x: 11, y: 11, cols: 1, rows: 1 },
		);
		const recorder = recordingController(state);
		issueShotOrders(
			recorder.controller,
			[
				{ type: "attack", player: 1, tx: 5, ty: 6, defId: "spearman", from: { tx: 10, ty: 10, r: 3 } },
				{ type: "attack", player: 1, tx: 5, ty: 6, defId: "knight" }, // no knights: skipped
				{ type: "attack", player: 0, tx: 5, ty: 6 }, // player 0 owns nothing: skipped
			],
			0,
		);
		// The local player is 0, so player 1's order must skip the submit route and arrive as a
		// debug edit.
		expect(recorder.submitted).toEqual([]);
		expect(recorder.edits).toHaveLength(1);
		const edit = recorder.edits[0];
		expect(edit?.kind === "command" && edit.playerId).toBe(1);
		const command = edit?.kind === "command" ? edit.command : undefined;
		// One tile is 65536 fixed-point units, so the target 5,6 becomes 327680,393216.
		expect(command).toMatchObject({ type: "AttackMove", target: { x: 5 * 65536, y: 6 * 65536 } });
		expect(command?.type === "AttackMove" && command.unitIds.length).toBe(2);
	});
});
