// Rows written while settings, progress, match numbers, rims and pinned trophies were JSON text
// read back the same through the routes once the jsonb migrations ran over them.
import { afterAll, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { migrate, readMigrations } from "./migrate";
import { type AccountsTestKit, openTestDb, startAccountsTestKit } from "./testing/accountsTestKit";

/**
 * Names compare as strings, so "014_…" sorts below "015" and stays, while "015_…" is longer than
 * the bound, sorts above it and is left out.
 */
const TEXT_SCHEMA = readMigrations().filter((migration) => migration.name < "015");
const RIMS = ["stone", "bronze"];
/**
 * The Cyrillic key, the quotes inside a value and the number written as a string would each show a
 * conversion that lost escapes or changed types.
 */
const SETTINGS = { language: "ru", имя: 'Кельмора "тихо"', volume: "0.5" };
const PROGRESS = { max: { level_3: 2, level_10: 1 }, min: { level_3: 410 } };
const STATS = { kills: 12, losses: 0, gathered: 1.5 };

let db: Db | undefined;
let kit: AccountsTestKit | undefined;
afterAll(async () => {
	await kit?.close();
});

describe("the jsonb migration", () => {
	it("keeps every stored document and the routes answer it as before", async () => {
		// The database starts on the older schema, so the inserts below store JSON text and the
		// later migrations find filled tables to convert.
		db = await openTestDb(TEXT_SCHEMA);
		kit = await startAccountsTestKit(db);
		const player = await kit.signIn();
		const id = player.account.id;
		await db.query("insert into save_settings (account_id, data, updated_at) values ($1, $2, 1)", [
			id,
			JSON.stringify(SETTINGS),
		]);
		await db.query("insert into save_progress (account_id, data) values ($1, $2)", [
			id,
			JSON.stringify(PROGRESS),
		]);
		await db.query(
			`insert into matches (id, account_id, client_match_id, played_at, build, mode, outcome, duration_turns,
			   stats, replay, created_at)
			 values ('m1', $1, 'c1', 5, 'b', 'vs_ai', 'victory', 30, $2, 'gz:', 5)`,
			[id, JSON.stringify(STATS)],
		);
		await db.query(
			"insert into challenge_streaks (account_id, current, best, last_slot, rims) values ($1, 5, 5, 'Q4', $2)",
			[id, JSON.stringify(RIMS)],
		);
		await db.query(
			"insert into profile_showcase (account_id, rim, title_season, pinned) values ($1, 'stone', null, '[]')",
			[id],
		);

		// Called without a list, migrate reads the whole folder. Files already recorded with the
		// same digest are passed over, so just those from 015 on run here.
		await migrate(db);
		// Proves that the conversion took place; with a text column the route answers below would
		// say nothing about converted rows.
		const [column] = await db.query<{ data_type: string }>(
			"select data_type from information_schema.columns where table_name = 'matches' and column_name = 'stats'",
		);
		expect(column?.data_type).toBe("jsonb");

		const token = player.accessToken;
		const saves = (await kit.request({ method: "GET", url: "/saves", token })).json();
		expect(saves.settings).toEqual({ data: SETTINGS });
		expect(saves.progress).toEqual({ data: PROGRESS });
		const exported = (await kit.request({ method: "GET", url: "/me/export", token })).json();
		expect(exported.matches.map((match: { stats: unknown }) => match.stats)).toEqual([STATS]);
		const rewards = (
			await kit.request({ method: "GET", url: `/u/${player.account.handle}/rewards`, token })
		).json();
		// The pinned list was stored as the text '[]' and must come back as an empty array, not as
		// a string or null.
		expect(rewards).toMatchObject({ rims: RIMS, rim: "stone", pinned: [] });
		const me = (await kit.request({ method: "GET", url: "/me", token })).json();
		expect(me.crest).toEqual({ rim: "stone", champion: false });

		// A converted row still merges with what a device sends.
		const merged = await kit.request({
			method: "PUT",
			url: "/saves/progress",
			token,
			payload: { data: { max: { level_3: 1, level_4: 1 }, min: { level_3: 380 } } },
		});
		// For max the larger number of a level wins and for min the smaller: level_3 stays 2
		// against the sent 1, level_4 is added, level_10 is kept though not sent, and 380 replaces
		// 410.
		expect(merged.json()).toEqual({
			data: { max: { level_3: 2, level_10: 1, level_4: 1 }, min: { level_3: 380 } },
		});
	});
});
