// Community maps: the author's create, update, privacy and delete; public reads of the record,
// the document and the preview; the catalogue; seals (likes), allowed once the viewer has played
// the map; reports, which hide a map once enough players sent one.
import { z } from "zod";
import { readScenarioDocument } from "../../../src/maps/scenario/documentReader";
import {
	isMapTitleLength,
	MAP_REPORT_REASON_IDS,
	MAP_REPORTS_TO_HIDE,
	PUBLISH_MAP_LIMIT,
} from "../../../src/maps/scenario/publishRules";
import type { ScenarioDocument } from "../../../src/maps/scenario/scenarioDocument";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import { awardAchievements } from "../achievements/achievementAwards";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { sessionOf } from "../sessions";
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { BYTES, NO_CONTENT, TEXT } from "./answerSchemas";
import { MAP_LIST, MAP_VIEW } from "./mapAnswers";
import { MAP_WITH_PREVIEW_BODY_LIMIT, previewUrlOf, readPreview, sendPreview } from "./mapPreviews";
import { hexIdSchema } from "./pathIds";
import { storedJsonObject, text } from "./textSchema";

const mapParams = z.object({ id: hexIdSchema });
const MAX_SEARCH_LENGTH = 100;
const WEEK_MS = 7 * 24 * 60 * 60_000;
const REMIX_LIST_LIMIT = 50;
const mapBody = z.object({
	document: storedJsonObject(),
	title: text().optional(),
	parentId: hexIdSchema.optional(),
	remixAllowed: z.boolean().optional(),
	private: z.boolean().optional(),
	preview: text().optional(),
});
const mapChanges = z
	.object({ private: z.boolean(), remixAllowed: z.boolean(), title: text() })
	.partial()
	.refine((changes) => Object.keys(changes).length > 0);
type MapBody = z.infer<typeof mapBody>;

interface MapRow {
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
 * viewer's account id (null when signed out).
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

/** A map record; `publicUrl` is the API's address (previews), `siteUrl` the game site's (the share link). */
function mapView(row: MapRow, publicUrl: string, siteUrl: string) {
	return {
		id: row.id,
		title: row.title,
		author: { handle: row.handle },
		remixAllowed: row.remix_allowed,
		parent:
			row.parent_id === null
				? null
				: { id: row.parent_gone ? null : row.parent_id, title: row.parent_title ?? "" },
		remixes: row.remixes,
		likes: row.likes,
		plays: row.plays,
		onlinePlays: row.online_plays,
		playerCount: row.player_count,
		mapSize: row.map_size,
		scripted: row.scripted,
		onlineReady: !row.scripted,
		private: row.private,
		likedByMe: row.liked_by_me,
		playedByMe: row.played_by_me,
		reportedByMe: row.reported_by_me,
		...(row.has_preview ? { previewUrl: previewUrlOf(publicUrl, row.id, row.updated_at) } : {}),
		url: `${siteUrl}/m/${row.id}`,
		createdAt: row.created_at,
		updatedAt: row.updated_at,
		...(row.ban_hidden
			? { hidden: true, hiddenReason: "ban" }
			: row.hidden
				? { hidden: true, hiddenReason: "reports" }
				: {}),
	};
}

export async function listMapsOf(db: DbQuery, authorId: string, viewerId: string | null, siteUrl: string) {
	const rows = await db.query<MapRow>(
		mapPageQuery("m.author_id = $2 and (m.author_id = $1 or not m.private)", "m.updated_at desc, m.id"),
		[viewerId, authorId],
	);
	const stats = await db.query<{ map_id: string; players: number; victories: number; defeats: number }>(
		`select x.map_id, count(distinct x.account_id)::int as players,
		   count(*) filter (where x.outcome = 'victory')::int as victories,
		   count(*) filter (where x.outcome = 'defeat')::int as defeats
		 from matches x join maps m on m.id = x.map_id where m.author_id = $1 group by x.map_id`,
		[authorId],
	);
	const statsOf = new Map(stats.map((row) => [row.map_id, row]));
	return rows.map((row) => {
		const played = statsOf.get(row.id);
		return {
			...mapView(row, "", siteUrl),
			stats: {
				uniquePlayers: played?.players ?? 0,
				victories: played?.victories ?? 0,
				defeats: played?.defeats ?? 0,
			},
		};
	});
}

const isScripted = (doc: ScenarioDocument) =>
	doc.triggers.length > 0 || doc.objectives.length > 0 || doc.mission !== undefined;

function readTitle(sent: string): string {
	const title = sent.trim();
	if (!isMapTitleLength(title)) throw new ApiError(400, "invalid_title");
	return title;
}

function readMapBody(body: MapBody): { document: ScenarioDocument; title: string; preview: string | null } {
	const document = readScenarioDocument(body.document);
	if (document === undefined) throw new ApiError(400, "invalid_document");
	const title = readTitle(body.title ?? document.label);
	return { document, title, preview: body.preview === undefined ? null : readPreview(body.preview) };
}

export function registerMapRoutes(app: TypedApp, { db, settings, now }: AccountsContext): void {
	const viewerOf = async (request: Parameters<typeof sessionOf>[1]) =>
		(await sessionOf(db, request, now()))?.account.id ?? null;

	const visibleMap = async (id: string, viewerId: string | null) => {
		const [row] = await db.query<MapRow>(mapPageQuery("m.id = $2", "m.id"), [viewerId, id]);
		// A hidden map, by reports or by its author's ban, is only its author's to see.
		if (row === undefined || ((row.private || row.hidden || row.ban_hidden) && row.author_id !== viewerId))
			throw new ApiError(404, "not_found");
		return row;
	};

	const ownMap = async (id: string, accountId: string) => {
		const [row] = await db.query<{ author_id: string; private: boolean }>(
			"select author_id, private from maps where id = $1",
			[id],
		);
		if (row === undefined) throw new ApiError(404, "not_found");
		if (row.author_id !== accountId) throw new ApiError(403, "not_author");
		return row;
	};

	/** Refuses one more published map to an account that holds the limit. */
	const belowMapLimit = async (accountId: string) => {
		const [row] = await db.query<{ n: number }>(
			"select count(*)::int as n from maps where author_id = $1 and not private",
			[accountId],
		);
		if ((row?.n ?? 0) >= PUBLISH_MAP_LIMIT) throw new ApiError(403, "map_limit");
	};

	/** The author's map after a change; one kept private until now and made public earns publishing. */
	const changedMap = async (id: string, accountId: string, madePublic: boolean) => {
		if (madePublic) await awardAchievements(db, accountId, "maps", now());
		return mapView(await visibleMap(id, accountId), settings.publicUrl, settings.gameSiteUrl);
	};

	/** The original a remix names: one the author may see, open to remixes unless it is their own. */
	const remixParent = async (parentId: string, accountId: string) => {
		const [row] = await db.query<{
			author_id: string;
			title: string;
			remix_allowed: boolean;
			private: boolean;
			hidden: boolean;
		}>("select author_id, title, remix_allowed, private, hidden from maps where id = $1", [parentId]);
		const own = row?.author_id === accountId;
		if (row === undefined || ((row.private || row.hidden) && !own))
			throw new ApiError(404, "parent_not_found");
		if (!own && !row.remix_allowed) throw new ApiError(403, "remix_closed");
		return row;
	};

	app.post(
		"/maps",
		{
			config: SIGNED_IN,
			bodyLimit: MAP_WITH_PREVIEW_BODY_LIMIT,
			schema: { body: mapBody, response: MAP_VIEW },
		},
		async (request) => {
			const account = signedInAccount(request);
			const { document, title, preview } = readMapBody(request.body);
			const { parentId } = request.body;
			if (request.body.private !== true) await belowMapLimit(account.id);
			const parent = parentId === undefined ? undefined : await remixParent(parentId, account.id);
			const id = randomId();
			const at = now();
			await db.transaction(async (tx) => {
				await tx.query(
					`insert into maps (id, author_id, title, document, preview, parent_id, parent_title, remix_allowed,
			   private, player_count, map_size, scripted, created_at, updated_at)
			 values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $13)`,
					[
						id,
						account.id,
						title,
						JSON.stringify(document),
						preview,
						parentId ?? null,
						parent?.title ?? null,
						request.body.remixAllowed ?? true,
						request.body.private ?? false,
						document.playerCount,
						document.mapSize,
						isScripted(document),
						at,
					],
				);
				if (parentId !== undefined) {
					await tx.query("update maps set remixes = remixes + 1 where id = $1", [parentId]);
				}
			});
			await awardAchievements(db, account.id, "maps", at);
			return mapView(await visibleMap(id, account.id), settings.publicUrl, settings.gameSiteUrl);
		},
	);

	app.put(
		"/maps/:id",
		{
			config: SIGNED_IN,
			bodyLimit: MAP_WITH_PREVIEW_BODY_LIMIT,
			schema: { params: mapParams, body: mapBody, response: MAP_VIEW },
		},
		async (request) => {
			const account = signedInAccount(request);
			const stored = await ownMap(request.params.id, account.id);
			const { document, title, preview } = readMapBody(request.body);
			if (stored.private && request.body.private === false) await belowMapLimit(account.id);
			await db.query(
				`update maps set title = $2, document = $3, preview = coalesce($4, preview),
				   remix_allowed = coalesce($5, remix_allowed), private = coalesce($6, private),
				   player_count = $7, map_size = $8, scripted = $9, updated_at = $10
				 where id = $1`,
				[
					request.params.id,
					title,
					JSON.stringify(document),
					preview,
					request.body.remixAllowed ?? null,
					request.body.private ?? null,
					document.playerCount,
					document.mapSize,
					isScripted(document),
					now(),
				],
			);
			return changedMap(request.params.id, account.id, stored.private && request.body.private === false);
		},
	);

	app.patch(
		"/maps/:id",
		{ config: SIGNED_IN, schema: { params: mapParams, body: mapChanges, response: MAP_VIEW } },
		async (request) => {
			const account = signedInAccount(request);
			const stored = await ownMap(request.params.id, account.id);
			const changes = request.body;
			const title = changes.title === undefined ? null : readTitle(changes.title);
			if (stored.private && changes.private === false) await belowMapLimit(account.id);
			await db.query(
				`update maps set private = coalesce($2, private), remix_allowed = coalesce($3, remix_allowed),
				   title = coalesce($4, title), updated_at = $5
				 where id = $1`,
				[request.params.id, changes.private ?? null, changes.remixAllowed ?? null, title, now()],
			);
			return changedMap(request.params.id, account.id, stored.private && changes.private === false);
		},
	);

	app.delete(
		"/maps/:id",
		{ config: SIGNED_IN, schema: { params: mapParams, response: NO_CONTENT } },
		async (request, reply) => {
			const account = signedInAccount(request);
			await ownMap(request.params.id, account.id);
			await db.transaction(async (tx) => {
				const [gone] = await tx.query<{ parent_id: string | null }>(
					"delete from maps where id = $1 returning parent_id",
					[request.params.id],
				);
				if (gone?.parent_id != null) {
					await tx.query("update maps set remixes = remixes - 1 where id = $1", [gone.parent_id]);
				}
			});
			return reply.status(204).send();
		},
	);

	app.get(
		"/maps/:id",
		{ config: PUBLIC, schema: { params: mapParams, response: MAP_VIEW } },
		async (request) =>
			mapView(
				await visibleMap(request.params.id, await viewerOf(request)),
				settings.publicUrl,
				settings.gameSiteUrl,
			),
	);

	app.get(
		"/maps/:id/remixes",
		{ config: PUBLIC, schema: { params: mapParams, response: MAP_LIST } },
		async (request) => {
			const viewerId = await viewerOf(request);
			await visibleMap(request.params.id, viewerId);
			const rows = await db.query<MapRow>(
				mapPageQuery(
					"m.parent_id = $2 and not m.private and not m.hidden",
					"m.likes desc, m.created_at desc, m.id",
					`limit ${REMIX_LIST_LIMIT}`,
				),
				[viewerId, request.params.id],
			);
			return { maps: rows.map((row) => mapView(row, settings.publicUrl, settings.gameSiteUrl)) };
		},
	);

	app.get(
		"/maps/:id/document",
		{ config: PUBLIC, schema: { params: mapParams, response: TEXT } },
		async (request, reply) => {
			await visibleMap(request.params.id, await viewerOf(request));
			const [row] = await db.query<{ document: string }>("select document from maps where id = $1", [
				request.params.id,
			]);
			return reply.type("application/json").send((row as { document: string }).document);
		},
	);

	app.get(
		"/previews/:id",
		{ config: PUBLIC, schema: { params: mapParams, response: BYTES } },
		async (request, reply) => {
			await visibleMap(request.params.id, await viewerOf(request));
			const [row] = await db.query<{ preview: string | null }>("select preview from maps where id = $1", [
				request.params.id,
			]);
			return sendPreview(reply, row?.preview ?? null);
		},
	);

	app.post(
		"/maps/:id/report",
		{
			config: SIGNED_IN,
			schema: {
				params: mapParams,
				body: z.object({ reason: z.enum(MAP_REPORT_REASON_IDS) }),
				response: NO_CONTENT,
			},
		},
		async (request, reply) => {
			const account = signedInAccount(request);
			const map = await visibleMap(request.params.id, account.id);
			if (map.author_id === account.id) throw new ApiError(403, "own_map");
			await db.transaction(async (tx) => {
				// A second report of the same player keeps the first and counts once.
				const added = await tx.query(
					`insert into map_reports (map_id, account_id, reason, created_at) values ($1, $2, $3, $4)
					 on conflict do nothing returning map_id`,
					[map.id, account.id, request.body.reason, now()],
				);
				if (added.length === 0) return;
				await tx.query(
					`update maps set hidden = true where id = $1
					 and (select count(*) from map_reports r where r.map_id = $1) >= $2`,
					[map.id, MAP_REPORTS_TO_HIDE],
				);
			});
			return reply.status(204).send();
		},
	);

	app.get(
		"/maps",
		{
			config: PUBLIC,
			schema: {
				querystring: z.object({
					sort: z.enum(["new", "week", "top"]).default("new"),
					q: text().max(MAX_SEARCH_LENGTH).optional(),
					online: z.literal("1").optional(),
					limit: z.coerce.number().int().min(1).max(50).default(24),
					offset: z.coerce.number().int().min(0).max(10_000).default(0),
				}),
				response: MAP_LIST,
			},
		},
		async (request) => {
			const viewerId = await viewerOf(request);
			const { sort, q, online, limit, offset } = request.query;
			const params: unknown[] = [viewerId, limit, offset];
			const param = (value: unknown) => `$${params.push(value)}`;
			const where = ["not m.private", "not m.hidden", "not m.ban_hidden"];
			const search = q?.trim() ?? "";
			if (search !== "") where.push(`strpos(lower(m.title), lower(${param(search)})) > 0`);
			// Playable online: every map that is not a scripted scenario.
			if (online === "1") where.push("not m.scripted");
			const order =
				sort === "new"
					? "m.created_at desc, m.id"
					: sort === "top"
						? "m.likes desc, m.created_at desc, m.id"
						: `(select count(*) from map_likes w where w.map_id = m.id and w.created_at > ${param(now() - WEEK_MS)}) desc, m.likes desc, m.created_at desc, m.id`;
			const rows = await db.query<MapRow>(
				mapPageQuery(where.join(" and "), order, "limit $2 offset $3"),
				params,
			);
			return { maps: rows.map((row) => mapView(row, settings.publicUrl, settings.gameSiteUrl)) };
		},
	);

	for (const [method, on] of [
		["POST", true],
		["DELETE", false],
	] as const) {
		app.route({
			config: SIGNED_IN,
			method,
			url: "/maps/:id/like",
			schema: { params: mapParams, response: { 200: z.object({ liked: z.boolean(), likes: z.number() }) } },
			handler: async (request) => {
				const account = signedInAccount(request);
				const map = await visibleMap(request.params.id, account.id);
				if (map.author_id === account.id) throw new ApiError(403, "own_map");
				if (!map.played_by_me) throw new ApiError(403, "play_first");
				await db.transaction(async (tx) => {
					const changed = await tx.query(
						on
							? "insert into map_likes (map_id, account_id, created_at) values ($1, $2, $3) on conflict do nothing returning map_id"
							: "delete from map_likes where map_id = $1 and account_id = $2 returning map_id",
						on ? [map.id, account.id, now()] : [map.id, account.id],
					);
					if (changed.length > 0) {
						await tx.query("update maps set likes = likes + $2 where id = $1", [map.id, on ? 1 : -1]);
					}
				});
				const [stored] = await db.query<{ likes: number }>("select likes from maps where id = $1", [map.id]);
				return { liked: on, likes: stored?.likes ?? 0 };
			},
		});
	}
}
