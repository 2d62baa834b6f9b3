// Which matches on a map document or from a replay file step in the simulation worker,
// and the setup the worker builds them from: outside documents never take the page.
// A tutorial stays on the page, whose lessons follow every turn; a screenshot match too,
// whose harness writes the page's state.
import type { MatchConfig } from "../../match/matchConfig";
import type { ReplayFile } from "../../match/replays/replayFile";
import type { SimWorkerSetup } from "../../match/worker/simWorkerProtocol";

export function replayWorkerSetup(config: MatchConfig, replay: ReplayFile): SimWorkerSetup {
	return {
		kind: "replay",
		setup: replay.setup,
		commandsByTurn: replay.commandsByTurn,
		...(config.replayCustomMap === undefined ? {} : { customMapDocument: config.replayCustomMap }),
	};
}

/** Undefined for a tutorial, a screenshot match or a match without a document. */
export function documentWorkerSetup(config: MatchConfig): SimWorkerSetup | undefined {
	const document = config.scenarioDocument;
	if (document === undefined || config.tutorialId !== undefined || config.shotSpec !== undefined)
		return undefined;
	return {
		kind: "document",
		options: {
			document,
			...(config.gatherSpeedMultiplier === undefined
				? {}
				: { gatherSpeedMultiplier: config.gatherSpeedMultiplier }),
			...(config.matchPaceMultiplier === undefined
				? {}
				: { matchPaceMultiplier: config.matchPaceMultiplier }),
		},
	};
}
