// One way to the database for both drivers: PGlite (a folder, or memory for tests) and
// PostgreSQL through `pg`. Every statement takes its values as parameters; 64-bit integers
// come back as numbers (the tables keep times in ms, well inside 2^53).
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

export interface DbQuery {
	query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
	/** Runs a script of several statements without parameters (migrations only). */
	exec(script: string): Promise<void>;
}

export interface Db extends DbQuery {
	readonly driver: "pglite" | "postgresql";
	transaction<T>(work: (tx: DbQuery) => Promise<T>): Promise<T>;
	close(): Promise<void>;
}

const INT8 = 20;

export interface PgliteDb extends Db {
	/** The whole data folder as an uncompressed tar, for `openPgliteDb` to start another from. */
	dumpDataDir(): Promise<Blob>;
}

/**
 * `dataDir` undefined keeps the database in memory; `from`, a data folder `dumpDataDir` wrote,
 * starts it as a copy of that one instead of a new, empty cluster.
 */
export async function openPgliteDb(dataDir?: string, from?: Blob): Promise<PgliteDb> {
	const lite = new PGlite({ dataDir, loadDataDir: from });
	await lite.waitReady;
	const over = (target: Pick<PGlite, "query" | "exec">): DbQuery => ({
		async query<Row>(sql: string, params: readonly unknown[] = []) {
			return (await target.query<Row>(sql, [...params])).rows;
		},
		async exec(script: string) {
			await target.exec(script);
		},
	});
	return {
		driver: "pglite",
		...over(lite),
		transaction: (work) => lite.transaction((tx) => work(over(tx))),
		dumpDataDir: () => lite.dumpDataDir("none"),
		close: () => lite.close(),
	};
}

export async function openPostgresDb(connectionString: string): Promise<Db> {
	const types = {
		getTypeParser: (oid: number, format?: string) =>
			oid === INT8 ? Number : pg.types.getTypeParser(oid, format as "text"),
	};
	const pool = new pg.Pool({ connectionString, types });
	await pool.query("select 1");
	const over = (target: pg.Pool | pg.PoolClient): DbQuery => ({
		async query<Row>(sql: string, params: readonly unknown[] = []) {
			return (await target.query(sql, [...params])).rows as Row[];
		},
		async exec(script: string) {
			await target.query(script);
		},
	});
	return {
		driver: "postgresql",
		...over(pool),
		async transaction(work) {
			const client = await pool.connect();
			try {
				await client.query("begin");
				const result = await work(over(client));
				await client.query("commit");
				return result;
			} catch (error) {
				await client.query("rollback");
				throw error;
			} finally {
				client.release();
			}
		},
		close: () => pool.end(),
	};
}
