// The player's answer to the strategy-experience question of the onboarding.
import { readStored } from "../platform/storage";

export type RtsExperience = "never" | "rts" | "dravik";

export const RTS_EXPERIENCE_KEY = "kelmora.tutorial.rtsExperience";

/** The stored answer, or undefined when it was never answered. */
export function getRtsExperience(): RtsExperience | undefined {
	const value = readStored(RTS_EXPERIENCE_KEY);
	return value === "never" || value === "rts" || value === "dravik" ? value : undefined;
}
