// The session's cue sight through a player's fog.
import { describe, expect, it } from "vitest";
import { createPlayerFogView } from "../../match/fogView";
import type { MatchLogEntry } from "../../sim/combat/matchLogEntry";
import type { SimState } from "../../sim/core/state";
import { ballisticFire } from "../../sim/testing/ballisticFires";
import { openMatch, spawnAt } from "../../sim/testing/movementMatch";
import { sessionCueSight } from "./sessionSoundCues";

/**
 * Checks which sounds reach player 0 when the fog hides or shows their source. `foggedMatch`
 * writes that player's fog grid by hand, with this value for a tile in sight, and `completion`
 * places a finished house on tile 8, 8. The tests then put log entries, shots and units to the
 * sight made by `sessionCueSight`.
 */
const VISIBLE = 2;

/** Player 0's fog: all unexplored but the listed tiles, which it sees. */
function foggedMatch(seen: readonly { x: number; y: number }[]): SimState {
	const state = openMatch(16);
	const grid = state.fogOfWar[0];
	grid.fill(0);
	// The grid is stored row by row, 16 tiles wide: tile 8, 8 is cell 8 * 16 + 8 = 136.
	for (const tile of seen) grid[tile.y * 16 + tile.x] = VISIBLE;
	return state;
}

const completion = (actorPlayerId: number): MatchLogEntry => ({
	kind: "buildingCompleted",
	actorPlayerId,
	defId: "house",
	turn: 0,
	tileX: 8,
	tileY: 8,
});

describe("the session's cue sight", () => {
	it("hears the viewer's own buildings anywhere and another's only where it sees them", () => {
		const sight = sessionCueSight(createPlayerFogView(0), 0);
		const fogged = foggedMatch([]);
		// The owner check answers before the position is looked at, so a fully dark map does not
		// matter.
		expect(sight.logEntry(fogged, completion(0))).toBe(true);
		expect(sight.logEntry(fogged, completion(1))).toBe(false);
		expect(sight.logEntry(foggedMatch([{ x: 8, y: 8 }]), completion(1))).toBe(true);
	});

	it("hears a shot when its shooter, its target or a point of its path is seen", () => {
		const sight = sessionCueSight(createPlayerFogView(0), 0);
		const state = foggedMatch([]);
		const enemy = spawnAt(state, "archer", 2.5, 2.5, 1);
		// Shot coordinates count 65536 to a tile, so 2.5 tiles is 163840, the place where the
		// archer stands.
		const shot = ballisticFire({ attackerId: enemy, fromX: 2.5 * 65536, fromY: 2.5 * 65536 });
		expect(sight.fire(state, shot)).toBe(false);
		expect(sight.unit(state, enemy)).toBe(false);
		const own = spawnAt(state, "archer", 12.5, 12.5, 0);
		// Only the shooter changes; the path stays in the dark, so the player's own archer alone
		// makes the shot heard.
		expect(sight.fire(state, { ...shot, attackerId: own })).toBe(true);
		expect(sight.unit(state, own)).toBe(true);
	});
});
