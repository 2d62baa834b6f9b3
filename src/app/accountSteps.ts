// The account services the page starts beside everything else, none of them awaited: they
// log or swallow their own failures and never hold up the game.
import { ensureAccountTelemetryRef } from "../accounts/api/accountsClient";
import { getAppEnvironment } from "../accounts/api/appEnvironment";
import { startInboxPoller } from "../accounts/api/inboxPoller";

export function startAccountServices(): void {
	startInboxPoller(getAppEnvironment());
	void ensureAccountTelemetryRef(getAppEnvironment());
}
