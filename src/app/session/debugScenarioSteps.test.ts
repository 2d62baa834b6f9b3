/*
 * Checks where the simulation of a debug match runs after setup: handed to the worker, or kept on
 * the page. A real controller and a real scenario configuration go through setUpDebugMatchState,
 * while the worker's availability and the handover are replaced by mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { createDebugScenarioSetup } from "../../match/configFactories";
import { createGameSpeedState } from "../../match/gameSpeed";
import { createMatchController } from "../../match/matchController";
import { debugCameraTile, setUpDebugMatchState } from "./debugScenarioSteps";

// The worker always counts as available here, so a scenario that stays on the page does so for its
// own reasons.
vi.mock("../../match/worker/simWorkerStart", () => ({ shouldUseSimWorker: () => true }));

function controllerFor(id: string) {
	const config = createDebugScenarioSetup(id);
	const controller = createMatchController({
		playerCount: config.opponentCount + 1,
		aiSeed: 1,
		gameSpeedState: createGameSpeedState(),
	});
	// The spy accepts the handover without starting a worker; the tests read its call arguments
	// instead.
	const useSimWorker = vi.spyOn(controller, "useSimWorker").mockReturnValue(true);
	return { config, controller, useSimWorker };
}

describe("debug match start", () => {
	it("builds the scenario on the page, hands it to the simulation worker and keeps its camera tile", async () => {
		const { config, controller, useSimWorker } = controllerFor("fort-ai");
		const layout = await setUpDebugMatchState(config, controller);
		expect(controller.getState().debugScenario?.id).toBe("fort-ai");
		expect(useSimWorker).toHaveBeenCalledWith({ kind: "debugScenario", id: "fort-ai" });
		// The camera tile belongs to the controller that was set up, and its tx and ty come back
		// as x and y.
		expect(debugCameraTile(controller)).toEqual({ x: layout.aiBase.tx, y: layout.aiBase.ty });
	});

	it("keeps a scenario with a pathfinding report on the page", async () => {
		const { config, controller, useSimWorker } = controllerFor("pathfinding");
		await setUpDebugMatchState(config, controller);
		expect(controller.getState().debugScenario?.pathfindingUnitIds).toHaveLength(60);
		expect(useSimWorker).not.toHaveBeenCalled();
	});
});
