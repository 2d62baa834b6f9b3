import { describe, expect, it } from "vitest";
import { busyMatch } from "../testing/busyMatch";
import { computeFullStateHash } from "./checksum";
import { isPendingStage } from "./pendingStage";
import { stepTurn, TICK_STAGES, TURN_END_STAGES, TURN_START_STAGES } from "./turnStep";

describe("the turn step", () => {
	it("has a rule behind every stage of the tick and of the turn start", () => {
		const pending = [...TURN_START_STAGES, ...TICK_STAGES].filter((stage) => isPendingStage(stage.run));
		expect(pending.map((stage) => stage.name)).toEqual([]);
		// Only the mission script waits for its runtime; without a mission it has nothing to do.
		expect(TURN_END_STAGES.filter((stage) => isPendingStage(stage.run)).map((s) => s.name)).toEqual([
			"missionScript",
		]);
	});

	it("steps a busy match with every system live to the same state twice", () => {
		const hashes = () => {
			const state = busyMatch();
			return Array.from({ length: 300 }, () => computeFullStateHash(stepTurn(state, [])));
		};
		const first = hashes();
		expect(new Set(first).size).toBeGreaterThan(250);
		expect(hashes()).toEqual(first);
	});
});
