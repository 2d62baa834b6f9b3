// Statements on blocks (who keeps whom away).
import type { DbQuery } from "../db";
import type { DatedPersonRow } from "./friends";

export async function isBlocked(db: DbQuery, by: string, whom: string): Promise<boolean> {
	const rows = await db.query("select 1 from blocks where account_id = $1 and blocked_id = $2", [by, whom]);
	return rows.length > 0;
}

/** The players the account blocked, newest first. */
export async function blocksOf(db: DbQuery, accountId: string): Promise<DatedPersonRow[]> {
	return db.query<DatedPersonRow>(
		`select a.handle, a.display_name, a.avatar_url, a.role, b.at from blocks b join accounts a on a.id = b.blocked_id
		 where b.account_id = $1 order by b.at desc`,
		[accountId],
	);
}

export async function addBlock(db: DbQuery, by: string, whom: string, at: number): Promise<void> {
	await db.query(
		"insert into blocks (account_id, blocked_id, at) values ($1, $2, $3) on conflict do nothing",
		[by, whom, at],
	);
}

export async function removeBlock(db: DbQuery, by: string, whom: string): Promise<void> {
	await db.query("delete from blocks where account_id = $1 and blocked_id = $2", [by, whom]);
}
