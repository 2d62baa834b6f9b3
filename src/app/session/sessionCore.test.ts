// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { MatchController } from "../../match/matchControllerTypes";
import { createSpectatorFocusState } from "../../match/spectator/spectatorFocus";
import type { SpectatorView } from "../../match/spectator/spectatorView";
import { Transform } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { startCameraTile } from "./sessionCore";

describe("startCameraTile", () => {
	// The three halls stand far apart, so opening over the wrong player's hall gives a clearly
	// different tile.
	const { state, townHalls } = makeTestMatch({
		size: 64,
		players: 3,
		townHalls: [
			{ tx: 8, ty: 8 },
			{ tx: 50, ty: 8 },
			{ tx: 8, ty: 50 },
		],
	});
	const controller = { getState: () => state } as unknown as MatchController;
	// Positions are fixed-point numbers: dividing by `FIXED_ONE` gives tiles and flooring drops
	// the part within the tile, so 8.5 tiles becomes 8.
	const hallTile = (id: number) => ({
		x: Math.floor((Transform.x[id] ?? 0) / FIXED_ONE),
		y: Math.floor((Transform.y[id] ?? 0) / FIXED_ONE),
	});

	it("opens a played match over the local player's town hall", () => {
		// Player 1 is used because a wrong fallback to player 0 would then fail.
		const tile = startCameraTile({ controller, layout: state.mapLayout, localPlayerId: 1 });
		expect(tile).toEqual(hallTile(townHalls[1]));
	});

	it("opens a watched match over the focused kingdom, not the unexplored map centre", () => {
		const focus = createSpectatorFocusState();
		// The focus (2) differs from the local player (0), which proves that the focus wins.
		focus.setFocusPlayerId(2);
		const spectator = { focus } as unknown as SpectatorView;
		const tile = startCameraTile({ controller, layout: state.mapLayout, localPlayerId: 0, spectator });
		expect(tile).toEqual(hallTile(townHalls[2]));
	});
});
