/*
 * Checks the spectator figures on a small three-player match, from the full collection down to the
 * income rates it reports. The collection is compared with costs taken from the registry, the
 * cached reader with a fresh collection made at the same times. Times are passed in as plain
 * milliseconds, so the rates are exact and no real clock is involved.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../../sim/core/fixed";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { createIncomeTracker } from "../incomeTracker";
import { collectSpectatorStats, createSpectatorStatsReader } from "./spectatorStats";

/**
 * Three players but two town halls: player 2 has none, which the "dead" case relies on. All the
 * extra units belong to player 0.
 */
function match() {
	return makeTestMatch({
		players: 3,
		townHalls: [
			{ tx: 5, ty: 5 },
			{ tx: 30, ty: 30 },
		],
		villagers: [{ player: 0, tx: 9, ty: 9 }],
		units: [
			{ player: 0, defId: "spearman", tx: 12, ty: 12 },
			{ player: 0, defId: "battering_ram", tx: 13, ty: 12 },
		],
	});
}

describe("collectSpectatorStats", () => {
	it("sums stock and the cost of what stands into the net worth, and counts the army", () => {
		const { state } = match();
		// Player 2 is marked absent and so drops out of the list, while the surrendered player 1
		// stays in it.
		state.absentPlayerIds = [2];
		state.surrenderedPlayers = [1];
		state.turn = 50;
		const stats = collectSpectatorStats(state, createIncomeTracker(), 0);
		expect(stats.players.map((p) => p.playerId)).toEqual([0, 1]);
		const cost = (kind: "units" | "buildings", id: string) => {
			const def = (kind === "units" ? state.registry.unitsById : state.registry.buildingsById).get(id)!;
			return (def.cost.wood ?? 0) + (def.cost.food ?? 0) + (def.cost.gold ?? 0) + (def.cost.stone ?? 0);
		};
		const [own, other] = stats.players;
		// The 700 is the stock player 0 starts with; the rest is the registry cost of each thing
		// it has standing.
		expect(own.netWorth).toBe(
			700 +
				cost("buildings", "town_hall") +
				cost("units", "villager") +
				cost("units", "spearman") +
				cost("units", "battering_ram"),
		);
		// The ram counts twice, as military and as siege, so the army's figures must not be added
		// up.
		expect(own.army).toEqual({ villagers: 1, military: 2, siege: 1 });
		expect(own.tcStatus).toBe("alive");
		// Player 1 still has its town hall, so this shows that surrender outranks "alive".
		expect(other.tcStatus).toBe("surrendered");
		expect(stats.elapsedSec).toBe(5);
		expect(stats.idleVillagers).toBe(1);
	});

	it("tells a player without a town hall as dead", () => {
		const { state } = match();
		const stats = collectSpectatorStats(state, createIncomeTracker(), 0);
		expect(stats.players[2].tcStatus).toBe("dead");
	});
});

describe("createSpectatorStatsReader", () => {
	it("gives a fresh collection's figures every frame, the incomes moving, and walks the state once per turn", () => {
		const { state } = match();
		const reader = createSpectatorStatsReader(createIncomeTracker());
		// The fresh collection samples incomes as well, so it gets its own tracker; both trackers
		// then hold the same samples at the same times.
		const control = createIncomeTracker();
		const frame = (nowMs: number) => {
			const read = reader.read(state, nowMs);
			return { read, fresh: collectSpectatorStats(state, control, nowMs) };
		};
		state.turn = 10;
		let { read, fresh } = frame(0);
		expect(read).toEqual(fresh);
		state.turn = 11;
		state.players[0].wood += intToFixed(10);
		({ read, fresh } = frame(20000));
		expect(read).toEqual(fresh);
		// 10 wood in 20 s makes 30 a minute; at 25 s the same growth makes 24.
		expect(read.players[0].incomePerMin).toBe(30);
		({ read, fresh } = frame(25000)); // the same turn: only the incomes are sampled again
		expect(read).toEqual(fresh);
		expect(read.players[0].incomePerMin).toBe(24);

		state.players[0].wood += intToFixed(5); // a change no stepped turn made stays unread
		expect(reader.read(state, 26000).players[0].economy.wood).toBe(read.players[0].economy.wood);
		state.turn = 12;
		expect(reader.read(state, 27000).players[0].economy.wood).toBe(read.players[0].economy.wood + 5);
	});
});

describe("createIncomeTracker", () => {
	it("gives the stock's growth per minute over the last 30 s, halves up", () => {
		const { state } = match();
		const incomes = createIncomeTracker();
		expect(incomes.incomePerMin(0)).toBe(0);
		incomes.sample(state, 0);
		state.players[0].wood += intToFixed(10);
		incomes.sample(state, 20000);
		expect(incomes.incomePerMin(0)).toBe(30);
		state.players[0].wood += intToFixed(1);
		incomes.sample(state, 40000); // the first sample falls out of the window
		// The samples at 20 s and 40 s remain: 1 wood in 20 s makes 3 a minute.
		expect(incomes.incomePerMin(0)).toBe(3);
	});

	it("gives no rate before the samples span 15 s, so an early purchase is not a fall of thousands", () => {
		const { state } = match();
		const incomes = createIncomeTracker();
		incomes.sample(state, 0);
		state.players[0].food -= intToFixed(150);
		incomes.sample(state, 3060);
		expect(incomes.incomePerMin(0)).toBe(0);
		incomes.sample(state, 15000);
		// 150 food lost in 15 s is 600 a minute; at 3.06 s the same purchase would have read as
		// about -2941.
		expect(incomes.incomePerMin(0)).toBe(-600);
	});
});
