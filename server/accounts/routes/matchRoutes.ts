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
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT, TEXT } from "./answerSchemas";
import { hexIdSchema } from "./pathIds";
import { text } from "./textSchema";

export const REPLAY_BODY_LIMIT = 4 * 1024 * 1024;
export const MAP_BODY_LIMIT = 256 * 1024;

const matchParams = z.object({ id: hexIdSchema });
// Bounds what a small upload may grow to once unpacked.
const MAX_UNPACKED = 64 * 1024 * 1024;
const unpack = (bytes: Uint8Array) => gunzipSync(bytes, { maxOutputLength: MAX_UNPACKED }).toString("utf8");
/** A stored or uploaded replay ("gz:" and base64 gzip) as its text. */
export const gzText = (text: string) => unpack(Buffer.from(text.slice(3), "base64"));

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

const matchAnswer = z.object({
	id: z.string(),
	build: z.string(),
	mode: z.string(),
	outcome: z.string(),
	durationTurns: z.number(),
	playedAt: z.number(),
	mapId: z.string().nullable(),
});

interface MatchRow {
	id: string;
	account_id: string;
	mode: string;
	build: string;
	outcome: string;
	duration_turns: number;
	played_at: number;
	map_id: string | null;
}

export function registerMatchRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	const matchOf = async (id: string) => {
		const [row] = await db.query<MatchRow>(
			"select id, account_id, mode, build, outcome, duration_turns, played_at, map_id from matches where id = $1",
			[id],
		);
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
			const challenge =
				report.challengeWeek === undefined
					? undefined
					: openSlotFor(report.challengeWeek, replayText, settings, now());
			const facts = readMatchFacts(replayText, report.mode);
			const [row] = await db.query<{ id: string; inserted: boolean }>(
				`insert into matches (id, account_id, client_match_id, played_at, build, mode, outcome, duration_turns,
			   stats, replay, map_id, challenge_week, online_match_key, created_at,
			   ai_level, map_style, map_size, player_count)
			 values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18)
			 on conflict (account_id, client_match_id) do update set client_match_id = excluded.client_match_id
			 returning id, (xmax = 0) as inserted`,
				[
					randomId(),
					account.id,
					report.clientMatchId,
					report.playedAt,
					report.build,
					report.mode,
					report.outcome,
					report.durationTurns,
					JSON.stringify(report.stats),
					report.replay,
					report.mapId ?? null,
					report.challengeWeek ?? null,
					report.onlineMatchKey ?? null,
					now(),
					facts.aiLevel,
					facts.mapStyle,
					facts.mapSize,
					facts.playerCount,
				],
			);
			const { id, inserted } = row as { id: string; inserted: boolean };
			if (
				inserted &&
				challenge !== undefined &&
				report.mode === "challenge" &&
				report.outcome === "victory"
			) {
				const entry = { slot: challenge.id, matchId: id, accountId: account.id, turns: report.durationTurns };
				await enterChallengeResult(db, entry, now());
			}
			if (inserted && report.mapId !== undefined) {
				await db.query("update maps set plays = plays + 1, online_plays = online_plays + $2 where id = $1", [
					report.mapId,
					report.mode === "online" ? 1 : 0,
				]);
			}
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
			if (match.account_id !== account.id) throw new ApiError(403, "not_yours");
			const body = request.body;
			if (!Buffer.isBuffer(body)) throw new ApiError(415, "gzip_expected");
			try {
				JSON.parse(unpack(body));
			} catch {
				throw new ApiError(400, "invalid_map");
			}
			await db.query("update matches set map_gz = $2 where id = $1", [match.id, body]);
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
			const [row] = await db.query<{ replay: string | null }>("select replay from matches where id = $1", [
				request.params.id,
			]);
			if (row === undefined) throw new ApiError(404, "not_found");
			if (row.replay === null) throw new ApiError(410, "replay_expired");
			return reply.type("application/json").send(gzText(row.replay));
		},
	);

	app.get(
		"/matches/:id/map",
		{ config: PUBLIC, schema: { params: matchParams, response: TEXT } },
		async (request, reply) => {
			const [row] = await db.query<{ map_gz: Uint8Array | null }>(
				"select map_gz from matches where id = $1",
				[request.params.id],
			);
			if (row?.map_gz == null) throw new ApiError(404, "not_found");
			return reply.type("application/json").send(unpack(row.map_gz));
		},
	);
}
