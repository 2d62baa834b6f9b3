// Test support, run as a worker thread: steps a four-seat computer match and posts,
// after every turn, the replica delta (its arrays handed over), the source's full state
// hash and its world digest. Twice it removes an entity and lets the next spawn reuse
// its id: once within one collection, once across two.
import { parentPort } from "node:worker_threads";
import { AI_LEVEL_EASY, AI_LEVEL_HARD, AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { Owner, UnitDefRef } from "../../sim/core/components";
import { createSimState } from "../../sim/core/state";
import { queryEntities, removeEntity } from "../../sim/core/world";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import type { GeneratedMatchOptions } from "../generatedMatch";
import { setupGeneratedMatch } from "../generatedMatch";
import { createReplicaCollector, replicaTransferables } from "../worker/replica";
import { armyMarchOrders } from "./armyMarch";
import { replicaWorldDigest } from "./replicaDigest";

/** Armies from the start on a small map; they march at once, so the match fights early. */
export const COMPUTER_MATCH: GeneratedMatchOptions = {
	seed: 9,
	mapSize: "small",
	playerCount: 4,
	openingPreset: "knight_raid",
};

export interface ReplicaSourceFrame {
	readonly turn: number;
	readonly hash: string;
	/** replicaWorldDigest of the source. */
	readonly world: string;
	readonly reusedId?: number;
}

const port = parentPort;
if (port === null) throw new Error("replica source: not started as a worker");

port.on("message", ({ turns }: { turns: number }) => {
	const state = createSimState(4);
	setupGeneratedMatch(state, COMPUTER_MATCH);
	const seats = createAiSeatDriver(
		[AI_LEVEL_HARD, AI_LEVEL_HARD, AI_LEVEL_NORMAL, AI_LEVEL_EASY].map((profile, playerId) => ({
			playerId,
			profile,
		})),
		7,
	);
	const collector = createReplicaCollector(state);
	const first = collector.collect();
	const summary = () => ({
		turn: state.turn,
		hash: computeFullStateHash(state),
		world: replicaWorldDigest(state),
	});
	port.postMessage({ delta: first, ...summary() }, replicaTransferables(first));
	const firstVillager = () =>
		queryEntities(state.world, [UnitDefRef, Owner]).find((id) => UnitDefRef.defId[id] === "villager")!;
	let removed: number | undefined;
	for (let turn = 0; turn < turns; turn++) {
		stepTurn(state, [...seats.decideTurn(state), ...armyMarchOrders(state)]);
		let reusedId: number | undefined;
		if (turn === 100 || turn === 150) {
			removed = firstVillager();
			removeEntity(state.world, removed);
		}
		if (turn === 100 || turn === 151) {
			reusedId = spawnUnit(state, 0, "spearman", { x: 20 << 16, y: 20 << 16 });
			if (reusedId !== removed) throw new Error(`replica source: id ${removed} was not reused`);
		}
		const delta = collector.collect();
		const frame = { delta, ...summary(), reusedId };
		port.postMessage(frame, replicaTransferables(delta));
	}
});
