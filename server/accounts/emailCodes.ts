// Six-digit e-mail codes: 10 minutes, 5 tries, 5 codes an hour per address. Only the latest
// unused code of an address counts. A try is checked and spent in one statement, so guesses
// sent at once are judged one after another and never more than the tries allow.
import { randomInt } from "node:crypto";
import type { DbQuery } from "./db";
import { sha256HexSync } from "./tokens";

export const EMAIL_CODE_MS = 10 * 60_000;
export const EMAIL_CODE_TRIES = 5;
export const EMAIL_CODES_PER_HOUR = 5;

export type CodeCheck =
	{ verdict: "right" } | { verdict: "wrong"; triesLeft: number } | { verdict: "none" | "expired" | "locked" };

const codeHash = (email: string, code: string) => sha256HexSync(`${email}:${code}`);

const LATEST_CODE = `select id from email_codes where email = $1 and not used
	order by created_at desc, id desc limit 1`;

/**
 * Makes a new code for the address and hands it to `deliver`; false past the codes an hour. A code
 * that could not be delivered is withdrawn, so it counts against nothing.
 */
export async function sendEmailCode(
	db: DbQuery,
	email: string,
	now: number,
	deliver: (code: string) => Promise<void>,
): Promise<boolean> {
	const [{ count }] = (await db.query<{ count: number }>(
		"select count(*)::int as count from email_codes where email = $1 and created_at > $2",
		[email, now - 3_600_000],
	)) as [{ count: number }];
	if (count >= EMAIL_CODES_PER_HOUR) return false;
	const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
	const [{ id }] = (await db.query<{ id: number }>(
		`insert into email_codes (email, code_hash, tries_left, created_at, expires_at)
		 values ($1, $2, $3, $4, $5) returning id`,
		[email, codeHash(email, code), EMAIL_CODE_TRIES, now, now + EMAIL_CODE_MS],
	)) as [{ id: number }];
	try {
		await deliver(code);
	} catch (error) {
		await db.query("delete from email_codes where id = $1", [id]);
		throw error;
	}
	return true;
}

/** Spends a try of the address's latest code on `code`; a right code is used up by it. */
export async function checkEmailCode(
	db: DbQuery,
	email: string,
	code: string,
	now: number,
): Promise<CodeCheck> {
	// The row lock of the update makes racing tries wait, and each sees the count the one before left.
	const [spent] = await db.query<{ right: boolean; tries_left: number }>(
		`update email_codes set tries_left = tries_left - 1, used = (code_hash = $2)
		 where id = (${LATEST_CODE}) and not used and tries_left > 0 and expires_at > $3
		 returning used as right, tries_left`,
		[email, codeHash(email, code), now],
	);
	if (spent !== undefined)
		return spent.right ? { verdict: "right" } : { verdict: "wrong", triesLeft: spent.tries_left };
	const [latest] = await db.query<{ expires_at: number }>(
		`select expires_at from email_codes where id = (${LATEST_CODE})`,
		[email],
	);
	if (latest === undefined) return { verdict: "none" };
	return { verdict: latest.expires_at <= now ? "expired" : "locked" };
}

export async function dropEmailCodes(db: DbQuery, email: string): Promise<void> {
	await db.query("delete from email_codes where email = $1", [email]);
}
