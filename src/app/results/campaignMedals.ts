// The campaign's medals, stored per mission on the device (the best one counts), and
// the chain's progress: a mission is open when it or the one before it has a medal.

import { changeStoredObject, readStoredObject } from "../../host/storedRecord";
import { CAMPAIGN_MISSIONS, isCampaignMissionId, type MissionEntry } from "../../maps/missions/missionLists";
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

function campaignMedalsOf(stored: Readonly<Record<string, unknown>>): MedalMap {
	const medals: Record<string, Medal> = {};
	for (const [id, medal] of Object.entries(stored)) {
		if (isCampaignMissionId(id) && isMedal(medal)) medals[id] = medal;
	}
	return medals;
}

export function readCampaignMedals(): MedalMap {
	return campaignMedalsOf(readStoredObject(CAMPAIGN_MEDALS_KEY) ?? {});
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

/**
 * An equal or worse medal changes nothing; judged against the stored record it is written
 * into, whose other members stay as stored. An unreadable record is left as it is and
 * counts as no clear; a write failure is ignored.
 */
export function recordCampaignMedal(
	missionId: string,
	medal: Medal,
): { firstClear: boolean; improved: boolean } {
	let result = { firstClear: false, improved: false };
	changeStoredObject(CAMPAIGN_MEDALS_KEY, (record) => {
		const medals = campaignMedalsOf(record);
		const before = Object.hasOwn(medals, missionId) ? medals[missionId] : undefined;
		result = {
			firstClear: before === undefined,
			improved: before !== undefined && medalStars(medal) > medalStars(before),
		};
		return result.firstClear || result.improved ? sortedKeys({ ...record, [missionId]: medal }) : undefined;
	});
	return result;
}
