// A network that is not there, for screen tests: every fetch fails as an offline page's
// does, and the addresses asked for are kept. Undone by vi.unstubAllGlobals.
import { afterEach, beforeEach, vi } from "vitest";

export function stubOfflineFetch(): { readonly requested: string[] } {
	const requested: string[] = [];
	vi.stubGlobal("fetch", async (input: RequestInfo | URL) => {
		requested.push(input instanceof Request ? input.url : String(input));
		throw new TypeError("Failed to fetch");
	});
	return { requested };
}

/** Every test of the file runs with the offline fetch, which goes after it. */
export function useOfflineFetch(): void {
	beforeEach(() => void stubOfflineFetch());
	afterEach(() => vi.unstubAllGlobals());
}
