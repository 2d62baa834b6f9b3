/*
 * Checks the planner from three sides: which orders come out of a list of candidates, how
 * candidates are wrapped and ordered by key, and what single candidates score. Selection cases
 * build a small match with plannerMatch, hand made-up candidates to planEconomyOrders and compare
 * the commands in the order they were chosen. Scoring cases call scorePlannerCandidate directly on
 * the same kind of match. Expected values depend on the score tables, the posture and the stocks
 * together, so a change to any of them can move a result here.
 */
import { describe, expect, it } from "vitest";
import type { Command } from "../sim/commands/command";
import { AI_LEVEL_NORMAL } from "./aiLevels";
import { planEconomyOrders } from "./economy/economyOrders";
import {
	comparePlannerCandidateKeys,
	type PlannerCandidate,
	plannerCandidateKey,
	toPlannerCandidates,
} from "./plannerCandidates";
import { buildCandidate, candidateOf, plannerMatch } from "./plannerFixture";
import { scorePlannerCandidate } from "./plannerScores";
import type { PlannerGoal } from "./plannerSelection";
import { type AiPosture, type AiStrategy, resolveAiStrategy } from "./strategies";

const NORMAL = resolveAiStrategy(AI_LEVEL_NORMAL);

/**
 * Names a Build by its building and any other command by its type, so an expected list shows both
 * content and order.
 */
function chosenDefIds(commands: readonly Command[]): string[] {
	return commands.map((c) => (c.type === "Build" ? c.buildingDefId : c.type));
}

describe("planner selection", () => {
	it("on equal scores takes the barracks before the house, then finds no wood for the house", () => {
		// Age 2 without barracks or army lifts the barracks to 9800, and 4 of 5 population makes
		// the house urgent at 9800 too. The tie falls to the key order. House and barracks use
		// different slots, so only the wood spent on the barracks can keep the house out.
		const { state, observation } = plannerMatch({ age: 2, wood: 190, population: 4, populationLimit: 5 });
		const house = buildCandidate("house");
		const barracks = buildCandidate("barracks");
		for (const candidate of [house, barracks]) {
			expect(scorePlannerCandidate(state, observation, candidate, NORMAL, "MilitaryBuildup")).toBe(9800);
		}
		const orders = planEconomyOrders(state, 0, observation, NORMAL, "MilitaryBuildup", [house, barracks]);
		expect(chosenDefIds(orders)).toEqual(["barracks"]);
	});

	it("skips a construction it cannot pay without taking the ordinary slot", () => {
		// Scores run house 9800, lumber camp 9200, farm 7600. After the house the wood left does
		// not cover the lumber camp, yet the farm behind it is still taken, so the ordinary slot
		// must have stayed free.
		const { state, observation } = plannerMatch({ wood: 120, population: 4, populationLimit: 5 });
		const candidates = ["house", "lumber_camp", "farm"].map((id) => buildCandidate(id));
		const orders = planEconomyOrders(state, 0, observation, NORMAL, "BuildUp", candidates);
		expect(chosenDefIds(orders)).toEqual(["house", "farm"]);
	});

	// In Defend the gate reaches 5000 + 2000 = 7000 and passes the blacksmith at 5600. Both kinds
	// of wall reach 6800, so their key order puts stone_wall first, and they take no slot. The
	// castle has no table entry and comes last with 1000.
	it.each([
		{ name: "a house and a mill", ids: ["house", "mill"], want: ["mill", "house"] },
		{ name: "one of a mill and a blacksmith", ids: ["mill", "blacksmith"], want: ["mill"] },
		{ name: "a gate in the ordinary slot", ids: ["blacksmith", "gate"], want: ["gate"] },
		{
			name: "any number of walls",
			ids: ["wall", "stone_wall", "wall", "mill"],
			want: ["mill", "stone_wall", "wall", "wall"],
		},
		{
			name: "a reserved-slot build beside an ordinary one",
			ids: ["mill", "castle*"],
			want: ["mill", "castle"],
		},
	])("takes $name in one turn", ({ ids, want }) => {
		// Large stocks leave the construction slots as the only limit on what is chosen.
		const { state, observation } = plannerMatch({ wood: 5000, stone: 5000, gold: 5000, populationLimit: 50 });
		// A trailing star marks a build with its own reserved slot; it is cut off before the id is
		// used.
		const candidates = ids.map((id) =>
			id.endsWith("*") ? buildCandidate(id.slice(0, -1), true) : buildCandidate(id),
		);
		const orders = planEconomyOrders(state, 0, observation, NORMAL, "Defend", candidates);
		expect(chosenDefIds(orders)).toEqual(want);
	});

	it("gives the town hall only the better of a villager and the feudal age", () => {
		// Three villagers bring the villager's score to at most 8400 - 60 = 8340, below the feudal
		// age at 8700. Both orders name the same town hall, which accepts one order per turn, so
		// the lower one drops out.
		const { state, observation, townHall } = plannerMatch({
			food: 1000,
			gold: 1000,
			villagers: 3,
			populationLimit: 50,
		});
		const train = candidateOf("TrainUnit", {
			type: "TrainUnit",
			buildingId: townHall,
			unitDefId: "villager",
		});
		const feudal = candidateOf("ResearchTech", {
			type: "ResearchTech",
			buildingId: townHall,
			techDefId: "feudal_age",
		});
		// The definition ids are repeated on the candidates because scoring looks there; a
		// TrainUnit without unitDefId would be scored as army.
		const candidates: PlannerCandidate[] = [
			{ ...train, unitDefId: "villager" },
			{ ...feudal, techDefId: "feudal_age" },
		];
		const orders = planEconomyOrders(state, 0, observation, NORMAL, "BuildUp", candidates);
		expect(orders.map((c) => c.type)).toEqual(["ResearchTech"]);
	});

	it("holds a goal's reserve back from every candidate it does not serve, costless ones included", () => {
		// The reserve of 200 wood is above the stock of 150. It is added to the cost of each
		// candidate the goal does not serve, so even gathering, which costs nothing, counts as 200
		// wood and fails.
		const { state, observation } = plannerMatch({ wood: 150, population: 0, populationLimit: 50 });
		const workshop = buildCandidate("siege_workshop", true);
		const goal: PlannerGoal = {
			id: "siege-workshop",
			reserve: { wood: 200 },
			// Served candidates are compared at their own cost, without the reserve.
			serves: (candidate) => candidate.kind === "Build" && candidate.buildingDefId === "siege_workshop",
		};
		const gather = candidateOf("Gather", { type: "Gather", villagerIds: [1], resourceNodeId: 9 });
		const resume = candidateOf("ResumeBuild", { type: "ResumeBuild", villagerIds: [1], buildingId: 9 });
		const farm = buildCandidate("farm");
		expect(
			planEconomyOrders(state, 0, observation, NORMAL, "Defend", [gather, resume, farm, workshop], [goal]),
		).toEqual([]);
		// untilTurn is inclusive, so the turn before the current one is the latest value that has
		// expired. With the reserve gone, the two costless orders and the farm all pass.
		const later = { ...goal, untilTurn: state.turn - 1 };
		expect(
			planEconomyOrders(state, 0, observation, NORMAL, "Defend", [gather, resume, farm], [later]),
		).toHaveLength(3);
	});
});

describe("planner candidates", () => {
	// Fortify stands for the kinds that wrap everything: even a Build command gets no definition
	// id on its candidate there.
	it("under Build, TrainUnit and ResearchTech take only their own commands with the definition id; other kinds wrap every command", () => {
		const build: Command = { type: "Build", villagerIds: [1], buildingDefId: "mill", at: { x: 0, y: 0 } };
		const train: Command = { type: "TrainUnit", buildingId: 5, unitDefId: "archer" };
		const research: Command = { type: "ResearchTech", buildingId: 5, techDefId: "loom" };
		const commands = [build, train, research];
		expect(toPlannerCandidates("Build", commands)).toEqual([
			{ kind: "Build", command: build, buildingDefId: "mill" },
		]);
		expect(toPlannerCandidates("TrainUnit", commands)).toEqual([
			{ kind: "TrainUnit", command: train, unitDefId: "archer" },
		]);
		expect(toPlannerCandidates("ResearchTech", commands)).toEqual([
			{ kind: "ResearchTech", command: research, techDefId: "loom" },
		]);
		expect(toPlannerCandidates("Fortify", commands)).toEqual(
			commands.map((command) => ({ kind: "Fortify", command })),
		);
	});

	it("orders every pair of candidates as their key texts order by code units", () => {
		// All candidates share one command, so their keys can differ only through the kind and the
		// definition ids.
		const stop: Command = { type: "Stop", unitIds: [1] };
		const kinds: PlannerCandidate["kind"][] = [
			"ResumeBuild",
			"Repair",
			"Militia",
			"Garrison",
			"Fortify",
			"Gather",
			"TrainUnit",
			"ResearchTech",
			"Build",
		];
		const candidates: PlannerCandidate[] = [];
		for (const kind of kinds) {
			// The ids include one that is a prefix of another, one that equals a kind name, and a
			// missing one, where a comparison made piece by piece could part from comparing the
			// whole text. Nine kinds with six ids give 54 candidates and 2916 ordered pairs.
			for (const defId of [undefined, "", "a", "ab", "b", "Build"]) {
				candidates.push({ kind, command: stop, unitDefId: defId, techDefId: defId, buildingDefId: defId });
			}
		}
		// The < operator on strings compares UTF-16 code units, independent of locale, so "Build"
		// sorts before "a".
		const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
		for (const a of candidates) {
			for (const b of candidates) {
				const want = textOrder(plannerCandidateKey(a), plannerCandidateKey(b));
				// The comparator may return a difference of any size; only its sign counts for
				// sorting.
				expect(
					Math.sign(comparePlannerCandidateKeys(a, b)),
					`${plannerCandidateKey(a)} ${plannerCandidateKey(b)}`,
				).toBe(want);
			}
		}
	});
});

describe("planner scores", () => {
	// Takes the town hall id because each case creates its own match first.
	const villager = (townHall: number): PlannerCandidate => ({
		kind: "TrainUnit",
		command: { type: "TrainUnit", buildingId: townHall, unitDefId: "villager" },
		unitDefId: "villager",
	});
	// Fixes the boom size at 16 so that the cases on either side of it do not depend on the
	// level's own setting.
	const boomer: AiStrategy = { ...NORMAL, boomVillagers: 16 };

	// At 10 villagers the sum is 8400 - 200 - 400 = 7800. At 16 the boom deduction joins in: 8400
	// - 320 - 400 - 4000 = 3680. The two zeros come from different rules, the villager target and
	// the missing barracks in age 2.
	it.each([
		{
			name: "at the target of age 1",
			age: 1,
			villagers: 14,
			barracks: false,
			army: 0,
			posture: "BuildUp",
			want: 0,
		},
		{
			name: "below boom size",
			age: 2,
			villagers: 10,
			barracks: true,
			army: 0,
			posture: "MilitaryBuildup",
			want: 7800,
		},
		{
			name: "at boom size with a small army",
			age: 2,
			villagers: 16,
			barracks: true,
			army: 0,
			posture: "MilitaryBuildup",
			want: 3680,
		},
		{
			name: "unarmed in age 2",
			age: 2,
			villagers: 5,
			barracks: false,
			army: 0,
			posture: "MilitaryBuildup",
			want: 0,
		},
	] as const)("a villager $name scores $want", ({ age, villagers, barracks, posture, want }) => {
		// The food keeps the cost test from returning 0 first, which would hide the rule under
		// test.
		const { state, observation, townHall } = plannerMatch({
			age,
			food: 1000,
			villagers,
			buildings: barracks ? [{ defId: "barracks", tx: 20, ty: 10 }] : [],
		});
		expect(scorePlannerCandidate(state, observation, villager(townHall), boomer, posture as AiPosture)).toBe(
			want,
		);
	});

	// The sums are 7200 - 2500, 5400 + 2000 and 4800 - 500. A stable is neither in the score table
	// nor among the military buildings, so MilitaryBuildup adds nothing to its 1000.
	it.each([
		{ posture: "BuildUp", id: "barracks", want: 4700 },
		{ posture: "Defend", id: "tower", want: 7400 },
		{ posture: "Attack", id: "wall", want: 4300 },
		{ posture: "MilitaryBuildup", id: "stable", want: 1000 },
		{ posture: "BuildUp", id: "mill", want: 8800 },
	] as const)("a $id in posture $posture scores $want", ({ posture, id, want }) => {
		// The age stays at 1, so the barracks keeps its table score instead of the 9800 of an
		// unarmed player in age 2.
		const { state, observation } = plannerMatch({
			wood: 5000,
			food: 5000,
			gold: 5000,
			stone: 5000,
			populationLimit: 50,
		});
		expect(scorePlannerCandidate(state, observation, buildCandidate(id), NORMAL, posture)).toBe(want);
	});

	it("a candidate the stocks cannot pay scores 0", () => {
		// With enough wood the mill would score 8800 in this posture, so the 0 can only come from
		// the cost test.
		const { state, observation } = plannerMatch({ wood: 99 });
		expect(scorePlannerCandidate(state, observation, buildCandidate("mill"), NORMAL, "BuildUp")).toBe(0);
	});
});
