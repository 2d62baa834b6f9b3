// A computer seat that fails while a replay is rebuilt: absorbed by `onAiSeatError`,
// else the rebuild stops with it.
import { describe, expect, it, vi } from "vitest";
import { runReplay } from "./replays/replayRunner";
import { recordMatch } from "./testing/recordedMatch";

const BROKEN_TURN = 3;
const seat = vi.hoisted(() => ({ broken: false }));

vi.mock("../ai/aiController", async (importOriginal) => {
	const real = await importOriginal<typeof import("../ai/aiController")>();
	return {
		...real,
		createAiController: (...args: Parameters<typeof real.createAiController>) => {
			const controller = real.createAiController(...args);
			return {
				decideCommands: (...call: Parameters<typeof controller.decideCommands>) => {
					const [state, playerId] = call;
					if (playerId === 1 && state.turn === BROKEN_TURN && seat.broken) {
						throw new Error("seat broke");
					}
					return controller.decideCommands(...call);
				},
			};
		},
	};
});

describe("runReplay with a failing computer seat", () => {
	const { file } = recordMatch({ players: 2, size: "small", seed: 8, turns: 6, humanSeat: 0 });

	it("hands the failure to onAiSeatError and plays on", () => {
		seat.broken = true;
		const onAiSeatError = vi.fn();
		expect(runReplay(file, { onAiSeatError }).turn).toBe(6);
		expect(onAiSeatError).toHaveBeenCalledTimes(1);
		expect(onAiSeatError).toHaveBeenCalledWith(new Error("seat broke"), 1);
		expect(() => runReplay(file)).toThrow("seat broke");
	});
});
