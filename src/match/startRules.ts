// The small rules the app root applies when an online match starts and when it
// decides whether a match may be saved.

import { type AiSeatDriver, createAiSeatDriver } from "../ai/seatDriver";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { type LobbyRules, type RequestedRules, resolveLobbyRules } from "./lobbyRules";
import type { MatchConfig } from "./matchConfig";
import { type OnlineMatchSetup, playerIdOfSlot, slotToPlayerMap } from "./onlineSetup";

/**
 * Needs at least one character and leaves out the hyphen, which separates the parts of the match
 * key.
 */
const ROOM_CODE = /^[A-Za-z0-9_]+$/;
const MAX_MATCH_KEY_LENGTH = 64;

/**
 * `code` is a short identifier for callers to branch on, such as "no_seat"; `detail` only goes
 * into the message.
 */
export class OnlineStartError extends Error {
	constructor(
		readonly code: string,
		detail: string,
	) {
		super(`online start: ${detail}`);
		this.name = "OnlineStartError";
	}
}

export function startRulesFromMessage(
	start: RequestedRules,
	document: ScenarioDocument | undefined,
): LobbyRules {
	// Optional rules the message lacks are left out as keys, not passed as undefined, so the
	// resolver sees only what was really asked for.
	return resolveLobbyRules(document, {
		victoryMode: start.victoryMode,
		...(start.startingAge === undefined ? {} : { startingAge: start.startingAge }),
		...(start.startingBank === undefined ? {} : { startingBank: start.startingBank }),
		...(start.matchPaceMultiplier === undefined ? {} : { matchPaceMultiplier: start.matchPaceMultiplier }),
		...(start.teams === undefined ? {} : { teams: start.teams }),
	});
}

/** Ties both players' uploads of one match; none for a code that could break the key. */
export function onlineMatchKey(
	roomCode: string,
	setup: { mapSettings: { seed: number }; aiSeed: number },
): string | undefined {
	if (!ROOM_CODE.test(roomCode)) return undefined;
	// Room "AB_1" with seeds 7 and 9 gives "AB_1-7-9". The length limit applies to this whole key,
	// not to the room code alone.
	const key = `${roomCode}-${setup.mapSettings.seed}-${setup.aiSeed}`;
	return key.length <= MAX_MATCH_KEY_LENGTH ? key : undefined;
}

export function seatPlayerIdOfSlot(setup: Pick<OnlineMatchSetup, "players">, slot: number): number {
	const playerId = playerIdOfSlot(setup, slot);
	// Compared with undefined because player id 0 is a valid seat.
	if (playerId === undefined) throw new OnlineStartError("no_seat", `slot ${slot} has no seat`);
	return playerId;
}

export interface OnlineSessionSeats {
	localPlayerId: number;
	remotePlayerId: number;
	localSlot: number;
	slotToPlayer: Map<number, number>;
	aiSeats?: AiSeatDriver;
}

export function onlineSessionSeats(setup: OnlineMatchSetup, localSlot: number): OnlineSessionSeats {
	const localPlayerId = seatPlayerIdOfSlot(setup, localSlot);
	// The first human who is not the local player. Without one, as against computer seats only,
	// the remote id falls back to 1 for local player 0 and to 0 for anyone else.
	const other = setup.players.find((p) => p.occupant.kind === "human" && p.playerId !== localPlayerId);
	const seats: OnlineSessionSeats = {
		localPlayerId,
		remotePlayerId: other?.playerId ?? (localPlayerId === 0 ? 1 : 0),
		localSlot,
		slotToPlayer: slotToPlayerMap(setup),
	};
	// The key stays absent when there are no computer seats, so no driver is created.
	if (setup.aiSeats.length > 0) seats.aiSeats = createAiSeatDriver(setup.aiSeats, setup.aiSeed);
	return seats;
}

export interface PlayContext {
	replayPlayback: boolean;
	isLearnTutorial: boolean;
	hasOnlineSession?: boolean;
}

export function isSkirmishLike(
	config: MatchConfig,
	context: Pick<PlayContext, "replayPlayback" | "isLearnTutorial">,
): boolean {
	return (
		!context.replayPlayback &&
		config.debugScenarioId === undefined &&
		config.scenarioDocument === undefined &&
		!context.isLearnTutorial
	);
}

/**
 * A replay of a scenario does not count as playing it, nor does a config with a `shotSpec`.
 */
export function isScenarioPlay(config: MatchConfig, replayPlayback: boolean): boolean {
	return config.scenarioDocument !== undefined && !replayPlayback && config.shotSpec === undefined;
}

/**
 * Two kinds of match qualify: a skirmish, or a scenario played as a challenge. The conditions
 * after that apply to both, and some repeat a check that only one kind has made: the challenge
 * branch does not look at `debugScenarioId` or the tutorial, and the skirmish branch does not look
 * at `shotSpec`. An absent `hasOnlineSession` counts as no session.
 */
export function canSaveMatch(config: MatchConfig, context: PlayContext): boolean {
	const kind =
		isSkirmishLike(config, context) ||
		(config.challengeId !== undefined && isScenarioPlay(config, context.replayPlayback));
	return (
		kind &&
		config.debugScenarioId === undefined &&
		!context.isLearnTutorial &&
		config.shotSpec === undefined &&
		config.scenarioReturn === undefined &&
		!config.spectatorMode &&
		context.hasOnlineSession !== true &&
		config.onlineTransport === undefined &&
		config.onlineTurnSource === undefined
	);
}
