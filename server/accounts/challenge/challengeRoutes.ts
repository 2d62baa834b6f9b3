// GET /challenge (the week's record), /challenge/quick (the current errand once the quick
// challenge has taken over) and /challenge/{id}/leaderboard (a past or current board).
import { z } from "zod";
import { NET_PROTOCOL_VERSION } from "../../../src/sim/commands/protocol";
import { PUBLIC } from "../access";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { text } from "../routes/textSchema";
import { sessionOf } from "../sessions";
import type { TypedApp } from "../typedApp";
import { BOARD, CHALLENGE_RECORD } from "./challengeAnswers";
import { BOARD_LIST, type BoardRecord, countPlayers, ownEntry, readBoard } from "./challengeBoard";
import { type ChallengeSlot, errandSlotOf, slotOfId, weekSlotOf } from "./challengeCalendar";
import { crestsOf } from "./challengeCrests";
import { slotHasOpened } from "./challengeEntries";
import { challengeScheduleOf, slotPlay } from "./challengeSetups";

/**
 * Takes errand ids as well as week ids; the length is a rough bound and slotOfId decides on the
 * form.
 */
const slotParams = z.object({ week: text().max(16) });

/**
 * Crests are fetched in one call for the listed rows alone. Account ids stay out of the answer,
 * and the viewer's own row is marked with `mine` instead; without a viewer no row matches.
 */
async function boardEntries(db: DbQuery, rows: readonly BoardRecord[], accountId: string | undefined) {
	const listed = rows.slice(0, BOARD_LIST);
	const crests = await crestsOf(
		db,
		listed.map((row) => row.accountId),
	);
	return listed.map((row) => ({
		rank: row.rank,
		handle: row.handle,
		displayName: row.displayName,
		...(row.avatarUrl === null ? {} : { avatarUrl: row.avatarUrl }),
		crest: crests.get(row.accountId),
		turns: row.turns,
		status: row.status,
		...(row.accountId === accountId ? { mine: true as const } : {}),
	}));
}

export function registerChallengeRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	// Read once at registration, so an unusable schedule file fails here and a later change to it
	// has no effect on these routes.
	const schedule = challengeScheduleOf(settings);
	const record = async (slot: ChallengeSlot, accountId: string | undefined) => {
		// One time serves both the board and the own entry, so a lock that ends in between cannot
		// make them disagree.
		const at = now();
		const board = await readBoard(db, slot.id, at);
		const play = await slotPlay(slot, schedule);
		// `endsAt` is the calendar end, even for a week the handover cuts short; `quickFrom` tells
		// when that happens. `players` counts accounts that the leaderboard may leave out.
		return {
			week: slot.id,
			...(slot.errand === undefined ? {} : { errand: slot.errand }),
			startsAt: slot.startsAt,
			endsAt: slot.endsAt,
			...(settings.challengeQuickFrom === undefined ? {} : { quickFrom: settings.challengeQuickFrom }),
			players: await countPlayers(db, slot.id),
			protocolVersion: NET_PROTOCOL_VERSION,
			mine: accountId === undefined ? null : await ownEntry(db, slot.id, accountId, board, at),
			leaderboard: await boardEntries(db, board, accountId),
			setup: play.setup,
		};
	};
	// Gives undefined without a session, which the public routes turn into a null `mine` in the
	// record.
	const accountOf = async (request: Parameters<typeof sessionOf>[1]) =>
		(await sessionOf(db, request, now()))?.account.id;

	app.get("/challenge", { config: PUBLIC, schema: { response: CHALLENGE_RECORD } }, async (request) =>
		record(weekSlotOf(now()), await accountOf(request)),
	);

	app.get("/challenge/quick", { config: PUBLIC, schema: { response: CHALLENGE_RECORD } }, async (request) => {
		const handover = settings.challengeQuickFrom;
		// Open from the handover instant itself. The errand served then may have begun earlier, as
		// slots follow the calendar and not the handover.
		if (handover === undefined || now() < handover) throw new ApiError(404, "not_found");
		return record(errandSlotOf(now()), await accountOf(request));
	});

	app.get(
		"/challenge/:week/leaderboard",
		{ config: PUBLIC, schema: { params: slotParams, response: BOARD } },
		async (request) => {
			const slot = slotOfId(request.params.week);
			// Slots yet to begin, and those the handover kept from being played, get the same
			// answer as an unknown id. Finished slots pass, because slotHasOpened does not compare
			// the closing time with now.
			if (slot === undefined || !slotHasOpened(slot, settings, now())) throw new ApiError(404, "not_found");
			const board = await readBoard(db, slot.id, now());
			return { entries: await boardEntries(db, board, await accountOf(request)) };
		},
	);
}
