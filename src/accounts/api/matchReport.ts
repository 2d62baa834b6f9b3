// The app root's step at the end of a match: build the report, queue it for the signed-in
// account, flush, then let the achievements announcer (when the page gives one) tell what the
// match earned, without waiting for it.
import { type AccountsClient, accountsClientFor } from "../../services/accounts/accountsClient";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { buildMatchUpload, type MatchUploadInput } from "./matchUpload";
import { createMatchUploadQueue, type MatchUploadQueue } from "./matchUploadQueue";

export type MatchResultInput = Omit<MatchUploadInput, "build" | "now" | "mode"> & {
	readonly mode?: MatchUploadInput["mode"];
};

export type AchievementAnnouncer = (client: AccountsClient) => Promise<void>;

let queue: MatchUploadQueue | undefined;

export async function reportMatchResult(
	environment: AppEnvironment,
	result: MatchResultInput,
	announcer?: AchievementAnnouncer,
): Promise<void> {
	const client = accountsClientFor(environment);
	const { mode } = result;
	if (mode === undefined || client.session() === null) return;
	const report = await buildMatchUpload({
		...result,
		mode,
		build: environment.build,
		now: environment.now(),
	});
	queue ??= createMatchUploadQueue({ client, storage: environment.storage });
	queue.enqueue(report);
	await queue.flush();
	void announcer?.(client).catch(() => undefined);
}
