/*
 * Paints fog by hand on a small two-player match and checks what resolveFog returns or throws.
 * Each test takes a fresh state, because the later ones alter its grids or clock.
 */
import { describe, expect, it } from "vitest";
import { FOG_EXPLORED, FOG_UNEXPLORED, FOG_VISIBLE } from "../sim/map/fog";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { createUnionFogView } from "./unionFogView";

/**
 * Tiles 0 to 3 pair player 0 with player 1 as visible/unexplored, explored/visible,
 * unexplored/explored and unexplored/unexplored, so the higher level comes from either side.
 */
function stateOfTwo() {
	const { state } = makeTestMatch({ players: 2, size: 4 });
	state.fogOfWar[0].fill(FOG_UNEXPLORED);
	state.fogOfWar[1].fill(FOG_UNEXPLORED);
	state.fogOfWar[0][0] = FOG_VISIBLE;
	state.fogOfWar[0][1] = FOG_EXPLORED;
	state.fogOfWar[1][1] = FOG_VISIBLE;
	state.fogOfWar[1][2] = FOG_EXPLORED;
	return state;
}

describe("union fog", () => {
	it("shows each tile as the most any listed player sees, and leaves out players the state has no fog for", () => {
		const state = stateOfTwo();
		const expected = [FOG_VISIBLE, FOG_VISIBLE, FOG_EXPLORED, FOG_UNEXPLORED];
		expect(Array.from(createUnionFogView([0, 1]).resolveFog(state).subarray(0, 4))).toEqual(expected);
		expect(Array.from(createUnionFogView([0, 1, 7]).resolveFog(state).subarray(0, 4))).toEqual(expected);
		expect(
			createUnionFogView([7])
				.resolveFog(state)
				.every((cell) => cell === FOG_UNEXPLORED),
		).toBe(true);
	});

	it("rebuilds only when the clock moves on", () => {
		const state = stateOfTwo();
		const view = createUnionFogView([0, 1]);
		const first = view.resolveFog(state);
		state.fogOfWar[1][3] = FOG_VISIBLE;
		// toBe compares identity: with turn and tick unchanged, the cached array itself comes
		// back.
		expect(view.resolveFog(state)).toBe(first);
		state.turn += 1;
		expect(view.resolveFog(state)[3]).toBe(FOG_VISIBLE);
	});

	it("refuses fog of another size than the map", () => {
		const state = stateOfTwo();
		// Player 0 is listed first, and the error reports the first grid's length: 5 cells against
		// 16.
		state.fogOfWar[0] = new Uint8Array(5);
		expect(() => createUnionFogView([0, 1]).resolveFog(state)).toThrow(
			"createUnionFogView: fog size 5 !== map 4x4 (16)",
		);
	});
});
