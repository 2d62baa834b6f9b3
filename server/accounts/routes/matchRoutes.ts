// Match reports: one per client match id (a repeat answers the first id), the replay as sent
// (only the human seats' commands, gzip text), and an online custom map as raw gzip bytes.
import { gunzipSync } from "node:zlib";
import { z } from "zod";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import { awardMatchAchievements } from "../achievements/achievementAwards";
import { ApiError } from "../apiError";
import { enterChallengeResult, openSlotFor } from "../challenge/challengeEntries";
import type { AccountsContext } from "../context";
import { readMatchFacts } from "../profiles/matchFacts";
import { countMapPlay } from "../tables/maps";
import { insertMatch, matchById, matchMap, matchReplay, setMatchMap } from "../tables/matches";
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT, TEXT } from "./answerSchemas";
import { hexIdSchema } from "./pathIds";
import { text } from "./textSchema";

/**
 * Takes in finished matches and serves them back. A report's replay is unpacked first, since the
 * challenge check and the match facts both work on its text; then the match is stored, and only a
 * newly stored one goes on to the challenge table and the map's play count. A map can be attached
 * afterwards by the account that reported the match. The read routes are public, and packed data
 * is stored as it was sent and unpacked on each read.
 */
export const REPLAY_BODY_LIMIT = 4 * 1024 * 1024;
export const MAP_BODY_LIMIT = 256 * 1024;

const matchParams = z.object({ id: hexIdSchema });
// Bounds what a small upload may grow to once unpacked.
const MAX_UNPACKED = 64 * 1024 * 1024;
/**
 * gunzipSync throws on damaged data and also once the output would pass the limit. The upload
 * routes catch both and answer 400.
 */
const unpack = (bytes: Uint8Array) => gunzipSync(bytes, { maxOutputLength: MAX_UNPACKED }).toString("utf8");
/** A stored or uploaded replay ("gz:" and base64 gzip) as its text. */
export const gzText = (text: string) => unpack(Buffer.from(text.slice(3), "base64"));

/**
 * The "gz:" prefix required of the replay is what lets gzText cut the first three characters
 * without looking at them.
 */
const reportSchema = z.object({
	clientMatchId: text().uuid(),
	playedAt: z.number(),
	build: text().max(32),
	mode: z.enum(["challenge", "vs_ai", "scenario", "online", "lan"]),
	outcome: z.enum(["victory", "defeat", "draw"]),
	durationTurns: z.number().int().min(0),
	stats: z.record(text().max(32), z.number()),
	replay: text().startsWith("gz:"),
	mapId: hexIdSchema.optional(),
	challengeWeek: text().max(16).optional(),
	onlineMatchKey: text().max(128).optional(),
});

/**
 * The public view of a match. It names neither the account nor the client's own match id.
 */
const matchAnswer = z.object({
	id: z.string(),
	build: z.string(),
	mode: z.string(),
	outcome: z.string(),
	durationTurns: z.number(),
	playedAt: z.number(),
	mapId: z.string().nullable(),
});

export function registerMatchRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	// Turns a missing row into a 404, so callers can use the result without checking it.
	const matchOf = async (id: string) => {
		const row = await matchById(db, id);
		if (row === undefined) throw new ApiError(404, "not_found");
		return row;
	};

	app.post(
		"/matches",
		{
			config: SIGNED_IN,
			bodyLimit: REPLAY_BODY_LIMIT,
			schema: { body: reportSchema, response: { 200: z.object({ id: z.string() }) } },
		},
		async (request) => {
			const account = signedInAccount(request);
			const report = request.body;
			let replayText: string;
			try {
				replayText = gzText(report.replay);
			} catch {
				throw new ApiError(400, "invalid_replay");
			}
			// Runs before the insert, so a throw here leaves no match stored. A report without a
			// week skips it and can enter no challenge.
			const challenge =
				report.challengeWeek === undefined
					? undefined
					: openSlotFor(report.challengeWeek, replayText, settings, now());
			const facts = readMatchFacts(replayText, report.mode);
			// A repeated report comes back with inserted false and the id stored the first time,
			// not the random one made here. The facts read from the replay are spread last, so
			// they would win over a field of the same name above.
			const { id, inserted } = await insertMatch(db, {
				id: randomId(),
				accountId: account.id,
				clientMatchId: report.clientMatchId,
				playedAt: report.playedAt,
				build: report.build,
				mode: report.mode,
				outcome: report.outcome,
				durationTurns: report.durationTurns,
				stats: report.stats,
				replay: report.replay,
				mapId: report.mapId ?? null,
				challengeWeek: report.challengeWeek ?? null,
				onlineMatchKey: report.onlineMatchKey ?? null,
				createdAt: now(),
				...facts,
			});
			// Entering takes all four: a new match, an opened slot, the challenge mode and a
			// victory. Without the inserted check, a client that retries would enter the same
			// match again.
			if (
				inserted &&
				challenge !== undefined &&
				report.mode === "challenge" &&
				report.outcome === "victory"
			) {
				const entry = { slot: challenge.id, matchId: id, accountId: account.id, turns: report.durationTurns };
				await enterChallengeResult(db, entry, now());
			}
			// Counted once per match for the same reason; the flag tells online plays from the
			// rest.
			if (inserted && report.mapId !== undefined) {
				await countMapPlay(db, report.mapId, report.mode === "online");
			}
			// Not tied to inserted, so a repeat runs it as well. It comes after the entry and the
			// play count are written.
			await awardMatchAchievements(db, account.id, report.mapId, now());
			return { id };
		},
	);

	app.put(
		"/matches/:id/map",
		{ config: SIGNED_IN, bodyLimit: MAP_BODY_LIMIT, schema: { params: matchParams, response: NO_CONTENT } },
		async (request, reply) => {
			const account = signedInAccount(request);
			const match = await matchOf(request.params.id);
			// An unknown match has already answered 404 by now; this refuses other accounts.
			if (match.account_id !== account.id) throw new ApiError(403, "not_yours");
			const body = request.body;
			// Only raw bytes can be unpacked, so a body that was parsed into something else is
			// refused before gunzip sees it.
			if (!Buffer.isBuffer(body)) throw new ApiError(415, "gzip_expected");
			try {
				// The parsed value is thrown away: this only proves that the bytes unpack to JSON.
				// Nothing checks here that the JSON is a map.
				JSON.parse(unpack(body));
			} catch {
				throw new ApiError(400, "invalid_map");
			}
			// Stores the packed bytes as uploaded; the map route below unpacks them.
			await setMatchMap(db, match.id, body);
			return reply.status(204).send();
		},
	);

	app.get(
		"/matches/:id",
		{ config: PUBLIC, schema: { params: matchParams, response: { 200: matchAnswer } } },
		async (request) => {
			const match = await matchOf(request.params.id);
			return {
				id: match.id,
				build: match.build,
				mode: match.mode,
				outcome: match.outcome,
				durationTurns: match.duration_turns,
				playedAt: match.played_at,
				mapId: match.map_id,
			};
		},
	);

	app.get(
		"/matches/:id/replay",
		{ config: PUBLIC, schema: { params: matchParams, response: TEXT } },
		async (request, reply) => {
			const row = await matchReplay(db, request.params.id);
			if (row === undefined) throw new ApiError(404, "not_found");
			// A row without a replay means the match is known but its replay is gone, so it
			// answers 410 where an unknown match answers 404.
			if (row.replay === null) throw new ApiError(410, "replay_expired");
			return reply.type("application/json").send(gzText(row.replay));
		},
	);

	app.get(
		"/matches/:id/map",
		{ config: PUBLIC, schema: { params: matchParams, response: TEXT } },
		async (request, reply) => {
			const row = await matchMap(db, request.params.id);
			// The loose comparison covers an unknown match and one that never had a map attached;
			// both answer 404.
			if (row?.map_gz == null) throw new ApiError(404, "not_found");
			return reply.type("application/json").send(unpack(row.map_gz));
		},
	);
}
