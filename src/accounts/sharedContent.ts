// Shared replays are not rebuilt in this build yet: loading one is refused with a clear message.

import type { MatchConfig } from "../match/matchConfig";
import type { AppEnvironment } from "./api/appEnvironment";

export async function loadSharedReplay(_environment: AppEnvironment, matchId: string): Promise<MatchConfig> {
	throw new Error(`accounts: shared replay ${matchId} cannot be loaded in this build`);
}
