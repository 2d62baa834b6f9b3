// Watches for awards settled while the player was away: on the bare home it reveals the
// newest award once per handle and device, then plays the ceremony of newly earned
// achievements. The first check on a device only records the newest slot.
import { useEffect, useRef, useState } from "preact/hooks";
import type { AccountsNav } from "../../accounts/accountsNav";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { AchievementCeremony } from "../achievements/AchievementCeremony";
import { fetchNewAchievements, markAchievementsSeen } from "../achievements/achievementsApi";
import {
	type Achievement,
	type AchievementItem,
	localizeAchievement,
} from "../achievements/achievementTexts";
import { isCeremonyOpen } from "../achievements/ceremonyFlag";
import { type AwardReveal, buildAwardReveal } from "../challenges/seasonAwards";
import { AwardRevealScreen } from "./AwardRevealScreen";
import { readRewards } from "./profileModel";
import { requestJson } from "./profileRequests";
import { newestAwardSlot, REWARD_SEEN_NONE, readRewardSeen, writeRewardSeen } from "./rewardSeen";

export interface RewardsWatcherProps {
	/**
	 * A null me means there is no handle, and then neither check below sends a request.
	 */
	readonly nav: Pick<AccountsNav, "client" | "me" | "open">;
	readonly storage: Pick<EnvironmentStorage, "getItem" | "setItem">;
	/** True only while the home shows its bare menu to a signed-in account. */
	readonly active: boolean;
}

/**
 * One batch of new achievements in two forms: items are localized for the screen, records are the
 * originals that endCeremony hands to markAchievementsSeen.
 */
interface Ceremony {
	readonly items: readonly AchievementItem[];
	readonly records: readonly Achievement[];
}

/**
 * Two checks run in sequence. The rewards effect ends either with a reveal or with awardDone set;
 * only awardDone lets the second effect ask for achievements, so a waiting award is closed before
 * a ceremony is fetched.
 */
export function RewardsWatcher({ nav, storage, active }: RewardsWatcherProps) {
	const { client, me, open } = nav;
	const handle = me?.handle ?? null;
	// The handle is stored with the reveal so that closing it writes the marker for the account
	// the award was fetched for, whatever me holds by then.
	const [reveal, setReveal] = useState<{ readonly reveal: AwardReveal; readonly handle: string } | null>(
		null,
	);
	const [ceremony, setCeremony] = useState<Ceremony | null>(null);
	// Gate for the achievements check. It opens when there was nothing to reveal, when the rewards
	// request failed, or when the reveal was closed.
	const [awardDone, setAwardDone] = useState(false);
	// The ref gives callbacks the newest storage without making it an effect dependency; otherwise
	// a new storage object from the parent would repeat the rewards request.
	const latestStorage = useRef(storage);
	latestStorage.current = storage;

	// Another handle or client starts the sequence again. A reveal dropped here writes no marker,
	// so that award can still be shown at a later check.
	useEffect(() => {
		setAwardDone(false);
		setReveal(null);
	}, [handle, client]);

	useEffect(() => {
		if (!active || handle === null) return;
		// The cleanup turns this off, so an answer that arrives after leaving the home, or after a
		// change of account, touches neither state nor storage.
		let current = true;
		requestJson(client, `/u/${encodeURIComponent(handle)}/rewards`)
			.then((body) => {
				if (!current) return;
				const rewards = readRewards(body);
				// A body that cannot be read as rewards counts as nothing to show, and the stored
				// marker stays as it was.
				if (rewards === null) {
					setAwardDone(true);
					return;
				}
				const marker = readRewardSeen(latestStorage.current, handle);
				// Null means nothing is recorded yet for this handle. An account without awards
				// stores REWARD_SEEN_NONE, so the next check finds a marker and takes the reveal
				// path instead of recording silently again.
				if (marker === null) {
					writeRewardSeen(latestStorage.current, handle, newestAwardSlot(rewards) ?? REWARD_SEEN_NONE);
					setAwardDone(true);
					return;
				}
				const found = buildAwardReveal(rewards, marker, rewards.trophies[0]?.players);
				if (found === undefined) setAwardDone(true);
				else setReveal({ reveal: found, handle });
			})
			.catch(() => {
				// A failed request must open the gate too, or the achievements would wait for it
				// forever. No marker is written, so the award can come up at the next check.
				if (current) setAwardDone(true);
			});
		return () => {
			current = false;
		};
	}, [active, handle, client]);

	useEffect(() => {
		// The open ceremony flag is tested here to spare the request, and again after the answer,
		// because another ceremony may have opened in the meantime.
		if (!active || handle === null || !awardDone || isCeremonyOpen()) return;
		let current = true;
		// A failure turns into an empty list, which the length test below drops without a message.
		fetchNewAchievements(client)
			.catch((): Achievement[] => [])
			.then((records) => {
				if (!current || records.length === 0 || isCeremonyOpen()) return;
				setCeremony({ items: records.map(localizeAchievement), records });
			});
		return () => {
			current = false;
		};
	}, [active, handle, client, awardDone]);

	const closeReveal = (trophies: boolean) => {
		if (reveal === null) return;
		// The marker is written on closing and not on showing, so a reveal that disappears without
		// being closed can return.
		writeRewardSeen(latestStorage.current, reveal.handle, reveal.reveal.award.slot);
		setReveal(null);
		setAwardDone(true);
		if (trophies) open({ kind: "profile", tab: "tro" });
	};
	const endCeremony = (trophies: boolean) => {
		if (ceremony === null) return;
		// Both ways out of the ceremony mark the batch as seen; they differ only in opening the
		// trophies tab.
		markAchievementsSeen(client, ceremony.records);
		setCeremony(null);
		if (trophies) open({ kind: "profile", tab: "tro" });
	};

	// If both are set, the ceremony is drawn first and the reveal stays in state until it ends.
	if (ceremony !== null)
		return (
			<AchievementCeremony
				items={ceremony.items}
				menu
				on={{ done: () => endCeremony(false), open: () => endCeremony(true) }}
			/>
		);
	// The crest comes from me, so a reveal is not drawn once the account is gone.
	if (reveal !== null && me !== null)
		return (
			<AwardRevealScreen
				reveal={reveal.reveal}
				crest={me.crest}
				actions={{ trophies: () => closeReveal(true), close: () => closeReveal(false) }}
			/>
		);
	return null;
}
