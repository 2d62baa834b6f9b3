/*
 * Plays whole matches with one worker per seat and compares the halts and state hashes the seats
 * report. The first two tests use `runOnlineMatch`, which starts and stops its own relay. The last
 * starts the relay itself, because the reload needs the room to outlive the match.
 */
import { describe, expect, it } from "vitest";
import { startRelay } from "../../../server/relay/relayServer";
import { runOnlineMatch, runOnlineSeats } from "./onlineMatchRun";
import { reloadSeat } from "./onlineReload";

describe("headless online matches through the relay", () => {
	it("plays four seats to one hash, also when a seat is cut and comes back", async () => {
		const plain = await runOnlineMatch({ players: 4, size: "small", turns: 300, seed: 11 });
		expect(plain.map((seat) => seat.halt)).toEqual(["none", "none", "none", "none"]);
		expect(new Set(plain.map((seat) => seat.hash)).size).toBe(1);
		expect(new Set(plain.map((seat) => seat.commandLogHash)).size).toBe(1);
		expect(plain.every((seat) => seat.turn === 300)).toBe(true);

		const cut = await runOnlineMatch({
			players: 4,
			size: "small",
			turns: 300,
			seed: 11,
			drop: { seat: 2, turn: 150 },
		});
		// The same seed is used, so the cut run must end in the very state of the uncut one.
		// Results are sorted by slot, which makes the lists comparable position by position.
		expect(cut.map((seat) => seat.hash)).toEqual(plain.map((seat) => seat.hash));
	});

	it("halts every seat with desync when one seat's state is altered", async () => {
		const seats = await runOnlineMatch({
			players: 4,
			size: "small",
			turns: 300,
			seed: 11,
			desync: { seat: 3, turn: 150 },
		});
		expect(seats.map((seat) => seat.halt)).toEqual(["desync", "desync", "desync", "desync"]);
		// The state is altered at turn 150, so the seats have twenty turns to notice and halt.
		expect(Math.max(...seats.map((seat) => seat.turn))).toBeLessThanOrEqual(170);
	});

	it("plays four seats in real time to one hash, and a reloaded seat catches up from 0 to it", async () => {
		const relay = await startRelay();
		try {
			const turns = 40;
			const seats = await runOnlineSeats(relay.url, {
				players: 4,
				size: "small",
				turns,
				seed: 5,
				realTime: true,
			});
			expect(seats.results.map((seat) => seat.halt)).toEqual(["none", "none", "none", "none"]);
			expect(new Set(seats.results.map((seat) => seat.hash)).size).toBe(1);
			// Must come before `release`: the finished seats still hold the room open, and the
			// reload catches up from its log.
			const reload = await reloadSeat(relay.url, 2, turns);
			expect(reload.turns).toBe(turns);
			expect(reload.hash).toBe(seats.results[0].hash);
			await seats.release();
		} finally {
			// Runs even when an expectation fails, so the relay does not keep its port open.
			await relay.stop();
		}
	});
});
