/*
 * Checks host matching against two made-up domains passed in explicitly, so the build
 * configuration has no say in the results.
 */
import { describe, expect, it } from "vitest";
import { isWebStoreHost } from "./webStoreHost";

const domains = { site: "store.example", files: "files.example" };

describe("isWebStoreHost", () => {
	it.each([
		{ host: "store.example", want: true },
		{ host: "play.store.example", want: true },
		{ host: "game1.files.example", want: true },
		{ host: "files.example", want: false }, // only sub-domains of the file domain
		{ host: "notstore.example", want: false },
		{ host: "store.example.evil", want: false },
		{ host: "kelmora.example", want: false },
		{ host: "", want: false },
	])("$host → $want", ({ host, want }) => {
		expect(isWebStoreHost(host, domains)).toBe(want);
	});

	it("matches nothing with no domains configured", () => {
		expect(isWebStoreHost("store.example", { site: "", files: "" })).toBe(false);
		// With no domain the suffix to compare shrinks to a single dot, which this host does end
		// with, so only the emptiness checks keep it from matching.
		expect(isWebStoreHost(".", { site: "", files: "" })).toBe(false);
	});
});
