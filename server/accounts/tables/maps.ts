// Statements on the shared maps table. Each function takes the database or an open
// transaction; `viewerId` is the signed-in reader (null when signed out).
import type { DbQuery } from "../db";

export interface MapRow {
	id: string;
	title: string;
	handle: string;
	author_id: string;
	parent_id: string | null;
	parent_title: string | null;
	parent_gone: boolean;
	remix_allowed: boolean;
	private: boolean;
	hidden: boolean;
	ban_hidden: boolean;
	player_count: number;
	map_size: string;
	scripted: boolean;
	has_preview: boolean;
	created_at: number;
	updated_at: number;
	likes: number;
	plays: number;
	online_plays: number;
	remixes: number;
	liked_by_me: boolean;
	played_by_me: boolean;
	reported_by_me: boolean;
}

/**
 * The map records of one page: `where` and `order` pick and sort the maps (as `m`). $1 is the
 * viewer's account id. Only fixed clauses go in here; values travel as parameters.
 */
function mapPageQuery(where: string, order: string, page = ""): string {
	return `
	select m.id, m.title, a.handle, m.author_id, m.parent_id, coalesce(p.title, m.parent_title) as parent_title,
	  (m.parent_id is not null and p.id is null) as parent_gone,
	  m.remix_allowed, m.private, m.hidden, m.ban_hidden, m.player_count, m.map_size, m.scripted,
	  (m.preview is not null) as has_preview, m.created_at, m.updated_at,
	  m.likes, m.plays, m.online_plays, m.remixes,
	  ($1::text is not null and exists (select 1 from map_likes l where l.map_id = m.id and l.account_id = $1)) as liked_by_me,
	  ($1::text is not null and exists (select 1 from matches x where x.map_id = m.id and x.account_id = $1)) as played_by_me,
	  ($1::text is not null and exists (select 1 from map_reports r where r.map_id = m.id and r.account_id = $1)) as reported_by_me
	from maps m join accounts a on a.id = m.author_id left join maps p on p.id = m.parent_id
	where ${where} order by ${order} ${page}`;
}

/** The record of one map whatever its visibility; the caller decides who may see it. */
export async function mapRecord(
	db: DbQuery,
	id: string,
	viewerId: string | null,
): Promise<MapRow | undefined> {
	const [row] = await db.query<MapRow>(mapPageQuery("m.id = $2", "m.id"), [viewerId, id]);
	return row;
}

/** An author's maps, the private ones only to the author, newest change first. */
export async function mapRecordsOf(
	db: DbQuery,
	authorId: string,
	viewerId: string | null,
): Promise<MapRow[]> {
	return db.query<MapRow>(
		mapPageQuery("m.author_id = $2 and (m.author_id = $1 or not m.private)", "m.updated_at desc, m.id"),
		[viewerId, authorId],
	);
}

export interface MapPlayStatsRow {
	map_id: string;
	players: number;
	victories: number;
	defeats: number;
}

/** Players, victories and defeats on each of an author's maps that was played. */
export async function mapPlayStatsOf(db: DbQuery, authorId: string): Promise<MapPlayStatsRow[]> {
	return db.query<MapPlayStatsRow>(
		`select x.map_id, count(distinct x.account_id)::int as players,
		   count(*) filter (where x.outcome = 'victory')::int as victories,
		   count(*) filter (where x.outcome = 'defeat')::int as defeats
		 from matches x join maps m on m.id = x.map_id where m.author_id = $1 group by x.map_id`,
		[authorId],
	);
}

/** The public remixes of a map, most liked first. */
export async function remixRecords(
	db: DbQuery,
	parentId: string,
	viewerId: string | null,
	limit: number,
): Promise<MapRow[]> {
	return db.query<MapRow>(
		mapPageQuery(
			"m.parent_id = $2 and not m.private and not m.hidden",
			"m.likes desc, m.created_at desc, m.id",
			"limit $3",
		),
		[viewerId, parentId, limit],
	);
}

export interface CatalogueQuery {
	sort: "new" | "week" | "top";
	/** Matched anywhere in the title, case-insensitive; empty matches every map. */
	search: string;
	onlineOnly: boolean;
	/** Likes since then count for the "week" sort. */
	weekSince: number;
	limit: number;
	offset: number;
}

/** One page of the public catalogue. */
export async function catalogueRecords(
	db: DbQuery,
	viewerId: string | null,
	query: CatalogueQuery,
): Promise<MapRow[]> {
	const params: unknown[] = [viewerId, query.limit, query.offset];
	const param = (value: unknown) => `$${params.push(value)}`;
	const where = ["not m.private", "not m.hidden", "not m.ban_hidden"];
	if (query.search !== "") where.push(`strpos(lower(m.title), lower(${param(query.search)})) > 0`);
	// Playable online: every map that is not a scripted scenario.
	if (query.onlineOnly) where.push("not m.scripted");
	const order =
		query.sort === "new"
			? "m.created_at desc, m.id"
			: query.sort === "top"
				? "m.likes desc, m.created_at desc, m.id"
				: `(select count(*) from map_likes w where w.map_id = m.id and w.created_at > ${param(query.weekSince)}) desc, m.likes desc, m.created_at desc, m.id`;
	return db.query<MapRow>(mapPageQuery(where.join(" and "), order, "limit $2 offset $3"), params);
}

export interface MapHeadRow {
	author_id: string;
	title: string;
	remix_allowed: boolean;
	private: boolean;
	hidden: boolean;
}

export async function mapHead(db: DbQuery, id: string): Promise<MapHeadRow | undefined> {
	const [row] = await db.query<MapHeadRow>(
		"select author_id, title, remix_allowed, private, hidden from maps where id = $1",
		[id],
	);
	return row;
}

export async function publicMapCount(db: DbQuery, authorId: string): Promise<number> {
	const [row] = await db.query<{ n: number }>(
		"select count(*)::int as n from maps where author_id = $1 and not private",
		[authorId],
	);
	return row?.n ?? 0;
}

/** What the document says about the map, kept in columns for the catalogue. */
export interface MapContent {
	title: string;
	/** JSON text. */
	document: string;
	/** Null keeps the stored preview on update. */
	preview: string | null;
	playerCount: number;
	mapSize: string;
	scripted: boolean;
}

export interface MapInsert extends MapContent {
	id: string;
	authorId: string;
	parentId: string | null;
	parentTitle: string | null;
	remixAllowed: boolean;
	private: boolean;
	createdAt: number;
}

export async function insertMap(db: DbQuery, map: MapInsert): Promise<void> {
	await db.query(
		`insert into maps (id, author_id, title, document, preview, parent_id, parent_title, remix_allowed,
		   private, player_count, map_size, scripted, created_at, updated_at)
		 values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $13)`,
		[
			map.id,
			map.authorId,
			map.title,
			map.document,
			map.preview,
			map.parentId,
			map.parentTitle,
			map.remixAllowed,
			map.private,
			map.playerCount,
			map.mapSize,
			map.scripted,
			map.createdAt,
		],
	);
}

/** Null in `remixAllowed` or `private` keeps the stored value. */
export async function updateMapContent(
	db: DbQuery,
	id: string,
	content: MapContent & { remixAllowed: boolean | null; private: boolean | null; updatedAt: number },
): Promise<void> {
	await db.query(
		`update maps set title = $2, document = $3, preview = coalesce($4, preview),
		   remix_allowed = coalesce($5, remix_allowed), private = coalesce($6, private),
		   player_count = $7, map_size = $8, scripted = $9, updated_at = $10
		 where id = $1`,
		[
			id,
			content.title,
			content.document,
			content.preview,
			content.remixAllowed,
			content.private,
			content.playerCount,
			content.mapSize,
			content.scripted,
			content.updatedAt,
		],
	);
}

/** Null keeps the stored value. */
export interface MapFlagChanges {
	private: boolean | null;
	remixAllowed: boolean | null;
	title: string | null;
	updatedAt: number;
}

export async function updateMapFlags(db: DbQuery, id: string, changes: MapFlagChanges): Promise<void> {
	await db.query(
		`update maps set private = coalesce($2, private), remix_allowed = coalesce($3, remix_allowed),
		   title = coalesce($4, title), updated_at = $5
		 where id = $1`,
		[id, changes.private, changes.remixAllowed, changes.title, changes.updatedAt],
	);
}

/** Answers the deleted map's parent id, or undefined when there was no such map. */
export async function deleteMap(db: DbQuery, id: string): Promise<{ parent_id: string | null } | undefined> {
	const [row] = await db.query<{ parent_id: string | null }>(
		"delete from maps where id = $1 returning parent_id",
		[id],
	);
	return row;
}

export async function addRemixCount(db: DbQuery, id: string, delta: 1 | -1): Promise<void> {
	await db.query("update maps set remixes = remixes + $2 where id = $1", [id, delta]);
}

export async function addLikeCount(db: DbQuery, id: string, delta: 1 | -1): Promise<void> {
	await db.query("update maps set likes = likes + $2 where id = $1", [id, delta]);
}

export async function mapLikes(db: DbQuery, id: string): Promise<number> {
	const [row] = await db.query<{ likes: number }>("select likes from maps where id = $1", [id]);
	return row?.likes ?? 0;
}

export async function countMapPlay(db: DbQuery, mapId: string, online: boolean): Promise<void> {
	await db.query("update maps set plays = plays + 1, online_plays = online_plays + $2 where id = $1", [
		mapId,
		online ? 1 : 0,
	]);
}

export async function mapDocument(db: DbQuery, id: string): Promise<string | undefined> {
	const [row] = await db.query<{ document: string }>("select document from maps where id = $1", [id]);
	return row?.document;
}

export async function mapPreview(db: DbQuery, id: string): Promise<string | null> {
	const [row] = await db.query<{ preview: string | null }>("select preview from maps where id = $1", [id]);
	return row?.preview ?? null;
}

/** Hides the map once it holds `threshold` reports. */
export async function hideMapAtReports(db: DbQuery, id: string, threshold: number): Promise<void> {
	await db.query(
		`update maps set hidden = true where id = $1
		 and (select count(*) from map_reports r where r.map_id = $1) >= $2`,
		[id, threshold],
	);
}

/** Hands every map of `fromId` to `toId` (a deleted account's maps that stay in the catalogue). */
export async function reassignMaps(db: DbQuery, fromId: string, toId: string): Promise<void> {
	await db.query("update maps set author_id = $2 where author_id = $1", [fromId, toId]);
}
