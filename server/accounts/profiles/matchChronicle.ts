// A player's matches newest first, a page at a time: the cursor names the last match of a page
// (its time and id), so a page never repeats or skips a match reported meanwhile. A replay is
// kept 90 days after its match unless the match is a favourite.
import { ApiError } from "../apiError";
import type { DbQuery } from "../db";

export const REPLAY_KEEP_MS = 90 * 24 * 3_600_000;
export const CHRONICLE_PAGE = 20;
const CURSOR = /^(\d{1,16})\.([0-9a-f]{32})$/;

interface ChronicleRow {
	id: string;
	played_at: number;
	build: string;
	mode: string;
	outcome: string;
	duration_turns: number;
	favourite: boolean;
	has_replay: boolean;
	map_style: string | null;
	map_size: string | null;
	player_count: number | null;
	map_title: string | null;
}

const CHRONICLE_COLUMNS = `x.id, x.played_at, x.build, x.mode, x.outcome, x.duration_turns, x.favourite,
	(x.replay is not null) as has_replay, x.map_style, x.map_size, x.player_count, m.title as map_title`;

function chronicleEntry(row: ChronicleRow, publicUrl: string) {
	return {
		id: row.id,
		playedAt: Number(row.played_at),
		build: row.build,
		mode: row.mode,
		outcome: row.outcome,
		durationTurns: row.duration_turns,
		map: {
			...(row.map_style === null ? {} : { style: row.map_style }),
			...(row.map_size === null ? {} : { mapSize: row.map_size }),
			...(row.player_count === null ? {} : { playerCount: row.player_count }),
		},
		mapTitle: row.map_title,
		favourite: row.favourite,
		expiresAt: row.favourite ? null : Number(row.played_at) + REPLAY_KEEP_MS,
		...(row.has_replay ? { replayUrl: `${publicUrl}/matches/${row.id}/replay` } : {}),
	};
}

export async function chroniclePage(
	db: DbQuery,
	accountId: string,
	page: { limit: number; before?: string },
	publicUrl: string,
) {
	const params: unknown[] = [accountId, page.limit + 1];
	let after = "";
	if (page.before !== undefined) {
		const cursor = CURSOR.exec(page.before);
		if (cursor === null) throw new ApiError(400, "invalid_cursor");
		params.push(Number(cursor[1]), cursor[2]);
		after = "and (x.played_at < $3 or (x.played_at = $3 and x.id < $4))";
	}
	const rows = await db.query<ChronicleRow>(
		`select ${CHRONICLE_COLUMNS} from matches x left join maps m on m.id = x.map_id
		 where x.account_id = $1 ${after} order by x.played_at desc, x.id desc limit $2`,
		params,
	);
	const shown = rows.slice(0, page.limit);
	const last = shown.at(-1);
	return {
		matches: shown.map((row) => chronicleEntry(row, publicUrl)),
		next: rows.length > page.limit && last !== undefined ? `${Number(last.played_at)}.${last.id}` : null,
	};
}

/** Marks or unmarks the account's own match; the updated entry, or none when it is not theirs. */
export async function setFavourite(
	db: DbQuery,
	accountId: string,
	matchId: string,
	favourite: boolean,
	publicUrl: string,
) {
	const [owner] = await db.query<{ account_id: string; has_replay: boolean }>(
		"select account_id, (replay is not null) as has_replay from matches where id = $1",
		[matchId],
	);
	if (owner === undefined) throw new ApiError(404, "not_found");
	if (owner.account_id !== accountId) throw new ApiError(403, "not_yours");
	// A replay already swept cannot be kept any more.
	if (favourite && !owner.has_replay) throw new ApiError(410, "replay_expired");
	await db.query("update matches set favourite = $2 where id = $1", [matchId, favourite]);
	const [row] = await db.query<ChronicleRow>(
		`select ${CHRONICLE_COLUMNS} from matches x left join maps m on m.id = x.map_id where x.id = $1`,
		[matchId],
	);
	return chronicleEntry(row as ChronicleRow, publicUrl);
}
