// The sounds a match's recorded events make, played on the page from the state it holds
// once each turn ends: a shot's launch and impact, a finished building. The renderer
// plays none of these, so a sound never waits for a frame nor crosses from a worker.
import { scaleBySpeed } from "../../match/gameSpeed";
import type { BallisticFire } from "../../sim/combat/ballisticRecords";
import type { MatchLogEntry, MatchLogKind } from "../../sim/combat/matchLogEntry";
import type { SimState } from "../../sim/core/state";
import {
	fireLaunchDelayMs,
	listEndedTurnLog,
	listTurnFires,
	logEntryPosition,
} from "../../sim/queries/turnEvents";
import type { PlayOptions } from "./AudioEngine";
import type { SoundId } from "./soundCatalogue";
import { playSound } from "./soundFront";
import { projectileFireSound, siegeImpactSound } from "./soundMapping";

/** One sound to play: where in the world (fixed point) and how long after the turn's end. */
export interface SoundCue {
	readonly id: SoundId;
	readonly x?: number;
	readonly y?: number;
	readonly delayMs: number;
}

/** Which events the viewer may hear: the fog view's answer, given by the session. */
export interface CueSight {
	fire(state: SimState, fire: BallisticFire): boolean;
	logEntry(state: SimState, entry: MatchLogEntry): boolean;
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

/** The cues of the turn just ended that the viewer may hear, in the order the turn recorded them. */
export function turnSoundCues(state: SimState, sight: CueSight, speed: number): SoundCue[] {
	const cues: SoundCue[] = [];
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
	readonly schedule?: (run: () => void, delayMs: number) => unknown;
}

export interface MatchSoundCues {
	/** Plays the cues of the turn the state has just ended; a turn is heard once. */
	hearTurn(state: SimState): void;
}

export function createMatchSoundCues(options: MatchSoundCueOptions): MatchSoundCues {
	const play = options.play ?? playSound;
	const schedule = options.schedule ?? ((run, delayMs) => setTimeout(run, delayMs));
	let heardTurn: number | undefined;
	return {
		hearTurn(state) {
			if (heardTurn === state.turn) return;
			heardTurn = state.turn;
			for (const cue of turnSoundCues(state, options.sight, options.speed())) {
				const at = cue.x === undefined || cue.y === undefined ? undefined : options.place(cue.x, cue.y);
				const sound = () => play(cue.id, at === undefined ? {} : { at });
				if (cue.delayMs <= 0) sound();
				else schedule(sound, cue.delayMs);
			}
		},
	};
}
