/*
 * Covers the weekly challenge, the background work that checks its results and the quick challenge
 * that takes over at HANDOVER. A win is uploaded as a replay, stands as pending, and becomes
 * verified or rejected only when a check runs, through runChecks or the timed rounds. Tests
 * therefore upload first, check next and read the record last. The clock starts inside ISO week
 * 2026-W02 and is moved to cross the week's end or the handover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testAccountsSettings } from "../settings";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "../testing/accountsTestKit";
import {
	CHALLENGE_SCHEDULE_FILE,
	challengeReplay,
	challengeSchedule,
	checkPendingResults,
	uploadChallengeWin,
} from "../testing/challengeUploads";
import { CHALLENGE_ROUND_MS, startChallengeWork } from "./challengeWork";
import { checkChallengeReplay } from "./replayCheck";
import { type ReplayChecker, workerReplayChecker } from "./replayChecker";

/**
 * Months count from zero in Date.UTC, so this is Monday 19 January 2026, the start of week
 * 2026-W04. From here on errands take results and weeks no longer do.
 */
const HANDOVER = Date.UTC(2026, 0, 19);
const settings = testAccountsSettings({
	challengeScheduleFile: CHALLENGE_SCHEDULE_FILE,
	challengeQuickFrom: HANDOVER,
});
const startedKit = useAccountsTestKit(settings);
let kit: AccountsTestKit;

beforeEach(() => {
	kit = startedKit();
	// Monday noon, twelve hours into 2026-W02.
	kit.clock.now = Date.UTC(2026, 0, 5, 12);
});

/**
 * The replay is built on the scheduled weekly setup whichever week is named, so a refusal test can
 * change the week alone. With surrender set, the upload is still accepted but the later check
 * refutes it.
 */
const upload = (
	player: SignedIn,
	week: string,
	turns: number,
	options: Parameters<typeof challengeReplay>[2] = {},
) =>
	uploadChallengeWin(
		kit,
		player.accessToken,
		week,
		turns,
		challengeReplay(challengeSchedule.week, turns, options),
	);

const runChecks = (checker?: ReplayChecker) => checkPendingResults(kit, checker);
const weekly = async (player?: SignedIn) =>
	(await kit.request({ method: "GET", url: "/challenge", token: player?.accessToken })).json();
/**
 * Keeps three fields of each row, so toEqual can compare whole boards without naming ranks or
 * profiles.
 */
const board = (record: { leaderboard: { handle: string; turns: number; status: string }[] }) =>
	record.leaderboard.map(({ handle, turns, status }) => ({ handle, turns, status }));

describe("weekly challenge", () => {
	it("answers the ISO week's record with the scheduled setup, and none of a guest's own", async () => {
		const record = await weekly();
		expect(record).toMatchObject({
			week: "2026-W02",
			startsAt: Date.UTC(2026, 0, 5),
			endsAt: Date.UTC(2026, 0, 12),
			quickFrom: HANDOVER,
			players: 0,
			protocolVersion: 35,
			mine: null,
			leaderboard: [],
			setup: challengeSchedule.week,
		});
	});

	it("checks a win in a worker: pending, then verified; a copy with changed commands is rejected", async () => {
		const [ada, bob] = [await kit.signIn(), await kit.signIn()];
		expect((await upload(ada, "2026-W02", 4)).statusCode).toBe(200);
		expect((await upload(bob, "2026-W02", 3, { surrender: true })).statusCode).toBe(200);
		const before = await weekly(ada);
		expect(board(before)).toEqual([
			{ handle: bob.account.handle, turns: 3, status: "pending" },
			{ handle: ada.account.handle, turns: 4, status: "pending" },
		]);
		// Pending results already rank: the unchecked 3 turns put the other player ahead.
		expect(before.mine).toEqual({ rank: 2, turns: 4, status: "pending", locked: false, refuted: false });
		expect(await runChecks(workerReplayChecker(240_000))).toBe(2);
		const after = await weekly(bob);
		expect(board(after)).toEqual([{ handle: ada.account.handle, turns: 4, status: "verified" }]);
		// A rejected result leaves the board, but its player is still counted.
		expect(after.players).toBe(2);
		expect(after.mine).toEqual({ rank: null, turns: 3, status: "rejected", locked: false, refuted: true });
	});

	it("ranks by turns, keeps each account's best and a refuted newer result restores the older", async () => {
		const [ada, bob, cy] = [await kit.signIn(), await kit.signIn(), await kit.signIn()];
		await upload(ada, "2026-W02", 9);
		await upload(bob, "2026-W02", 6);
		await upload(cy, "2026-W02", 7);
		// 12 turns is worse than 9, so this upload must not replace the earlier one.
		await upload(ada, "2026-W02", 12);
		await runChecks();
		// The claimed 2 turns would lead the board. Once refuted, the verified 9 stands again,
		// with refuted set to tell the player.
		await upload(ada, "2026-W02", 2, { surrender: true });
		await runChecks();
		const record = await weekly(ada);
		expect(board(record).map(({ handle, turns }) => [handle, turns])).toEqual([
			[bob.account.handle, 6],
			[cy.account.handle, 7],
			[ada.account.handle, 9],
		]);
		expect(record.mine).toEqual({ rank: 3, turns: 9, status: "verified", locked: false, refuted: true });
	});

	it("checks only the top ten, and the next result once one of them is rejected", async () => {
		const players = [];
		for (let index = 0; index < 11; index++) players.push(await kit.signIn());
		for (const [index, player] of players.entries()) {
			// The eleven players claim 2 to 12 turns, and the one in first place is the one to be
			// refuted.
			await upload(player, "2026-W02", 2 + index, { surrender: index === 0 });
		}
		// Wraps the real check to note which results reach it.
		const checked = [] as number[];
		await runChecks(async (job) => {
			checked.push(job.turns);
			return checkChallengeReplay(job);
		});
		// Turns 2 to 11 fill the top ten. Rejecting the 2 moves the 12 up into tenth place, so it
		// is checked as well. The sort needs its comparison, as the default one would put 10
		// before 2.
		expect(checked.sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
		const record = await weekly();
		expect(record.leaderboard).toHaveLength(10);
		expect(record.leaderboard.every((row: { status: string }) => row.status === "verified")).toBe(true);
	});

	it("locks an account after three rejections in a row until Monday", async () => {
		// Ten minutes before the week ends: the jump to Monday below takes 11 minutes, so the
		// 15-minute access token is still valid there.
		kit.clock.now = Date.UTC(2026, 0, 11, 23, 50);
		const ada = await kit.signIn();
		await upload(ada, "2026-W02", 5);
		await runChecks();
		// Every claim beats the verified 5, and a check follows each upload, which makes three
		// separate rejections in a row.
		for (const turns of [4, 3, 2]) {
			await upload(ada, "2026-W02", turns, { surrender: true });
			await runChecks();
		}
		const locked = await weekly(ada);
		expect(locked.mine).toMatchObject({ rank: null, locked: true });
		// The lock takes even the verified 5 turns off the board.
		expect(locked.leaderboard).toEqual([]);
		await upload(ada, "2026-W02", 1);
		// While locked, a better upload changes nothing: the record still shows 5 turns.
		expect((await weekly(ada)).mine).toMatchObject({ turns: 5, locked: true });
		kit.clock.now = Date.UTC(2026, 0, 12, 0, 1);
		await upload(ada, "2026-W03", 8);
		expect((await weekly(ada)).mine).toEqual({
			rank: 1,
			turns: 8,
			status: "pending",
			locked: false,
			refuted: false,
		});
	});

	// Slots that have ended and a foreign protocol answer 409; slots that are yet to come, cannot
	// exist or are of the wrong kind for the date answer 400. The errand of 19 January lasts three
	// days, so at 01:00 on the 22nd it has been over for an hour.
	it.each([
		{ name: "last week", week: "2026-W01", status: 409, code: "challenge_over" },
		{
			name: "another protocol",
			week: "2026-W02",
			protocolVersion: 34,
			status: 409,
			code: "challenge_protocol",
		},
		{ name: "next week", week: "2026-W03", status: 400, code: "invalid_week" },
		{ name: "week 54", week: "2026-W54", status: 400, code: "invalid_week" },
		{ name: "an errand before the handover", week: "Q2026-01-04", status: 400, code: "invalid_week" },
		{
			name: "a week after the handover",
			week: "2026-W04",
			at: HANDOVER + 60_000,
			status: 400,
			code: "invalid_week",
		},
		{
			name: "an ended errand",
			week: "Q2026-01-19",
			at: Date.UTC(2026, 0, 22, 1),
			status: 409,
			code: "challenge_over",
		},
	])("refuses a result of $name", async ({ week, protocolVersion, at, status, code }) => {
		// The clock moves before the sign-in; a token issued earlier would have expired by then.
		if (at !== undefined) kit.clock.now = at;
		const ada = await kit.signIn();
		const answer = await upload(ada, week, 4, { protocolVersion });
		expect(answer.statusCode).toBe(status);
		expect(answer.json().error.code).toBe(code);
		expect((await weekly(ada)).players).toBe(0);
	});

	it("serves a past week's board and refuses one not yet begun", async () => {
		// Five minutes before the week ends, so the same access token still works at 00:05 and can
		// mark the player's own row.
		kit.clock.now = Date.UTC(2026, 0, 11, 23, 55);
		const ada = await kit.signIn();
		await upload(ada, "2026-W02", 4);
		kit.clock.now = Date.UTC(2026, 0, 12, 0, 5);
		const past = await kit.request({
			method: "GET",
			url: "/challenge/2026-W02/leaderboard",
			token: ada.accessToken,
		});
		expect(past.json().entries).toMatchObject([
			{ rank: 1, handle: ada.account.handle, turns: 4, mine: true },
		]);
		const future = await kit.request({ method: "GET", url: "/challenge/2026-W05/leaderboard" });
		expect(future.statusCode).toBe(404);
	});
});

describe("challenge work", () => {
	afterEach(() => {
		vi.useRealTimers();
	});

	it("checks uploaded wins in its rounds beside the requests", async () => {
		// Fakes just the interval functions. The other timers stay real, so requests and the
		// polling below can proceed.
		vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
		const errors: unknown[] = [];
		const stop = startChallengeWork(
			kit.db,
			settings,
			(error) => errors.push(error),
			() => kit.clock.now,
		);
		try {
			const ada = await kit.signIn();
			await upload(ada, "2026-W02", 4);
			expect(board(await weekly())).toEqual([{ handle: ada.account.handle, turns: 4, status: "pending" }]);
			vi.advanceTimersByTime(CHALLENGE_ROUND_MS);
			// Advancing the clock only starts a round; the check finishes later, so the status is
			// polled.
			await vi.waitFor(async () => expect((await weekly()).leaderboard[0].status).toBe("verified"), {
				timeout: 240_000,
				interval: 100,
			});
			expect(errors).toEqual([]);
		} finally {
			// Stops the rounds even when an expectation fails, so they do not run on into other
			// tests.
			stop();
		}
	});
});

describe("quick challenge", () => {
	it("is missing until the handover, then names the errand of each 3-day slot", async () => {
		expect((await kit.request({ method: "GET", url: "/challenge/quick" })).statusCode).toBe(404);
		const slots = [];
		// Two days from each of two slots: 19 and 21 January share the first errand, 22 and 24 the
		// second.
		for (const day of [19, 21, 22, 24]) {
			kit.clock.now = Date.UTC(2026, 0, day, 5);
			const record = (await kit.request({ method: "GET", url: "/challenge/quick" })).json();
			slots.push([record.week, record.errand, record.endsAt - record.startsAt]);
		}
		expect(slots).toEqual([
			["Q2026-01-19", "kingdom", 3 * 86_400_000],
			["Q2026-01-19", "kingdom", 3 * 86_400_000],
			["Q2026-01-22", "hamlet", 3 * 86_400_000],
			["Q2026-01-22", "hamlet", 3 * 86_400_000],
		]);
	});
});
