// The playtest loop: the bot decides, its commands go to the host, the host steps a few
// turns, the detectors observe. Drives any host that gives the state, takes a command
// and steps whole turns.
import type { PlaytestHost } from "../../devmode/playtestLoader";
import { BuildingDefRef, BuildProgress, Health, Owner, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { hasComponent, queryEntities } from "../../sim/core/world";
import { countIdleVillagers } from "../../sim/units/villagerCounts";
import { type Bank, truncatedBank } from "./botContext";
import { type BugDetectors, createBugDetectors } from "./bugDetectors";
import type { BugFinding } from "./findingLog";
import { createPlaytestBot, type PlaytestBotOptions } from "./playtestBot";

/**
 * Player 0 and a decision every 5 turns are the defaults.
 */
export interface PlaytestSessionOptions {
	readonly playerId?: number;
	readonly decideEveryTurns?: number;
	readonly bot?: PlaytestBotOptions;
}

/**
 * Turns at which something was first observed, not when it happened: with stretches of 5 turns
 * from turn 0, an age reached on turn 7 is recorded as 10.
 */
export interface PlaytestMilestones {
	readonly ageTurns: Map<number, number>;
	readonly firstCompleted: Map<string, number>;
}

export interface PlaytestStats {
	readonly turn: number;
	readonly villagers: number;
	readonly idleVillagers: number;
	readonly military: number;
	readonly population: number;
	readonly populationLimit: number;
	readonly age: number;
	readonly buildings: Map<string, number>;
	readonly underConstruction: number;
	readonly bank: Bank;
	readonly gathered: Bank;
	readonly commandsIssued: number;
	readonly idleShare: number;
}

export interface PlaytestReport {
	readonly stats: PlaytestStats;
	readonly milestones: PlaytestMilestones;
	readonly findings: BugFinding[];
}

export type PlaytestStopReason = "match ended" | "sim exception";

export interface PlaytestRunResult extends PlaytestReport {
	readonly stopped: boolean;
	readonly stopReason?: PlaytestStopReason;
}

export interface PlaytestSession {
	run(turns: number): PlaytestRunResult;
	report(): PlaytestReport;
	readonly detectors: BugDetectors;
}

/**
 * Counted in characters, over message and stack together.
 */
const DETAIL_LIMIT = 1500;

/**
 * The message comes first so that the cut at the limit takes from the stack before it takes from
 * the message. A thrown value that is no Error has no stack and is kept as its text.
 */
function exceptionDetail(error: unknown): string {
	const text = error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : String(error);
	return text.slice(0, DETAIL_LIMIT);
}

/**
 * An entity with no hit points value counts as dead.
 */
const liveOf = (state: SimState, playerId: number, component: typeof UnitDefRef | typeof BuildingDefRef) =>
	queryEntities(state.world, [component, Owner, Health]).filter(
		(id) => Owner.playerId[id] === playerId && (Health.current[id] ?? 0) > 0,
	);

/**
 * Runs after each successful stretch. Entries are written once and not overwritten, so a second
 * building of the same kind leaves the first turn in place.
 */
function updateMilestones(state: SimState, playerId: number, milestones: PlaytestMilestones): void {
	const age = state.players[playerId]?.age ?? 1;
	if (!milestones.ageTurns.has(age)) milestones.ageTurns.set(age, state.turn);
	for (const id of queryEntities(state.world, [BuildingDefRef, Owner, Health])) {
		if (Owner.playerId[id] !== playerId || hasComponent(state.world, id, BuildProgress)) continue;
		const defId = BuildingDefRef.defId[id] ?? "";
		if (!milestones.firstCompleted.has(defId)) milestones.firstCompleted.set(defId, state.turn);
	}
}

/**
 * Counts everything anew from the given state; just the gathered totals, the idle share and the
 * command count come from what the session has accumulated. A player without an economy gets zeros
 * instead of an error.
 */
function computeStats(state: SimState, playerId: number, detectors: BugDetectors, commandsIssued: number) {
	const economy = state.players[playerId];
	const units = liveOf(state, playerId, UnitDefRef);
	const villagers = units.filter((id) => UnitDefRef.defId[id] === "villager").length;
	const buildings = new Map<string, number>();
	let underConstruction = 0;
	for (const id of liveOf(state, playerId, BuildingDefRef)) {
		// A foundation adds to this one counter and stays out of the map by kind, so the map holds
		// finished buildings alone.
		if (hasComponent(state.world, id, BuildProgress)) underConstruction += 1;
		else {
			const defId = BuildingDefRef.defId[id] ?? "";
			buildings.set(defId, (buildings.get(defId) ?? 0) + 1);
		}
	}
	// Military is whatever is alive and no villager: 12 units with 9 villagers give 3. The idle
	// share is rounded to two decimals, so 0.1267 becomes 0.13.
	return {
		turn: state.turn,
		villagers,
		idleVillagers: countIdleVillagers(state, playerId),
		military: units.length - villagers,
		population: economy?.population ?? 0,
		populationLimit: economy?.populationLimit ?? 0,
		age: economy?.age ?? 0,
		buildings,
		underConstruction,
		bank: economy === undefined ? { food: 0, wood: 0, gold: 0, stone: 0 } : truncatedBank(economy),
		gathered: detectors.gathered(),
		commandsIssued,
		idleShare: Math.round(detectors.idleShare() * 100) / 100,
	};
}

export function createPlaytestSession(
	host: PlaytestHost,
	options: PlaytestSessionOptions = {},
): PlaytestSession {
	const playerId = options.playerId ?? 0;
	// At least 1, because a stretch of 0 turns would not bring the state nearer to the goal and
	// the loop in `run` would not end.
	const every = Math.max(1, options.decideEveryTurns ?? 5);
	// `playerId` is spread in last, so it wins over one in `options.bot` and the bot plays the
	// same player the detectors watch.
	const bot = createPlaytestBot({ ...options.bot, playerId });
	const detectors = createBugDetectors(playerId);
	const milestones: PlaytestMilestones = { ageTurns: new Map(), firstCompleted: new Map() };
	let commandsIssued = 0;
	// Lives outside `run` and is not cleared, so once it is set later runs step nothing and return
	// the same reason.
	let stopReason: PlaytestStopReason | undefined;

	// Reads the host at the time of the call. The milestones are the session's own maps, so a
	// report kept by the caller goes on changing with later runs.
	const report = (): PlaytestReport => ({
		stats: computeStats(host.getState(), playerId, detectors, commandsIssued),
		milestones,
		findings: detectors.findings(),
	});

	// One round of the loop: check for the end, decide, submit, advance, observe. It either moves
	// the state forward or sets the stop reason; `run` relies on that to finish.
	function stretch(goal: number): void {
		const state = host.getState();
		if (state.matchResult !== undefined) {
			stopReason = "match ended";
			return;
		}
		for (const command of bot.decide(state)) {
			// Noted before the submit, so the detectors see the state as it was when the bot chose
			// the command.
			detectors.noteIssued(state, command);
			host.submit(command);
			commandsIssued += 1;
		}
		try {
			// The smaller of the interval and the turns left: with an interval of 5, a goal of 112
			// and the state at 110, it steps 2.
			host.advance(Math.min(every, goal - state.turn));
		} catch (error) {
			detectors.report({
				kind: "sim-exception",
				severity: "error",
				title: "The sim threw while stepping",
				sample: { turn: host.getState().turn, detail: exceptionDetail(error) },
			});
			// Returning here skips the observation and the milestones, so a state left halfway
			// through a step is not examined.
			stopReason = "sim exception";
			return;
		}
		// Asked for again rather than reusing `state`, since a host is free to return another
		// object after stepping.
		const after = host.getState();
		detectors.observe(after);
		updateMilestones(after, playerId, milestones);
	}

	return {
		run(turns) {
			// Relative to the current turn, so successive runs add up. With 0 turns the loop is
			// not entered, and the call amounts to a report.
			const goal = host.getState().turn + turns;
			// A match that ends exactly on the goal leaves the loop with no stop reason; the next
			// run with turns to step sets it.
			while (stopReason === undefined && host.getState().turn < goal) stretch(goal);
			return {
				...report(),
				stopped: stopReason !== undefined,
				...(stopReason === undefined ? {} : { stopReason }),
			};
		},
		report,
		detectors,
	};
}
