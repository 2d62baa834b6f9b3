// The sounds a match's recorded events make, played on the page from the state it holds
// once each turn ends: a shot's launch and impact, a finished building, an ability cast, a
// hero's new level, the viewer's finished research and a player's new age. The renderer
// plays none of these, so a sound never waits for a frame nor crosses from a worker.
import { scaleBySpeed } from "../../match/gameSpeed";
import type { BallisticFire } from "../../sim/combat/ballisticRecords";
import type { MatchLogEntry, MatchLogKind } from "../../sim/combat/matchLogEntry";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listUnitEntities } from "../../sim/queries/entityLists";
import {
	fireLaunchDelayMs,
	listEndedTurnAbilityCasts,
	listEndedTurnLog,
	listTurnFires,
	logEntryPosition,
} from "../../sim/queries/turnEvents";
import { getHeroLevel } from "../../sim/queries/unitProgressQueries";
import type { PlayOptions } from "./AudioEngine";
import type { SoundId } from "./soundCatalogue";
import { playSound } from "./soundFront";
import { abilitySound, projectileFireSound, siegeImpactSound } from "./soundMapping";

/** One sound to play: where in the world (fixed point) and how long after the turn's end. */
export interface SoundCue {
	readonly id: SoundId;
	readonly x?: number;
	readonly y?: number;
	readonly delayMs: number;
}

/** Which events the viewer may hear: the fog view's answer, given by the session. */
export interface CueSight {
	/** The player whose research is news. */
	readonly viewerId: number;
	fire(state: SimState, fire: BallisticFire): boolean;
	logEntry(state: SimState, entry: MatchLogEntry): boolean;
	/** Whether the view shows this player's news (an age reached). */
	showsPlayer(playerId: number): boolean;
	/** Whether the viewer sees the unit now. */
	unit(state: SimState, id: EntityId): boolean;
}

/** What the match had when the last turn was heard. */
export interface MatchTally {
	readonly ages: readonly number[];
	/** The viewer's finished research. */
	readonly researched: number;
	readonly heroLevels: ReadonlyMap<EntityId, number>;
}

export function matchTally(state: SimState, viewerId: number): MatchTally {
	const heroLevels = new Map<EntityId, number>();
	for (const id of listUnitEntities(state)) {
		const level = getHeroLevel(state, id);
		if (level !== undefined) heroLevels.set(id, level);
	}
	return {
		ages: state.players.map((player) => player.age),
		researched: state.players[viewerId]?.researchedTechIds.length ?? 0,
		heroLevels,
	};
}

/**
 * A new age sounds for every player the view shows; a research of the viewer's only without
 * one; a seen hero's new level always.
 */
function tallyCues(state: SimState, sight: CueSight, before: MatchTally): SoundCue[] {
	const now = matchTally(state, sight.viewerId);
	const aged = (p: number) => before.ages[p] !== undefined && now.ages[p] > before.ages[p];
	const cues: SoundCue[] = [];
	if (now.researched > before.researched && !aged(sight.viewerId))
		cues.push({ id: "research.complete", delayMs: 0 });
	now.ages.forEach((_, p) => {
		if (aged(p) && sight.showsPlayer(p)) cues.push({ id: "age.up", delayMs: 0 });
	});
	for (const [id, level] of now.heroLevels) {
		const was = before.heroLevels.get(id);
		if (was !== undefined && level > was && sight.unit(state, id))
			cues.push({ id: "hero.levelUp", delayMs: 0 });
	}
	return cues;
}

/** A siege stone always thuds; only one that splashes or breaks buildings booms. */
function impactSounds(fire: BallisticFire): SoundId[] {
	if (fire.attackType !== "siege") return ["combat.projectileHit"];
	const booms = fire.hasSplashImpact || fire.hasSiegeBuildingBonus;
	return booms ? ["combat.hit", siegeImpactSound(fire.projectileDefId)] : ["combat.hit"];
}

function fireCues(state: SimState, fire: BallisticFire, speed: number): SoundCue[] {
	const launchMs = scaleBySpeed(fireLaunchDelayMs(state, fire), speed);
	const impactMs = Math.max(0, launchMs) + scaleBySpeed(fire.travelMs, speed);
	const launch = projectileFireSound(fire.projectileDefId);
	const cues: SoundCue[] = impactSounds(fire).map((id) => ({
		id,
		x: fire.impactX,
		y: fire.impactY,
		delayMs: impactMs,
	}));
	if (launch !== undefined) cues.unshift({ id: launch, x: fire.fromX, y: fire.fromY, delayMs: launchMs });
	return cues;
}

/** The match log's kinds that sound, with their sound. */
const LOG_CUES: Partial<Record<MatchLogKind, SoundId>> = {
	buildingCompleted: "building.complete",
};

function logCue(entry: MatchLogEntry): SoundCue | undefined {
	const id = LOG_CUES[entry.kind];
	if (id === undefined) return undefined;
	const at = logEntryPosition(entry);
	return at === undefined ? { id, delayMs: 0 } : { id, x: at.x, y: at.y, delayMs: 0 };
}

function castCues(state: SimState, sight: CueSight): SoundCue[] {
	const cues: SoundCue[] = [];
	for (const cast of listEndedTurnAbilityCasts(state)) {
		const id = abilitySound(cast.abilityId);
		if (id === undefined || !sight.unit(state, cast.casterId)) continue;
		const at = getEntityPosition(state, cast.casterId);
		cues.push({ id, x: at.x, y: at.y, delayMs: 0 });
	}
	return cues;
}

/**
 * The cues of the turn just ended that the viewer may hear, in the order the turn recorded
 * them; the players' news against their tally before the turn, none without one.
 */
export function turnSoundCues(
	state: SimState,
	sight: CueSight,
	speed: number,
	before?: MatchTally,
): SoundCue[] {
	const cues: SoundCue[] = before === undefined ? [] : tallyCues(state, sight, before);
	cues.push(...castCues(state, sight));
	for (const fire of listTurnFires(state))
		if (sight.fire(state, fire)) cues.push(...fireCues(state, fire, speed));
	for (const entry of listEndedTurnLog(state)) {
		const cue = logCue(entry);
		if (cue !== undefined && sight.logEntry(state, entry)) cues.push(cue);
	}
	return cues;
}

export interface MatchSoundCueOptions {
	readonly sight: CueSight;
	/** The game speed's multiplier: delays shrink with it. */
	readonly speed: () => number;
	/** A fixed-point world position as the world-layer point the listener hears from. */
	readonly place: (x: number, y: number) => { x: number; y: number };
	readonly play?: (id: SoundId, options: PlayOptions) => void;
	/** Runs later; answers the cancel. */
	readonly schedule?: (run: () => void, delayMs: number) => () => void;
}

export interface MatchSoundCues {
	/** Plays the cues of the turn the state has just ended; a turn is heard once. */
	hearTurn(state: SimState): void;
	/** Drops the sounds still waiting (the match is over). */
	stop(): void;
}

function scheduleByTimer(run: () => void, delayMs: number): () => void {
	const timer = setTimeout(run, delayMs);
	return () => clearTimeout(timer);
}

export function createMatchSoundCues(options: MatchSoundCueOptions): MatchSoundCues {
	const play = options.play ?? playSound;
	const schedule = options.schedule ?? scheduleByTimer;
	const waiting = new Set<() => void>();
	let heardTurn: number | undefined;
	let tally: MatchTally | undefined;
	const later = (sound: () => void, delayMs: number) => {
		const cancel = schedule(() => {
			waiting.delete(cancel);
			sound();
		}, delayMs);
		waiting.add(cancel);
	};
	return {
		hearTurn(state) {
			if (heardTurn === state.turn) return;
			heardTurn = state.turn;
			const before = tally;
			tally = matchTally(state, options.sight.viewerId);
			for (const cue of turnSoundCues(state, options.sight, options.speed(), before)) {
				const at = cue.x === undefined || cue.y === undefined ? undefined : options.place(cue.x, cue.y);
				const sound = () => play(cue.id, at === undefined ? {} : { at });
				if (cue.delayMs <= 0) sound();
				else later(sound, cue.delayMs);
			}
		},
		stop() {
			for (const cancel of waiting) cancel();
			waiting.clear();
		},
	};
}
