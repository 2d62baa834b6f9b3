import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Db } from "../db";
import type { Migration } from "../migrate";
import { migratedCopyName, openMigratedCopy } from "./migratedCopy";

const MIGRATIONS: Migration[] = [
	{ name: "001_notes.sql", sql: "create table notes (id serial primary key, body text not null);" },
	{ name: "002_tags.sql", sql: "alter table notes add column tag text not null default 'none';" },
];

// PGlite's alone: the rerun on PostgreSQL has nothing of it to check again.
describe.skipIf(process.env.ACCOUNTS_TEST_DATABASE_URL)("openMigratedCopy", () => {
	const opened: Db[] = [];
	const dirs: string[] = [];
	const freshDir = () => {
		const dir = mkdtempSync(join(tmpdir(), "kelmora-migrated-copy-"));
		dirs.push(dir);
		return dir;
	};
	const open = async (dir: string) => {
		const db = await openMigratedCopy(MIGRATIONS, dir);
		opened.push(db);
		return db;
	};
	afterEach(async () => {
		for (const db of opened.splice(0)) await db.close();
		for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
	});

	it("keeps one copy of the migrated schema, and each database from it starts empty and apart", async () => {
		const dir = freshDir();
		writeFileSync(join(dir, "0123.tar"), "a copy of other migrations");

		const first = await open(dir);
		const kept = readdirSync(dir);
		expect(kept).toHaveLength(1);
		expect(kept[0]).toMatch(/\.tar$/);
		const copy = readFileSync(join(dir, kept[0] ?? ""));
		await first.query("insert into notes (body) values ($1)", ["first"]);

		const second = await open(dir);
		expect(await second.query("select body from notes")).toEqual([]);
		await second.query("insert into notes (body, tag) values ($1, $2)", ["second", "kept"]);
		expect(await second.query("select body, tag from notes")).toEqual([{ body: "second", tag: "kept" }]);
		expect(await first.query("select body, tag from notes")).toEqual([{ body: "first", tag: "none" }]);
		expect(await second.query("select name from schema_migrations order by name")).toEqual(
			MIGRATIONS.map(({ name }) => ({ name })),
		);
		expect(readFileSync(join(dir, kept[0] ?? "")).equals(copy)).toBe(true);
	});

	it("names a copy by the PGlite version and every migration's name and text", () => {
		const [notes, tags] = MIGRATIONS as [Migration, Migration];
		const name = migratedCopyName("0.6.4", MIGRATIONS);
		const changed = [
			migratedCopyName("0.6.5", MIGRATIONS),
			migratedCopyName("0.6.4", [notes]),
			migratedCopyName("0.6.4", [notes, { ...tags, name: "003_tags.sql" }]),
			migratedCopyName("0.6.4", [notes, { ...tags, sql: "select 1;" }]),
			// the same text split otherwise between a name and its script
			migratedCopyName("0.6.4", [{ name: "001_notes.sql\ncreate", sql: " table notes (id int);" }]),
			migratedCopyName("0.6.4", [{ name: "001_notes.sql", sql: "create table notes (id int);" }]),
		];
		expect(migratedCopyName("0.6.4", [{ ...notes }, { ...tags }])).toBe(name);
		expect(new Set([name, ...changed]).size).toBe(changed.length + 1);
	});

	it("refuses a damaged copy, naming its file", async () => {
		const dir = freshDir();
		await open(dir);
		const [kept] = readdirSync(dir);
		writeFileSync(join(dir, kept ?? ""), "not a data folder");
		await expect(open(dir)).rejects.toThrow(join(dir, kept ?? ""));
	});
});
