// Statements on the matches table (reports, their replays and the custom maps of online
// matches). Each function takes the database or an open transaction.
import type { DbQuery } from "../db";

/**
 * Rows are handed back as the driver returns them, so the snake-case names must equal the columns
 * selected in matchById. The replay and the stored map are not part of it; matchReplay and
 * matchMap read them separately.
 */
export interface MatchRow {
	id: string;
	account_id: string;
	mode: string;
	build: string;
	outcome: string;
	duration_turns: number;
	played_at: number;
	map_id: string | null;
}

export async function matchById(db: DbQuery, id: string): Promise<MatchRow | undefined> {
	const [row] = await db.query<MatchRow>(
		"select id, account_id, mode, build, outcome, duration_turns, played_at, map_id from matches where id = $1",
		[id],
	);
	return row;
}

/**
 * accountId and clientMatchId together identify an upload; id is only kept when that pair is new.
 */
export interface MatchInsert {
	id: string;
	accountId: string;
	clientMatchId: string;
	playedAt: number;
	build: string;
	mode: string;
	outcome: string;
	durationTurns: number;
	stats: Record<string, number>;
	replay: string;
	mapId: string | null;
	challengeWeek: string | null;
	onlineMatchKey: string | null;
	createdAt: number;
	aiLevel: string | null;
	mapStyle: string | null;
	mapSize: string | null;
	playerCount: number | null;
}

/** A repeat of the same client match id answers the first row's id with `inserted` false. */
export async function insertMatch(
	db: DbQuery,
	match: MatchInsert,
): Promise<{ id: string; inserted: boolean }> {
	// The conflict branch sets client_match_id to the value it already has, because "do nothing"
	// would return no row and the first id would be lost. xmax is 0 only on a freshly inserted
	// row, which tells the two cases apart. A first call with id "a" answers "a" and true; a
	// repeat with id "b" answers "a" and false, and the repeat's other values are dropped.
	const [row] = await db.query<{ id: string; inserted: boolean }>(
		`insert into matches (id, account_id, client_match_id, played_at, build, mode, outcome, duration_turns,
		   stats, replay, map_id, challenge_week, online_match_key, created_at,
		   ai_level, map_style, map_size, player_count)
		 values ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb, $10, $11, $12, $13, $14, $15, $16, $17, $18)
		 on conflict (account_id, client_match_id) do update set client_match_id = excluded.client_match_id
		 returning id, (xmax = 0) as inserted`,
		[
			match.id,
			match.accountId,
			match.clientMatchId,
			match.playedAt,
			match.build,
			match.mode,
			match.outcome,
			match.durationTurns,
			JSON.stringify(match.stats),
			match.replay,
			match.mapId,
			match.challengeWeek,
			match.onlineMatchKey,
			match.createdAt,
			match.aiLevel,
			match.mapStyle,
			match.mapSize,
			match.playerCount,
		],
	);
	// Both the insert and the conflict branch return one row, so the cast only removes the
	// undefined that destructuring adds.
	return row as { id: string; inserted: boolean };
}

/**
 * The match must be inserted first: an unknown id updates nothing and raises no error.
 */
export async function setMatchMap(db: DbQuery, id: string, mapGz: Uint8Array): Promise<void> {
	await db.query("update matches set map_gz = $2 where id = $1", [id, mapGz]);
}

/** `replay` is null once the replay was swept. */
export async function matchReplay(db: DbQuery, id: string): Promise<{ replay: string | null } | undefined> {
	const [row] = await db.query<{ replay: string | null }>("select replay from matches where id = $1", [id]);
	return row;
}

/**
 * Undefined means there is no such match, while a null map_gz means the match exists without a
 * stored map.
 */
export async function matchMap(db: DbQuery, id: string): Promise<{ map_gz: Uint8Array | null } | undefined> {
	const [row] = await db.query<{ map_gz: Uint8Array | null }>("select map_gz from matches where id = $1", [
		id,
	]);
	return row;
}
