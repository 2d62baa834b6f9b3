/*
 * Drives the achievement routes through a test server: matches and maps are sent in as a client
 * would send them, then the new list, the public list or the export is read back. `beforeEach`
 * gives each test its kit and a signed-in `player`, which the helpers use by default where they
 * take an account with a default. Because the new list holds whatever has not been marked seen,
 * several tests mark earlier awards first so that the next check shows only what has just been
 * earned. The errand test also moves the kit's clock and runs the replay check and the settlement
 * by hand.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { rawDocument } from "../../../src/maps/scenario/documentFixture";
import { REPLAY_FILE_VERSION } from "../../../src/match/replays/replayFile";
import { AI_VERSION, NET_PROTOCOL_VERSION } from "../../../src/sim/commands/protocol";
import { CHECKSUM_VERSION } from "../../../src/sim/turn/checksum";
import { runChallengeChecks } from "../challenge/challengeChecks";
import { settleErrands } from "../challenge/errandSettlement";
import { checkChallengeReplay } from "../challenge/replayCheck";
import { testAccountsSettings } from "../settings";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "../testing/accountsTestKit";

/**
 * The schedule is needed twice: as a path in the settings the server starts with, and parsed for
 * the replay check and for building a matching replay.
 */
const SCHEDULE_FILE = new URL("../testing/challengeSchedule.json", import.meta.url).pathname;
const schedule = JSON.parse(readFileSync(SCHEDULE_FILE, "utf8"));
/**
 * Months count from 0 in `Date.UTC`, so this is midnight on 12 January 2026.
 */
const HANDOVER = Date.UTC(2026, 0, 12);
const settings = testAccountsSettings({ challengeScheduleFile: SCHEDULE_FILE, challengeQuickFrom: HANDOVER });
const startedKit = useAccountsTestKit(settings);
let kit: AccountsTestKit;
let player: SignedIn;

beforeEach(async () => {
	kit = startedKit();
	player = await kit.signIn();
});

interface Record {
	key: string;
	section: string;
	tier: number;
	tiers: number;
	progress: { value: number; target: number } | null;
	rarity: number | null;
}

const plainReplay = `gz:${gzipSync(JSON.stringify({ setup: { seed: 1 }, commands: [] })).toString("base64")}`;
/**
 * `fields` is spread last, so a test overrides only what it cares about. Every call gets a fresh
 * `clientMatchId` unless one is passed, which is how a test repeats the same report.
 */
const report = async (who: SignedIn, fields: object = {}) => {
	const answer = await kit.request({
		method: "POST",
		url: "/matches",
		token: who.accessToken,
		payload: {
			clientMatchId: randomUUID(),
			playedAt: 1,
			build: "0.4.6",
			mode: "vs_ai",
			outcome: "defeat",
			durationTurns: 100,
			stats: {},
			replay: plainReplay,
			...fields,
		},
	});
	expect(answer.statusCode).toBe(200);
};
const newOnes = async (who: SignedIn = player) => {
	const answer = await kit.request({ method: "GET", url: "/me/achievements/new", token: who.accessToken });
	expect(answer.statusCode).toBe(200);
	return answer.json().achievements as Record[];
};
const tiersOf = (records: readonly Record[]) => Object.fromEntries(records.map((r) => [r.key, r.tier]));
const markSeen = (seen: readonly { key: string; tier: number }[], who: SignedIn = player) =>
	kit.request({ method: "POST", url: "/me/achievements/seen", token: who.accessToken, payload: { seen } });
const listOf = async (handle: string) =>
	(await kit.request({ method: "GET", url: `/u/${handle}/achievements` })).json().achievements as Record[];

describe("achievements from match reports", () => {
	it("awards from a report's outcome and figures, with progress toward the next tier", async () => {
		// 2140 kills pass the steps 200 and 2000 but not 10000, giving tier 2. A `pop_max` of 60
		// stays below 100, so the town achievement must be missing. The default mode `vs_ai` is
		// what lets `ai_rank` 3 count.
		await report(player, {
			outcome: "victory",
			stats: { kills: 2140, age: 3, ai_rank: 3, pop_max: 60 },
		});
		const earned = await newOnes();
		expect(tiersOf(earned)).toEqual({
			first_victory: 1,
			castle_age: 1,
			hard_ai_victory: 1,
			enemies_defeated: 2,
		});
		// The player is the only account, so one holder out of one gives a rarity of 100.
		expect(earned.find((r) => r.key === "enemies_defeated")).toMatchObject({
			section: "war",
			tiers: 3,
			progress: { value: 2140, target: 10_000 },
			rarity: 100,
		});
		// A single-step achievement has no next step once it is held, hence no progress.
		expect(earned.find((r) => r.key === "first_victory")?.progress).toBeNull();
	});

	it("keeps a tier new until it is marked seen, and a later tier comes back new", async () => {
		await report(player, { stats: { kills: 300 } });
		expect(tiersOf(await newOnes())).toEqual({ enemies_defeated: 1 });
		// A seen tier above the one held marks only the one held.
		expect((await markSeen([{ key: "enemies_defeated", tier: 3 }])).statusCode).toBe(204);
		// Had the 3 been stored as sent, the later rise to tier 2 would never show as new; it is
		// cut to the held tier 1.
		expect(await newOnes()).toEqual([]);
		// The total is now 350, still short of 2000, so the tier stays at 1 and nothing becomes
		// new.
		await report(player, { stats: { kills: 50 } });
		expect(await newOnes()).toEqual([]);
		// 350 and 1700 make 2050, which passes the second step.
		await report(player, { stats: { kills: 1700 } });
		expect(tiersOf(await newOnes())).toEqual({ enemies_defeated: 2 });
	});

	it("counts a repeated report once, and a negative figure takes nothing away", async () => {
		const body = { clientMatchId: randomUUID(), stats: { kills: 150 } };
		await report(player, body);
		await report(player, body);
		// Counted twice, the repeated 150 would make 300 and already reach the first step at 200.
		// The negative figure is raised to 0, so the total stays at 150.
		await report(player, { stats: { kills: -5000 } });
		expect(await newOnes()).toEqual([]);
		await report(player, { stats: { kills: 50 } });
		// A value of exactly 200 proves both rules at once, and shows that a step is reached at
		// equality.
		expect((await newOnes())[0]).toMatchObject({ tier: 1, progress: { value: 200, target: 2000 } });
	});

	it("refuses a malformed seen list and requests without a session", async () => {
		// A tier below 1, a key that is not a string, and a body that is not a list. The cast lets
		// these past the helper's types.
		for (const seen of [[{ key: "first_victory", tier: 0 }], [{ key: 7, tier: 1 }], "all"]) {
			expect((await markSeen(seen as never)).statusCode).toBe(400);
		}
		expect((await kit.request({ method: "GET", url: "/me/achievements/new" })).statusCode).toBe(401);
	});
});

describe("achievements from maps and errands", () => {
	it("awards publishing a map, and its author once others have played it ten times", async () => {
		const published = await kit.request({
			method: "POST",
			url: "/maps",
			token: player.accessToken,
			payload: { document: rawDocument(), title: "Fjords" },
		});
		const mapId = published.json().id as string;
		expect(tiersOf(await newOnes())).toEqual({ map_published: 1 });
		await markSeen([{ key: "map_published", tier: 1 }]);
		const other = await kit.signIn();
		// Nine plays stay one short of the first step at 10; the tenth report below reaches it.
		// The plays come from another account, while the award belongs to the map's author.
		for (let n = 0; n < 9; n++) await report(other, { mapId });
		expect(await newOnes()).toEqual([]);
		await report(other, { mapId });
		expect((await newOnes())[0]).toMatchObject({
			key: "maps_played",
			tier: 1,
			progress: { value: 10, target: 100 },
		});
		// The reporting player lost each match with empty figures, so nothing is earned on that
		// side.
		expect(await newOnes(other)).toEqual([]);
	});

	it("awards publishing only once a map kept private is made public", async () => {
		const saved = await kit.request({
			method: "POST",
			url: "/maps",
			token: player.accessToken,
			payload: { document: rawDocument(), title: "Draft", private: true },
		});
		expect(saved.statusCode).toBe(200);
		// The publishing count leaves out private maps, so saving one awards nothing until the
		// change below.
		expect(await newOnes()).toEqual([]);
		const mapId = saved.json().id as string;
		const opened = await kit.request({
			method: "PATCH",
			url: `/maps/${mapId}`,
			token: player.accessToken,
			payload: { private: false },
		});
		expect(opened.statusCode).toBe(200);
		expect(tiersOf(await newOnes())).toEqual({ map_published: 1 });
	});

	it("awards a settled quick-challenge task and its cup", async () => {
		kit.clock.now = HANDOVER + 3_600_000;
		// A fixed address lets the sign-in after the clock has moved return to this same account.
		player = await kit.signIn("errand@example.test");
		const slot = (await kit.request({ method: "GET", url: "/challenge/quick" })).json().week as string;
		// The replay uses the schedule's own quick setup and the current versions, and its two
		// empty turns agree with the `durationTurns` of 2 reported below.
		const file = {
			fileVersion: REPLAY_FILE_VERSION,
			protocolVersion: NET_PROTOCOL_VERSION,
			checksumVersion: CHECKSUM_VERSION,
			aiVersion: AI_VERSION,
			setup: schedule.quick,
			commandsByTurn: [[], []],
		};
		await report(player, {
			mode: "challenge",
			outcome: "victory",
			durationTurns: 2,
			replay: `gz:${gzipSync(JSON.stringify(file)).toString("base64")}`,
			challengeWeek: slot,
		});
		// The reported victory also earns `first_victory`; marking it leaves only the errand
		// awards for the last check.
		await markSeen([{ key: "first_victory", tier: 1 }]);
		await runChallengeChecks({
			db: kit.db,
			now: () => kit.clock.now,
			// The replay is checked directly in this process, so the result is stored by the time
			// the call returns.
			checker: async (job) => checkChallengeReplay(job),
			schedule,
			maxTurns: 36_000,
		});
		// One day after the handover the slot is over and can be settled; the list returned names
		// exactly that slot.
		kit.clock.now = Date.UTC(2026, 0, 13);
		expect(await settleErrands(kit.db, settings, kit.clock.now)).toEqual([slot]);
		player = await kit.signIn("errand@example.test");
		// As the only entrant, the player gets a cup along with the award for finishing.
		expect(tiersOf(await newOnes())).toEqual({ errand_finished: 1, errand_podium: 1 });
	});
});

describe("a player's achievement list", () => {
	it("lists the whole catalogue with every section, rarity null while nobody holds one", async () => {
		// With `player` there are four accounts, and one of them wins a match, hence the rarity of
		// 25 below.
		const other = await kit.signIn();
		await kit.signIn();
		await kit.signIn();
		await report(other, { outcome: "victory" });
		// The list read is that of a player who holds nothing, so each tier is 0 while the rarity
		// still reflects the other player's award.
		const list = await listOf(player.account.handle);
		expect(new Set(list.map((r) => r.section))).toEqual(
			new Set(["path", "ai", "war", "eco", "social", "maps", "chal"]),
		);
		expect(list.some((r) => r.tiers === 3)).toBe(true);
		expect(list.every((r) => r.tier === 0)).toBe(true);
		const rarity = Object.fromEntries(list.map((r) => [r.key, r.rarity]));
		expect(rarity.first_victory).toBe(25);
		expect(rarity.castle_age).toBeNull();
		// Before any tier is held, progress points at the first step.
		expect(list.find((r) => r.key === "enemies_defeated")?.progress).toEqual({ value: 0, target: 200 });
		expect((await listOf(other.account.handle)).find((r) => r.key === "first_victory")?.tier).toBe(1);
	});

	it("answers 404 for an unknown or banned player", async () => {
		// The ban is written straight to the table, so this test depends on no moderator route.
		// Both handles must get the same answer.
		await kit.db.query("update accounts set banned_at = 1 where id = $1", [player.account.id]);
		for (const handle of [player.account.handle, "nobody_here"]) {
			expect((await kit.request({ method: "GET", url: `/u/${handle}/achievements` })).statusCode).toBe(404);
		}
	});

	it("hands the account's achievements over in its export", async () => {
		await report(player, { outcome: "victory" });
		await markSeen([{ key: "first_victory", tier: 1 }]);
		const exported = (
			await kit.request({ method: "GET", url: "/me/export", token: player.accessToken })
		).json();
		// The export carries the stored row itself, including `seen_tier` and the time of the
		// award, which the lists leave out.
		expect(exported.achievements).toEqual([
			{ key: "first_victory", tier: 1, seen_tier: 1, earned_at: kit.clock.now },
		]);
	});
});
