// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_RETURN_KEY } from "./authReturn";
import { runReturnPage } from "./returnPage";

/**
 * Runs runReturnPage against a hand-built window: location, history, storage and close are plain
 * objects or mocks, while the document is happy-dom's. The helper splits an address into location
 * fields, runs the page once and returns what it touched. The cases cover the route through the
 * opener, the stored record and the app link, and fake timers step through the delayed close and
 * the later text.
 */
const ORIGIN = "https://kelmora.app";

function returnPage(address: string, opener: { postMessage: ReturnType<typeof vi.fn> } | null) {
	const url = new URL(address);
	document.body.innerHTML = '<p id="t">Готово, возвращаемся в игру…</p>';
	const stored = new Map<string, string>();
	const page = {
		location: {
			hash: url.hash,
			search: url.search,
			pathname: url.pathname,
			origin: url.origin,
			href: url.href,
		},
		history: { replaceState: vi.fn() },
		document,
		opener,
		localStorage: { setItem: (key: string, value: string) => void stored.set(key, value) },
		// Looks up the global setTimeout at call time, so the page's delays land on the fake
		// timers installed before each test.
		setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
		close: vi.fn(),
	};
	runReturnPage(page as unknown as Window, "kelmora://auth");
	return { page, stored };
}

// The fixed clock lets a test compare the stored time exactly; it moves only when a test advances
// it.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
	vi.useRealTimers();
	document.body.innerHTML = "";
});

describe("the sign-in return page", () => {
	it("posts the fragment to its opener, stores nothing, clears the address and closes after 50 ms", () => {
		const opener = { postMessage: vi.fn() };
		const { page, stored } = returnPage(`${ORIGIN}/auth/return.html#ticket=abc`, opener);
		expect(opener.postMessage).toHaveBeenCalledWith({ type: "km-auth-return", hash: "#ticket=abc" }, ORIGIN);
		expect(stored.size).toBe(0);
		expect(page.history.replaceState).toHaveBeenCalledWith(null, "", "/auth/return.html");
		vi.advanceTimersByTime(49);
		expect(page.close).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(page.close).toHaveBeenCalled();
		// This makes 850 ms in total, past the 800 ms mark. The mocked close leaves the document
		// in place, so the changed text can be read.
		vi.advanceTimersByTime(800);
		expect(document.getElementById("t")?.textContent).toBe("Можно закрыть это окно и вернуться в игру.");
	});

	it("stores the hand-off record when there is no opener or the post fails", () => {
		const failing = {
			postMessage: vi.fn(() => {
				throw new Error("blocked");
			}),
		};
		for (const opener of [null, failing]) {
			// Read on each pass, because the 50 ms advanced below also move the clock: 1,000,000
			// first, then 1,000,050.
			const at = Date.now();
			const { page, stored } = returnPage(`${ORIGIN}/auth/return.html#error=access_denied`, opener);
			expect(JSON.parse(stored.get(AUTH_RETURN_KEY) ?? "")).toEqual({
				hash: "#error=access_denied",
				at,
			});
			vi.advanceTimersByTime(50);
			expect(page.close).toHaveBeenCalled();
		}
	});

	it("with ?app=1 opens the app link, offers it as a link, and neither posts, stores nor closes", () => {
		const opener = { postMessage: vi.fn() };
		const { page, stored } = returnPage(`${ORIGIN}/auth/return.html?x=2&app=1#tgAuthResult=e30`, opener);
		expect(page.location.href).toBe("kelmora://auth#tgAuthResult=e30");
		const back = document.querySelector("a");
		expect([back?.textContent, back?.getAttribute("href")]).toEqual([
			"Вернуться в игру",
			"kelmora://auth#tgAuthResult=e30",
		]);
		expect(page.history.replaceState).toHaveBeenCalledWith(null, "", "/auth/return.html");
		vi.advanceTimersByTime(1000);
		expect(opener.postMessage).not.toHaveBeenCalled();
		expect(stored.size).toBe(0);
		expect(page.close).not.toHaveBeenCalled();
	});

	it("counts app only as a whole parameter", () => {
		const opener = { postMessage: vi.fn() };
		// Neither parameter may match: in app=10 a 0 follows the 1 where "&" or the end is
		// required, and in happ=1 an h stands between "&" and app. The page therefore posts as
		// usual.
		returnPage(`${ORIGIN}/auth/return.html?app=10&happ=1#ticket=t`, opener);
		expect(opener.postMessage).toHaveBeenCalled();
	});
});
