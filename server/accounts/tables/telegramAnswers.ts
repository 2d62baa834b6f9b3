// Statements on telegram_answers (the hashes of sign-in answers already used).
import type { DbQuery } from "../db";

export async function dropTelegramAnswersBefore(db: DbQuery, before: number): Promise<void> {
	await db.query("delete from telegram_answers where used_at < $1", [before]);
}

/** Answers false when the hash was recorded before. */
export async function recordTelegramAnswer(db: DbQuery, hash: string, at: number): Promise<boolean> {
	const rows = await db.query(
		"insert into telegram_answers (hash, used_at) values ($1, $2) on conflict (hash) do nothing returning hash",
		[hash, at],
	);
	return rows.length === 1;
}
