// GET /challenge/season (this month's standings) and GET /u/{handle}/rewards (a player's
// streak, rims, titles, errand awards and tokens).
import { z } from "zod";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { handleSchema } from "../routes/pathIds";
import { sessionOf } from "../sessions";
import type { TypedApp } from "../typedApp";
import { BOARD_LIST } from "./challengeBoard";
import { seasonOf } from "./challengeCalendar";
import { bestRim, crestsOf } from "./challengeCrests";
import { seasonStandings } from "./errandSettlement";

const handleParams = z.object({ handle: handleSchema });

export function registerRewardRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	app.get("/challenge/season", async (request) => {
		const season = seasonOf(now());
		const accountId = (await sessionOf(db, request, now()))?.account.id;
		const table = await seasonStandings(db, season);
		const crests = await crestsOf(
			db,
			table.map((row) => row.account_id),
		);
		const rows = table.map((row, index) => ({
			rank: index + 1,
			handle: row.handle,
			displayName: row.display_name,
			...(row.avatar_url === null ? {} : { avatarUrl: row.avatar_url }),
			crest: crests.get(row.account_id),
			points: row.points,
			gold: row.gold,
			silver: row.silver,
			bronze: row.bronze,
			...(row.account_id === accountId ? { mine: true } : {}),
		}));
		return {
			season,
			players: rows.length,
			standings: rows.slice(0, BOARD_LIST),
			mine: rows.find((row) => row.mine === true) ?? null,
		};
	});

	app.get("/u/:handle/rewards", { schema: { params: handleParams } }, async (request) => {
		const [account] = await db.query<{ id: string }>(
			"select id from accounts where handle = $1 and banned_at is null",
			[request.params.handle],
		);
		if (account === undefined) throw new ApiError(404, "not_found");
		const [streak] = await db.query<{ current: number; best: number; last_slot: string; rims: string }>(
			"select current, best, last_slot, rims from challenge_streaks where account_id = $1",
			[account.id],
		);
		const [latest] = await db.query<{ slot: string }>(
			"select slot from challenge_settled order by slot desc limit 1",
		);
		const rims = streak === undefined ? [] : (JSON.parse(streak.rims) as string[]);
		const titles = await db.query<{ season: string; place: number }>(
			"select season, place from challenge_titles where account_id = $1 order by season desc, place",
			[account.id],
		);
		const awards = await db.query<{
			slot: string;
			errand: string;
			kind: string;
			place: number;
			turns: number;
			awarded_at: number;
			players: number;
		}>(
			`select slot, errand, kind, place, turns, awarded_at, players from challenge_awards
			 where account_id = $1 order by slot desc`,
			[account.id],
		);
		const tokens: Record<string, number> = {};
		for (const award of awards) tokens[award.errand] = (tokens[award.errand] ?? 0) + 1;
		return {
			streak: {
				// A streak holds while its last errand is the latest one settled.
				current: streak !== undefined && streak.last_slot === latest?.slot ? streak.current : 0,
				best: streak?.best ?? 0,
			},
			rims,
			rim: bestRim(rims),
			title: titles[0] ?? null,
			titles,
			trophies: awards.map((award) => ({
				slot: award.slot,
				errand: award.errand,
				kind: award.kind,
				place: award.place,
				turns: award.turns,
				awardedAt: award.awarded_at,
				players: award.players,
			})),
			tokens,
			pinned: [],
			hidden: false,
		};
	});
}
