// In-memory PGlite databases started from a copy of one already migrated: a new cluster takes
// seconds of processor time to initialise, a copy a fraction of that. The copy is a dumped data
// folder under .vite/, named by the PGlite version and the migrations' text, so any change to
// either makes a new one. It is written under a name of its own and renamed into place, so a
// reader never sees half a file; writing one removes the copies of other names.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type Db, openPgliteDb } from "../db";
import { type Migration, migrate } from "../migrate";

const COPIES_DIR = join(import.meta.dirname, "..", "..", "..", ".vite", "accounts-test-db");
const COPY_SUFFIX = ".tar";

function pgliteVersion(): string {
	const entry = createRequire(import.meta.url).resolve("@electric-sql/pglite");
	let dir = dirname(entry);
	for (;;) {
		try {
			const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
				name?: string;
				version?: string;
			};
			if (manifest.name === "@electric-sql/pglite" && manifest.version !== undefined) return manifest.version;
		} catch (error) {
			if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
		}
		const parent = dirname(dir);
		if (parent === dir) throw new Error(`accounts test db: no PGlite package.json above ${entry}`);
		dir = parent;
	}
}

/** The copy's file name: the same for the same PGlite and the same migrations, names and text. */
export function migratedCopyName(version: string, migrations: readonly Migration[]): string {
	const hash = createHash("sha256").update(`pglite ${version}\n`);
	for (const { name, sql } of migrations) hash.update(`${name}\n${sql.length}\n${sql}`);
	return `${hash.digest("hex").slice(0, 32)}${COPY_SUFFIX}`;
}

function readCopy(file: string): Blob | undefined {
	try {
		return new Blob([new Uint8Array(readFileSync(file))]);
	} catch (error) {
		if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
		throw error;
	}
}

function writeCopy(dir: string, name: string, bytes: Uint8Array): void {
	mkdirSync(dir, { recursive: true });
	const partial = join(dir, `${name}.${process.pid}.partial`);
	writeFileSync(partial, bytes);
	renameSync(partial, join(dir, name));
	for (const other of readdirSync(dir)) {
		if (other !== name && other.endsWith(COPY_SUFFIX)) rmSync(join(dir, other), { force: true });
	}
}

/**
 * An in-memory database with `migrations` applied: from the kept copy when there is one, else
 * migrated here and kept for the next. `dir` is where copies are kept.
 */
export async function openMigratedCopy(migrations: readonly Migration[], dir = COPIES_DIR): Promise<Db> {
	const name = migratedCopyName(pgliteVersion(), migrations);
	const file = join(dir, name);
	const kept = readCopy(file);
	if (kept === undefined) {
		const db = await openPgliteDb();
		await migrate(db, migrations);
		writeCopy(dir, name, new Uint8Array(await (await db.dumpDataDir()).arrayBuffer()));
		return db;
	}
	let db: Db;
	try {
		db = await openPgliteDb(undefined, kept);
	} catch (error) {
		throw new Error(
			`accounts test db: the migrated copy ${file} does not open (remove it to make it anew): ${error instanceof Error ? error.message : String(error)}`,
		);
	}
	// Checks the copy's record of applied migrations against these; applies none.
	await migrate(db, migrations);
	return db;
}
