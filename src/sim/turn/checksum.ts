// Canonical summaries of a state that peers, replays and the simulation worker
// compare. The line texts, their order and their sorting are part of the
// protocol: entity lines and job lines are each sorted as text (UTF-16 code
// units), every other line keeps its place. Fixed values print raw.
import {
	BuildingDefRef,
	BuildProgress,
	GatherCarry,
	Health,
	Owner,
	ResearchProgress,
	ResourceNode,
	TrainQueue,
	Transform,
	UnitDefRef,
	UnitVeterancy,
	WildAnimal,
} from "../core/components";
import type { SimState } from "../core/state";
import { hasTeams } from "../core/teams";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { missionScriptHashLine } from "../mission/missionHashLine";

export const CHECKSUM_VERSION = 5;

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the text's UTF-16 code units, unsigned. */
export function hashTextFnv1a(text: string): number {
	let hash = FNV_OFFSET;
	for (let i = 0; i < text.length; i++) {
		hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
	}
	return hash >>> 0;
}

/** 32-bit FNV-1a over bytes, unsigned. */
export function hashBytesFnv1a(bytes: ArrayLike<number>): number {
	let hash = FNV_OFFSET;
	for (let i = 0; i < bytes.length; i++) {
		hash = Math.imul(hash ^ (bytes[i] & 255), FNV_PRIME);
	}
	return hash >>> 0;
}

// The default sort orders strings by UTF-16 code units, as a < b does.
function sortedText(values: readonly string[]): string {
	return [...values].sort().join(",");
}

function entityLines(state: SimState): string[] {
	const { world } = state;
	const lines: string[] = [];
	for (const id of queryEntities(world, [Transform, Owner, Health, UnitDefRef])) {
		const kills = hasComponent(world, id, UnitVeterancy) ? (UnitVeterancy.kills[id] ?? 0) : 0;
		lines.push(
			`U|${id}|${Owner.playerId[id]}|${UnitDefRef.defId[id] ?? ""}|${Transform.x[id]}|${Transform.y[id]}|${Health.current[id]}|${kills}`,
		);
	}
	for (const id of queryEntities(world, [Transform, Owner, Health, BuildingDefRef])) {
		lines.push(
			`B|${id}|${Owner.playerId[id]}|${BuildingDefRef.defId[id] ?? ""}|${Transform.x[id]}|${Transform.y[id]}|${Health.current[id]}`,
		);
	}
	for (const id of queryEntities(world, [Transform, WildAnimal])) {
		const food = hasComponent(world, id, ResourceNode) ? (ResourceNode.amountRemaining[id] ?? 0) : -1;
		lines.push(
			`A|${id}|${WildAnimal.kind[id]}|${WildAnimal.mode[id]}|${WildAnimal.hp[id]}|${Transform.x[id]}|${Transform.y[id]}|${food}`,
		);
	}
	return lines.sort();
}

/** The queue field of a building's "TQ|" line: "unitDefId:remainingMs" items joined by ",". */
export function trainQueueText(id: EntityId): string {
	return (TrainQueue.items[id] ?? []).map((item) => `${item.unitDefId}:${item.remainingMs}`).join(",");
}

function jobLines(state: SimState): string[] {
	const { world } = state;
	const lines: string[] = [];
	for (const id of queryEntities(world, [GatherCarry, UnitDefRef])) {
		if (UnitDefRef.defId[id] !== "villager") continue;
		lines.push(
			`G|${id}|${GatherCarry.phase[id] ?? ""}|${GatherCarry.amount[id] ?? 0}|${GatherCarry.targetEntity[id] ?? -1}|${GatherCarry.autonomous[id] ?? 0}`,
		);
	}
	for (const id of queryEntities(world, [BuildingDefRef, TrainQueue])) {
		lines.push(`TQ|${id}|${trainQueueText(id)}`);
	}
	for (const id of queryEntities(world, [BuildingDefRef, ResearchProgress])) {
		lines.push(`RP|${id}|${ResearchProgress.techDefId[id] ?? ""}|${ResearchProgress.remainingMs[id] ?? 0}`);
	}
	for (const id of queryEntities(world, [BuildingDefRef, BuildProgress])) {
		lines.push(`BP|${id}|${BuildProgress.remainingMs[id] ?? 0}`);
	}
	return lines.sort();
}

function rulesLine(state: SimState): string {
	const line = `V|${state.victoryMode}|${state.surrenderedPlayers.join(",")}`;
	return state.absentPlayerIds.length > 0 ? `${line}|absent:${state.absentPlayerIds.join(",")}` : line;
}

/** The canonical lines of the state, in order. */
export function checksumLines(state: SimState): string[] {
	const lines = [`CS|${CHECKSUM_VERSION}`, ...entityLines(state), ...jobLines(state)];
	state.players.forEach((p, index) => {
		lines.push(
			`P|${index}|${p.wood}|${p.gold}|${p.food}|${p.stone}|${p.population}|${p.populationLimit}|${p.age}|${sortedText(p.researchedTechIds)}|${sortedText(p.unlockedUnitIds)}`,
		);
	});
	state.fogOfWar.forEach((grid, index) => {
		if (grid) lines.push(`F|${index}|${hashBytesFnv1a(grid)}`);
	});
	const market = state.commodityMarket;
	lines.push(`M|${market.wood}|${market.food}|${market.stone}`, `T|${state.turn}`, rulesLine(state));
	if (hasTeams(state)) lines.push(`TM|${state.teamByPlayer.join(",")}`);
	lines.push(`R|${state.matchResult === undefined ? "null" : JSON.stringify(state.matchResult)}`);
	if (state.scenarioScript !== undefined) lines.push(missionScriptHashLine(state.scenarioScript));
	return lines;
}

/** The state's checksum text: FNV-1a of its lines joined by line feeds, lower-case hex. */
export function computeStateChecksum(state: SimState): string {
	return hashTextFnv1a(checksumLines(state).join("\n")).toString(16);
}

/** "L|w×h|hash" over every tile's kind, walkable flag and the low 7 bits of its elevation. */
export function mapLayoutHashLine(state: SimState): string {
	const map = state.mapLayout.map;
	let hash = FNV_OFFSET;
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			const v =
				(map.get(x, y) & 255) | (map.isWalkable(x, y) ? 256 : 0) | ((map.getElevation(x, y) & 127) << 9);
			hash = Math.imul(hash ^ (v & 255), FNV_PRIME);
			hash = Math.imul(hash ^ (v >> 8), FNV_PRIME);
		}
	}
	return `L|${map.w}x${map.h}|${hash >>> 0}`;
}

function resourceNodeLines(state: SimState): string[] {
	const lines: string[] = [];
	for (const id of queryEntities(state.world, [ResourceNode, Transform])) {
		lines.push(
			`N|${id}|${ResourceNode.resource[id] ?? ""}|${ResourceNode.amountRemaining[id] ?? 0}|${Transform.x[id]}|${Transform.y[id]}`,
		);
	}
	return lines.sort();
}

/** The checksum text, the map and every resource node, hashed together; lower-case hex. */
export function computeFullStateHash(state: SimState): string {
	const text = [computeStateChecksum(state), mapLayoutHashLine(state), ...resourceNodeLines(state)].join(
		"\n",
	);
	return hashTextFnv1a(text).toString(16);
}
