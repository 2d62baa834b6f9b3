// The two requests of the ceremony: the achievements earned and not yet shown, and the
// report that they have been shown.
import type { AccountsClient } from "../../services/accounts/accountsClient";
import type { Achievement } from "./achievementTexts";

/** A refused answer or one without a list gives none; a failed request rejects. */
export async function fetchNewAchievements(client: AccountsClient): Promise<Achievement[]> {
	const response = await client.authedFetch("/me/achievements/new");
	if (!response.ok) return [];
	const body = (await response.json().catch(() => null)) as { achievements?: unknown } | null;
	return Array.isArray(body?.achievements) ? (body.achievements as Achievement[]) : [];
}

/** Not awaited by anyone; a failure leaves them unseen, so they come again with the next fetch. */
export function markAchievementsSeen(client: AccountsClient, records: readonly Achievement[]): void {
	if (records.length === 0) return;
	const seen = records.map(({ key, tier }) => ({ key, tier }));
	client
		.authedFetch("/me/achievements/seen", {
			method: "POST",
			headers: { "content-type": "application/json" },
			body: JSON.stringify({ seen }),
		})
		.catch(() => undefined);
}
