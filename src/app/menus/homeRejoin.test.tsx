// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { rememberRoomCode } from "../../lobby/roomMemory";
import { DISPLAY_NAME_KEY } from "../../services/displayName";
import { setLanguage } from "../../text/language";
import { useHomeReturnLetter } from "./homeRejoin";

// The fake clock has to be in place before anything renders, so that timers the hook starts are
// ones the test can move by hand. Device and tab storage start as fresh memory, and the room code
// each test needs is added there.
beforeEach(() => {
	vi.useFakeTimers();
	setLanguage("en");
	const device = createMemoryStorage();
	device.entries.set(DISPLAY_NAME_KEY, "Mira");
	useStorageBackend("local", device);
	useStorageBackend("tab", createMemoryStorage());
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	vi.unstubAllGlobals();
	useStorageBackend("local", null);
	useStorageBackend("tab", null);
	setLanguage("ru");
});

const actions = { rejoin: vi.fn(), openLobby: vi.fn() };

function Letter() {
	const letter = useHomeReturnLetter(actions);
	return <p>{letter === undefined ? "none" : letter.data.kind}</p>;
}

describe("useHomeReturnLetter", () => {
	it("offers the running match over the open lobby, and the lobby once the seat is gone", async () => {
		rememberRoomCode("ABCD");
		let seatKept = true;
		const requests: { path: string; body: unknown; headers: unknown }[] = [];
		// Answers are picked by path alone: anything but /lobby counts as the seat question.
		// seatKept is read at each call, so flipping it changes the next answer without a new
		// stub.
		vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
			const path = new URL(url).pathname;
			requests.push({ path, body: init?.body, headers: init?.headers });
			if (path === "/lobby") return Response.json({ code: "ABCD", seats: 1, maxPlayers: 2 });
			return seatKept ? Response.json({ remainingMs: 90_000 }) : Response.json({}, { status: 404 });
		});
		const view = render(<Letter />);
		// Advancing by 0 ms runs what is already due and lets the first answers settle inside act.
		await act(async () => {
			await vi.advanceTimersByTimeAsync(0);
		});
		expect(view.container.textContent).toBe("match");
		seatKept = false;
		await act(async () => {
			await vi.advanceTimersByTimeAsync(4_000);
		});
		expect(view.container.textContent).toBe("lobby");
		expect(new Set(requests.map(({ path }) => path))).toEqual(new Set(["/rejoin", "/lobby"]));
		// A string body without headers goes out as text/plain, which browsers send to another
		// origin without a preflight request.
		expect(requests.every(({ body, headers }) => typeof body === "string" && headers === undefined)).toBe(
			true,
		);
	});
});
