// The reward-seen marker: per handle on this device, the slot of the newest award already
// revealed or known, or "Q" when the player had none at the first check. Slots compare as
// text, and "Q" sorts before every slot id.
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import type { RewardsRecord } from "../challenges/seasonAwards";

export const REWARD_SEEN_PREFIX = "kelmora.rewardSeen.";
export const REWARD_SEEN_NONE = "Q";

type MarkerStorage = Pick<EnvironmentStorage, "getItem" | "setItem">;

export function readRewardSeen(storage: MarkerStorage, handle: string): string | null {
	try {
		return storage.getItem(REWARD_SEEN_PREFIX + handle);
	} catch {
		return null;
	}
}

export function writeRewardSeen(storage: MarkerStorage, handle: string, value: string): void {
	try {
		storage.setItem(REWARD_SEEN_PREFIX + handle, value);
	} catch {
		// a marker that cannot be stored is written again after the next reveal
	}
}

/** The slot of the newest award (the first of the trophies), or none. */
export function newestAwardSlot(rewards: RewardsRecord): string | undefined {
	return rewards.trophies[0]?.slot;
}
