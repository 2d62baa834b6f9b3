// Test support, also used by the developers' scenarios: a small match on a grass map
// built with match setup's own steps — standard stocks, finished town halls, resource
// nodes at their tile corners, villagers given their work at setup, a population
// recount, balanced villager looks and the opening fog. Creation order (and so entity
// ids) follows the lists.

import { spawnBuilding } from "../build/foundations";
import type { ResourceKind } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import { createDefaultMapLayout, createSimState, type SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { assignGathererAtSetup } from "../economy/gatherCommands";
import { type MatchPace, matchPaceOrDefault, matchPaceToFixed } from "../economy/matchPace";
import { recountPopulation } from "../economy/population";
import { NODE_AMOUNTS } from "../economy/resourceNodes";
import { updateAllFog } from "../map/fog";
import { createGrassTileMap } from "../map/tileMap";
import { spawnSiteNode } from "../match/layoutResources";
import { placeTownHall, setStartingStock } from "../match/standardStart";
import { spawnUnit } from "../units/spawning";
import { balanceVillagerLooks } from "../units/villagerLook";
import { spawnWildlife } from "../wildlife/wildlifeSpawning";

export interface TestNode {
	readonly resource: ResourceKind;
	readonly tx: number;
	readonly ty: number;
	/** Whole units; the kind's usual amount when absent. */
	readonly amount?: number;
}

export interface TestBuilding {
	readonly player: number;
	readonly defId: string;
	readonly tx: number;
	readonly ty: number;
}

export interface TestVillager {
	readonly player: number;
	readonly tx: number;
	readonly ty: number;
	/** Index into `nodes`: the node the villager works from the start. */
	readonly node?: number;
}

export interface TestUnit {
	readonly player: number;
	readonly defId: string;
	readonly tx: number;
	readonly ty: number;
}

export interface TestMatchOptions {
	readonly size?: number;
	readonly players?: number;
	/** Whole-number match pace; 2 as in a normal match. */
	readonly pace?: MatchPace;
	/** Town halls at these tiles, one per entry, owned by player i. */
	readonly townHalls?: readonly { tx: number; ty: number }[];
	readonly buildings?: readonly TestBuilding[];
	readonly nodes?: readonly TestNode[];
	readonly villagers?: readonly TestVillager[];
	readonly units?: readonly TestUnit[];
	readonly animals?: readonly { kind: "deer" | "wild_boar"; tx: number; ty: number }[];
}

export interface TestMatch {
	readonly state: SimState;
	readonly townHalls: EntityId[];
	readonly buildings: EntityId[];
	readonly nodes: EntityId[];
	readonly villagers: EntityId[];
	readonly units: EntityId[];
	readonly animals: EntityId[];
}

function corner(tx: number, ty: number) {
	return { x: intToFixed(tx), y: intToFixed(ty) };
}

function centre(tx: number, ty: number) {
	return { x: intToFixed(tx) + FIXED_ONE / 2, y: intToFixed(ty) + FIXED_ONE / 2 };
}

export function makeTestMatch(options: TestMatchOptions = {}): TestMatch {
	const size = options.size ?? 40;
	const map = createGrassTileMap(size, size);
	const state = createSimState(options.players ?? 2, DEFAULT_REGISTRY, { ...createDefaultMapLayout(), map });
	state.matchPaceMultiplier = matchPaceToFixed(matchPaceOrDefault(options.pace));
	for (const economy of state.players) setStartingStock(economy);
	const townHalls = (options.townHalls ?? []).map((at, player) =>
		placeTownHall(state, player, { x: at.tx, y: at.ty }),
	);
	const buildings = (options.buildings ?? []).map((b) =>
		spawnBuilding(state, b.player, b.defId, corner(b.tx, b.ty)),
	);
	const nodes = (options.nodes ?? []).map((n) =>
		spawnSiteNode(state, n.resource, n, n.amount ?? NODE_AMOUNTS[n.resource]),
	);
	const villagerSpecs = options.villagers ?? [];
	const villagers = villagerSpecs.map((v) => spawnUnit(state, v.player, "villager", centre(v.tx, v.ty)));
	for (let player = 0; player < state.players.length; player++) {
		balanceVillagerLooks(
			state,
			villagers.filter((_, i) => villagerSpecs[i].player === player),
		);
	}
	villagerSpecs.forEach((spec, i) => {
		if (spec.node === undefined) return;
		const node = options.nodes?.[spec.node];
		if (node === undefined) throw new Error(`makeTestMatch: villager ${i} names missing node ${spec.node}`);
		assignGathererAtSetup(state, villagers[i], nodes[spec.node], node.resource);
	});
	const units = (options.units ?? []).map((u) => spawnUnit(state, u.player, u.defId, centre(u.tx, u.ty)));
	const animals = (options.animals ?? []).map((a) => spawnWildlife(state, a.kind, centre(a.tx, a.ty)));
	recountPopulation(state);
	updateAllFog(state);
	return { state, townHalls, buildings, nodes, villagers, units, animals };
}
