/*
 * Tests the life of a sign-in code against a real test database, since the rules on tries and
 * single use must hold when checks run at the same time. Codes are caught in the send callback,
 * and the time is passed in, so expiry needs no waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { checkEmailCode, EMAIL_CODE_MS, sendEmailCode } from "./emailCodes";
import { openTestDb } from "./testing/accountsTestKit";

let db: Db;
beforeAll(async () => {
	db = await openTestDb();
});
afterAll(() => db.close());
// The tests share one database and one address, so codes left by an earlier test would disturb the
// next.
beforeEach(() => db.query("truncate email_codes"));

const NOW = Date.UTC(2026, 0, 5, 12);
const EMAIL = "guess@example.test";
/**
 * Always differs from the given code and keeps six digits: 000041 gives 000042, and 999999 wraps
 * to 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
/** Makes a code and returns it as its letter would carry it. */
async function createEmailCode(db: Db, email: string, now: number): Promise<string> {
	let sent = "";
	await sendEmailCode(db, email, now, async (code) => {
		sent = code;
	});
	return sent;
}
const triesLeft = async () =>
	(await db.query<{ tries_left: number }>("select tries_left from email_codes where email = $1", [EMAIL]))[0]
		?.tries_left;

describe("an e-mail code's tries", () => {
	it("hold when 60 wrong guesses and the right code arrive at once", async () => {
		const code = await createEmailCode(db, EMAIL, NOW);
		const wrong = Array.from({ length: 60 }, () => checkEmailCode(db, EMAIL, otherCode(code), NOW));
		const checks = await Promise.all([...wrong, checkEmailCode(db, EMAIL, code, NOW)]);
		const judged = checks.filter((check) => check.verdict === "wrong");
		// Five guesses are judged, each taking a different try; a repeated number would mean two
		// checks had spent the same one.
		expect(judged.map((check) => (check.verdict === "wrong" ? check.triesLeft : -1)).sort()).toEqual([
			0, 1, 2, 3, 4,
		]);
		expect(checks.filter((check) => check.verdict === "right")).toEqual([]);
		expect(checks.at(-1)).toEqual({ verdict: "locked" });
		expect(await triesLeft()).toBe(0);
	});

	it("let the right code in once, and tell a late or missing code apart", async () => {
		const code = await createEmailCode(db, EMAIL, NOW);
		const twice = await Promise.all([
			checkEmailCode(db, EMAIL, code, NOW),
			checkEmailCode(db, EMAIL, code, NOW),
		]);
		// The first check uses the code up, so the other finds none.
		expect(twice.map((check) => check.verdict).sort()).toEqual(["none", "right"]);
		const late = await createEmailCode(db, EMAIL, NOW);
		// A code is already expired at exactly EMAIL_CODE_MS, not one millisecond later.
		expect(await checkEmailCode(db, EMAIL, late, NOW + EMAIL_CODE_MS)).toEqual({ verdict: "expired" });
	});

	it("are not spent on a code whose letter could not be sent", async () => {
		const failing = sendEmailCode(db, EMAIL, NOW, () => Promise.reject(new Error("no mail")));
		await expect(failing).rejects.toThrow("no mail");
		expect(await db.query("select id from email_codes")).toEqual([]);
	});
});
