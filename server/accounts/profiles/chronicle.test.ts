/*
 * Exercises a player's numbers, the paged match list, favourites and the replay sweep from the
 * outside, through requests to a test kit. Matches go in through the report helper, and results
 * are read back from the own-account routes, so a test covers the report, the facts taken from its
 * replay and the query together. Kit and player are shared variables that beforeEach refills,
 * since the exact counts asserted here need a player with no earlier matches. Time is the kit's
 * clock: tests move it or date a match ahead instead of waiting.
 */
import { randomUUID } from "node:crypto";
import { gzipSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "../testing/accountsTestKit";
import { expireReplays } from "./replaySweep";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let player: SignedIn;

const DAY_MS = 86_400_000;
const MINUTE_TURNS = 600;

beforeEach(async () => {
	kit = startedKit();
	player = await kit.signIn();
});

/**
 * Packs a setup the way a report carries its replay: JSON, gzipped, base64, behind a "gz:" prefix.
 * The command list stays empty because the numbers and the chronicle read only the setup.
 */
const replayOf = (setup: object) =>
	`gz:${gzipSync(JSON.stringify({ setup, commandsByTurn: [] })).toString("base64")}`;
/**
 * Names the computer's level twice, on the seat and at the top. The seat wins when both are there,
 * so a test that wants the top one must empty the seats.
 */
const AI_SETUP = {
	mapSettings: { style: "arabia", mapSize: "small" },
	playerCount: 2,
	seats: [
		{ playerId: 0, kind: "human" },
		{ playerId: 1, kind: "ai", aiProfileId: "hard" },
	],
	aiProfileId: "hard",
};

/**
 * Reports a five-minute win against the computer unless fields says otherwise; fields is spread
 * last, so it overrides any default. A refused report fails here, not later in a count that comes
 * out wrong.
 */
async function report(who: SignedIn, fields: object = {}): Promise<string> {
	const answer = await kit.request({
		method: "POST",
		url: "/matches",
		token: who.accessToken,
		payload: {
			clientMatchId: randomUUID(),
			playedAt: kit.clock.now,
			build: "0.5.0",
			mode: "vs_ai",
			outcome: "victory",
			durationTurns: 5 * MINUTE_TURNS,
			stats: {},
			replay: replayOf(AI_SETUP),
			...fields,
		},
	});
	expect(answer.statusCode).toBe(200);
	return answer.json().id;
}

const get = (url: string, who: SignedIn = player) =>
	kit.request({ method: "GET", url, token: who.accessToken });

describe("player numbers", () => {
	it("counts sides, people only from network matches of 3 minutes, wins by level, draws and hours", async () => {
		await report(player);
		await report(player, { outcome: "defeat" });
		// With no seats the level falls back to the setup's own aiProfileId, hence "calm".
		await report(player, { replay: replayOf({ ...AI_SETUP, seats: [], aiProfileId: "calm" }) });
		// The mode is not vs_ai, so this win counts for the ai side but gives no level: neither
		// "rush" nor the seat's "hard" appears in aiLevels.
		await report(player, { mode: "challenge", replay: replayOf({ ...AI_SETUP, aiProfileId: "rush" }) });
		// Two minutes is 1200 turns, under the 1800 needed: a win for the online side, but not for
		// people.
		await report(player, { mode: "online", durationTurns: 2 * MINUTE_TURNS });
		// Exactly 1800 turns, the lower bound, which still counts.
		await report(player, { mode: "online", outcome: "defeat", durationTurns: 3 * MINUTE_TURNS });
		await report(player, { mode: "lan", durationTurns: 10 * MINUTE_TURNS });
		await report(player, { mode: "online", outcome: "draw", durationTurns: 27 * MINUTE_TURNS });
		// Someone else's matches stay theirs.
		await report(await kit.signIn(), { mode: "online" });

		// Sides add wins and losses only, so the draw is in matches and draws but not in online.
		// The lengths sum to 5+5+5+5+2+3+10+27 = 62 minutes, or 1.03 hours, rounded to one decimal
		// as 1.
		expect((await get("/me/stats")).json()).toEqual({
			matches: 8,
			sides: { ai: { matches: 4, wins: 3, losses: 1 }, online: { matches: 3, wins: 2, losses: 1 } },
			people: { matches: 2, wins: 1, losses: 1 },
			aiLevels: { hard: 1, calm: 1 },
			draws: 1,
			abandoned: 0,
			hours: 1,
		});
	});

	it("keeps a report whose replay says nothing about its setup, without a level or a map", async () => {
		// The text unpacks but is not JSON, so the facts come out null while the report itself is
		// kept.
		const id = await report(player, { replay: `gz:${gzipSync("not json").toString("base64")}` });
		expect((await get("/me/stats")).json()).toMatchObject({ aiLevels: {}, sides: { ai: { wins: 1 } } });
		expect((await get("/me/matches")).json().matches).toEqual([expect.objectContaining({ id, map: {} })]);
	});
});

describe("match chronicle", () => {
	it("pages newest first by 20 with a cursor, ties on the same time kept in one order", async () => {
		const start = kit.clock.now;
		const ids: string[] = [];
		// 23 matches make eleven pairs and a single newest one. Page one takes that one, nine
		// pairs and half of the tenth, so the cursor falls between two matches of equal time;
		// comparing time alone would lose the other half.
		for (let n = 0; n < 23; n += 1) {
			// Pairs of matches share a time, so the cursor must also order by id.
			kit.clock.now = start + Math.floor(n / 2) * 60_000;
			ids.push(await report(player));
		}
		const first = (await get("/me/matches")).json();
		expect(first.matches).toHaveLength(20);
		expect(typeof first.next).toBe("string");
		const second = (await get(`/me/matches?before=${encodeURIComponent(first.next)}`)).json();
		// Three matches remain, fewer than the limit, so there is no further cursor.
		expect(second.next).toBeNull();
		const listed = [...first.matches, ...second.matches];
		expect(new Set(listed.map((match: { id: string }) => match.id))).toEqual(new Set(ids));
		const times = listed.map((match: { playedAt: number }) => match.playedAt);
		// Sorts a copy, because sort works in place and would otherwise compare the list with
		// itself.
		expect(times).toEqual([...times].sort((a, b) => b - a));

		const small = (await get("/me/matches?limit=5")).json();
		expect(small.matches.map((match: { id: string }) => match.id)).toEqual(
			listed.slice(0, 5).map((match: { id: string }) => match.id),
		);
		// The first two fail the cursor pattern of digits, a dot and 32 hex digits; the last two
		// fall just outside the 1 to 50 range of limit.
		for (const query of ["before=nonsense", "before=1.xyz", "limit=0", "limit=51"]) {
			expect((await get(`/me/matches?${query}`)).statusCode, query).toBe(400);
		}
	});

	it("describes a match with its map, expiry 90 days on and the replay address", async () => {
		const id = await report(player, { mode: "online", outcome: "defeat" });
		expect((await get("/me/matches")).json()).toEqual({
			matches: [
				{
					id,
					playedAt: kit.clock.now,
					build: "0.5.0",
					mode: "online",
					outcome: "defeat",
					durationTurns: 5 * MINUTE_TURNS,
					map: { style: "arabia", mapSize: "small", playerCount: 2 },
					mapTitle: null,
					favourite: false,
					expiresAt: kit.clock.now + 90 * DAY_MS,
					replayUrl: `http://127.0.0.1:8790/matches/${id}/replay`,
				},
			],
			next: null,
		});
	});

	it("lets only the owner mark a favourite, which then never expires", async () => {
		const id = await report(player);
		const favourite = (on: boolean, who: SignedIn = player, matchId = id) =>
			kit.request({
				method: "PUT",
				url: `/matches/${matchId}/favourite`,
				token: who.accessToken,
				payload: { favourite: on },
			});
		const marked = await favourite(true);
		expect(marked.json()).toMatchObject({ id, favourite: true, expiresAt: null });
		const other = await kit.signIn();
		// The refusal must also leave the mark alone, which the later listing confirms.
		expect((await favourite(false, other)).json()).toEqual({ error: { code: "not_yours" } });
		expect((await favourite(true, player, "0".repeat(32))).statusCode).toBe(404);
		expect(
			(await kit.request({ method: "PUT", url: `/matches/${id}/favourite`, payload: { favourite: true } }))
				.statusCode,
		).toBe(401);
		expect((await get("/me/matches")).json().matches[0]).toMatchObject({ favourite: true, expiresAt: null });
		// Expiry is worked out from the time of the match, so unmarking restores the original date
		// and does not start a new 90 days.
		expect((await favourite(false)).json()).toMatchObject({
			favourite: false,
			expiresAt: kit.clock.now + 90 * DAY_MS,
		});
	});

	it("sweeps replays older than 90 days except favourites, keeping the matches for the numbers", async () => {
		const old = await report(player);
		const kept = await report(player);
		await kit.request({
			method: "PUT",
			url: `/matches/${kept}/favourite`,
			token: player.accessToken,
			payload: { favourite: true },
		});
		// Dated 89 days ahead, so at the sweep this match is only a day and a millisecond old,
		// while the first is one millisecond past its 90 days. The favourite is just as old as the
		// first, which leaves one replay to sweep.
		const recent = await report(player, { playedAt: kit.clock.now + 89 * DAY_MS });
		expect(await expireReplays(kit.db, kit.clock.now + 90 * DAY_MS + 1)).toBe(1);

		expect((await kit.request({ method: "GET", url: `/matches/${old}/replay` })).json()).toEqual({
			error: { code: "replay_expired" },
		});
		expect((await kit.request({ method: "GET", url: `/matches/${old}/replay` })).statusCode).toBe(410);
		for (const id of [kept, recent])
			expect((await kit.request({ method: "GET", url: `/matches/${id}/replay` })).statusCode).toBe(200);
		const listed = (await get("/me/matches")).json().matches;
		// The swept match stays listed, just without a replay address.
		expect(listed.find((match: { id: string }) => match.id === old)).not.toHaveProperty("replayUrl");
		expect((await get("/me/stats")).json().matches).toBe(3);
		const late = await kit.request({
			method: "PUT",
			url: `/matches/${old}/favourite`,
			token: player.accessToken,
			payload: { favourite: true },
		});
		expect(late.json()).toEqual({ error: { code: "replay_expired" } });
	});

	it("waits with a replay a pending challenge check still needs", async () => {
		const id = await report(player);
		// Written straight into the table to get a pending entry without playing a challenge. At
		// 100 days the age alone would let the replay go, so the 0 below comes from this row.
		await kit.db.query(
			`insert into challenge_entries (match_id, slot, account_id, turns, status, entered_at)
			 values ($1, 'Q1', $2, 10, 'pending', 0)`,
			[id, player.account.id],
		);
		expect(await expireReplays(kit.db, kit.clock.now + 100 * DAY_MS)).toBe(0);
	});
});
