// The worker's read-only copy of the match: built from a delta that carries the one-time
// `init` part, kept by `applyReplicaDelta`. A later snapshot builds a fresh state over the
// same map layout object, which the terrain, fog and decal layers hold.
import { applyReplicaDelta, type ReplicaDelta } from "../../match/worker/replica";
import { createSimState, type SimState } from "../../sim/core/state";
import type { MapLayout } from "../../sim/map/mapLayout";
import { TileMap } from "../../sim/map/tileMap";
import { DEFAULT_REGISTRY } from "../../sim/queries/playerQueries";

export function buildReplicaState(delta: ReplicaDelta, layout?: MapLayout): SimState {
	const init = delta.init;
	if (init === undefined) throw new Error("render worker: a snapshot carries no init part");
	const mapLayout = layout ?? { ...init.layout, map: new TileMap(init.mapWidth, init.mapHeight) };
	const state = createSimState(init.playerCount, DEFAULT_REGISTRY, mapLayout);
	applyReplicaDelta(state, delta);
	return state;
}
