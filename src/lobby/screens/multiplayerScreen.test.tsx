// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type RunningRelay, startRelay } from "../../../server/relay/relayServer";
import { accountsGameFixture } from "../../accounts/accountsGameFixture";
import { fetchRelayProtocolVersion } from "../../app/updateCheck";
import { stubOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, render, screen, waitFor } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { openRelaySocket, type RelaySocketLike } from "../../match/net/relaySocket";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import { DISPLAY_NAME_KEY } from "../../services/displayName";
import { setLanguage } from "../../text/language";
import type { RoomMemory } from "../relayLobbyTypes";
import { MultiplayerScreen, type MultiplayerScreenProps } from "./MultiplayerScreen";

const faults = vi.hoisted(() => ({ logged: [] as [string, string][] }));
vi.mock("../../platform/telemetry/faults", async (original) => ({
	...(await original<typeof import("../../platform/telemetry/faults")>()),
	logFault: (kind: string, detail = "") => void faults.logged.push([kind, detail]),
}));

let relay: RunningRelay;
// a loaded machine can take many seconds over a lobby round trip; a met condition ends the wait at once
const wait = { timeout: 120_000, interval: 20 };

beforeEach(async () => {
	stubOfflineFetch();
	setLanguage("en");
	const device = createMemoryStorage();
	device.entries.set(DISPLAY_NAME_KEY, "Mira");
	useStorageBackend("local", device);
	faults.logged.length = 0;
	vi.spyOn(console, "error").mockImplementation(() => undefined);
	relay = await startRelay({ host: "127.0.0.1", port: 0 });
});

afterEach(async () => {
	cleanup();
	await relay.stop();
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
	useStorageBackend("local", null);
	setLanguage("ru");
});

function memory(): RoomMemory {
	let code: string | undefined;
	let seat: number | undefined;
	return {
		getRoomCode: () => code,
		rememberRoomCode: (next) => {
			code = next;
		},
		getSeat: () => seat,
		rememberSeat: (next) => {
			seat = next;
		},
	};
}

function open(props: Partial<MultiplayerScreenProps>) {
	const onStart = vi.fn();
	render(
		<MultiplayerScreen
			onBack={vi.fn()}
			onStart={onStart}
			game={accountsGameFixture()}
			fetchRelayVersion={(address) => fetchRelayProtocolVersion(address)}
			relay={{
				relayUrl: () => relay.url,
				openSocket: (address) =>
					openRelaySocket(address, (target) => new WebSocket(target) as unknown as RelaySocketLike),
				clientId: () => "client-a",
				memory: memory(),
			}}
			{...props}
		/>,
	);
	return onStart;
}

describe("MultiplayerScreen over the real relay", () => {
	it("a lobby module that fails to load is logged and the screen draws the room itself", async () => {
		open({ invite: { kind: "open" }, loadLobbyPage: () => Promise.reject(new Error("chunk gone")) });
		await waitFor(
			() => expect(document.querySelector("[data-room-code]")?.textContent).toMatch(/^[A-Z2-9]{4}$/),
			wait,
		);
		expect(faults.logged).toEqual([["lobby_view_load_failed", expect.stringContaining("chunk gone")]]);
		expect(document.querySelector("[data-lobby-page]")).toBeNull();
		expect(screen.getByText("I'm ready")).not.toBeNull();
		// the room has a free seat: its invite shares the link, and a failed copy shows it to select
		Object.defineProperty(navigator, "clipboard", {
			configurable: true,
			value: { writeText: () => Promise.reject(new Error("denied")) },
		});
		fireEvent.click(screen.getByText("Invite"));
		const code = document.querySelector("[data-room-code]")?.textContent ?? "";
		await waitFor(() => expect(screen.getByDisplayValue(new RegExp(`join=${code}$`))).not.toBeNull(), wait);
	}, 30_000);

	it("the mode choice leads to the browser, a created room opens the room page with its code", async () => {
		open({});
		fireEvent.click(document.querySelector('[data-gate="server"]') as HTMLElement);
		await waitFor(() => expect(screen.getByText("Create a room")).not.toBeNull(), wait);
		fireEvent.click(screen.getByText("Create a room"));
		await waitFor(() => expect(document.querySelector("[data-lobby-page]")).not.toBeNull(), wait);
		const badge = document.querySelector("[data-room-code]");
		expect(badge?.textContent).toMatch(/^[A-Z2-9]{4}$/);
		expect(screen.getByText("Start")).not.toBeNull();
	}, 30_000);

	it("a signed-in player without a stored name enters the server under the account's name", async () => {
		useStorageBackend("local", createMemoryStorage());
		localStorage.setItem(
			SESSION_KEY,
			JSON.stringify({
				accessToken: "access",
				refreshToken: "refresh",
				accessExpiresAt: Date.now() + 600_000,
				accountId: "a1",
			}),
		);
		vi.stubGlobal("fetch", async (url: string) =>
			String(url).endsWith("/me")
				? new Response(JSON.stringify({ id: "a1", handle: "aster", displayName: "Aster" }), { status: 200 })
				: new Response(null, { status: 404 }),
		);
		try {
			open({});
			fireEvent.click(document.querySelector('[data-gate="server"]') as HTMLElement);
			await waitFor(() => expect(screen.getByRole("button", { name: "Create a room" })).not.toBeNull(), wait);
			// the name step would ask with its Continue button
			expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
		} finally {
			localStorage.clear();
			vi.unstubAllGlobals();
		}
	}, 30_000);
});
