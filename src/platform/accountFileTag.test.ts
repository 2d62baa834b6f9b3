/*
 * Checks how a profile becomes a file name tag, and how the stored tag shows in backup and save
 * names. The tag is module state shared by the name functions, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { accountBackupFileName, accountFileTagOf, setAccountFileTag } from "./accountFileTag";
import { stampedSaveFileName } from "./saveFileName";

afterEach(() => setAccountFileTag(null));

describe("account file tag", () => {
	it.each([
		{ profile: { handle: "Mira_K", displayName: "Mira" }, tag: "mira-k" },
		{ profile: { handle: "", displayName: "  Анна Петрова! " }, tag: "анна-петрова" }, // no handle yet
		{ profile: { displayName: "a/b\\..c" }, tag: "a-b-c" }, // nothing of a path survives
		{ profile: { handle: `${"x".repeat(39)}_yz` }, tag: "x".repeat(39) }, // cut, then no end dash
		{ profile: { handle: "!!!" }, tag: "" },
	])("of $profile is '$tag'", ({ profile, tag }) => {
		expect(accountFileTagOf(profile)).toBe(tag);
	});

	it("names the backup and the saves after the signed-in account until it is cleared", () => {
		// Months count from zero, so 11 is December. The parts are local time, so the expected
		// 07-05 holds in any time zone.
		const at = new Date(2026, 11, 29, 7, 5).getTime();
		expect([accountBackupFileName(), stampedSaveFileName(at)]).toEqual([
			"kelmora-account.json",
			"2026-12-29_07-05.json",
		]);
		setAccountFileTag({ handle: "Mira_K", displayName: "Mira" });
		expect([accountBackupFileName(), stampedSaveFileName(at)]).toEqual([
			"kelmora-account-mira-k.json",
			"2026-12-29_07-05_mira-k.json",
		]);
		setAccountFileTag(null);
		expect(accountBackupFileName()).toBe("kelmora-account.json");
	});
});
