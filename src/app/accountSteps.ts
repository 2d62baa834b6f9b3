// The account services the page starts beside everything else, none of them awaited: they
// log or swallow their own failures and never hold up the game.

import { runCloudSync } from "../accounts/api/cloudSync/runCloudSync";
import { startInboxPoller } from "../accounts/api/inboxPoller";
import { logFault } from "../platform/telemetry/faults";
import { ensureAccountTelemetryRef } from "../services/accounts/accountsClient";
import { getAppEnvironment } from "../services/accounts/appEnvironment";

/** A sync of the signed-in player's saves, not awaited by anyone; a rejection is logged. */
export function syncCloudSaves(): void {
	Promise.resolve()
		.then(() => runCloudSync(getAppEnvironment()))
		.catch((error: unknown) =>
			logFault("cloud_sync_failed", error instanceof Error ? error.message : String(error)),
		);
}

export function startAccountServices(): void {
	startInboxPoller(getAppEnvironment());
	void ensureAccountTelemetryRef(getAppEnvironment());
	syncCloudSaves();
}
