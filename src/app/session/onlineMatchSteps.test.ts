// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createGameSpeedState } from "../../match/gameSpeed";
import type { LockstepNetStats, LockstepSession, LockstepStatus } from "../../match/net/lockstepSession";
import { createMatchTelemetry, type MatchTelemetrySink } from "../../platform/telemetry/matchTelemetry";
import type { TelemetryProps } from "../../platform/telemetry/telemetryClient";
import { setLanguage } from "../../text/language";
import { NET_GAP_POLL_MS, type OnlineMatch, onlinePauseOptions, watchOnlineNet } from "./onlineMatchSteps";
import { createPauseOverlay } from "./pauseOverlay";

/**
 * Checks how an online match's network state reaches telemetry and the pause overlay, using
 * hand-written status objects instead of a live session or relay. The telemetry cases collect
 * events in a recording sink, and one of them swaps the status between polls on a faked clock. The
 * overlay case passes a status through onlinePauseOptions into a real overlay and reads the title
 * back from the document.
 */
const MAP = { mapSettings: { style: "arabia", mapSize: "small" } };
const STATS: LockstepNetStats = { orders: 12, applyP50Ms: 210, applyP95Ms: 390, stallPct: 4, leadMs: 180 };

/**
 * config is spread over MAP, so a case can replace the map settings too. now looks up Date.now on
 * each call and so follows a faked clock.
 */
function recordingTelemetry(config: Record<string, unknown>) {
	const sent: { name: string; props: TelemetryProps }[] = [];
	const sink: MatchTelemetrySink = {
		track: (name, props) => sent.push({ name, props }),
		nextMatchNumber: () => 1,
		now: () => Date.now(),
	};
	return { sent, telemetry: createMatchTelemetry({ ...MAP, ...config }, 2, sink) };
}

// Runs even when a case fails midway, so a faked clock cannot reach the overlay case, which reads
// Date.now().
afterEach(() => vi.useRealTimers());

describe("online network telemetry", () => {
	it.each([
		{ config: { onlineTransport: {}, onlineTurnSource: "server", onlineRoomCode: "AB2K" }, mode: "online" },
		{ config: { onlineTransport: {}, onlineTurnSource: "peer" }, mode: "lan" },
	])("starts a $mode match as $mode", ({ config, mode }) => {
		const { sent, telemetry } = recordingTelemetry(config);
		telemetry.start(false);
		expect(sent[0]).toMatchObject({ name: "match_start", props: { mode } });
	});

	it("reports a 3 s socket loss as a returned drop, nothing after the stop, and the figures at the end", () => {
		// Must come before watchOnlineNet, which takes Date.now as its default clock and starts
		// its interval when called.
		vi.useFakeTimers();
		const { sent, telemetry } = recordingTelemetry({ onlineTransport: {}, onlineRoomCode: "AB2K" });
		// The getter below closes over this variable, so reassigning it is what the next poll
		// sees.
		let status = { waitingReconnect: false } as LockstepStatus;
		const stop = watchOnlineNet({ getStatus: () => status, getNetStats: () => STATS }, telemetry);
		telemetry.start(false);
		vi.advanceTimersByTime(NET_GAP_POLL_MS);
		status = { waitingReconnect: true } as LockstepStatus;
		// Polls at 2, 3 and 4 s see the loss and the one at 5 s sees the link back, so the gap is
		// 5 - 2 = 3 s.
		vi.advanceTimersByTime(3 * NET_GAP_POLL_MS);
		status = { waitingReconnect: false } as LockstepStatus;
		vi.advanceTimersByTime(NET_GAP_POLL_MS);
		const drops = sent.filter((event) => event.name === "net_drop");
		expect(drops.map((event) => event.props)).toMatchObject([
			{ reason: "socket_close", returned: true, gap_s: 3 },
		]);
		stop();
		// The same loss and return again, this time with the interval cleared, so the count of
		// drops must stay at one.
		status = { waitingReconnect: true } as LockstepStatus;
		vi.advanceTimersByTime(5 * NET_GAP_POLL_MS);
		status = { waitingReconnect: false } as LockstepStatus;
		vi.advanceTimersByTime(NET_GAP_POLL_MS);
		expect(sent.filter((event) => event.name === "net_drop")).toHaveLength(1);
		// Stopping the watch clears only the poll; the figures' source stays set, so the end can
		// still report them.
		telemetry.end("victory");
		expect(sent.find((event) => event.name === "match_net")?.props).toMatchObject({
			mode: "online",
			orders: 12,
			apply_p50: 210,
			apply_p95: 390,
		});
	});
});

describe("online pause overlay", () => {
	it("names the player the room lists as gone while the own link is fine, with the drop countdown", () => {
		setLanguage("en");
		// waitingReconnect is false, yet one entry in waitingNames is enough to show the overlay
		// without a pause. The 29.5 s left round up to 30, which leaves up to half a second for
		// the test itself to run.
		const status = {
			waitingReconnect: false,
			waitingNames: ["Bo"],
			awayNames: [],
			catchingUp: [],
			peerAway: false,
			dropDeadlineMs: Date.now() + 29_500,
		} as unknown as LockstepStatus;
		const online = {
			session: { getStatus: () => status, setUserPaused: () => undefined } as unknown as LockstepSession,
			relayRoom: true,
		} as OnlineMatch;
		const overlay = createPauseOverlay(
			document.body,
			createGameSpeedState(),
			onlinePauseOptions(online, () => undefined),
		);
		expect(document.querySelector("[data-pause-overlay] [role]")?.firstElementChild?.textContent).toBe(
			"Bo: 30s until drop",
		);
		overlay.destroy();
		setLanguage("ru");
	});
});
