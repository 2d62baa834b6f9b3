// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { challengeRefusalKey } from "../../accounts/api/matchUploadQueue";
import { act, cleanup, render } from "../../devtools/testGuard/pageTesting";
import type { AccountSession } from "../../services/accounts/accountSession";
import type { WeeklyChallenge } from "./challengeRecords";
import { challengeViewModel } from "./challengeViewModel";
import { type ChallengeControllerState, useChallengeController } from "./useChallengeController";

/**
 * Moves the fake clock and lets waiting promises settle inside act, so state changes are rendered
 * before the next expectation. With 0 ms it only settles what is already due.
 */
const flush = (ms = 0) =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(ms);
	});

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is Wednesday 14 January 2026 at noon, two and a half
 * days into the week that starts on Monday the 12th.
 */
const NOW = Date.UTC(2026, 0, 14, 12);
const WEEK_START = Date.UTC(2026, 0, 12);

/**
 * The base record is a running week without an entry or a handover. The given fields are spread
 * last and win over the defaults.
 */
const weekly = (fields: Partial<WeeklyChallenge> = {}): WeeklyChallenge => ({
	week: "2026-W03",
	startsAt: WEEK_START,
	endsAt: WEEK_START + 7 * DAY,
	players: 2,
	protocolVersion: 35,
	mine: null,
	leaderboard: [],
	...fields,
});

type Answer = () => Response;
/**
 * The answers are functions because a Response body can be read only once, and a reload needs a
 * fresh one. A path not listed answers 404, which is how the season load fails quietly in these
 * tests.
 */
function fakeClient(answers: Record<string, Answer>) {
	const calls: string[] = [];
	return {
		calls,
		client: {
			// The account id must match the one in the refusal key below, or the week-over tests
			// would find nothing in storage.
			session: () => ({ accountId: "acc1" }) as AccountSession,
			authedFetch: async (path: string) => {
				calls.push(path);
				return (answers[path] ?? (() => new Response(null, { status: 404 })))();
			},
		},
	};
}

let state: ChallengeControllerState | undefined;
/**
 * Renders nothing and copies the hook's latest result into the shared variable on each render, so
 * tests must read state again after every flush.
 */
function Probe({ client }: { client: ReturnType<typeof fakeClient>["client"] }) {
	state = useChallengeController(client);
	return null;
}

/**
 * The flush after rendering lets the first loads settle, so tests start from a loaded or failed
 * screen.
 */
async function mount(answers: Record<string, Answer>) {
	const fake = fakeClient(answers);
	render(<Probe client={fake.client} />);
	await flush();
	return fake;
}

const count = (calls: string[], path: string) => calls.filter((call) => call === path).length;
const me = { handle: "ada", displayName: "Ada", crest: {} };

// The clock is faked before any mount, so receipt times and timers both count from NOW. Storage is
// emptied so a refusal kept by one test cannot reach the next.
beforeEach(() => {
	vi.useFakeTimers({ now: NOW });
	localStorage.clear();
});
afterEach(() => {
	// Unmounting comes first, so the hook clears its timers on the same fake clock that made them.
	cleanup();
	vi.useRealTimers();
	state = undefined;
});

describe("the handover to the quick challenge", () => {
	it("loads the quick challenge 2 s after the handover and shows it from then on", async () => {
		const quickFrom = NOW + 10 * 60_000;
		let quickOpen = false;
		const { calls } = await mount({
			"/challenge": () => Response.json(weekly({ quickFrom })),
			"/challenge/quick": () =>
				quickOpen ? Response.json(weekly({ week: "Q2026-01-14" })) : new Response(null, { status: 404 }),
		});
		expect(state?.weekly?.record.quickFrom).toBe(quickFrom);
		quickOpen = true;
		// nothing to ask before the handover
		await flush(10 * 60_000 + 1999);
		// The clock stands 1999 ms past the handover, one short of the 2 s delay. The next flush
		// of 1 ms fires the timer.
		expect(count(calls, "/challenge/quick")).toBe(0);
		await flush(1);
		expect(count(calls, "/challenge/quick")).toBe(1);
		expect(state && challengeViewModel(state, me)?.tab).toBe("quick");
		// The handover timer has fired and the quick record has no pending entry, so neither a
		// second load nor a poll is waiting.
		expect(vi.getTimerCount()).toBe(0);
	});

	it.each([
		["without a handover", undefined, 0],
		["with the handover passed", NOW - 1, 1],
	])(
		"asks for the quick challenge on opening only once its handover has passed: %s",
		async (_case, quickFrom, asked) => {
			const { calls } = await mount({
				"/challenge": () => Response.json(weekly(quickFrom === undefined ? {} : { quickFrom })),
				"/challenge/quick": () => Response.json(weekly({ week: "Q2026-01-14" })),
			});
			// The quick load starts only after the weekly record has been rendered, so its answer
			// gets a flush of its own.
			await flush();
			expect(count(calls, "/challenge/quick")).toBe(asked);
			expect(state?.quick !== null).toBe(asked === 1);
		},
	);

	// Browsers hold a timer delay in 31 bits, at most 2,147,483,647 ms. Thirty days is
	// 2,592,000,000 ms and exceeds it. The second case is 1000 ms under, but the 2 s delay pushes
	// it over. A past handover loads at once and needs no timer.
	it.each([
		["30 days ahead", NOW + 30 * DAY],
		["just under the longest timer", NOW + 2_147_483_647 - 1000],
		["already past", NOW - 1],
	])("sets no timer for a handover %s", async (_case, quickFrom) => {
		await mount({ "/challenge": () => Response.json(weekly({ quickFrom, endsAt: quickFrom + DAY })) });
		expect(state?.weekly).not.toBeNull();
		expect(vi.getTimerCount()).toBe(0);
	});
});

describe("the week-over signal", () => {
	// Stores what a refused match upload leaves behind, for the account the fake client is signed
	// in with.
	const refusal = (week: string) =>
		localStorage.setItem(challengeRefusalKey("acc1"), JSON.stringify({ code: "challenge_over", week }));
	const stored = () => localStorage.getItem(challengeRefusalKey("acc1"));

	it("turns the rules into the week-over notice once and lasts through reloads without an entry", async () => {
		refusal("2026-W02");
		let answer = weekly();
		const { calls } = await mount({ "/challenge": () => Response.json(answer) });
		expect(state && challengeViewModel(state, me)?.notice).toBe("over");
		// Reading the signal also removes the refusal, so from here on only the hook's state keeps
		// the notice alive.
		expect(stored()).toBeNull();
		answer = weekly({ mine: { rank: 12, turns: 900, status: "pending", locked: false, refuted: false } });
		// a reload that holds an entry for the new week ends the signal
		act(() => state?.retry());
		await flush();
		expect(count(calls, "/challenge")).toBe(2);
		// Storage is empty at the reload, so the old signal would have carried over; the entry in
		// the new record is what ends it.
		expect(state?.weekly?.weekOver).toBe(false);
		expect(state && challengeViewModel(state, me)?.mine?.check).toBe("out");
	});

	// Protocol 36 brings up the update notice in place of the rules, so the refusal is held back
	// for a later load.
	it("keeps the refusal while another notice stands", async () => {
		refusal("2026-W02");
		await mount({ "/challenge": () => Response.json(weekly({ protocolVersion: 36 })) });
		expect(state && challengeViewModel(state, me)?.notice).toBe("update");
		expect(stored()).not.toBeNull();
	});

	// A refusal naming the week still running does not say that the week is over, so it is dropped
	// without a signal.
	it("removes a refusal of the current week without a notice", async () => {
		refusal("2026-W03");
		await mount({ "/challenge": () => Response.json(weekly()) });
		expect(state && challengeViewModel(state, me)?.notice).toBe("rules");
		expect(stored()).toBeNull();
	});
});

describe("loads", () => {
	it("polls a pending result every 30 s and stops once it is checked", async () => {
		const pending = { rank: 2, turns: 900, status: "pending" as const, locked: false, refuted: false };
		let answer = weekly({ mine: pending });
		const { calls } = await mount({ "/challenge": () => Response.json(answer) });
		expect(state && challengeViewModel(state, me)?.notice).toBe("pending");
		answer = weekly({ mine: { ...pending, status: "verified" } });
		// One poll interval brings the verified answer. The entry is then no longer pending, so
		// the interval is cleared.
		await flush(30_000);
		expect(count(calls, "/challenge")).toBe(2);
		expect(vi.getTimerCount()).toBe(0);
	});

	// The failing answer has status 200 but an HTML body, so the load fails on its content and not
	// on its status.
	it("shows the offline state when the first load fails and loads again on retry", async () => {
		let up = false;
		await mount({
			"/challenge": () => (up ? Response.json(weekly()) : new Response("<html>", { status: 200 })),
		});
		expect(state?.failed).toBe(true);
		up = true;
		act(() => state?.retry());
		// The failed flag drops at once, before the second answer has arrived.
		expect(state?.failed).toBe(false);
		await flush();
		expect(state?.weekly?.record.week).toBe("2026-W03");
	});

	// The board's path is not among the answers, so it gets a 404 and the hook stores an empty
	// list. Choosing the tab again must not ask a second time.
	it("fetches last week's board once, holding an empty one after a failure", async () => {
		const { calls } = await mount({ "/challenge": () => Response.json(weekly()) });
		act(() => state?.chooseTab("last"));
		await flush();
		act(() => state?.chooseTab("this"));
		act(() => state?.chooseTab("last"));
		await flush();
		expect(calls.filter((call) => call.endsWith("/leaderboard"))).toEqual([
			"/challenge/2026-W02/leaderboard",
		]);
		expect(state?.lastEntries).toEqual([]);
		expect(state && challengeViewModel(state, me)).toMatchObject({
			notice: "results",
			lastWeek: 2,
			board: [],
		});
	});
});
