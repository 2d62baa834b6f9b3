/*
 * Checks what a scout remembers about its tile: when the tile is noted, when it makes the scout
 * stuck, which targets are then ruled out and which way the scout has been heading. The cases
 * write the memory records by hand and set the match turn directly, so no turn loop runs. Tile
 * keys are y × width + x.
 */
import { describe, expect, it } from "vitest";
import type { ScoutExploration } from "../movement/movementState";
import { spawnAt } from "../testing/movementMatch";
import { openScoutMatch } from "../testing/scoutMatch";
import { isScoutStuck, noteScoutTile, scoutExcludedTiles, scoutHeadingFromLastPick } from "./scoutMemory";

const SIZE = 16;
const TILE_KEY = 5 * SIZE + 3; // the scout stands on tile (3, 5)

function scoutOnTile(turn: number) {
	const state = openScoutMatch(SIZE);
	state.turn = turn;
	// Truncation, not rounding, puts this position on tile (3, 5), so its key is 5 × 16 + 3 = 83.
	const id = spawnAt(state, "scout", 3.9, 5.2);
	return { state, id };
}

describe("scout memory", () => {
	it("notes a new tile with the current turn and keeps the turn while the scout stays on it", () => {
		const { state, id } = scoutOnTile(30);
		const memory: ScoutExploration = { lastTileKey: 4, lastTileTurn: 2, returningHome: false };
		noteScoutTile(state, id, memory);
		expect(memory).toMatchObject({ lastTileKey: TILE_KEY, lastTileTurn: 30 });
		state.turn = 40;
		noteScoutTile(state, id, memory);
		expect(memory.lastTileTurn).toBe(30);
	});

	// Both limits are inclusive: at turn 100 a tile noted at 76 gives 24 turns and counts as
	// stuck, one noted at 77 gives 23 and does not.
	it.each([
		{ name: "23 turns on its tile", tileKey: TILE_KEY, since: 77, stuckTicks: 0, want: false },
		{ name: "24 turns on its tile", tileKey: TILE_KEY, since: 76, stuckTicks: 0, want: true },
		{
			name: "24 turns since it noted another tile",
			tileKey: TILE_KEY + 1,
			since: 76,
			stuckTicks: 0,
			want: false,
		},
		{ name: "27 ticks without progress", tileKey: TILE_KEY, since: 100, stuckTicks: 27, want: false },
		{ name: "28 ticks without progress", tileKey: TILE_KEY, since: 100, stuckTicks: 28, want: true },
	])("after $name it is stuck: $want", ({ tileKey, since, stuckTicks, want }) => {
		const { state, id } = scoutOnTile(100);
		if (stuckTicks > 0) state.movement.pathStuckTicks.set(id, stuckTicks);
		const memory = { lastTileKey: tileKey, lastTileTurn: since };
		expect(isScoutStuck(state, id, memory)).toBe(want);
	});

	it.each([
		{ stuck: false, lastTarget: { x: 9, y: 2 }, want: [] },
		{ stuck: true, lastTarget: undefined, want: [TILE_KEY] },
		{ stuck: true, lastTarget: { x: 9, y: 2 }, want: [TILE_KEY, 2 * SIZE + 9] },
	])("a scout stuck $stuck excludes $want", ({ stuck, lastTarget, want }) => {
		const { state, id } = scoutOnTile(0);
		// A set keeps insertion order, so the scout's own tile, 83, comes before the last target,
		// 2 × 16 + 9 = 41.
		expect([...scoutExcludedTiles(state, id, stuck, lastTarget)]).toEqual(want);
	});

	it.each([
		{ lastPickTile: undefined, want: undefined },
		{ lastPickTile: { x: 5, y: 9 }, want: { x: -2, y: -4 } },
		{ lastPickTile: { x: 3, y: 5 }, want: { x: 0, y: 0 } },
	])("heads from $lastPickTile to (3, 5): $want", ({ lastPickTile, want }) => {
		expect(scoutHeadingFromLastPick({ lastTileTurn: 0, lastPickTile }, { x: 3, y: 5 })).toEqual(want);
	});
});
