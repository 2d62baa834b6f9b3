// Shared replays and community maps come from the accounts API, which this build does
// not have: both loads are refused with a clear message.

import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { MatchConfig } from "../match/matchConfig";
import type { AppEnvironment } from "./api/appEnvironment";

export interface CommunityMapEntry {
	readonly id: string;
	readonly document: ScenarioDocument;
}

export async function loadSharedReplay(_environment: AppEnvironment, matchId: string): Promise<MatchConfig> {
	throw new Error(`accounts: shared replay ${matchId} cannot be loaded in this build`);
}

export async function loadCommunityMapEntry(
	mapId: string,
	_environment?: AppEnvironment,
): Promise<CommunityMapEntry> {
	throw new Error(`accounts: community map ${mapId} cannot be loaded in this build`);
}
