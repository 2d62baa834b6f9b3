/*
 * Checks that the answer on a walled gate spot keeps up with the match. One small match is altered
 * step by step, and each question opens a decision scope of its own, so an answer can carry over
 * only through what is kept between scopes. The steps share one state and build on each other, so
 * their order matters.
 */
import { describe, expect, it } from "vitest";
import { BuildProgress, Health } from "../../sim/core/components";
import { addComponent, removeEntity } from "../../sim/core/world";
import { withDecisionMemo } from "../../sim/map/decisionMemo";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { isGateSpotWalled } from "./gateSpot";
import type { WallRingPlan } from "./wallRingPlan";

describe("gate spot walled", () => {
	it("follows the player's walls and every player's gates from turn to turn", () => {
		// Player 0's wall from 10, 10 to 14, 10 with the gate planned at 12, 10; player 1's gate
		// at 14, 11 stands corner to corner with the gate's east tile once it lives.
		const { state, buildings } = makeTestMatch({
			townHalls: [{ tx: 30, ty: 30 }],
			buildings: [
				...[10, 11, 12, 13, 14].map((tx) => ({ player: 0, defId: "wall", tx, ty: 10 })),
				{ player: 1, defId: "gate", tx: 14, ty: 11 },
			],
		});
		// The wall at 13, 10: a horizontal gate anchored at 12, 10 covers this tile too.
		const eastWall = buildings[3]!;
		const otherGate = buildings[5]!;
		// Only the anchor is read from the plan here, so a bare object does.
		const plan = { gateAnchor: { x: 12, y: 10 } } as unknown as WallRingPlan;
		const walled = () => withDecisionMemo(state, () => isGateSpotWalled(state, 0, plan));
		const steps: [why: string, change: () => void, want: boolean][] = [
			["the other player's gate not yet alive", () => (Health.current[otherGate] = 0), true],
			["asked again", () => {}, true],
			["the other player's gate alive beside the spot", () => (Health.current[otherGate] = 50), false],
			["that gate gone", () => removeEntity(state.world, otherGate), true],
			[
				"a wall under the gate turned foundation",
				() => addComponent(state.world, eastWall, BuildProgress),
				false,
			],
			["that wall gone: no gate fits", () => removeEntity(state.world, eastWall), false],
		];
		for (const [why, change, want] of steps) {
			// Made before the scope opens, since the walls in progress are worked out once per
			// scope.
			change();
			expect(walled(), why).toBe(want);
		}
	});
});
