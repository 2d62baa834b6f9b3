// The page side of the replica bench, run as a worker thread so the replica has its
// own component columns: builds the replica from the first delta, applies each later
// one and answers with the time it took; asked for "hash", answers the full state hash.
import { parentPort } from "node:worker_threads";
import { applyReplicaDelta, type ReplicaDelta } from "../../match/worker/replica";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { createSimState, type SimState } from "../../sim/core/state";
import { TileMap } from "../../sim/map/tileMap";
import { computeFullStateHash } from "../../sim/turn/checksum";

const port = parentPort;
if (port === null) throw new Error("replica bench: not started as a worker");
let replica: SimState | undefined;

port.on("message", (message: ReplicaDelta | "hash") => {
	if (message === "hash") {
		port.postMessage(replica === undefined ? "" : computeFullStateHash(replica));
		return;
	}
	const start = performance.now();
	if (replica === undefined) {
		const init = message.init;
		if (init === undefined) throw new Error("replica bench: the first delta carries no init");
		const map = new TileMap(init.mapWidth, init.mapHeight);
		replica = createSimState(init.playerCount, DEFAULT_REGISTRY, { ...init.layout, map });
	}
	applyReplicaDelta(replica, message);
	port.postMessage(performance.now() - start);
});
