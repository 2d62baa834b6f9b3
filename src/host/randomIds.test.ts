/*
 * Checks the shape of both kinds of random id, including the path taken without a UUID service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeRandomId, makeShortRandomId } from "./randomIds";

afterEach(() => {
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

describe("random ids", () => {
	it("is a UUID where the page has one, else 32 hex digits", () => {
		expect(makeRandomId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
		const { getRandomValues } = globalThis.crypto;
		// Leaving out randomUUID forces the byte fallback; getRandomValues needs the real crypto
		// object as its receiver, hence the bind.
		vi.stubGlobal("crypto", { getRandomValues: getRandomValues.bind(globalThis.crypto) });
		const ids = new Set(Array.from({ length: 20 }, makeRandomId));
		expect(ids.size).toBe(20);
		for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
	});

	it.each([
		[0.5, "i00000"],
		[0.123456789, "4fzzzx"],
	])("gives six base-36 characters for the draw %d", (draw, id) => {
		// 0.5 is 0.i in base 36, so the lone "i" is padded with five zeros.
		vi.spyOn(Math, "random").mockReturnValueOnce(draw);
		expect(makeShortRandomId(6)).toBe(id);
	});
});
