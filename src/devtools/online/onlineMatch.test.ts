import { describe, expect, it } from "vitest";
import { runOnlineMatch } from "./onlineMatchRun";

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
		expect(Math.max(...seats.map((seat) => seat.turn))).toBeLessThanOrEqual(170);
	});
});
