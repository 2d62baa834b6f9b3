// The database the settings name, migrated: PostgreSQL when DATABASE_URL is set, else PGlite
// in the data folder.
import { mkdirSync } from "node:fs";
import { type Db, openPgliteDb, openPostgresDb } from "./db";
import { migrate } from "./migrate";
import type { AccountsSettings } from "./settings";

export async function openDatabase(settings: AccountsSettings): Promise<Db> {
	let db: Db;
	if (settings.databaseUrl !== undefined) {
		db = await openPostgresDb(settings.databaseUrl);
	} else {
		mkdirSync(settings.dataDir, { recursive: true });
		db = await openPgliteDb(settings.dataDir);
	}
	try {
		await migrate(db);
	} catch (error) {
		await db.close();
		throw error;
	}
	return db;
}
