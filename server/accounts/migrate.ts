// Applies migrations/NNN_*.sql in name order, each in one transaction, and records each in
// schema_migrations with its SHA-256. A file changed after it was applied refuses the start.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "./db";

const MIGRATIONS_DIR = join(import.meta.dirname, "migrations");
/**
 * Files that do not fit are skipped without an error: "15_x.sql" lacks a digit and "015_Add.sql"
 * has a capital, so neither would run.
 */
const MIGRATION_NAME = /^\d{3}_[a-z0-9_]+\.sql$/;

export interface Migration {
	name: string;
	sql: string;
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
	// With three digits in front, string order is number order, 009 before 010.
	return readdirSync(dir)
		.filter((name) => MIGRATION_NAME.test(name))
		.sort()
		.map((name) => ({ name, sql: readFileSync(join(dir, name), "utf8") }));
}

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

export async function migrate(db: Db, migrations: readonly Migration[] = readMigrations()): Promise<void> {
	// Has to come first, as the query below reads this table even on a new database.
	await db.exec(
		"create table if not exists schema_migrations (name text primary key, sha256 text not null, applied_at bigint not null)",
	);
	const applied = new Map(
		(await db.query<{ name: string; sha256: string }>("select name, sha256 from schema_migrations")).map(
			(row) => [row.name, row.sha256],
		),
	);
	for (const { name, sql } of migrations) {
		const digest = sha256(sql);
		const known = applied.get(name);
		if (known === digest) continue;
		if (known !== undefined) throw new Error(`accounts: migration ${name} was changed after it was applied`);
		// The script and its record are committed together. If the script fails, neither stays,
		// the error stops the loop, and the next start tries it again; migrations finished before
		// it remain applied.
		await db.transaction(async (tx) => {
			await tx.exec(sql);
			await tx.query("insert into schema_migrations (name, sha256, applied_at) values ($1, $2, $3)", [
				name,
				digest,
				Date.now(),
			]);
		});
	}
}
