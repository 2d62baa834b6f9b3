/*
 * Saves showcases through PUT /me/showcase and reads the result back from the rewards, the account
 * export, the season table and /me. Before each test the player is given two rims, one
 * second-place title and the awards Q1 to Q4, while the other account holds Q5, so what may be
 * chosen follows from these rows. They are inserted directly, without playing a challenge.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "../testing/accountsTestKit";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let player: SignedIn;
let other: SignedIn;

/**
 * The awards carry the season 2026-01, but no title row exists for it: winning awards in a season
 * is not the same as holding its title, which the refusal test relies on.
 */
async function award(who: SignedIn, slot: string, kind = "gold") {
	await kit.db.query(
		`insert into challenge_awards (slot, account_id, errand, kind, place, turns, players, points, season, awarded_at)
		 values ($1, $2, 'ram', $3, 1, 900, 12, 10, '2026-01', 0)`,
		[slot, who.account.id, kind],
	);
}

beforeEach(async () => {
	kit = startedKit();
	[player, other] = [await kit.signIn(), await kit.signIn()];
	await kit.db.query(
		"insert into challenge_streaks (account_id, current, best, last_slot, rims) values ($1, 5, 5, 'Q4', $2)",
		[player.account.id, JSON.stringify(["stone", "bronze"])],
	);
	await kit.db.query("insert into challenge_titles (season, place, account_id) values ('2025-12', 2, $1)", [
		player.account.id,
	]);
	for (const slot of ["Q1", "Q2", "Q3", "Q4"]) await award(player, slot);
	await award(other, "Q5");
});

/**
 * The payload is untyped so that malformed bodies, even an array, reach the route, which parses
 * the body itself and answers with its own error code.
 */
const save = (payload: unknown, who: SignedIn = player) =>
	kit.request({ method: "PUT", url: "/me/showcase", token: who.accessToken, payload: payload as object });
const rewards = async () =>
	(
		await kit.request({
			method: "GET",
			url: `/u/${player.account.handle}/rewards`,
			token: player.accessToken,
		})
	).json();

describe("showcase", () => {
	it("keeps an unlocked rim, a won title and up to three own awards, and shows them in the rewards", async () => {
		// Nothing is saved yet, so the rewards fall back to bronze, the last rim in the list, and
		// to the title won. A saved null title, as below, shows none instead.
		expect(await rewards()).toMatchObject({
			rim: "bronze",
			title: { season: "2025-12", place: 2 },
			pinned: [],
		});
		// The pins are out of order on purpose: arrays are compared by position, so the player's
		// own order must survive saving.
		const saved = await save({ rim: "stone", title: null, pinned: ["Q2", "Q4", "Q1"] });
		expect(saved.statusCode).toBe(200);
		expect(saved.json()).toMatchObject({ rim: "stone", title: null, pinned: ["Q2", "Q4", "Q1"] });
		expect(await rewards()).toMatchObject({ rim: "stone", title: null, pinned: ["Q2", "Q4", "Q1"] });
		const exported = await kit.request({ method: "GET", url: "/me/export", token: player.accessToken });
		expect(JSON.parse(exported.body).showcase).toEqual([
			{ rim: "stone", title_season: null, pinned: ["Q2", "Q4", "Q1"] },
		]);
		// Brass is not among the player's rims; it passes because `holdsShowcase` lets `BASE_RIM`
		// through without looking at the streak.
		expect((await save({ rim: "brass", title: "2025-12", pinned: [] })).json()).toMatchObject({
			rim: "brass",
			title: { season: "2025-12", place: 2 },
		});
	});

	it("refuses anything else whole with invalid_showcase", async () => {
		// A valid choice is saved first, so the last rewards check can show that none of the
		// refused bodies changed it.
		await save({ rim: "stone", title: null, pinned: ["Q1"] });
		// Some of these fail in the body schema (four awards against a shelf of three, the extra
		// or missing field), others only in `holdsShowcase`: silver is a well-formed rim the
		// player lacks, and Q1 twice makes a set of one from two pins.
		const refused: [string, unknown][] = [
			["a locked rim", { rim: "silver", title: null, pinned: [] }],
			["an unknown rim", { rim: "plaid", title: null, pinned: [] }],
			["a title not won", { rim: "stone", title: "2026-01", pinned: [] }],
			["another player's award", { rim: "stone", title: null, pinned: ["Q5"] }],
			["no such award", { rim: "stone", title: null, pinned: ["Q9"] }],
			["four awards", { rim: "stone", title: null, pinned: ["Q1", "Q2", "Q3", "Q4"] }],
			["one award twice", { rim: "stone", title: null, pinned: ["Q1", "Q1"] }],
			["an unknown field", { rim: "stone", title: null, pinned: [], wreath: true }],
			["a missing field", { rim: "stone", pinned: [] }],
			["no object", ["stone"]],
		];
		for (const [label, body] of refused) {
			const answer = await save(body);
			expect([answer.statusCode, answer.json()], label).toEqual([
				400,
				{ error: { code: "invalid_showcase" } },
			]);
		}
		expect(await rewards()).toMatchObject({ rim: "stone", pinned: ["Q1"] });
		// An empty body would fail the schema too, but without a token the answer must be 401: the
		// caller is checked before the handler parses the body.
		expect((await kit.request({ method: "PUT", url: "/me/showcase", payload: {} })).statusCode).toBe(401);
	});

	it("carries the chosen rim onto the crest of the season table and of the own record", async () => {
		// Moves the awards into the month of the kit's clock, which the season route answers for.
		// The clock counts milliseconds and `to_timestamp` takes seconds, hence the division; UTC
		// keeps the month independent of the database's time zone.
		await kit.db.query(
			`update challenge_awards set season = to_char(to_timestamp($1 / 1000.0) at time zone 'UTC', 'YYYY-MM')`,
			[kit.clock.now],
		);
		await save({ rim: "stone", title: null, pinned: [] });
		const season = (await kit.request({ method: "GET", url: "/challenge/season" })).json();
		const mine = season.standings.find((row: { handle: string }) => row.handle === player.account.handle);
		expect(mine.crest).toEqual({ rim: "stone", champion: false });
		const me = (await kit.request({ method: "GET", url: "/me", token: player.accessToken })).json();
		expect(me.crest).toEqual({ rim: "stone", champion: false });
	});
});
