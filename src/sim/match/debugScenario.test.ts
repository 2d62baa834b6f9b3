/*
 * Checks when a debug scenario in the match state switches victory off. The answer must be true
 * for the disableVictory flag alone, and false when the scenario, or its flags, are absent.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../core/state";
import type { DebugFlags, DebugScenarioState } from "./debugScenario";
import { isDebugVictoryDisabled } from "./victory";

describe("isDebugVictoryDisabled", () => {
	const off: DebugFlags = { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false };
	// Overlays the given switches on a base with the four required ones off, so a row names just
	// what it changes.
	const scenario = (flags: Partial<DebugFlags>): DebugScenarioState => ({
		id: "fort-ai",
		startedAtTurn: 0,
		flags: { ...off, ...flags },
	});

	// The last row uses a cast to leave out flags the type requires; reading it must give false
	// and not throw.
	it.each([
		{ name: "no scenario", debugScenario: undefined, want: false },
		{ name: "no switches", debugScenario: scenario({}), want: false },
		{ name: "victory switched off", debugScenario: scenario({ disableVictory: true }), want: true },
		{ name: "victory left on", debugScenario: scenario({ disableVictory: false }), want: false },
		{ name: "only the computer silenced", debugScenario: scenario({ disableAi: true }), want: false },
		{
			name: "a restored record without flags",
			debugScenario: { id: "x", startedAtTurn: 3 } as DebugScenarioState,
			want: false,
		},
	])("$name → $want", ({ debugScenario, want }) => {
		const state = createSimState(2, undefined, undefined, { detached: true });
		if (debugScenario !== undefined) state.debugScenario = debugScenario;
		expect(isDebugVictoryDisabled(state)).toBe(want);
	});
});
