/*
 * Runs errands from upload to reward through the HTTP routes, with a clock the tests set by hand.
 * Playing an errand leaves its results pending; `check` gives them verdicts and `settle` pays out
 * the errands that are over, returning their slot ids. The tests call these two steps separately,
 * so they can show what happens when one comes too early or twice. Outcomes are read back as a
 * player would see them, from the season, rewards and leaderboard answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testAccountsSettings } from "../settings";
import { type AccountsTestKit, useAccountsTestKit } from "../testing/accountsTestKit";
import {
	CHALLENGE_SCHEDULE_FILE,
	challengeReplay,
	challengeSchedule,
	checkPendingResults,
	uploadChallengeWin,
} from "../testing/challengeUploads";
import { settleErrands } from "./errandSettlement";

/**
 * Falls inside the errand of 10 to 13 January, which is therefore the first one played and ends a
 * day after the handover.
 */
const HANDOVER = Date.UTC(2026, 0, 12);
const settings = testAccountsSettings({
	challengeScheduleFile: CHALLENGE_SCHEDULE_FILE,
	challengeQuickFrom: HANDOVER,
});
const startedKit = useAccountsTestKit(settings);
const DAY = 86_400_000;
let kit: AccountsTestKit;

beforeEach(() => {
	kit = startedKit();
});

/** Each named player (by e-mail) wins the errand running at `time` in the given turns. */
async function playErrand(time: number, results: readonly [string, number][]): Promise<string> {
	// The clock must move first, since the route picks the errand by the current time.
	kit.clock.now = time;
	const slot = (await kit.request({ method: "GET", url: "/challenge/quick" })).json().week as string;
	// Uploads run one after another, so the order of the list is the order of entry, which would
	// decide a tie.
	for (const [email, turns] of results) {
		const player = await kit.signIn(email);
		const answer = await uploadChallengeWin(
			kit,
			player.accessToken,
			slot,
			turns,
			challengeReplay(challengeSchedule.quick, turns),
		);
		expect(answer.statusCode).toBe(200);
	}
	return slot;
}

const check = () => checkPendingResults(kit);
/**
 * Reads the kit and its clock at the call, so it settles as of whatever time the test has just
 * set.
 */
const settle = () => settleErrands(kit.db, settings, kit.clock.now);
const get = async (url: string, email?: string) => {
	const token = email === undefined ? undefined : (await kit.signIn(email)).accessToken;
	return (await kit.request({ method: "GET", url, token })).json();
};
const handleOf = async (email: string) => (await kit.signIn(email)).account.handle;
/** A player's rewards record as the player sees it. */
const rewardsOf = async (email: string) => get(`/u/${await handleOf(email)}/rewards`, email);
/**
 * Eleven players are one more than the top ten, so the last one shows the reward for merely
 * finishing.
 */
const emails = Array.from({ length: 11 }, (_, index) => `p${index + 1}@example.test`);

describe("errand settlement", () => {
	it("awards places, points and tokens by the checked board, once", async () => {
		// Turns run from 2 for p1 to 12 for p11, so places follow the numbering without ties.
		const slot = await playErrand(
			HANDOVER + 3_600_000,
			emails.map((email, index) => [email, 2 + index]),
		);
		await check();
		// Checked but still running at 01:00 on 12 January, so nothing is due yet.
		expect(await settle()).toEqual([]);
		// The exact end of the errand, which already counts as over.
		kit.clock.now = Date.UTC(2026, 0, 13);
		expect(await settle()).toEqual([slot]);
		// A second settlement finds nothing left, so rewards are not paid twice.
		expect(await settle()).toEqual([]);
		const season = await get("/challenge/season", "p2@example.test");
		expect(season.season).toBe("2026-01");
		expect(season.players).toBe(11);
		// Places 4 to 10 earn 3 points alike, and the eleventh still gets 1.
		expect(season.standings.map((row: { points: number }) => row.points)).toEqual([
			10, 7, 5, 3, 3, 3, 3, 3, 3, 3, 1,
		]);
		expect(season.mine).toMatchObject({ rank: 2, points: 7, gold: 0, silver: 1, bronze: 0, mine: true });
		const first = await rewardsOf("p1@example.test");
		expect(first).toMatchObject({
			streak: { current: 1, best: 1 },
			rims: [],
			rim: "brass",
			title: null,
			tokens: { knights: 1 },
			trophies: [{ slot, errand: "knights", kind: "gold", place: 1, turns: 2, players: 11 }],
		});
		const kinds = [];
		for (const email of emails) {
			kinds.push((await rewardsOf(email)).trophies[0].kind);
		}
		expect(kinds).toEqual(["gold", "silver", "bronze", ...Array(7).fill("top10"), "finish"]);
	});

	it("waits while a top-ten result is unchecked, and settles errands in order", async () => {
		const first = await playErrand(HANDOVER + 3_600_000, [["p1@example.test", 4]]);
		const second = await playErrand(Date.UTC(2026, 0, 13, 1), [["p1@example.test", 5]]);
		// Both errands are over by now, the second since 00:00 the same day, so the pending
		// results are what holds settlement back.
		kit.clock.now = Date.UTC(2026, 0, 16, 1);
		expect(await settle()).toEqual([]);
		await check();
		expect(await settle()).toEqual([first, second]);
		expect((await rewardsOf("p1@example.test")).streak).toEqual({
			current: 2,
			best: 2,
		});
	});

	it("builds a streak over errands in a row, unlocking a rim at 3, and titles the month's top three", async () => {
		// These times fall in the errands starting on 10, 13 and 16 January, three in a row with
		// no gap to break the streak.
		const starts = [Date.UTC(2026, 0, 12, 1), Date.UTC(2026, 0, 13, 1), Date.UTC(2026, 0, 16, 1)];
		for (const start of starts) {
			await playErrand(start, [
				["p1@example.test", 3],
				["p2@example.test", 4],
				["p3@example.test", 5],
				["p4@example.test", 6],
			]);
			await check();
			// Three days on, the errand just played has ended whatever hour it was played at. The
			// next round may set the clock back: from 15 January to 13 January after the first.
			kit.clock.now = start + 3 * DAY;
			await settle();
		}
		const rewards = await rewardsOf("p1@example.test");
		// The third errand reaches the first rim step, while the title stays null as January is
		// still running.
		expect(rewards).toMatchObject({
			streak: { current: 3, best: 3 },
			rims: ["stone"],
			rim: "stone",
			title: null,
		});
		// The clock enters February, so January's standings can be turned into titles; p4, in
		// fourth place, gets none.
		kit.clock.now = Date.UTC(2026, 1, 1, 1);
		await settle();
		const titled = await Promise.all(
			emails.slice(0, 4).map(async (email) => (await rewardsOf(email)).titles),
		);
		expect(titled).toEqual([
			[{ season: "2026-01", place: 1 }],
			[{ season: "2026-01", place: 2 }],
			[{ season: "2026-01", place: 3 }],
			[],
		]);
		kit.clock.now = Date.UTC(2026, 1, 1, 2);
		const errandBoard = await get("/challenge/Q2026-01-16/leaderboard");
		// Crests are read at the time of the request, so the board of a past errand shows the rim
		// and the champion wreath won since.
		expect(errandBoard.entries[0]).toMatchObject({ rank: 1, crest: { rim: "stone", champion: true } });
	});
});
