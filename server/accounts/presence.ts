// Where ticketed players are, as the relay last reported them; a report older than two
// minutes counts as offline. Without a fresh report a player is online for two minutes after a
// signed-in request. A player who hides their presence shows as offline to friends.
import type { DbQuery } from "./db";

export const PRESENCE_FRESH_MS = 120_000;

export async function roomOf(db: DbQuery, accountId: string, now: number): Promise<string | null> {
	const [row] = await db.query<{ room_code: string | null }>(
		"select room_code from presence where account_id = $1 and at > $2",
		[accountId, now - PRESENCE_FRESH_MS],
	);
	return row?.room_code ?? null;
}

export interface PresenceFacts {
	state: string | null;
	at: number | null;
	last_seen_at: number | null;
	show_online: boolean;
}

/** What friends see: the relay's fresh report, else "online" after a recent request, else "offline". */
export function shownPresence(facts: PresenceFacts, now: number): string {
	const fresh = now - PRESENCE_FRESH_MS;
	if (!facts.show_online) return "offline";
	if (facts.state !== null && facts.at !== null && facts.at > fresh) return facts.state;
	if (facts.last_seen_at !== null && facts.last_seen_at > fresh) return "online";
	return "offline";
}

export interface PresenceReport {
	accountId: string;
	roomCode: string | null;
	state: string;
	at: number;
}

/** Keeps the latest report of an existing account; one for an unknown account is dropped. */
export async function recordPresence(db: DbQuery, report: PresenceReport): Promise<void> {
	await db.query(
		`insert into presence (account_id, room_code, state, at)
		 select id, $2, $3, $4 from accounts where id = $1
		 on conflict (account_id) do update set room_code = excluded.room_code, state = excluded.state, at = excluded.at`,
		[report.accountId, report.roomCode, report.state, report.at],
	);
}
