// What the match runtime uses of the computer seats: one driver for all seats of a
// match, asked once per turn in order for that turn's commands. The controller and
// the worker take the driver factory as a parameter, so tests can seat stubs.
import { AI_LEVEL_NORMAL, AI_LEVELS_BY_ID, type AiLevel } from "../ai/aiLevels";
import {
	type AiSeat,
	type AiSeatDriver,
	type AiSeatDriverOptions,
	createAiSeatDriver,
} from "../ai/seatDriver";

export type AiProfile = AiLevel;
export type AiControllerFactory = AiSeatDriverOptions["createController"];

export type AiSeatDriverFactory = (
	seats: readonly AiSeat[],
	aiSeed: number,
	options: AiSeatDriverOptions,
) => AiSeatDriver;

export const AI_PROFILE_NORMAL: AiProfile = AI_LEVEL_NORMAL;
export const createDefaultAiSeatDriver: AiSeatDriverFactory = createAiSeatDriver;

/** A profile that crossed a thread is a copy; the known levels come back as themselves. */
export function resolveAiProfile(profile: AiProfile): AiProfile {
	return AI_LEVELS_BY_ID.get(profile.id) ?? profile;
}
