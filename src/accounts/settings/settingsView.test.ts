/*
 * Checks the pure rules that turn an account record into the texts and flags of the settings
 * drawer: elapsed times, the handle lock, linked sign-in methods, the avatar's origin and the
 * e-mail address. Small builders supply a minimal record, and each test adds just the fields its
 * rule reads. The current time is a fixed instant passed in as an argument, so results do not
 * depend on when the tests run. The language is set back to English before each test, because the
 * expected texts are translated and one test switches to Russian.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import {
	type AccountProfile,
	accountEmailInfo,
	avatarInfo,
	buildSettingsView,
	HANDLE_CHANGE_INTERVAL_MS,
	handleLockInfo,
} from "./settingsView";
import { addMethodLine, listSignInMethods } from "./signInMethods";
import { formatDayAndTime, formatTimeAgo } from "./syncTimes";

/**
 * Months count from zero, so 5 is June: this is 10 June 2026, noon UTC.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
const MINUTE = 60_000;
const profile = (fields: Partial<AccountProfile> = {}): AccountProfile => ({
	id: "a1",
	handle: "hero",
	displayName: "Hero",
	avatarUrl: null,
	...fields,
});
const ids = (...providers: string[]) => providers.map((provider) => ({ provider }));

beforeEach(() => setLanguage("en"));

describe("formatTimeAgo", () => {
	// The rows sit on the borders of each unit. A time five minutes in the future is clamped to
	// zero and reads "just now", and 23 h 59 min is rounded down to 23 h. From 24 hours on the day
	// itself is shown.
	it.each([
		{ ago: 0.5 * MINUTE, text: "just now" },
		{ ago: -5 * MINUTE, text: "just now" },
		{ ago: 59 * MINUTE, text: "59 min ago" },
		{ ago: 60 * MINUTE, text: "1 h ago" },
		{ ago: (23 * 60 + 59) * MINUTE, text: "23 h ago" },
		{ ago: 24 * 60 * MINUTE, text: "9 Jun" },
	])("$ago ms ago reads $text", ({ ago, text }) => {
		expect(formatTimeAgo(NOW - ago, NOW)).toBe(text);
	});

	it("says when nothing synced yet", () => {
		expect(buildSettingsView(profile(), { blocked: 0, syncedAt: null, now: NOW }).synced).toBe("not yet");
	});

	it("writes the day and the local time on a 24-hour clock", () => {
		// Built from local parts because the formatter reads local hours, so 09:05 holds in
		// whichever time zone the tests run.
		const at = new Date(2026, 2, 3, 9, 5).getTime();
		expect(formatDayAndTime(at)).toBe("3 Mar, 09:05");
		setLanguage("ru");
		expect(formatDayAndTime(at)).toBe("3 мар, 09:05");
	});
});

describe("handleLockInfo", () => {
	it("unlocks at the given time and locks one millisecond before", () => {
		expect(handleLockInfo(profile({ handleChangeAvailableAt: NOW }), NOW)).toBeNull();
		expect(handleLockInfo(profile({ handleChangeAvailableAt: null }), NOW)).toBeNull();
		// One millisecond before 9 July the handle is still locked. The last change is worked back
		// by the 30-day interval, which lands on 9 June.
		const until = Date.UTC(2026, 6, 9, 12);
		expect(handleLockInfo(profile({ handleChangeAvailableAt: until }), until - 1)).toEqual({
			until: "9 July",
			last: new Date(until - HANDLE_CHANGE_INTERVAL_MS).toLocaleDateString("en-GB", {
				day: "numeric",
				month: "long",
			}),
		});
	});
});

describe("sign-in methods", () => {
	// Steam is skipped before anything is counted, so Google, second in the input, is still marked
	// as the first method. The repeated Google adds no second row.
	it("lists each kind once, skipping unknown providers, the mail method with its address", () => {
		const methods = listSignInMethods({
			identities: [
				{ provider: "steam" },
				{ provider: "google" },
				{ provider: "google" },
				{ provider: "email", email: "me@example.test" },
			],
		});
		expect(methods).toEqual([
			{ kind: "google", first: true, address: "" },
			{ kind: "mail", first: false, address: "me@example.test" },
		]);
		// The Discord hint is absent, since the first method listed is Google.
		expect(addMethodLine(methods)).toBe("Discord, VK or Telegram");
	});

	// The hint about Discord needs two things: Discord is the first linked method and something is
	// left to add. The last row has the first but not the second, so its line stays empty.
	it.each([
		{ providers: ["discord", "google", "vk", "telegram"], line: "email. Handy if Discord is unavailable" },
		{ providers: ["vk", "mail"], line: "Discord, Google or Telegram" },
		{ providers: ["discord", "google", "vk", "tg", "mail"], line: "" },
	])("$providers: add line $line", ({ providers, line }) => {
		expect(addMethodLine(listSignInMethods({ identities: ids(...providers) }))).toBe(line);
	});
});

describe("avatar and e-mail", () => {
	// The third row has no picture, so its source is the letters. Its provider is still Discord,
	// because Google comes first in the list but is not a provider of avatars.
	it.each([
		{
			fields: { avatarUrl: "https://x/a.png", avatarSource: "vk", identities: ids("vk") },
			want: { source: "provider", provider: "VK", removed: false },
		},
		{
			fields: { avatarUrl: "https://x/a.png", avatarSource: "upload", identities: ids("google") },
			want: { source: "upload", provider: null, removed: false },
		},
		{
			fields: { avatarRemovedByModerator: true, identities: ids("google", "discord") },
			want: { source: "letters", provider: "Discord", removed: true },
		},
	])("avatar $want.source", ({ fields, want }) => {
		expect(avatarInfo(profile(fields))).toEqual(want);
	});

	it("takes the address of an identity when the account has none, naming where it came from", () => {
		const identities = [{ provider: "discord", email: "d@example.test" }];
		expect(accountEmailInfo(profile({ identities }))).toEqual({ address: "d@example.test", from: "Discord" });
		// The mail identity carries no address of its own, so no identity matches the account's
		// and the origin falls back to "email".
		expect(accountEmailInfo(profile({ email: "m@example.test", identities: ids("mail") }))).toEqual({
			address: "m@example.test",
			from: "email",
		});
		expect(accountEmailInfo(profile())).toBeNull();
	});
});
