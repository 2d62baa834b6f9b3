// The match hint card in a match session: the coach layer for a match with first-match
// hints, the safety net for a plain offline match until the player has won one with it.

import { readInputUsage } from "../../controls/inputUsage";
import type { MatchConfig } from "../../match/matchConfig";
import { createMatchHintCard } from "../../onboarding/hints/matchHintCard";
import { isSafetyNetGraduated, markSafetyNetGraduated } from "../../services/tutorialFlags";
import type { MatchOutcome } from "./matchOutcome";
import type { MatchSession } from "./matchSession";

export interface SessionHintCard {
	tick(): void;
	destroy(): void;
	/** A victory with the safety net graduates it, so later matches run without it. */
	recordOutcome(outcome: MatchOutcome): void;
}

function runsSafetyNet(config: MatchConfig, watched: boolean): boolean {
	return (
		!watched &&
		config.onlineTransport === undefined &&
		config.onlineTurnSource === undefined &&
		config.online === undefined &&
		config.scenarioDocument === undefined &&
		config.debugScenarioId === undefined &&
		config.tutorialId !== "learn" &&
		!config.spawnAllBuildings &&
		!config.generousResources &&
		!isSafetyNetGraduated()
	);
}

export function startMatchHintCard(session: MatchSession): SessionHintCard | undefined {
	const { config } = session;
	const watched = config.spectatorMode || session.replay;
	const layer1 = config.matchHints === true && !watched;
	const safetyNet = runsSafetyNet(config, watched);
	if (!layer1 && !safetyNet) return undefined;
	const card = createMatchHintCard({
		container: session.host.container,
		humanPlayerId: session.localPlayerId,
		getState: () => session.controller.getState(),
		layer1,
		safetyNet,
		readInputUsage,
		onSafetyHint: (report) => session.telemetry.trackSafetyHint(report),
	});
	return {
		tick: () => card.tick(),
		destroy: () => card.destroy(),
		recordOutcome(outcome) {
			if (safetyNet && outcome === "victory") markSafetyNetGraduated();
		},
	};
}
