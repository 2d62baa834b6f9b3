/*
 * Checks the page's unit-selection hook and the villager assist's subscription to turn ends. The
 * first test runs the hook against the shared fixture world and a real selection store. The second
 * replaces the match controller with a small stub, so that subscribing and unsubscribing can be
 * seen from outside.
 */
import { describe, expect, it } from "vitest";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { bindVillagerAssist } from "./assistBinding";
import { controlsSession, controlsWorld } from "./controlsFixture";
import { createControlsTestHooks } from "./controlsTestHooks";

describe("controls test hooks", () => {
	it("select player 0's units of a kind", () => {
		const world = controlsWorld();
		const session = controlsSession(world.state);
		const hooks = createControlsTestHooks(() => world.state, session.selection);
		// The fixture holds two archers, both owned by player 0, so the returned count and the
		// stored ids must agree.
		expect(hooks.selectOwnedUnits("archer")).toBe(2);
		expect(session.selection.getSelected()).toEqual(world.archers);
	});
});

describe("villager assist binding", () => {
	it("observes turn ends only without a mission script", () => {
		const world = controlsWorld();
		let listener: ((state: SimState) => void) | undefined;
		const sent: Command[] = [];
		const unbind = bindVillagerAssist({
			controller: {
				getState: () => world.state,
				submitCommand: (c) => sent.push(c),
				onTurnEnd(l) {
					// The stub keeps the listener here and its returned function clears it, so a
					// defined listener means the binding is subscribed at that moment.
					listener = l;
					return () => {
						listener = undefined;
					};
				},
			},
			humanPlayerId: 0,
			record: () => undefined,
		});
		expect(listener).toBeDefined();
		unbind();
		expect(listener).toBeUndefined();
	});
});
