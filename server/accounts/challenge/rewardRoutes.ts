// GET /challenge/season (this month's standings) and GET /u/{handle}/rewards (a player's
// streak, rims, titles, errand awards, tokens and showcase; only `hidden` for a hidden player).
import { z } from "zod";
import { PUBLIC } from "../access";
import type { AccountsContext } from "../context";
import { publicTarget, visibilityOf } from "../profiles/profileVisibility";
import { handleSchema } from "../routes/pathIds";
import { sessionOf } from "../sessions";
import type { TypedApp } from "../typedApp";
import { REWARDS, SEASON } from "./challengeAnswers";
import { BOARD_LIST } from "./challengeBoard";
import { seasonOf } from "./challengeCalendar";
import { crestsOf } from "./challengeCrests";
import { seasonStandings } from "./errandSettlement";
import { rewardsRecord } from "./rewardsRecord";

const handleParams = z.object({ handle: handleSchema });

export function registerRewardRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	app.get("/challenge/season", { config: PUBLIC, schema: { response: SEASON } }, async (request) => {
		const season = seasonOf(now());
		// The session is optional on this public route: a signed-out viewer leaves accountId
		// undefined, which matches no row, so `mine` comes out null.
		const accountId = (await sessionOf(db, request, now()))?.account.id;
		const table = await seasonStandings(db, season);
		const crests = await crestsOf(
			db,
			table.map((row) => row.account_id),
		);
		// Ranks are numbered over the whole table before it is cut, so a player below the listed
		// part still gets a true rank. Equal points still give different ranks, following the
		// table's tie-breaks.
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
			...(row.account_id === accountId ? { mine: true as const } : {}),
		}));
		// `players` and `mine` come from the full rows and only `standings` is cut to BOARD_LIST,
		// so viewers find their own row even when the list does not reach it.
		return {
			season,
			players: rows.length,
			standings: rows.slice(0, BOARD_LIST),
			mine: rows.find((row) => row.mine === true) ?? null,
		};
	});

	app.get(
		"/u/:handle/rewards",
		{ config: PUBLIC, schema: { params: handleParams, response: REWARDS } },
		async (request) => {
			const viewer = (await sessionOf(db, request, now()))?.account;
			const account = await publicTarget(db, request.params.handle, viewer);
			// Answers before rewardsRecord runs, so nothing of a hidden player's record is read or
			// sent, just the flag.
			if (visibilityOf(account, viewer).hidden) return { hidden: true as const };
			return rewardsRecord(db, account.id);
		},
	);
}
