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
import { addMapLike, removeMapLike } from "../tables/mapLikes";
import { addMapReport } from "../tables/mapReports";
import {
	addLikeCount,
	addRemixCount,
	catalogueRecords,
	deleteMap,
	hideMapAtReports,
	insertMap,
	type MapRow,
	mapDocument,
	mapHead,
	mapLikes,
	mapPlayStatsOf,
	mapPreview,
	mapRecord,
	mapRecordsOf,
	publicMapCount,
	remixRecords,
	updateMapContent,
	updateMapFlags,
} from "../tables/maps";
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { BYTES, NO_CONTENT, TEXT } from "./answerSchemas";
import { MAP_LIST, MAP_VIEW } from "./mapAnswers";
import { MAP_WITH_PREVIEW_BODY_LIMIT, previewUrlOf, readPreview, sendPreview } from "./mapPreviews";
import { hexIdSchema } from "./pathIds";
import { storedJsonObject, text } from "./textSchema";

/**
 * Serves community maps over HTTP. One set of lookups, built from the context, is shared by five
 * groups of routes, which use it to settle who is asking and which map they may touch before
 * reading further or writing. Map records leave through mapView, which turns a table row into the
 * public shape; sent documents come in through readMapBody, which parses and checks them first.
 * Writes that also move a counter run in one transaction with that counter. The answers to create,
 * update and like are read back from the database after the write.
 */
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
/**
 * Each field may be left out, but not all of them. Zod drops unknown keys before the refinement
 * runs, so a body holding only unknown keys counts as empty and is refused too.
 */
const mapChanges = z
	.object({ private: z.boolean(), remixAllowed: z.boolean(), title: text() })
	.partial()
	.refine((changes) => Object.keys(changes).length > 0);
type MapBody = z.infer<typeof mapBody>;

/** A map record; `publicUrl` is the API's address (previews), `siteUrl` the game site's (the share link). */
function mapView(row: MapRow, publicUrl: string, siteUrl: string) {
	// A map that is no remix has a null parent. A remix whose original is gone keeps a parent
	// object with a null id, so the stored title can still be shown without a dead link. The
	// preview address carries updated_at, so a new time gives a new address and gets past the
	// day-long cache set by sendPreview. When both a ban and reports hide a map, the reason given
	// is the ban.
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
	const rows = await mapRecordsOf(db, authorId, viewerId);
	const stats = await mapPlayStatsOf(db, authorId);
	// The play numbers come from a separate query and are joined by map id. A map with no row
	// there gets zeros below instead of dropping out of the list.
	const statsOf = new Map(stats.map((row) => [row.map_id, row]));
	return rows.map((row) => {
		const played = statsOf.get(row.id);
		// With an empty public address, mapView yields a preview path relative to the host, such
		// as /previews/<id>?v=<time>.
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

/**
 * One trigger, one objective or a mission is enough. The result is stored with the map, and
 * mapView answers onlineReady as its opposite, so each route that stores a document must work it
 * out again.
 */
const isScripted = (doc: ScenarioDocument) =>
	doc.triggers.length > 0 || doc.objectives.length > 0 || doc.mission !== undefined;

function readTitle(sent: string): string {
	// Trimmed before measuring, so spaces around a title neither help it reach the minimum nor
	// push it over the maximum, and the trimmed form is what gets stored.
	const title = sent.trim();
	if (!isMapTitleLength(title)) throw new ApiError(400, "invalid_title");
	return title;
}

function readMapBody(body: MapBody): { document: ScenarioDocument; title: string; preview: string | null } {
	const document = readScenarioDocument(body.document);
	if (document === undefined) throw new ApiError(400, "invalid_document");
	// The document has to be read first because its label stands in for a title that was not sent.
	// The label passes the same length check, so a document with an unfit label needs an explicit
	// title.
	const title = readTitle(body.title ?? document.label);
	return { document, title, preview: body.preview === undefined ? null : readPreview(body.preview) };
}

/** The lookups every map route checks with: the viewer, a map they may see, a map they own. */
function mapLookups({ db, settings, now }: AccountsContext) {
	// Null stands for a request without a session. The public routes accept that and answer as for
	// a guest, while signed-in routes take the account from signedInAccount instead.
	const viewerOf = async (request: Parameters<typeof sessionOf>[1]) =>
		(await sessionOf(db, request, now()))?.account.id ?? null;

	const visibleMap = async (id: string, viewerId: string | null) => {
		// The row depends on the viewer: likedByMe, playedByMe and reportedByMe in the answer come
		// from it. A map the viewer may not see gets the same 404 as one that does not exist, so
		// the answer does not reveal that it is there.
		const row = await mapRecord(db, id, viewerId);
		// A hidden map, by reports or by its author's ban, is only its author's to see.
		if (row === undefined || ((row.private || row.hidden || row.ban_hidden) && row.author_id !== viewerId))
			throw new ApiError(404, "not_found");
		return row;
	};

	const ownMap = async (id: string, accountId: string) => {
		// Guards the author's writes. Unlike visibleMap, it tells a missing map (404) from
		// somebody else's (403). The row it returns shows the map before the change, which the
		// update routes need later.
		const row = await mapHead(db, id);
		if (row === undefined) throw new ApiError(404, "not_found");
		if (row.author_id !== accountId) throw new ApiError(403, "not_author");
		return row;
	};

	/** Refuses one more published map to an account that holds the limit. */
	const belowMapLimit = async (accountId: string) => {
		// The count is taken before the new map is added, so holding exactly the limit already
		// refuses: with a limit of 10, the tenth map passes at a count of 9 and the eleventh fails
		// at 10.
		if ((await publicMapCount(db, accountId)) >= PUBLISH_MAP_LIMIT) throw new ApiError(403, "map_limit");
	};

	/** The author's map after a change; one kept private until now and made public earns publishing. */
	const changedMap = async (id: string, accountId: string, madePublic: boolean) => {
		// Call this only after the update is written, since visibleMap reads the row afresh for
		// the answer. The caller has to work out madePublic from the row it read before the
		// update; by now the old privacy value is gone.
		if (madePublic) await awardAchievements(db, accountId, "maps", now());
		return mapView(await visibleMap(id, accountId), settings.publicUrl, settings.gameSiteUrl);
	};

	/** The original a remix names: one the author may see, open to remixes unless it is their own. */
	const remixParent = async (parentId: string, accountId: string) => {
		const row = await mapHead(db, parentId);
		// When the parent is missing, row is undefined and own is false, so the next check must
		// come before remix_allowed is read. An author may remix their own map even when it is
		// private, hidden or closed to remixes.
		const own = row?.author_id === accountId;
		if (row === undefined || ((row.private || row.hidden) && !own))
			throw new ApiError(404, "parent_not_found");
		if (!own && !row.remix_allowed) throw new ApiError(403, "remix_closed");
		return row;
	};

	return { viewerOf, visibleMap, ownMap, belowMapLimit, changedMap, remixParent };
}

type MapLookups = ReturnType<typeof mapLookups>;

/** The author's create, update, privacy and delete. */
function registerAuthorMapRoutes(app: TypedApp, { db, settings, now }: AccountsContext, lookups: MapLookups) {
	const { visibleMap, ownMap, belowMapLimit, changedMap, remixParent } = lookups;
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
			// An absent flag counts as public, matching the default of false stored below, so only
			// an explicit true skips the limit.
			if (request.body.private !== true) await belowMapLimit(account.id);
			// Checked before anything is written, so a bad parent leaves no map behind. The row
			// also supplies the title stored with the remix.
			const parent = parentId === undefined ? undefined : await remixParent(parentId, account.id);
			const id = randomId();
			const at = now();
			// The new map and its parent's remix count stand or fall together; otherwise a failure
			// between the two would leave the count wrong. What is stored is the document as the
			// reader returned it, written out again, not the text that was sent.
			await db.transaction(async (tx) => {
				await insertMap(tx, {
					id,
					authorId: account.id,
					title,
					document: JSON.stringify(document),
					preview,
					parentId: parentId ?? null,
					parentTitle: parent?.title ?? null,
					remixAllowed: request.body.remixAllowed ?? true,
					private: request.body.private ?? false,
					playerCount: document.playerCount,
					mapSize: document.mapSize,
					scripted: isScripted(document),
					createdAt: at,
				});
				if (parentId !== undefined) await addRemixCount(tx, parentId, 1);
			});
			// Runs once the transaction has committed, with the same time as the map's creation.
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
			// Read before the update because its private flag is needed twice: for the limit here,
			// and for the award after the row has changed.
			const stored = await ownMap(request.params.id, account.id);
			const { document, title, preview } = readMapBody(request.body);
			// Only a step from private to public adds a published map. An account at its limit can
			// therefore still edit its public maps, or save a private one that stays private.
			if (stored.private && request.body.private === false) await belowMapLimit(account.id);
			// Flags that were not sent go down as null, which keeps them apart from an explicit
			// false, since ?? replaces only null and undefined.
			await updateMapContent(db, request.params.id, {
				title,
				document: JSON.stringify(document),
				preview,
				remixAllowed: request.body.remixAllowed ?? null,
				private: request.body.private ?? null,
				playerCount: document.playerCount,
				mapSize: document.mapSize,
				scripted: isScripted(document),
				updatedAt: now(),
			});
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
			// A sent title goes through the same trimming and length check as on create; null
			// means none was sent.
			const title = changes.title === undefined ? null : readTitle(changes.title);
			// The same rule as in the full update: only a private map being made public is held to
			// the limit.
			if (stored.private && changes.private === false) await belowMapLimit(account.id);
			await updateMapFlags(db, request.params.id, {
				private: changes.private ?? null,
				remixAllowed: changes.remixAllowed ?? null,
				title,
				updatedAt: now(),
			});
			return changedMap(request.params.id, account.id, stored.private && changes.private === false);
		},
	);

	app.delete(
		"/maps/:id",
		{ config: SIGNED_IN, schema: { params: mapParams, response: NO_CONTENT } },
		async (request, reply) => {
			const account = signedInAccount(request);
			// Called for its refusals alone; the row is not needed.
			await ownMap(request.params.id, account.id);
			await db.transaction(async (tx) => {
				// The deleted row names the parent, so the count raised when the remix was created
				// is lowered in the same transaction. The loose comparison covers both no row and
				// a map without a parent.
				const gone = await deleteMap(tx, request.params.id);
				if (gone?.parent_id != null) await addRemixCount(tx, gone.parent_id, -1);
			});
			return reply.status(204).send();
		},
	);
}

/** Public reads of the record, its remixes, the document and the preview. */
function registerMapReadRoutes(app: TypedApp, { db, settings }: AccountsContext, lookups: MapLookups) {
	const { viewerOf, visibleMap } = lookups;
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
			// Called only to refuse: the remixes of a map the viewer may not see answer 404 just
			// as the map does.
			await visibleMap(request.params.id, viewerId);
			const rows = await remixRecords(db, request.params.id, viewerId, REMIX_LIST_LIMIT);
			return { maps: rows.map((row) => mapView(row, settings.publicUrl, settings.gameSiteUrl)) };
		},
	);

	app.get(
		"/maps/:id/document",
		{ config: PUBLIC, schema: { params: mapParams, response: TEXT } },
		async (request, reply) => {
			// mapDocument takes no viewer, so this check is what keeps private and hidden
			// documents from others. It has to come first.
			await visibleMap(request.params.id, await viewerOf(request));
			const document = await mapDocument(db, request.params.id);
			// The stored text is already JSON and goes out as it is, without being parsed and
			// written again.
			return reply.type("application/json").send(document as string);
		},
	);

	app.get(
		"/previews/:id",
		{ config: PUBLIC, schema: { params: mapParams, response: BYTES } },
		async (request, reply) => {
			// The picture follows the map's visibility, as mapPreview is given only the id. A
			// visible map without a preview still ends in 404, from sendPreview.
			await visibleMap(request.params.id, await viewerOf(request));
			return sendPreview(reply, await mapPreview(db, request.params.id));
		},
	);
}

/** Reports, which hide a map once enough players sent one. */
function registerMapReportRoute(app: TypedApp, { db, now }: AccountsContext, { visibleMap }: MapLookups) {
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
			// Authors can see their own hidden maps, so visibleMap does not stop them and this
			// check must.
			if (map.author_id === account.id) throw new ApiError(403, "own_map");
			await db.transaction(async (tx) => {
				// A second report of the same player keeps the first and counts once.
				const added = await addMapReport(tx, {
					mapId: map.id,
					accountId: account.id,
					reason: request.body.reason,
					at: now(),
				});
				// The threshold is looked at only after a report that counted, in the same
				// transaction as that report. Once the map is hidden, further players get 404 from
				// visibleMap above.
				if (added) await hideMapAtReports(tx, map.id, MAP_REPORTS_TO_HIDE);
			});
			return reply.status(204).send();
		},
	);
}

/** The catalogue: new, this week's or top maps, searched by title. */
function registerCatalogueRoute(
	app: TypedApp,
	{ db, settings, now }: AccountsContext,
	{ viewerOf }: MapLookups,
) {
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
			// The start of the week, 604,800,000 ms before now, is passed whatever the sort. A
			// missing or blank search becomes an empty string.
			const rows = await catalogueRecords(db, viewerId, {
				sort,
				search: q?.trim() ?? "",
				onlineOnly: online === "1",
				weekSince: now() - WEEK_MS,
				limit,
				offset,
			});
			return { maps: rows.map((row) => mapView(row, settings.publicUrl, settings.gameSiteUrl)) };
		},
	);
}

/** Seals (likes), allowed once the viewer has played the map. */
function registerMapSealRoutes(app: TypedApp, { db, now }: AccountsContext, { visibleMap }: MapLookups) {
	// Both methods share one handler and differ only in the on flag, so adding and removing a seal
	// obey the same checks.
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
				// Comes from the row visibleMap read for this account. It holds for removal as
				// well.
				if (!map.played_by_me) throw new ApiError(403, "play_first");
				await db.transaction(async (tx) => {
					const changed = on
						? await addMapLike(tx, map.id, account.id, now())
						: await removeMapLike(tx, map.id, account.id);
					// The count moves only if a seal was really added or removed. Sending POST
					// twice raises it by 1, not 2, and a DELETE without a seal leaves it alone.
					if (changed) await addLikeCount(tx, map.id, on ? 1 : -1);
				});
				// Read after the transaction, so the number includes this change and any others
				// committed by then.
				return { liked: on, likes: await mapLikes(db, map.id) };
			},
		});
	}
}

export function registerMapRoutes(app: TypedApp, context: AccountsContext): void {
	// The lookups close over the database, settings and clock of this context, so all five groups
	// check against the same ones.
	const lookups = mapLookups(context);
	registerAuthorMapRoutes(app, context, lookups);
	registerMapReadRoutes(app, context, lookups);
	registerMapReportRoute(app, context, lookups);
	registerCatalogueRoute(app, context, lookups);
	registerMapSealRoutes(app, context, lookups);
}
