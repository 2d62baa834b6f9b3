/*
 * Checks the debug snapshot of single entities and the JSON export of a selection against worlds
 * from the controls fixture. Gathering needs turns to be stepped before there is anything to
 * record, so gatheringWorld does that first; the other tests read the fixture as built or after
 * removing an entity. Exports are parsed back before they are compared, which means that keys
 * holding undefined have already vanished. The last tests follow map points and actor ids from a
 * command into the lastCommand section.
 */
import { describe, expect, it } from "vitest";
import { controlsWorld } from "../controls/controlsFixture";
import type { Command } from "../sim/commands/command";
import { removeEntity } from "../sim/core/world";
import { tileToPosition } from "../sim/map/terrain";
import { stepTurn } from "../sim/turn/turnStep";
import { exportSelectionDebug, snapshotEntityDebug, snapshotEntityJson } from "./selectionDebug";

/**
 * Half a tile in fixed point, where one tile is 65536.
 */
const HALF = 32768;

/**
 * The order is stamped with the current turn and goes into the first step; five turns without
 * commands follow, so the villager is already at work when it is recorded.
 */
function gatheringWorld() {
	const world = controlsWorld();
	const [villager] = world.villagers;
	const order: Command = { type: "Gather", villagerIds: [villager], resourceNodeId: world.tree };
	stepTurn(world.state, [{ playerId: 0, turn: world.state.turn, command: order }]);
	for (let i = 0; i < 5; i++) stepTurn(world.state, []);
	return { ...world, villager };
}

describe("entity debug snapshot", () => {
	it("records a gathering villager's order, movement bookkeeping and activity", () => {
		const { state, villager, tree } = gatheringWorld();
		const snapshot = snapshotEntityDebug(state, villager);
		// A partial match: position, carried amount and tick counters are left open, so they may
		// shift with the simulation.
		expect(snapshot).toMatchObject({
			turn: state.turn,
			map: { w: 64, h: 64 },
			entityId: villager,
			playerId: 0,
			unitDefId: "villager",
			components: { gatherCarry: { targetEntity: tree }, gatherAssignment: { resource: "wood" } },
			movementRuntime: { isPathStuck: false, stuckTrace: expect.any(Array) },
			hud: { villagerActivity: { resource: "wood" }, isVillagerIdle: false },
			stuckEvents: [],
		});
		// The partial match above would let an extra key pass, so its absence needs its own check.
		expect(snapshot?.buildingDefId).toBeUndefined();
		expect(snapshotEntityJson(state, villager)).toBe(
			JSON.stringify(snapshotEntityDebug(state, villager), null, 2),
		);
	});

	it("gives a building no unit definition and no waypoints, and nothing for a missing entity", () => {
		const { state, barracks, villagers } = controlsWorld();
		expect(snapshotEntityDebug(state, villagers[1])?.tile).toEqual({ x: 21, y: 20 });
		const snapshot = snapshotEntityDebug(state, barracks);
		expect(snapshot).toMatchObject({ buildingDefId: "barracks", components: { pathWaypointCount: 0 } });
		// Looks for the key itself, since a member set to undefined would still count as present
		// here.
		expect(snapshot && "unitDefId" in snapshot).toBe(false);
		expect(snapshot?.health?.current).toBeGreaterThan(0);
		expect(snapshotEntityDebug(state, 7999)).toBeUndefined();
		expect(snapshotEntityJson(state, 7999)).toBeUndefined();
	});
});

describe("selection export", () => {
	const parse = (text: string) => JSON.parse(text);

	it("writes an empty selection as an indented document without a last command", () => {
		const { state } = controlsWorld();
		const text = exportSelectionDebug(state, []);
		// Fixes both the two-space indent and the place of kind as the first key.
		expect(text.split("\n")[1]).toBe('  "kind": "kelmora/selection-debug",');
		// The comparison is exact, so a stray lastCommand, humanPlayerId or debugScenarioId would
		// fail it.
		expect(parse(text)).toEqual({
			kind: "kelmora/selection-debug",
			version: 1,
			turn: state.turn,
			map: { w: 64, h: 64 },
			selectionEntityIds: [],
			units: [],
			hint: "Paste to the agent to reproduce unit behavior or investigate a bug.",
		});
	});

	it("lists a dead id in the selection only, and the command's actors that are selected", () => {
		const { state, spearman, archers } = controlsWorld();
		// Removed before the export, so this id stays in the selection and the command but has no
		// record to show.
		removeEntity(state.world, archers[1]);
		const command: Command = { type: "Stop", unitIds: [archers[1], archers[0], spearman] };
		const doc = parse(
			exportSelectionDebug(state, [spearman, archers[1]], { turn: 3, playerId: 0, command }, 0),
		);
		expect(doc.selectionEntityIds).toEqual([spearman, archers[1]]);
		expect(doc.units.map((unit: { entityId: number }) => unit.entityId)).toEqual([spearman]);
		// Player 0 must be written out, which a truthiness test in the export would prevent.
		expect(doc.humanPlayerId).toBe(0);
		// The overlap keeps the order of the command, not of the selection, and a dead actor still
		// counts in both lists.
		expect(doc.lastCommand).toEqual({
			turn: 3,
			playerId: 0,
			command,
			affectedUnitIds: [archers[1], archers[0], spearman],
			selectedOverlap: [archers[1], spearman],
		});
	});

	// x is 5.5 tiles, or 360448, and truncates to 5; y sits exactly on 7.
	const ground = { x: 5 * 65536 + HALF, y: 7 * 65536 };
	// The two Attack rows differ only in the type of target: a number is kept as an entity id, an
	// object is written out as a point.
	it.each([
		["an Attack on an entity keeps its id", { type: "Attack", unitIds: [1], target: 42 }, 42],
		[
			"an Attack on ground describes the point",
			{ type: "Attack", unitIds: [1], target: ground },
			{ fixed: ground, tile: { x: 5, y: 7 } },
		],
		[
			"a Move describes its target",
			{ type: "Move", unitIds: [1], target: ground },
			{ fixed: ground, tile: { x: 5, y: 7 } },
		],
	] as [string, Command, unknown][])("%s", (_case, command, target) => {
		const { state } = controlsWorld();
		const doc = parse(exportSelectionDebug(state, [1], { turn: 0, playerId: 0, command }));
		expect(doc.lastCommand.command.target).toEqual(target);
	});

	it("describes a Build's site and leaves a command without actors unaffected", () => {
		const { state } = controlsWorld();
		const at = tileToPosition({ x: 9, y: 4 });
		const build: Command = { type: "Build", villagerIds: [2], buildingDefId: "house", at };
		const built = parse(exportSelectionDebug(state, [2], { turn: 0, playerId: 0, command: build }));
		// The fixed part repeats the position as given, and the tile part leads back to the (9, 4)
		// it was made from.
		expect(built.lastCommand.command.at).toEqual({ fixed: at, tile: { x: 9, y: 4 } });
		// Names a building and no units, so it has no actors, and with no map point it is exported
		// as it stands.
		const research: Command = { type: "ResearchTech", buildingId: 5, techDefId: "loom" };
		const none = parse(exportSelectionDebug(state, [2], { turn: 0, playerId: 0, command: research }));
		expect(none.lastCommand).toMatchObject({ command: research, affectedUnitIds: [], selectedOverlap: [] });
	});
});
