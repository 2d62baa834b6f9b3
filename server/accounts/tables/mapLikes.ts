// Statements on map_likes (one seal per player and map). Each function takes the database or an
// open transaction and answers whether a row changed.
import type { DbQuery } from "../db";

export async function addMapLike(
	db: DbQuery,
	mapId: string,
	accountId: string,
	at: number,
): Promise<boolean> {
	const rows = await db.query(
		"insert into map_likes (map_id, account_id, created_at) values ($1, $2, $3) on conflict do nothing returning map_id",
		[mapId, accountId, at],
	);
	return rows.length > 0;
}

export async function removeMapLike(db: DbQuery, mapId: string, accountId: string): Promise<boolean> {
	const rows = await db.query(
		"delete from map_likes where map_id = $1 and account_id = $2 returning map_id",
		[mapId, accountId],
	);
	return rows.length > 0;
}
