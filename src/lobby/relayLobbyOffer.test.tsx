// @vitest-environment happy-dom

import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "../devtools/testGuard/pageTesting";
import { lobbySeatsLine, RejoinLetter } from "../home/RejoinLetter";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { setLanguage } from "../text/language";
import { getRememberedRoomCode, getRememberedSeat, rememberRoomCode, rememberSeat } from "./roomMemory";
import { useRelayLobbyOffer } from "./useRelayLobbyOffer";

beforeEach(() => {
	vi.useFakeTimers();
	setLanguage("en");
	// A new store for each test, so a room code remembered in one cannot produce an offer in the
	// next.
	useStorageBackend("tab", createMemoryStorage());
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	useStorageBackend("tab", null);
	setLanguage("ru");
});

/**
 * Answers /lobby with a one-person lobby under the given code and every other path with an empty
 * object, always with status 200. The paths are kept in call order, without origin or query.
 */
function relayAnswering(code: string) {
	const paths: string[] = [];
	const fetchFn = vi.fn(async (url: string | URL | Request) => {
		const path = new URL(String(url)).pathname;
		paths.push(path);
		const body = path === "/lobby" ? { code, seats: 1, maxPlayers: 2, host: true } : {};
		return new Response(JSON.stringify(body), { status: 200 });
	}) as unknown as typeof fetch;
	return { fetchFn, paths };
}

function Letter({ fetchFn }: { fetchFn: typeof fetch }) {
	// State holds the source, so each render hands the hook the same object instead of a new one.
	const [source] = useState(() => ({ origin: "http://relay.test", clientId: "c1", fetch: fetchFn }));
	const { offer, close } = useRelayLobbyOffer(source);
	if (offer === undefined) return <p>none</p>;
	return (
		<RejoinLetter
			data={{ kind: "lobby", code: offer.code, seatsLine: lobbySeatsLine(offer.seats, offer.maxPlayers) }}
			on={{ go: () => undefined, close }}
		/>
	);
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises finish; act then brings the
 * resulting state into the page before the test reads it.
 */
const settle = () =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(0);
	});

describe("useRelayLobbyOffer", () => {
	it("offers the tab's own lobby and closes it, forgetting the room", async () => {
		rememberRoomCode("ABCD");
		rememberSeat(0);
		const { fetchFn, paths } = relayAnswering("ABCD");
		const { container, getByText } = render(<Letter fetchFn={fetchFn} />);
		await settle();
		expect(container.textContent).toContain("ABCD");
		expect(container.textContent).toContain("1 of 2 seats");
		fireEvent.click(getByText("Close the lobby"));
		await settle();
		// The exact list also shows that closing sets off no second lookup.
		expect(paths).toEqual(["/lobby", "/lobby/close"]);
		expect([getRememberedRoomCode(), getRememberedSeat()]).toEqual([undefined, undefined]);
		expect(container.textContent).toBe("none");
	});

	it.each([
		["another room than the tab's", "ABCD", "WXYZ"],
		["no remembered room", undefined, "ABCD"],
	])("offers nothing for %s", async (_name, remembered, answered) => {
		rememberRoomCode(remembered);
		const { fetchFn, paths } = relayAnswering(answered);
		const { container } = render(<Letter fetchFn={fetchFn} />);
		await settle();
		expect(container.textContent).toBe("none");
		// Without a remembered code the relay is not even asked. With ABCD remembered it is asked
		// once, and the answer WXYZ is discarded.
		expect(paths).toEqual(remembered === undefined ? [] : ["/lobby"]);
	});
});
