/*
 * Builds match configs from one fixed start record and compares the fields that depend on it:
 * seats, rules, delay, room code and match key. The second case covers two refusals, a custom map
 * that isn't loaded and a slot that no seat holds.
 */
import { describe, expect, it } from "vitest";
import { createOnlineMatchConfig, onlineSetupFromStart, type StartRecord } from "./onlineStart";

/**
 * Seats and slots are deliberately out of step: slot 0 sits at index 2, so the local player must
 * come out as 2 and the AI as 1.
 */
const START: StartRecord = {
	seed: 9,
	mapSettings: { seed: 9, mapSize: "small", style: "arabia" },
	victoryMode: "conquest",
	startingAge: 2,
	matchPaceMultiplier: 2,
	seatMap: [
		{ kind: "human", slot: 1 },
		{ kind: "ai", level: "hard" },
		{ kind: "human", slot: 0 },
	],
	aiSeed: 77,
	roomCode: "AB2K",
	inputDelayTurns: 2,
};

describe("online match start", () => {
	it("makes the relay match's config from the start record", () => {
		const config = createOnlineMatchConfig({
			start: START,
			localSlot: 0,
			transport: "link",
			turnSource: "server",
		});
		expect(config).toMatchObject({
			localPlayerId: 2,
			onlinePlayerCount: 3,
			onlineTurnSource: "server",
			onlineRoomCode: "AB2K",
			onlineInputDelayTurns: 2,
			gatherSpeedMultiplier: 2,
			victoryMode: "conquest",
			startingAge: 2,
			online: { localSlot: 0, matchKey: "AB2K-9-77" },
		});
		expect(config.online?.setup.aiSeats.map((seat) => seat.playerId)).toEqual([1]);
	});

	it("refuses a start whose custom map is not the loaded one, and a slot without a seat", () => {
		// The 64-character hash is cut to its first eight characters in the message.
		expect(() => onlineSetupFromStart({ ...START, customMap: { hash: "ab".repeat(32) } })).toThrow(
			"online start: the room's map abababab is not loaded",
		);
		expect(() =>
			createOnlineMatchConfig({ start: START, localSlot: 3, transport: "link", turnSource: "peer" }),
		).toThrow("online start: slot 3 has no seat");
	});
});
