// Test support: a seeded adversarial fuzz. Every seat of a small three-town match sends
// random and hostile commands (foreign, dead, reused and out-of-range ids, prototype keys,
// NaN, ±Infinity, -0, huge numbers, long lists) through the peers' sanitiser each turn.
// After every command and turn the match must hold: nothing raised, no seat's command
// changed another seat's entities or stocks, no job crossed to another seat, stocks whole
// and not negative, population equal to its recount, no NaN or infinite value in any
// column; and two runs of one seed give the same hashes. A failure names its seed, so it can be run again alone.
import type { TurnCommand } from "../commands/command";
import { COMMAND_TYPES, MAX_IDS_PER_COMMAND, sanitizeTurnCommands } from "../commands/commandShape";
import {
	AttackState,
	BuilderAssignment,
	BuildTarget,
	COMPONENT_STORES,
	NO_ENTITY,
	Owner,
	RepairTarget,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import { createRng, type Rng } from "../core/random";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import { TICKS_PER_TURN } from "../core/timing";
import { type EntityId, entityExists, hasComponent, highestEntityId, liveEntities } from "../core/world";
import { recountPopulation } from "../economy/population";
import { computeFullStateHash } from "../turn/checksum";
import { applyCommand } from "../turn/rules";
import { beginTurn, endTurn, runTick } from "../turn/turnStep";
import { makeTestMatch } from "./makeTestMatch";

export interface FuzzFailure {
	readonly seed: number;
	readonly turn: number;
	readonly problem: string;
}

const SEATS = 3;
const MAP_SIZE = 48;
const MAX_COMMANDS_A_SEAT = 6;

// Values no field should take at face value.
const HOSTILE_NUMBERS = [
	Number.NaN,
	Number.POSITIVE_INFINITY,
	Number.NEGATIVE_INFINITY,
	-0,
	-1,
	0.5,
	1e300,
	-1e300,
	2 ** 24,
	2 ** 24 - 1,
	2 ** 30,
	2 ** 30 + 1,
	2 ** 53,
];
const HOSTILE_TEXTS = [
	"__proto__",
	"constructor",
	"toString",
	"hasOwnProperty",
	"valueOf",
	"",
	"x".repeat(65),
];
const ODD_VALUES: readonly unknown[] = [null, undefined, {}, [], true, "1", [1, 2]];
const ENUM_VALUES = [
	"wood",
	"gold",
	"food",
	"stone",
	"buy",
	"sell",
	"aggressive",
	"defensive",
	"standGround",
	"here",
	"attack",
	"help",
	"formation",
	"direct",
	"gather",
	"block",
	"line",
	"column",
	"flanks",
	"escort",
];
const FIELDS_BY_KIND = {
	idList: ["unitIds", "villagerIds", "buildingIds"],
	id: ["buildingId", "resourceNodeId", "heroId", "target", "toPlayerId"],
	point: ["target", "at"],
	defId: ["buildingDefId", "unitDefId", "techDefId", "abilityId"],
	choice: ["resource", "side", "stance", "signal", "style", "formation"],
	flag: ["release", "enabled", "packed"],
	amount: ["amount", "wallAxis"],
} as const;

interface FuzzContext {
	readonly state: SimState;
	readonly rng: Rng;
	/** Every id that was ever alive, so dead and reused ones come up too. */
	readonly seen: EntityId[];
	readonly defIds: readonly string[];
}

function pick<T>(rng: Rng, list: readonly T[]): T {
	return list[rng.nextInt(list.length)];
}

function ownIds(state: SimState, seat: number): EntityId[] {
	return liveEntities(state.world).filter(
		(id) => hasComponent(state.world, id, Owner) && Owner.playerId[id] === seat,
	);
}

function hostileId(context: FuzzContext, seat: number): unknown {
	const { rng, state } = context;
	const roll = rng.nextInt(10);
	if (roll < 4) {
		const own = ownIds(state, seat);
		if (own.length > 0) return pick(rng, own);
	}
	if (roll < 7 && context.seen.length > 0) return pick(rng, context.seen); // foreign, dead or reused
	if (roll < 9) return pick(rng, HOSTILE_NUMBERS);
	return pick(rng, [...HOSTILE_TEXTS, ...ODD_VALUES]);
}

function hostileIdList(context: FuzzContext, seat: number): unknown {
	const { rng } = context;
	const roll = rng.nextInt(20);
	if (roll === 0) return pick(rng, ODD_VALUES);
	const length =
		roll === 1
			? MAX_IDS_PER_COMMAND
			: roll === 2
				? MAX_IDS_PER_COMMAND + 1
				: roll === 3
					? 2000
					: rng.nextInt(8);
	// A long list mostly repeats a few ids, as a hostile peer's would.
	const few = Array.from({ length: 3 }, () => hostileId(context, seat));
	return Array.from({ length }, () => (length > 20 ? pick(rng, few) : hostileId(context, seat)));
}

function hostilePoint(context: FuzzContext): unknown {
	const { rng } = context;
	const roll = rng.nextInt(10);
	const coordinate = () =>
		rng.nextInt(4) === 0
			? pick(rng, HOSTILE_NUMBERS)
			: intToFixed(rng.nextInt(MAP_SIZE + 8) - 4) + rng.nextInt(65536);
	if (roll === 0) return pick(rng, ODD_VALUES);
	if (roll === 1) return { x: coordinate() };
	return { x: coordinate(), y: coordinate() };
}

function fieldValue(context: FuzzContext, seat: number, kind: keyof typeof FIELDS_BY_KIND): unknown {
	const { rng } = context;
	const odd = rng.nextInt(8) === 0;
	switch (kind) {
		case "idList":
			return hostileIdList(context, seat);
		case "id":
			return hostileId(context, seat);
		case "point":
			return hostilePoint(context);
		case "defId":
			return odd ? pick(rng, HOSTILE_TEXTS) : pick(rng, context.defIds);
		case "choice":
			return odd ? pick(rng, [...HOSTILE_TEXTS, ...ODD_VALUES]) : pick(rng, ENUM_VALUES);
		case "flag":
			return odd ? pick(rng, ODD_VALUES) : rng.nextBool(1, 2);
		case "amount":
			return odd ? pick(rng, HOSTILE_NUMBERS) : rng.nextInt(12000);
	}
}

/** A record with a type and a random share of every kind of field. */
function hostileCommand(context: FuzzContext, seat: number): unknown {
	const { rng } = context;
	if (rng.nextInt(25) === 0) return pick(rng, [...ODD_VALUES, 7, "Stop"]);
	const type = rng.nextInt(15) === 0 ? pick(rng, HOSTILE_TEXTS) : pick(rng, COMMAND_TYPES);
	const record: Record<string, unknown> = { type };
	for (const [kind, names] of Object.entries(FIELDS_BY_KIND) as [
		keyof typeof FIELDS_BY_KIND,
		readonly string[],
	][]) {
		for (const name of names) {
			if (rng.nextInt(3) !== 0) record[name] = fieldValue(context, seat, kind);
		}
	}
	return record;
}

function fuzzMatch(): SimState {
	const corners = [
		{ tx: 6, ty: 6 },
		{ tx: 38, ty: 6 },
		{ tx: 6, ty: 38 },
	];
	const near = (player: number, dx: number, dy: number) => ({
		player,
		tx: corners[player].tx + dx,
		ty: corners[player].ty + dy,
	});
	const seats = [0, 1, 2];
	const { state } = makeTestMatch({
		size: MAP_SIZE,
		players: SEATS,
		townHalls: corners,
		buildings: seats.flatMap((p) => [
			{ ...near(p, 6, 0), defId: "barracks" },
			{ ...near(p, 0, 6), defId: "house" },
			{ ...near(p, 6, 6), defId: "tower" },
			{ ...near(p, -4, 5), defId: "farm" },
		]),
		nodes: seats.flatMap((p) => [
			{ resource: "wood" as const, ...near(p, -3, -3) },
			{ resource: "gold" as const, ...near(p, 4, -4) },
			{ resource: "food" as const, ...near(p, -4, 2), amount: 60 },
		]),
		villagers: seats.flatMap((p) => [near(p, 3, 3), near(p, 3, 4), { ...near(p, 2, 3), node: p * 3 }]),
		// The armies meet in the middle, so fights, deaths and reused ids come early.
		units: seats.flatMap((p) =>
			["spearman", "archer", "knight", "mangonel", "warlord_hero", "scout"].map((defId, i) => ({
				player: p,
				tx: 20 + p * 3 + (i % 2),
				ty: 20 + p * 2 + Math.trunc(i / 2),
				defId,
			})),
		),
		animals: [
			{ kind: "deer", tx: 24, ty: 24 },
			{ kind: "wild_boar", tx: 22, ty: 26 },
		],
	});
	return state;
}

function defIdsOf(state: SimState): string[] {
	const { registry } = state;
	return [
		...registry.unitsById.keys(),
		...registry.buildingsById.keys(),
		...registry.techsById.keys(),
		...[...registry.unitsById.values()].flatMap((unit) =>
			(unit.abilities ?? []).map((ability) => ability.id),
		),
	];
}

// Every column value of every entity not owned by the seat, as text.
function othersDigest(state: SimState, seat: number): string {
	const parts: string[] = [];
	const { world } = state;
	// By id, since a removal reorders the live list.
	for (const id of [...liveEntities(world)].sort((a, b) => a - b)) {
		if (hasComponent(world, id, Owner) && Owner.playerId[id] === seat) continue;
		parts.push(`#${id}`);
		for (const [name, store] of Object.entries(COMPONENT_STORES)) {
			if (!hasComponent(world, id, store)) continue;
			parts.push(name);
			for (const column of Object.values(store)) parts.push(JSON.stringify(column[id] ?? null));
		}
	}
	state.players.forEach((economy, player) => {
		if (player !== seat)
			parts.push(`P${player}:${economy.wood},${economy.gold},${economy.food},${economy.stone}`);
	});
	return parts.join("|");
}

// These change other seats by design: a gift, and an ability that strikes or heals around the hero.
const REACHES_OTHERS = new Set(["SendResources", "UseAbility"]);

function isFiniteDeep(value: unknown, depth = 0): boolean {
	if (typeof value === "number") return Number.isFinite(value);
	if (depth > 4 || value === null || typeof value !== "object") return true;
	if (value instanceof Map) return [...value.values()].every((v) => isFiniteDeep(v, depth + 1));
	return Object.values(value).every((v) => isFiniteDeep(v, depth + 1));
}

function ownerOfEntity(state: SimState, id: EntityId): number | undefined {
	return entityExists(state.world, id) && hasComponent(state.world, id, Owner)
		? Owner.playerId[id]
		: undefined;
}

// Jobs stay within a seat: its builders and repairers on its own buildings, its attack
// orders on enemies. A stored id that met a reused one breaks this first.
function foreignJob(state: SimState): string | undefined {
	const { world } = state;
	for (const id of liveEntities(world)) {
		const owner = ownerOfEntity(state, id);
		if (owner === undefined) continue;
		const sameSeat: [string, EntityId | undefined][] = [];
		if (hasComponent(world, id, BuildTarget)) sameSeat.push(["BuildTarget", BuildTarget.buildingId[id]]);
		if (hasComponent(world, id, RepairTarget)) sameSeat.push(["RepairTarget", RepairTarget.buildingId[id]]);
		if (hasComponent(world, id, BuilderAssignment)) {
			for (const villager of BuilderAssignment.villagerIds[id] ?? []) sameSeat.push(["builder", villager]);
		}
		for (const site of state.buildSites.queuesByVillager.get(id) ?? []) sameSeat.push(["queued site", site]);
		for (const [job, other] of sameSeat) {
			const otherOwner = other === undefined ? undefined : ownerOfEntity(state, other);
			if (otherOwner !== undefined && otherOwner !== owner)
				return `${job} ${other} of entity ${id} is another seat's`;
		}
		const intent = hasComponent(world, id, AttackState)
			? (AttackState.intentEntity[id] ?? NO_ENTITY)
			: NO_ENTITY;
		if (intent >= 0 && areAllies(state, owner, ownerOfEntity(state, intent))) {
			return `entity ${id} is ordered to attack ${intent} of its own side`;
		}
	}
	return undefined;
}

function turnProblem(state: SimState): string | undefined {
	const job = foreignJob(state);
	if (job !== undefined) return job;
	for (const [player, economy] of state.players.entries()) {
		for (const stock of [economy.wood, economy.gold, economy.food, economy.stone]) {
			if (!Number.isInteger(stock) || stock < 0) return `player ${player} holds a stock of ${stock}`;
		}
	}
	const running = state.players.map((economy) => economy.population);
	recountPopulation(state);
	const counted = state.players.map((economy) => economy.population);
	if (running.join() !== counted.join()) return `population ${running} but the recount gives ${counted}`;
	const last = highestEntityId(state.world);
	for (const [name, store] of Object.entries(COMPONENT_STORES)) {
		for (const [field, column] of Object.entries(store)) {
			for (let id = 1; id <= last; id++) {
				if (!isFiniteDeep(column[id])) return `${name}.${field} of entity ${id} holds ${String(column[id])}`;
			}
		}
	}
	return undefined;
}

function noteSeen(context: FuzzContext): void {
	const known = new Set(context.seen);
	for (const id of liveEntities(context.state.world)) if (!known.has(id)) context.seen.push(id);
}

/** One turn: each seat's stream sanitised, every command applied and checked, then the ticks. */
function fuzzTurn(context: FuzzContext): string | undefined {
	const { state, rng } = context;
	const commands: TurnCommand[] = [];
	for (let seat = 0; seat < SEATS; seat++) {
		const stream = Array.from({ length: rng.nextInt(MAX_COMMANDS_A_SEAT + 1) }, () =>
			hostileCommand(context, seat),
		);
		for (const command of sanitizeTurnCommands(stream))
			commands.push({ playerId: seat, turn: state.turn, command });
	}
	// The turn starts without commands, then they are applied one at a time so that each
	// can be checked; only the turn-start scouting runs before them instead of after.
	beginTurn(state, []);
	for (const { playerId, command } of commands) {
		const before = othersDigest(state, playerId);
		applyCommand(state, playerId, command);
		if (REACHES_OTHERS.has(command.type)) continue;
		if (othersDigest(state, playerId) !== before) {
			return `seat ${playerId}'s ${JSON.stringify(command).slice(0, 300)} changed another seat`;
		}
	}
	state.batchSimTicks = true;
	for (let tick = 0; tick < TICKS_PER_TURN; tick++) runTick(state);
	endTurn(state);
	noteSeen(context);
	return turnProblem(state);
}

function runOnce(seed: number, turns: number): { hashes: string[]; failure?: FuzzFailure } {
	const state = fuzzMatch();
	const context: FuzzContext = { state, rng: createRng(seed), seen: [], defIds: defIdsOf(state) };
	noteSeen(context);
	const hashes: string[] = [];
	for (let turn = 0; turn < turns; turn++) {
		let problem: string | undefined;
		try {
			problem = fuzzTurn(context);
		} catch (error) {
			problem = `raised ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
		}
		if (problem !== undefined) return { hashes, failure: { seed, turn: state.turn, problem } };
		hashes.push(computeFullStateHash(state));
	}
	return { hashes };
}

/** Runs the seed twice; the first problem found, or undefined when the match stayed sound. */
export function fuzzSeed(seed: number, turns: number): FuzzFailure | undefined {
	const first = runOnce(seed, turns);
	if (first.failure !== undefined) return first.failure;
	const second = runOnce(seed, turns);
	if (second.failure !== undefined) return second.failure;
	const parted = first.hashes.findIndex((hash, turn) => hash !== second.hashes[turn]);
	if (parted >= 0) return { seed, turn: parted + 1, problem: "two runs of the seed parted" };
	return undefined;
}

export function failureText(failure: FuzzFailure): string {
	return `fuzz: seed ${failure.seed} failed at turn ${failure.turn}: ${failure.problem}`;
}
