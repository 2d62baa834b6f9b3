import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { checkEmailCode, createEmailCode, EMAIL_CODE_MS } from "./emailCodes";
import { openTestDb } from "./testing/accountsTestKit";

let db: Db;
beforeAll(async () => {
	db = await openTestDb();
});
afterAll(() => db.close());
beforeEach(() => db.query("truncate email_codes"));

const NOW = Date.UTC(2026, 0, 5, 12);
const EMAIL = "guess@example.test";
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
const triesLeft = async () =>
	(await db.query<{ tries_left: number }>("select tries_left from email_codes where email = $1", [EMAIL]))[0]
		?.tries_left;

describe("an e-mail code's tries", () => {
	it("hold when 60 wrong guesses and the right code arrive at once", async () => {
		const code = (await createEmailCode(db, EMAIL, NOW)) as string;
		const wrong = Array.from({ length: 60 }, () => checkEmailCode(db, EMAIL, otherCode(code), NOW));
		const checks = await Promise.all([...wrong, checkEmailCode(db, EMAIL, code, NOW)]);
		const judged = checks.filter((check) => check.verdict === "wrong");
		expect(judged.map((check) => (check.verdict === "wrong" ? check.triesLeft : -1)).sort()).toEqual([
			0, 1, 2, 3, 4,
		]);
		expect(checks.filter((check) => check.verdict === "right")).toEqual([]);
		expect(checks.at(-1)).toEqual({ verdict: "locked" });
		expect(await triesLeft()).toBe(0);
	});

	it("let the right code in once, and tell a late or missing code apart", async () => {
		const code = (await createEmailCode(db, EMAIL, NOW)) as string;
		const twice = await Promise.all([
			checkEmailCode(db, EMAIL, code, NOW),
			checkEmailCode(db, EMAIL, code, NOW),
		]);
		expect(twice.map((check) => check.verdict).sort()).toEqual(["none", "right"]);
		const late = (await createEmailCode(db, EMAIL, NOW)) as string;
		expect(await checkEmailCode(db, EMAIL, late, NOW + EMAIL_CODE_MS)).toEqual({ verdict: "expired" });
	});
});
