/*
 * Checks which base address the resolver picks from a page location, a storage stub and the build.
 * The first two tests leave the build argument out, so it is derived from the stubbed environment;
 * the last passes a build directly, with development off, so that only its setting counts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_ACCOUNTS_API, LOCAL_ACCOUNTS_API, resolveAccountsApiBase } from "./accountsApiBase";

const OVERRIDE = "http://127.0.0.1:4100";
const storage = (value: string | null) => ({ getItem: () => value, setItem() {}, removeItem() {} });
const local = (search = "") => ({ hostname: "127.0.0.1", search });

afterEach(() => {
	vi.unstubAllEnvs();
});

describe("the accounts API base", () => {
	it.each([
		{ dev: true, builtForChecks: false, base: OVERRIDE },
		{ dev: false, builtForChecks: true, base: OVERRIDE },
		{ dev: false, builtForChecks: false, base: LOCAL_ACCOUNTS_API },
	])("takes the stored address in dev $dev, a checks build $builtForChecks: $base", (row) => {
		vi.stubEnv("DEV", row.dev);
		vi.stubEnv("VITE_TEST_HOOKS", row.builtForChecks ? "1" : "");
		// The stored copy ends in a slash and the expected base does not, so this also covers the
		// trimming.
		expect(resolveAccountsApiBase(local(), storage(`${OVERRIDE}/`))).toBe(row.base);
		expect(resolveAccountsApiBase(local(`?accountsApi=${OVERRIDE}`), storage(null))).toBe(row.base);
	});

	it("ignores the overrides outside a local page, even in a checks build", () => {
		vi.stubEnv("DEV", false);
		vi.stubEnv("VITE_TEST_HOOKS", "1");
		expect(resolveAccountsApiBase({ hostname: "kelmora.app", search: "" }, storage(OVERRIDE))).toBe(
			DEFAULT_ACCOUNTS_API,
		);
		// The page is local and overrides are read, but a value without an http or https prefix is
		// passed over.
		expect(resolveAccountsApiBase(local(), storage("javascript:alert(1)"))).toBe(LOCAL_ACCOUNTS_API);
	});

	it.each([
		[`${OVERRIDE}/`, OVERRIDE],
		[OVERRIDE.replace("127.0.0.1", "localhost"), OVERRIDE.replace("127.0.0.1", "localhost")],
		["https://accounts.invalid", LOCAL_ACCOUNTS_API],
		["", LOCAL_ACCOUNTS_API],
	])("a local page takes a build setting %j on this machine: %s", (setting, base) => {
		const build = { setting, development: false, native: false };
		expect(resolveAccountsApiBase(local(), storage(null), build)).toBe(base);
	});
});
