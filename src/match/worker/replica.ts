// Mirrors a SimState into another state object, usually on another thread: the
// collector beside the authoritative state yields one delta per call with all that
// changed since the previous one; the reader applies the deltas in order.

import { sameBytes } from "../../sim/core/byteArrays";
import type { SimState } from "../../sim/core/state";
import { REPLICATED_STATE_FIELDS, type ReplicatedField } from "../../sim/core/stateFields";
import { liveEntities } from "../../sim/core/world";
import type { MapLayout } from "../../sim/map/mapLayout";
import type { TileMapStorage } from "../../sim/map/tileMap";
import type { MissionScriptState } from "../../sim/mission/missionScriptState";
import type { MovementState } from "../../sim/movement/movementState";
import { applyEcsDelta, createEcsDeltaCollector, type EcsDelta } from "./ecsDelta";
import { replicaDeepCopy, replicaDeepEqual } from "./replicaValues";

export interface ReplicaInit {
	playerCount: number;
	mapWidth: number;
	mapHeight: number;
	/** The layout without its tile map, which travels in `map`. */
	layout: Omit<MapLayout, "map">;
}

export interface ReplicaDelta {
	ecs: EcsDelta;
	fog: [number, Uint8Array][];
	/** "scenarioScript" travels without its `script`, which comes in `missionScript`. */
	fields: [ReplicatedField, unknown][];
	repathsThisTick: number;
	/** The scouts' exploration records, when they changed: the interface shows who scouts. */
	scoutExploration?: MovementState["scoutExploration"];
	init?: ReplicaInit;
	map?: TileMapStorage;
	/** The mission script's definition, when it is new: it can be large and never changes in play. */
	missionScript?: MissionScriptState["script"];
}

/** The mission's running state without its definition, which is sent apart and once. */
function splitMissionScript(value: MissionScriptState | undefined): {
	script: MissionScriptState["script"] | undefined;
	runtime: Omit<MissionScriptState, "script"> | undefined;
} {
	if (value === undefined) return { script: undefined, runtime: undefined };
	const { script, ...runtime } = value;
	return { script, runtime };
}

function terrainChanged(now: TileMapStorage, sent: TileMapStorage | undefined): boolean {
	if (sent === undefined || now.raisedTileCount !== sent.raisedTileCount) return true;
	return (
		!sameBytes(now.tiles, sent.tiles) ||
		!sameBytes(now.walkable, sent.walkable) ||
		!sameBytes(now.elevation, sent.elevation)
	);
}

function copyStorage(storage: TileMapStorage): TileMapStorage {
	return {
		tiles: storage.tiles.slice(),
		walkable: storage.walkable.slice(),
		elevation: storage.elevation.slice(),
		raisedTileCount: storage.raisedTileCount,
	};
}

export interface ReplicaCollectorOptions {
	/**
	 * The reader built the same match from the same setup, so it holds the script's
	 * definition already: only a replaced one travels. A flood script's definition takes
	 * the reader longer to receive than anything else in the first delta.
	 */
	readonly readerHasScript?: boolean;
}

export function createReplicaCollector(
	state: SimState,
	options: ReplicaCollectorOptions = {},
): { collect(): ReplicaDelta } {
	const ecs = createEcsDeltaCollector(state.world);
	let initSent = false;
	let sentTerrain: TileMapStorage | undefined;
	const sentFog: (Uint8Array | undefined)[] = [];
	const sentFields = new Map<ReplicatedField, unknown>();
	let sentScouts: MovementState["scoutExploration"] | undefined;
	let sentScript = options.readerHasScript === true ? state.scenarioScript?.script : undefined;

	return {
		collect(): ReplicaDelta {
			const delta: ReplicaDelta = {
				ecs: ecs.collect(),
				fog: [],
				fields: [],
				repathsThisTick: state.movement.repathsThisTick,
			};
			if (!initSent) {
				const { map, ...layout } = state.mapLayout;
				delta.init = {
					playerCount: state.players.length,
					mapWidth: map.w,
					mapHeight: map.h,
					layout: replicaDeepCopy(layout),
				};
				initSent = true;
			}
			const terrain = state.mapLayout.map.replicaStorage();
			if (terrainChanged(terrain, sentTerrain)) {
				sentTerrain = copyStorage(terrain);
				delta.map = copyStorage(terrain);
			}
			state.fogOfWar.forEach((grid, player) => {
				const sent = sentFog[player];
				if (sent !== undefined && sameBytes(grid, sent)) return;
				if (sent === undefined || sent.length !== grid.length) sentFog[player] = grid.slice();
				else sent.set(grid);
				delta.fog.push([player, grid.slice()]);
			});
			const scouts = state.movement.scoutExploration;
			if (sentScouts === undefined || !replicaDeepEqual(scouts, sentScouts)) {
				sentScouts = replicaDeepCopy(scouts);
				delta.scoutExploration = replicaDeepCopy(scouts);
			}
			const mission = splitMissionScript(state.scenarioScript);
			// the definition is never changed in place: a new one is a new object
			if (mission.script !== sentScript) {
				sentScript = mission.script;
				if (mission.script !== undefined) delta.missionScript = replicaDeepCopy(mission.script);
			}
			for (const name of REPLICATED_STATE_FIELDS) {
				const value = name === "scenarioScript" ? mission.runtime : state[name];
				if (sentFields.has(name) && replicaDeepEqual(value, sentFields.get(name))) continue;
				sentFields.set(name, replicaDeepCopy(value));
				delta.fields.push([name, replicaDeepCopy(value)]);
			}
			return delta;
		},
	};
}

export function applyReplicaDelta(state: SimState, delta: ReplicaDelta): void {
	applyEcsDelta(state.world, delta.ecs);
	if (delta.map !== undefined) state.mapLayout.map.applyReplicaStorage(delta.map);
	for (const [player, bytes] of delta.fog) {
		const grid = state.fogOfWar[player];
		if (grid === undefined || grid.length !== bytes.length) state.fogOfWar[player] = bytes;
		else grid.set(bytes);
	}
	const script = delta.missionScript ?? state.scenarioScript?.script;
	const fields = state as unknown as Record<ReplicatedField, unknown>;
	let runtimeApplied = false;
	for (const [name, value] of delta.fields) {
		if (value === undefined) delete fields[name];
		else if (name === "scenarioScript") {
			fields[name] = { script, ...(value as object) };
			runtimeApplied = true;
		} else fields[name] = value;
	}
	if (!runtimeApplied && delta.missionScript !== undefined && state.scenarioScript !== undefined)
		state.scenarioScript = { ...state.scenarioScript, script: delta.missionScript };
	state.movement.repathsThisTick = delta.repathsThisTick;
	if (delta.scoutExploration !== undefined) state.movement.scoutExploration = delta.scoutExploration;
}

/**
 * A delta from a collector that started over lists every entity alive at its source:
 * the reader's others are marked removed, so it and every delta listener drop them.
 */
export function markUnlistedRemoved(state: SimState, delta: ReplicaDelta): void {
	const listed = new Set(delta.ecs.added);
	const removed = new Set(delta.ecs.removed);
	for (const id of liveEntities(state.world)) if (!listed.has(id)) removed.add(id);
	delta.ecs.removed = [...removed].sort((a, b) => a - b);
}

/** The arrays a delta hands over instead of copying when it crosses threads. */
export function replicaTransferables(delta: ReplicaDelta): ArrayBuffer[] {
	const buffers = new Set<ArrayBuffer>([delta.ecs.numbers.buffer, delta.ecs.clears.buffer] as ArrayBuffer[]);
	for (const [, bytes] of delta.fog) buffers.add(bytes.buffer as ArrayBuffer);
	if (delta.map !== undefined) {
		for (const bytes of [delta.map.tiles, delta.map.walkable, delta.map.elevation]) {
			buffers.add(bytes.buffer as ArrayBuffer);
		}
	}
	return [...buffers];
}
