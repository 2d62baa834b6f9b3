/*
 * Checks that a relay lets go of what clients leave behind: rooms of abandoned matches, repeated
 * catch-up requests and the unsent data of a socket that stopped reading. Each test starts a relay
 * with limits small enough to be reached quickly, drives matches through test clients, and judges
 * by the messages received or the relay's own counts. The kit is shared by the tests and released
 * after each.
 */
import type { Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CLOSE_SEND_BUFFER } from "./relayLimits";
import type { ReceivedMessage, TestClient } from "./relayTestClient";
import { createRelayTestKit, sendTurn, TEST_MAP } from "./relayTestKit";
import { CATCH_UP_REFUSED } from "./roomMatch";

const kit = createRelayTestKit();
afterEach(() => kit.release());

const WAIT = { timeout: 30_000, interval: 10 };

/** Stops reading the client's socket (the socket library would resume it) until the returned call. */
function stopReading(client: TestClient): () => void {
	// Reaches for the TCP socket inside the `ws` client, since the pause has to hold back the
	// bytes themselves for the relay's send buffer to fill.
	const raw = (client.socket as unknown as { _socket: Socket })._socket;
	const resume = raw.resume.bind(raw);
	raw.resume = () => raw;
	raw.pause();
	return () => {
		raw.resume = resume;
		resume();
	};
}

describe("what the relay holds", () => {
	it("frees the rooms of 2000 abandoned matches and makes a new room after them", async () => {
		const relay = await kit.relayWith({ missingDropMs: 5, sweepIntervalMs: 5 });
		let made = 0;
		const abandonMatches = async (worker: number) => {
			// The workers share `made`. No await stands between the check and the increment, so
			// the 40 of them start exactly 2000 matches together.
			for (let round = 0; made < 2000; round += 1) {
				made += 1;
				const { members } = await kit.startMatch(relay.url, 2, `abandon-${worker}-${round}`);
				// Only one seat sends turn 0, so the match is abandoned in the middle of a turn.
				sendTurn(members[0], 0);
				for (const member of members) member.close();
				await Promise.all(members.map((member) => member.closed));
			}
		};
		await Promise.all(Array.from({ length: 40 }, (_, worker) => abandonMatches(worker)));
		await vi.waitFor(() => expect(relay.holding()).toEqual({ rooms: 0, sockets: 0 }), WAIT);
		const host = await kit.client(relay.url, "after-all");
		host.send({ type: "CreateRoom", mapSettings: TEST_MAP, maxPlayers: 2, keepSeed: true });
		// Accepts an Error as well, so a refused room fails the next assertion at once instead of
		// running into a timeout.
		const answer = await host.next((m) => m.type === "RoomState" || m.type === "Error");
		expect(answer.type).toBe("RoomState");
		expect(relay.holding().rooms).toBe(1);
	}, 240_000);

	it("catches a seat up once on what it lacks and refuses repeats while one is in flight or recent", async () => {
		const relay = await kit.relayWith({ catchUpRepeatMs: 200 });
		const { code, members } = await kit.startMatch(relay.url, 2);
		for (let turn = 0; turn < 10; turn += 1) for (const member of members) sendTurn(member, turn);
		await members[1].next((m) => m.type === "TurnBundle" && m.turn === 9);
		members[1].close();
		await members[0].next((m) => m.type === "SetPaused" && m.paused === true);

		const back = await kit.client(relay.url);
		// The seat holds turns 0 to 3 and lacks 4 to 9. This Hello alone brings the catch-up,
		// because the room is told of the greeting; the requests after it must not bring another.
		back.send({ type: "Hello", clientId: "client-1", displayName: "Back", haveTurn: 4 });
		for (let i = 0; i < 5; i += 1) back.send({ type: "JoinRoom", code });
		back.send({ type: "Hello", clientId: "client-1", displayName: "Back", haveTurn: 0 });
		const refusals = () => back.received.filter((m) => m.type === "Error" && m.code === CATCH_UP_REFUSED);
		await vi.waitFor(() => expect(refusals()).toHaveLength(5), WAIT);
		const catchUps = () => back.received.filter((m) => m.type === "CatchUp");
		expect(catchUps().map((m) => [m.fromTurn, (m.turns as { turn: number }[]).map((t) => t.turn)])).toEqual([
			[4, [4, 5, 6, 7, 8, 9]],
		]);

		// Six turns were sent, 4 to 9, so 6 of 6 reports the catch-up as done and the match
		// resumes.
		back.send({ type: "CatchUpProgress", done: 6, total: 6 });
		await members[0].next((m) => m.type === "SetPaused" && m.paused === false);
		// Once the last is done and the window has passed, a repeat gets only what is missing: nothing.
		await vi.waitFor(() => {
			// Asked again on each poll: requests inside the 200 ms window are refused, and the
			// first one after it brings the second CatchUp, which a later poll sees.
			back.send({ type: "JoinRoom", code });
			expect(catchUps()).toHaveLength(2);
		}, WAIT);
		expect(catchUps()[1]).toMatchObject({ fromTurn: 10, turns: [] });
	});

	it("lets a socket that stops reading go at its send bound while another room keeps its pace", async () => {
		const bound = 256 * 1024;
		const relay = await kit.relayWith({
			maxSendBufferBytes: bound,
			missingDropMs: 200,
			framesPerSecond: 1_000_000,
			frameBurst: 1_000_000,
		});
		const flooded = await kit.startMatch(relay.url, 2, "flooded");
		const canary = await kit.startMatch(relay.url, 2, "canary");
		const [reader, stalled] = flooded.members;
		const readAgain = stopReading(stalled);
		// The largest list a seat may send in a turn, so the socket's buffers fill in few turns.
		const fat = Array.from({ length: 128 }, (_, i) => ({
			type: "TrainUnit",
			buildingId: 100_000 + i,
			unitDefId: "u".repeat(64),
		}));

		// Shared by both loops: the flood ends once it turns false, the canary when it has also
		// played at least 200 turns.
		let flooding = true;
		const flood = async () => {
			let from = reader.received.length;
			for (let turn = 0; flooding && turn < 50_000; turn += 1) {
				// The stalled client can still send, as only its reading is stopped. The unit ids
				// alone make 128 × 64 = 8192 bytes per list, so 16,384 per bundle of two seats,
				// against a bound of 262,144.
				sendTurn(stalled, turn, fat);
				sendTurn(reader, turn, fat);
				// Waits after turns 49, 99 and so on, which keeps the flood from running far ahead
				// of the relay. A pause also ends the wait, since no further bundle may come then.
				if (turn % 50 !== 49) continue;
				await reader.next(
					(m) => (m.type === "TurnBundle" && m.turn === turn) || m.type === "SetPaused",
					from,
				);
				from = reader.received.length;
			}
		};
		const canaryTurnsMs: number[] = [];
		const paceCanary = async () => {
			for (let turn = 0; flooding || turn < 200; turn += 1) {
				const sentAt = performance.now();
				const from = canary.members.map((member) => member.received.length);
				for (const member of canary.members) sendTurn(member, turn);
				await Promise.all(
					canary.members.map((member, index) =>
						member.next((m: ReceivedMessage) => m.type === "TurnBundle" && m.turn === turn, from[index]),
					),
				);
				canaryTurnsMs.push(performance.now() - sentAt);
			}
		};
		// Both loops start before either is awaited, so the canary's turns are timed while the
		// other room is being flooded.
		const canaryDone = paceCanary();
		const floodDone = flood();
		const pause = await reader.next((m) => m.type === "SetPaused" && m.paused === true);
		flooding = false;
		await Promise.all([floodDone, canaryDone]);
		expect(pause.dropRemainingMs).toBeGreaterThan(0);
		const dropped = await reader.next(
			(m) => m.type === "RoomState" && (m.players as { dropped?: boolean }[]).some((p) => p.dropped),
		);
		expect((dropped.players as { playerId: number; dropped?: boolean }[])[1].dropped).toBe(true);

		// The close frame lies behind the unread data, so the client must read again to see its
		// code, and must do so before the gateway's 10 s grace runs out and the socket is cut
		// without one.
		readAgain();
		expect(await stalled.closed).toBe(CLOSE_SEND_BUFFER);
		const sorted = [...canaryTurnsMs].sort((a, b) => a - b);
		// With 200 turns this picks index 198 of the sorted times. The figure is logged, not
		// asserted.
		const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
		console.log(`canary room: ${sorted.length} turns, p99 ${p99.toFixed(1)} ms`);
	});
});
