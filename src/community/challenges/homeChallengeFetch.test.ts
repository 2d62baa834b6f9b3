/*
 * Runs fetchHomeChallenge against a stubbed fetch and checks both the answer and the exact order
 * of paths asked. What a call learns about a base's quick challenge stays in module memory across
 * tests, so the tests use different bases; a reused one would carry over its live flag and pause.
 * Time is an argument, so waiting means adding to NOW, without fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchHomeChallenge, QUICK_RETRY_FIRST_MS } from "./homeChallengeFetch";

afterEach(() => vi.unstubAllGlobals());

const NOW = 1_000_000;
const week = (fields: object = {}) => ({ week: "2026-W52", endsAt: NOW + 9_000, players: 4, ...fields });
const quick = { week: "Q1", endsAt: NOW + 5_000, players: 2 };

/** A fake API whose answers may change between calls; the asked paths of each call. */
function api(base: string, answers: { week?: object; quick?: object }) {
	const asked: string[] = [];
	vi.stubGlobal("fetch", async (url: string) => {
		const path = url.slice(base.length);
		asked.push(path);
		// The answers are read at request time, so a test can change them between calls; an
		// undefined one becomes a 404.
		const body =
			path === "/challenge" ? answers.week : path === "/challenge/quick" ? answers.quick : undefined;
		return body === undefined ? new Response(null, { status: 404 }) : Response.json(body);
	});
	return asked;
}

describe("fetchHomeChallenge", () => {
	it.each([
		["no takeover announced", week()],
		["a takeover still ahead", week({ quickFrom: NOW + 1_000 })],
	])("asks only the weekly record with %s", async (_case, record) => {
		// Stripping the non-word characters gives each case its own base and so a fresh probe.
		const base = `https://api.${_case.replace(/\W/g, "")}`;
		const asked = api(base, { week: record, quick });
		expect(await fetchHomeChallenge(base, NOW)).toEqual({ kind: "week", body: record });
		expect(asked).toEqual(["/challenge"]);
	});

	it("asks the quick challenge once the takeover has passed, then first while it answers", async () => {
		const base = "https://api.passed";
		const answers = { week: week({ quickFrom: NOW - 1 }), quick };
		const asked = api(base, answers);
		expect(await fetchHomeChallenge(base, NOW)).toEqual({ kind: "quick", body: quick });
		expect(await fetchHomeChallenge(base, NOW + 30_000)).toEqual({ kind: "quick", body: quick });
		// The first call learns of the takeover from the weekly record; the second finds the quick
		// challenge live and skips that record.
		expect(asked).toEqual(["/challenge", "/challenge/quick", "/challenge/quick"]);
	});

	it("takes a missing quick challenge as an answer and asks it again after a doubling pause", async () => {
		const base = "https://api.missing";
		const record = week({ quickFrom: NOW - 1 });
		const asked = api(base, { week: record });
		const quickAsks = () => asked.filter((path) => path === "/challenge/quick").length;
		expect(await fetchHomeChallenge(base, NOW)).toEqual({ kind: "week", body: record });
		expect(quickAsks()).toBe(1);
		// The first miss sets the next ask to NOW + 30,000 and doubles the pause to 60,000, so a
		// miss then puts the third ask at NOW + 90,000.
		await fetchHomeChallenge(base, NOW + QUICK_RETRY_FIRST_MS - 1);
		expect(quickAsks()).toBe(1);
		await fetchHomeChallenge(base, NOW + QUICK_RETRY_FIRST_MS);
		expect(quickAsks()).toBe(2);
		// the second miss waits twice as long
		await fetchHomeChallenge(base, NOW + 3 * QUICK_RETRY_FIRST_MS - 1);
		expect(quickAsks()).toBe(2);
		await fetchHomeChallenge(base, NOW + 3 * QUICK_RETRY_FIRST_MS);
		expect(quickAsks()).toBe(3);
	});

	it("falls back to the weekly record when a live quick challenge stops answering, and gives null offline", async () => {
		const base = "https://api.ended";
		const answers: { week?: object; quick?: object } = { week: week({ quickFrom: NOW - 1 }), quick };
		const asked = api(base, answers);
		await fetchHomeChallenge(base, NOW);
		answers.quick = undefined;
		expect(await fetchHomeChallenge(base, NOW + 1)).toEqual({ kind: "week", body: answers.week });
		// The first two paths belong to the first call. The failed quick ask also moves retryAt
		// ahead, so the passed takeover in the weekly record causes no second quick ask within the
		// same call.
		expect(asked.slice(2)).toEqual(["/challenge/quick", "/challenge"]);
		answers.week = undefined;
		expect(await fetchHomeChallenge(base, NOW + 2)).toBeNull();
	});
});
