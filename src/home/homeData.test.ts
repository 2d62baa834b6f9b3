/*
 * Checks how the answers of one refresh are merged into the kept home picture, and what a new
 * mount gets from the cache. Several cases feed the result of one merge into the next, because
 * keeping old fields and old objects shows only over a sequence. Times are small numbers around a
 * "now" of 1,000, so the time left can be worked out by hand. The cache is shared by the whole
 * module and is not cleared here, so its cases rely on base addresses of their own.
 */
import { describe, expect, it } from "vitest";
import {
	cacheHomePicture,
	EMPTY_HOME_DATA,
	firstHomePicture,
	type HomeAnswers,
	mergeHomeAnswers,
} from "./homeData";

const profile = { id: "a1", handle: "mira", displayName: "Mira" };
/**
 * A refresh in which no request gave anything. The cases spread it and fill in only the field they
 * are about.
 */
const nothing: HomeAnswers = { profile: null, friends: null, challenge: null, maps: null };
const weekly = (body: unknown) => ({ kind: "week" as const, body });
const signedIn = { signedIn: true, now: 1_000 };

describe("mergeHomeAnswers", () => {
	it("keeps the same objects for an equal answer and the previous fields where a request gave nothing", () => {
		const answers = { ...nothing, profile, maps: { maps: [{ createdAt: 50, author: { handle: "ash" } }] } };
		const first = mergeHomeAnswers(EMPTY_HOME_DATA, answers, signedIn);
		// The clone is equal but made of other objects, so the toBe checks pass only if the merge
		// hands back the earlier ones.
		const second = mergeHomeAnswers(first, structuredClone(answers), signedIn);
		expect(second.me).toBe(first.me);
		expect(second.newestMap).toBe(first.newestMap);
		const offline = mergeHomeAnswers(second, nothing, signedIn);
		expect(offline.me).toBe(first.me);
		expect(offline.newestMap).toEqual({ createdAt: 50, author: "ash" });
		// An id alone does not make a readable profile, so the account known before stays.
		expect(mergeHomeAnswers(second, { ...nothing, profile: { id: "a1" } }, signedIn).me).toBe(first.me);
		// Without a session the account is dropped, even though this answer still carries a full
		// profile.
		expect(mergeHomeAnswers(second, answers, { signedIn: false, now: 1_000 }).me).toBeNull();
	});

	it("counts friends not offline and incoming requests, keeping counts a body lacks", () => {
		const friends = {
			friends: [{ presence: "online" }, { presence: "offline" }, { presence: "in_match" }, {}],
			incoming: [{}, {}],
		};
		// Of the four friends, the offline one and the one without a presence do not count, which
		// leaves 2.
		const merged = mergeHomeAnswers(EMPTY_HOME_DATA, { ...nothing, friends }, signedIn);
		expect(merged).toMatchObject({ friendsOnline: 2, requests: 2 });
		// The missing friends list keeps the old 2, while the empty incoming list is a real answer
		// and sets 0.
		expect(mergeHomeAnswers(merged, { ...nothing, friends: { incoming: [] } }, signedIn)).toMatchObject({
			friendsOnline: 2,
			requests: 0,
		});
	});

	// With now at 1,000: 9,000 − 1,000 = 8,000 and 4,000 − 1,000 = 3,000. A takeover at 12,000 is
	// later than the end, so the end counts. One at 500 gives −500, as the result is not held at
	// zero.
	it.each([
		["no quick takeover", { endsAt: 9_000 }, 8_000, undefined],
		["a takeover before the end", { endsAt: 9_000, quickFrom: 4_000 }, 3_000, "handover"],
		["a takeover after the end", { endsAt: 9_000, quickFrom: 12_000 }, 8_000, "handover"],
		["a takeover already passed", { endsAt: 9_000, quickFrom: 500 }, -500, undefined],
	])("counts the time left with %s", (_case, times, leftMs, handover) => {
		const challenge = { week: "2026-W52", players: 31, ...times };
		const week = mergeHomeAnswers(
			EMPTY_HOME_DATA,
			{ ...nothing, challenge: weekly(challenge) },
			signedIn,
		).week;
		expect(week?.leftMs).toBe(leftMs);
		// Only the presence of the handover text is compared, so its wording can change without
		// touching this table.
		expect(week?.handover === undefined ? undefined : "handover").toBe(handover);
	});

	it("reads the challenge map from its setup and keeps the previous week for a body without players", () => {
		const challenge = {
			week: "2026-W52",
			endsAt: 9_000,
			players: 3,
			setup: { mapSettings: { size: "small" } },
		};
		const merged = mergeHomeAnswers(EMPTY_HOME_DATA, { ...nothing, challenge: weekly(challenge) }, signedIn);
		// This setup names no player count, so the map falls back to 2 players.
		expect(merged.week?.map).toEqual({ settings: { size: "small" }, players: 2 });
		const noPlayers = { week: "2026-W53", endsAt: 9_000 };
		// Without players the whole body is refused, newer week included, and the previous object
		// stays.
		expect(mergeHomeAnswers(merged, { ...nothing, challenge: weekly(noPlayers) }, signedIn).week).toBe(
			merged.week,
		);
		const noMap = { ...challenge, setup: { playerCount: 4 } };
		// A setup without map settings clears only the map; the rest of the new challenge is taken
		// over.
		expect(mergeHomeAnswers(merged, { ...nothing, challenge: weekly(noMap) }, signedIn).week?.map).toBeNull();
	});

	it("sets the newest map to null for an empty list", () => {
		const withMap = { ...EMPTY_HOME_DATA, newestMap: { createdAt: 5, author: null } };
		// An empty list is an answer and clears the map, unlike null, which would keep it.
		expect(mergeHomeAnswers(withMap, { ...nothing, maps: { maps: [] } }, signedIn).newestMap).toBeNull();
	});
});

describe("firstHomePicture", () => {
	it("gives the cached account fields only to the same account and recounts the time left", () => {
		const me = mergeHomeAnswers(EMPTY_HOME_DATA, { ...nothing, profile }, signedIn).me;
		const week = {
			kind: "week" as const,
			week: "2026-W52",
			endsAt: 9_000,
			leftMs: 8_000,
			players: 2,
			map: null,
		};
		const newestMap = { createdAt: 5, author: "ash" };
		cacheHomePicture("https://api.a", "a1", { me, friendsOnline: 3, requests: 1, week, newestMap });
		// The cached 8,000 was counted at 1,000. Read at 4,000, it becomes 9,000 − 4,000 = 5,000.
		expect(firstHomePicture("https://api.a", "a1", 4_000)).toMatchObject({
			me,
			friendsOnline: 3,
			requests: 1,
			week: { leftMs: 5_000 },
			newestMap,
		});
		// Another account still gets the newest map, which belongs to nobody in particular, but
		// none of the first account's fields.
		expect(firstHomePicture("https://api.a", "b2", 4_000)).toMatchObject({
			me: null,
			friendsOnline: 0,
			requests: 0,
			newestMap,
		});
		expect(firstHomePicture("https://api.a", null, 4_000).me).toBeNull();
		// An address that was never cached yields the shared empty object itself.
		expect(firstHomePicture("https://api.b", "a1", 4_000)).toBe(EMPTY_HOME_DATA);
	});
});
