// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { rawDocument } from "../../maps/scenario/documentFixture";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { SavedScene } from "../../services/scenarioLibrary";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import { roomSnapshotFixture, snapshotMapFixture } from "../roomFixture";
import { HostMapSheet } from "./HostMapSheet";
import type { MapTab } from "./MapSeatsSheet";

// Fake timers go in before the render, so the timers the sheet sets are under the test's control.
// Unmounting comes before the real timers return.
beforeEach(() => {
	setLanguage("en");
	vi.useFakeTimers();
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

/**
 * The fields are spread after the label and can replace it; the library id is added last, as it
 * belongs to the saved scene and not to the document.
 */
const scene = (id: string, fields: Record<string, unknown> = {}): SavedScene => ({
	...(rawDocument({ label: `Scene ${id}`, ...fields }) as ScenarioDocument),
	id,
});

/**
 * Renders the sheet for a signed-out host in a room of two seats, one of them open, with a custom
 * map on request.
 */
function renderSheet(tab: MapTab, options: { custom?: boolean; scenes?: SavedScene[] } = {}) {
	// One log for all the plain room calls, so a test can check their order and not merely that
	// they happened.
	const calls: string[] = [];
	const record =
		(name: string) =>
		(...args: unknown[]) => {
			calls.push(`${name} ${JSON.stringify(args)}`);
		};
	// listLocal reads this variable when called, so removeScenes can empty the device's library
	// after the rows have been drawn.
	let scenes = options.scenes ?? [];
	const room = {
		setRules: record("setRules"),
		clearCustomMap: record("clear"),
		setCustomMap: vi.fn(async () => undefined),
		maxPlayers: record("maxPlayers"),
		map: record("map"),
		reroll: record("reroll"),
	};
	// The catalogue and the host's own list answer with nothing, and fetching a room map fails, so
	// a pick can succeed here only through a local scene.
	const sources = {
		fetchCatalog: vi.fn(async () => []),
		fetchRoomMap: vi.fn(async () => Promise.reject(new Error("http_404"))),
		fetchMine: vi.fn(async () => []),
		listLocal: () => scenes,
	};
	const toast = vi.fn();
	const onClose = vi.fn();
	const snapshot = roomSnapshotFixture(
		[
			{ index: 0, kind: "human", player: { slot: 0, displayName: "H", ready: true, host: true }, isMe: true },
			{ index: 1, kind: "open", isMe: false },
		],
		options.custom === true ? { customMap: snapshotMapFixture({ mapId: "m9" }) } : {},
	);
	render(
		<HostMapSheet
			snapshot={snapshot}
			settings={{ style: "arabia", mapSize: "small" }}
			signedIn={false}
			initialTab={tab}
			room={room}
			sources={sources}
			toast={toast}
			onClose={onClose}
		/>,
	);
	return { calls, room, sources, toast, onClose, removeScenes: () => (scenes = []) };
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle; act makes the
 * resulting state changes show up before the test goes on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0).then(() => undefined));

describe("HostMapSheet", () => {
	it("drops the custom map before a type change, and marks its seat count at two at least", () => {
		const { calls } = renderSheet("random", { custom: true });
		fireEvent.click(screen.getByText("River"));
		// The order matters: the custom map has to leave the room before the generated map's style
		// is changed.
		expect(calls).toEqual(["clear []", 'map [{"style":"split_river"}]']);
		const seats = screen.getByRole("group", { name: "Seats in the lobby" });
		expect(seats.querySelector('[aria-pressed="true"]')?.textContent).toBe("2");
	});

	it("sends one catalogue request 250 ms after the last key", async () => {
		const { sources } = renderSheet("catalog");
		const search = screen.getByLabelText("Find a map");
		// Keys fall at 0, 100 and 200 ms, each followed by a wait of 100 ms. At 300 ms the first
		// key is more than 250 ms old, yet nothing has been sent, which shows that each key
		// restarts the wait.
		for (const text of ["b", "ba", "bay"]) {
			fireEvent.input(search, { target: { value: text } });
			await act(() => vi.advanceTimersByTimeAsync(100).then(() => undefined));
		}
		expect(sources.fetchCatalog).not.toHaveBeenCalled();
		// Now at 450 ms, exactly 250 ms after the last key. One request goes out with the final
		// text; "b" and "ba" are never asked for.
		await act(() => vi.advanceTimersByTimeAsync(150).then(() => undefined));
		expect(sources.fetchCatalog.mock.calls).toEqual([[{ query: "bay" }]]);
	});

	// One seat is too few for an online room, so the row stays visible with its reason, and
	// pressing it points to that reason instead of picking the map.
	it("flashes the reason of a local map the online check refuses and sets nothing", async () => {
		const { room } = renderSheet("own", { scenes: [scene("solo", { playerCount: 1, placements: [] })] });
		await flush();
		// The row's id is "local:solo"; in the element id the colon is dropped.
		const why = document.getElementById("why-localsolo");
		expect(why?.textContent).toContain("The map has one seat, it needs two or more");
		fireEvent.click(document.querySelector('[data-map-row="local:solo"]') as Element);
		expect(why?.classList.contains(ACCOUNT_CLASSES.flash as string)).toBe(true);
		// The flash class must come off again after its time, or the next press would have nothing
		// to restart.
		await act(() => vi.advanceTimersByTimeAsync(900).then(() => undefined));
		expect(why?.classList.contains(ACCOUNT_CLASSES.flash as string)).toBe(false);
		expect(room.setCustomMap).not.toHaveBeenCalled();
	});

	it("puts a local map into the room without its library id, then toasts and closes", async () => {
		const { room, toast, onClose } = renderSheet("own", { scenes: [scene("a1")] });
		await flush();
		fireEvent.click(document.querySelector('[data-map-row="local:a1"]') as Element);
		await flush();
		// The cast is needed because the mock is declared without parameters, so its recorded
		// calls are typed as empty.
		const [sent, meta] = room.setCustomMap.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
		// The library id means something on this device only and must not travel with the
		// document.
		expect(sent.id).toBeUndefined();
		expect(sent.label).toBe("Scene a1");
		expect(meta).toEqual({ listed: false });
		expect(toast).toHaveBeenCalledWith("The lobby plays «Scene a1», everyone marks ready again");
		expect(onClose).toHaveBeenCalledOnce();
	});

	it("toasts a failed pick of a map gone from the device and keeps the sheet", async () => {
		const { room, toast, onClose, removeScenes } = renderSheet("own", { scenes: [scene("a1")] });
		await flush();
		// The row is already on screen, but the pick looks the scene up again and no longer finds
		// it. That error has no text of its own, so the general failure toast appears.
		removeScenes();
		fireEvent.click(document.querySelector('[data-map-row="local:a1"]') as Element);
		await flush();
		expect(room.setCustomMap).not.toHaveBeenCalled();
		expect(toast).toHaveBeenCalledWith("The map did not load, try again");
		// The sheet stays open so the host can pick another map.
		expect(onClose).not.toHaveBeenCalled();
	});

	// Being signed out is no error on this tab: with no local scenes it shows the empty text.
	it("shows the empty text on a signed-out host's own tab without local maps", async () => {
		renderSheet("own");
		await flush();
		expect(screen.getByText("No maps of yours for online yet. Make one in the editor")).toBeTruthy();
	});
});
