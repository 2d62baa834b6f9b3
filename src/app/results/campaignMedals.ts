// The campaign's medals, stored per mission on the device (the best one counts), and
// the chain's progress: a mission is open when it or the one before it has a medal.
import { CAMPAIGN_MISSIONS, isCampaignMissionId, type MissionEntry } from "../../maps/missions/missionLists";
import { readStored } from "../../platform/host/storage";
import { changeStoredObject } from "../../platform/host/storedRecord";
import { isMedal, MEDAL_STARS, type Medal, sortedKeys } from "./ladderProgress";

export const CAMPAIGN_MEDALS_KEY = "kelmora.campaign.medals";

export type MedalMap = Readonly<Record<string, Medal>>;

const MAX_STARS = 3;

export function medalStars(medal: Medal | undefined): number {
	return medal === undefined ? 0 : MEDAL_STARS[medal];
}

export interface CampaignMissionEntry {
	readonly mission: MissionEntry;
	readonly number: number;
	readonly open: boolean;
	readonly completed: boolean;
	readonly stars: number;
	readonly medal?: Medal;
}

export interface CampaignProgress {
	readonly missions: readonly CampaignMissionEntry[];
	readonly completedCount: number;
	readonly starCount: number;
	readonly maxStars: number;
	readonly next?: CampaignMissionEntry;
}

export function readCampaignMedals(): MedalMap {
	try {
		const text = readStored(CAMPAIGN_MEDALS_KEY);
		if (text === null) return {};
		const value: unknown = JSON.parse(text);
		if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
		const medals: Record<string, Medal> = {};
		for (const [id, medal] of Object.entries(value)) {
			if (isCampaignMissionId(id) && isMedal(medal)) medals[id] = medal;
		}
		return medals;
	} catch {
		return {};
	}
}

export function campaignProgress(
	medals: MedalMap,
	missions: readonly MissionEntry[] = CAMPAIGN_MISSIONS,
): CampaignProgress {
	let previousCompleted = true;
	const entries = missions.map((mission, index): CampaignMissionEntry => {
		const medal = Object.hasOwn(medals, mission.id) ? medals[mission.id] : undefined;
		const stars = medalStars(medal);
		const completed = stars > 0;
		const entry = {
			mission,
			number: index + 1,
			open: completed || previousCompleted,
			completed,
			stars,
			...(medal === undefined ? {} : { medal }),
		};
		previousCompleted = completed;
		return entry;
	});
	const next = entries.find((entry) => entry.open && !entry.completed);
	return {
		missions: entries,
		completedCount: entries.filter((entry) => entry.completed).length,
		starCount: entries.reduce((sum, entry) => sum + entry.stars, 0),
		maxStars: MAX_STARS * entries.length,
		...(next === undefined ? {} : { next }),
	};
}

export function loadCampaignProgress(): CampaignProgress {
	return campaignProgress(readCampaignMedals());
}

/** An equal or worse medal changes nothing; an unreadable store and the members it cannot read are left as they are; a write failure is ignored. */
export function recordCampaignMedal(
	missionId: string,
	medal: Medal,
): { firstClear: boolean; improved: boolean } {
	const medals = readCampaignMedals();
	const before = Object.hasOwn(medals, missionId) ? medals[missionId] : undefined;
	const firstClear = before === undefined;
	const improved = !firstClear && medalStars(medal) > medalStars(before);
	if (firstClear || improved) {
		changeStoredObject(CAMPAIGN_MEDALS_KEY, (record) => sortedKeys({ ...record, [missionId]: medal }));
	}
	return { firstClear, improved };
}
