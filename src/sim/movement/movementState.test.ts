/*
 * Checks which per-unit entries of the movement record survive each way of clearing or setting
 * them. Entries are seeded through the helpers or straight into the maps, then one helper runs and
 * the maps are read back. Two of the tests use bare ids with no unit behind them, since those
 * helpers touch only the maps.
 */
import { describe, expect, it } from "vitest";
import { removeEntity } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import {
	clearMovementRecord,
	clearPathAndSuppression,
	isAttackMoving,
	isAutoAcquireSuppressed,
	setAutoAcquireMode,
	startPathRecord,
	startScoutExploration,
} from "./movementState";

describe("movement record", () => {
	it("clears a dead unit's orders but leaves its body-block count and march pace to run down", () => {
		const { movement } = openMatch();
		startPathRecord(movement, 4, at(1, 1), at(5, 5));
		movement.attackMoveDest.set(4, at(5, 5));
		movement.autoAcquireMode.set(4, "attackMove");
		movement.unreachableGatherNodes.set(4, [9]);
		movement.bodyBlockTicks.set(4, 30);
		movement.formationMarchPace.set(4, 65536);
		clearMovementRecord(movement, 4);
		// Scans every Map field for id 4, so a seeded entry left behind by mistake appears by
		// name. The names follow the field order of createMovementState.
		const held = Object.entries(movement).flatMap(([field, value]) =>
			value instanceof Map && value.has(4) ? [field] : [],
		);
		expect(held).toEqual(["bodyBlockTicks", "formationMarchPace"]);
	});

	it.each([
		{ mode: "suppressed" as const, after: undefined },
		{ mode: "attackMove" as const, after: "attackMove" },
	])("ends a $mode mode with the path only when it is the move's suppression", ({ mode, after }) => {
		const { movement } = openMatch();
		movement.autoAcquireMode.set(2, mode);
		startPathRecord(movement, 2, at(1, 1), at(5, 5));
		clearPathAndSuppression(movement, 2);
		expect(movement.autoAcquireMode.get(2)).toBe(after);
		expect(movement.pathDest.has(2)).toBe(false);
	});

	it("sets auto-acquire modes for existing units only, and counts a scout as suppressed", () => {
		const state = openMatch();
		const [a, b, gone] = [0, 1, 2].map((i) => spawnAt(state, "scout", 2 + i, 2));
		// The removed id stays in the list passed below, where setAutoAcquireMode must skip it.
		removeEntity(state.world, gone);
		const { movement, world } = state;
		setAutoAcquireMode(movement, world, [a, b, gone], "attackMove");
		setAutoAcquireMode(movement, world, [b], "idle");
		startScoutExploration(movement, b, 3);
		expect([
			isAttackMoving(movement, a),
			movement.autoAcquireMode.has(b),
			movement.autoAcquireMode.has(gone),
		]).toEqual([true, false, false]);
		// Unit b has no mode entry after "idle", so the result rests on its scouting record alone.
		expect(isAutoAcquireSuppressed(movement, b)).toBe(true);
		expect(movement.scoutExploration.get(b)).toEqual({ lastTileTurn: 3, returningHome: false });
	});
});
