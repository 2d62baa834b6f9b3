// A community map picked by id as a match: its document, refused when no player could
// start on it.

import { loadCommunityMapEntry } from "../../accounts/api/communityMaps";
import { checkScenarioPlayable } from "../../maps/scenario/scriptChecks";
import { createScenarioConfig } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { type AppEnvironment, getAppEnvironment } from "../../services/accounts/appEnvironment";

export class UnplayableMapError extends Error {
	constructor() {
		super("this map has nothing for a player to start from");
		this.name = "UnplayableMapError";
	}
}

export async function createCommunityMapConfig(
	mapId: string,
	environment: AppEnvironment = getAppEnvironment(),
): Promise<MatchConfig> {
	const entry = await loadCommunityMapEntry(mapId, environment);
	if (!checkScenarioPlayable(entry.document).ok) throw new UnplayableMapError();
	return { ...createScenarioConfig(entry.document), communityMapId: mapId };
}
