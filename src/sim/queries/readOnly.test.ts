import { describe, expect, it, vi } from "vitest";
import { scenarioOptions } from "../../devtools/scenarioOptions";
import { SIM_SCENARIOS } from "../../devtools/simScenarios";
import { factionHasHeroes } from "../combat/veterancy";
import { Health } from "../core/components";
import type { SimState } from "../core/state";
import {
	highestEntityId,
	liveEntities,
	readWorldInternals,
	removeComponent,
	removeEntity,
	restoreWorldInternals,
} from "../core/world";
import { busyMatch } from "../testing/busyMatch";
import { checksumLines, computeFullStateHash } from "../turn/checksum";
import { stepTurn } from "../turn/turnStep";
import * as animalQueries from "./animalQueries";
import * as entityFacts from "./entityFacts";
import * as entityLists from "./entityLists";
import { isMatchWinner } from "./matchQueries";
import * as orderQueries from "./orderQueries";
import * as productionQueries from "./productionQueries";
import * as unitProgressQueries from "./unitProgressQueries";

type Reader = (state: SimState, id: number, player: number) => unknown;

const READERS = [
	animalQueries,
	entityFacts,
	entityLists,
	orderQueries,
	productionQueries,
	unitProgressQueries,
]
	.flatMap((module) => Object.values(module))
	.filter((value): value is Reader => typeof value === "function");

/** Every accessor for every id up to one past the highest and for every seat, the lists included. */
function callEveryAccessor(state: SimState): void {
	const seats = state.players.length;
	for (let id = -1; id <= highestEntityId(state.world) + 1; id++) {
		const player = ((id % seats) + seats) % seats;
		for (const read of READERS) read(state, id, player);
		isMatchWinner(state.matchResult, player);
	}
	factionHasHeroes(state);
	entityLists.listPlayerUnits(state, 0, "villager");
}

// The scenario harness steps the match itself; the accessors run after each of its turns.
const betweenTurns = vi.hoisted(() => ({ read: undefined as ((state: SimState) => void) | undefined }));
vi.mock("../turn/turnStep", async (importOriginal) => {
	const actual = await importOriginal<typeof import("../turn/turnStep")>();
	return {
		...actual,
		stepTurn: (...args: Parameters<typeof actual.stepTurn>) => {
			const state = actual.stepTurn(...args);
			betweenTurns.read?.(state);
			return state;
		},
	};
});

function battleHash(): string {
	const battle = SIM_SCENARIOS.get("battle");
	if (battle === undefined) throw new Error("no battle scenario");
	const state = battle(scenarioOptions([]), () => {});
	if (state === undefined) throw new Error("the battle made no match");
	return computeFullStateHash(state);
}

describe("the read-only accessors", () => {
	it("leave a busy match with pending leaves and unbuilt queries exactly as it was", () => {
		const state = busyMatch();
		for (let turn = 0; turn < 40; turn++) stepTurn(state, []);
		// Leaves that only the next query commits, in several queries.
		const live = liveEntities(state.world);
		removeEntity(state.world, live[live.length - 1]);
		removeComponent(state.world, live[2], Health);
		const internals = readWorldInternals(state.world);
		expect(internals.queries.some((query) => query.marks.length > 0)).toBe(true);
		// The checksum commits the leaves itself, so the bookkeeping is put back after it.
		const hash = computeFullStateHash(state);
		const lines = checksumLines(state);
		restoreWorldInternals(state.world, internals);

		callEveryAccessor(state);

		expect(readWorldInternals(state.world)).toEqual(internals);
		expect(computeFullStateHash(state)).toBe(hash);
		expect(checksumLines(state)).toEqual(lines);
	});

	it("called between every turn of a whole battle, end it on the checksum of a battle without them", () => {
		expect(battleHash()).toBe("c261d67d");
		betweenTurns.read = callEveryAccessor;
		try {
			expect(battleHash()).toBe("c261d67d");
		} finally {
			betweenTurns.read = undefined;
		}
	});
});
