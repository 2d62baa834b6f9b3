// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { type NativeShell, useNativeShell } from "../../host/nativeShell";
import { createMemoryStorage, type MemoryStorage, useStorageBackend } from "../../host/storage";
import { isWebStoreHost } from "../../host/webStoreHost";
import {
	applyInternalFlagFromUrl,
	bumpStoredCounter,
	nextMatchNumber,
	secondsSince,
	telemetryAllowedFor,
} from "./telemetry";
import { TELEMETRY_KEYS } from "./telemetryClient";
import { isTelemetryEnabled, onTelemetryEnabledChange, setTelemetryEnabled } from "./telemetryConsent";
import { normalizeServiceBase, resolveTelemetryEndpoint } from "./telemetryEndpoint";
import { getBuildLabel, getPlatformName } from "./telemetryEnv";

let storage: MemoryStorage;
// A new storage for each test keeps flags, counters and consent written by one from reaching the
// next.
beforeEach(() => {
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
});

describe("switches and settings", () => {
	it.each([
		{ search: "", automated: false, allowed: true },
		{ search: "?telemetry=off", automated: false, allowed: false },
		{ search: "?telemetry=on&x=1", automated: false, allowed: true },
		{ search: "", automated: true, allowed: false },
	])("telemetry allowed for $search (automation $automated): $allowed", ({ search, automated, allowed }) => {
		expect(telemetryAllowedFor(search, automated)).toBe(allowed);
	});

	it("has no telemetry service outside a production build", () => {
		expect(resolveTelemetryEndpoint()).toBe("");
	});

	it.each([
		["", ""],
		["  ", ""],
		["https://t.example.org/", "https://t.example.org"],
		["http://t.example.org", "http://t.example.org"],
		["localhost:8787/", "http://localhost:8787"],
		["127.0.0.1:9000", "http://127.0.0.1:9000"],
		[" t.example.org ", "https://t.example.org"],
	])("service base %j → %j", (value, want) => {
		expect(normalizeServiceBase(value)).toBe(want);
	});

	// The version wins, then the day cut from the build time, then "dev".
	it.each([
		["1.2.3", "2026-06-10T08:00:00Z", "1.2.3"],
		["", "2026-06-10T08:00:00Z", "2026-06-10"],
		["", "", "dev"],
	])("build label of %j and %j is %j", (version, time, want) => {
		expect(getBuildLabel(version, time)).toBe(want);
	});

	// The domain matches itself and its subdomains in any letter case, but not a longer name that
	// merely ends in the same letters, such as "evilgames.example". The files domain matches
	// through a subdomain only.
	it.each([
		["games.example", true],
		["play.games.example", true],
		["GAMES.EXAMPLE", true],
		["evilgames.example", false],
		["x.files.example", true],
		["files.example", false],
		["", false],
	])("web store host %j: %j", (host, want) => {
		expect(isWebStoreHost(host, { domain: "games.example", filesDomain: "files.example" })).toBe(want);
		// Domains left blank must match no host, not even the empty one.
		expect(isWebStoreHost(host, { domain: "", filesDomain: "" })).toBe(false);
	});

	it("names the phone shell's platform, else the web", () => {
		expect(getPlatformName()).toBe("web");
		useNativeShell({ platform: "android" } as NativeShell);
		expect(getPlatformName()).toBe("android");
		// The storage is renewed before each test but the shell is not, so it is put back here for
		// the tests that follow.
		useNativeShell(null);
	});

	it("marks and unmarks the installation as internal", () => {
		applyInternalFlagFromUrl("?internal=1");
		expect(storage.entries.get(TELEMETRY_KEYS.internal)).toBe("1");
		// A value other than "1" or "0" leaves the flag as it was, here still set.
		applyInternalFlagFromUrl("?internal=yes");
		expect(storage.entries.get(TELEMETRY_KEYS.internal)).toBe("1");
		applyInternalFlagFromUrl("?internal=0");
		expect(storage.entries.has(TELEMETRY_KEYS.internal)).toBe(false);
	});

	it("counts matches from the stored value, 0 when storage fails", () => {
		storage.setItem(TELEMETRY_KEYS.matchNo, "41");
		expect(nextMatchNumber()).toBe(42);
		// Text that does not parse counts as 0, so the next match is number 1.
		storage.setItem(TELEMETRY_KEYS.matchNo, "junk");
		expect(nextMatchNumber()).toBe(1);
		// The write is refused now, and 0 tells the caller that no number was stored; a working
		// storage gives 1 or more here.
		storage.failing = true;
		expect(bumpStoredCounter(TELEMETRY_KEYS.editorNo)).toBe(0);
	});

	it("rounds whole seconds and never goes below 0", () => {
		// 2600 ms are 2.6 s and round up to 3. In the next case the clock went back by 4 s, which
		// is held at 0.
		expect(secondsSince(1000, 3600)).toBe(3);
		expect(secondsSince(5000, 1000)).toBe(0);
	});
});

describe("consent", () => {
	it("writes every set, notifies only changes, and follows other pages", () => {
		const seen: boolean[] = [];
		const remove = onTelemetryEnabledChange(() => seen.push(isTelemetryEnabled()));
		// With nothing stored, consent counts as given.
		expect(isTelemetryEnabled()).toBe(true);
		// Consent was already on, so this writes "1" without notifying; `seen` gets its first
		// entry from the switch to off below.
		setTelemetryEnabled(true);
		expect(storage.entries.get(TELEMETRY_KEYS.enabled)).toBe("1");
		setTelemetryEnabled(false);
		// Stands for another page switching consent on. The new value comes from the event, since
		// this page's storage still holds "0", and the event for a different key changes nothing.
		window.dispatchEvent(new StorageEvent("storage", { key: TELEMETRY_KEYS.enabled, newValue: "1" }));
		window.dispatchEvent(new StorageEvent("storage", { key: "other", newValue: "0" }));
		expect(seen).toEqual([false, true]);
		expect(storage.entries.get(TELEMETRY_KEYS.enabled)).toBe("0"); // the other page wrote its own
		remove();
		// After the remover has run, a further set adds nothing to `seen`.
		setTelemetryEnabled(false);
		expect(seen).toEqual([false, true]);
	});
});
