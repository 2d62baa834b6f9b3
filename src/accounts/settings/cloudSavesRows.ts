// The saved games drawer's rows: every local save with its cloud state, the saves held only
// in the cloud, newest first; and what the conflict dialog shows of two diverging copies.

import { turnsToClockMs } from "../../sim/queries/measureQueries";
import { translate } from "../../text/translate";
import { DEFAULT_MAP_PREVIEW } from "../../ui/kit/mapPreviewUrl";
import type { CloudSlotRecord } from "../api/cloudSync/cloudSlots";
import type { CloudSyncBadges } from "../api/cloudSync/cloudSyncRecord";
import { formatDayAndTime } from "./syncTimes";

/** The cloud holds as many saved games as the device does. */
export const CLOUD_SAVE_LIMIT = 10;

/**
 * "wait" means the save is not known to be synced but has or may get a place in the cloud; "local"
 * means it is foreign or the cloud is full without it.
 */
export type CloudState = "local" | "wait" | "cloud";

export interface SavesRow {
	readonly id: string;
	readonly img: string;
	readonly title: string;
	readonly mode: string;
	readonly when: string;
	readonly where: CloudState;
	/**
	 * True when no local save has this id; such a row takes its title and time from the slot and
	 * shows the default preview.
	 */
	readonly cloudOnly: boolean;
}

export interface LocalSave {
	readonly id: string;
	readonly label: string;
	readonly savedAtMs: number;
}

/** Rows of local saves show their map once its picture is made; `pictureOf` has nothing until then. */
export function buildCloudSavesRows(
	localSaves: readonly LocalSave[],
	cloudSlots: readonly CloudSlotRecord[] | null,
	badges: CloudSyncBadges,
	pictureOf: (id: string) => string | undefined = () => undefined,
): { rows: SavesRow[]; inCloud: number } {
	// Drafts and deleted slots are left out here, so they neither take up room nor become rows.
	// Keying by id also folds duplicates, the last one winning.
	const inCloudById = new Map<string, CloudSlotRecord>();
	for (const slot of cloudSlots ?? []) {
		if (slot.deleted !== true && slot.kind === "match") inCloudById.set(slot.id, slot);
	}
	// Null and an empty list differ: null falls back on the badges, while an empty list is a cloud
	// with room.
	const offline = cloudSlots === null;
	// Badge keys carry their kind as a prefix, so other kinds such as drafts must be filtered out
	// before counting.
	const syncedMatches = [...badges.synced].filter((key) => key.startsWith("match:")).length;
	const inCloud = Math.min(CLOUD_SAVE_LIMIT, offline ? syncedMatches : inCloudById.size);
	// Offline the map is empty and this is false, but stateOf answers from the badges before
	// reading it.
	const full = inCloudById.size >= CLOUD_SAVE_LIMIT;
	const stateOf = (id: string): CloudState => {
		const key = `match:${id}`;
		// Must come first: a foreign save may also carry a synced badge and would otherwise read
		// as "cloud".
		if (badges.foreign.has(key)) return "local";
		if (offline) return badges.synced.has(key) ? "cloud" : "wait";
		// Online, the badge alone is not enough; the slot must still exist. A synced save whose
		// slot is gone reads "wait" if there is room, else "local".
		if (inCloudById.has(id) && badges.synced.has(key)) return "cloud";
		return inCloudById.has(id) || !full ? "wait" : "local";
	};
	const mode = translate("account.saves.againstAi");
	// The numeric time travels beside each row because the row itself holds only formatted text,
	// which cannot be sorted by date.
	const timed = [
		...localSaves.map((save) => ({
			at: save.savedAtMs,
			row: {
				id: save.id,
				img: pictureOf(save.id) ?? DEFAULT_MAP_PREVIEW,
				title: save.label,
				mode,
				when: formatDayAndTime(save.savedAtMs),
				where: stateOf(save.id),
				cloudOnly: false,
			},
		})),
		...[...inCloudById.values()]
			.filter((slot) => !localSaves.some((save) => save.id === slot.id))
			.map((slot) => ({
				at: slot.updatedAt,
				row: {
					id: slot.id,
					img: DEFAULT_MAP_PREVIEW,
					title: slot.label,
					mode,
					when: formatDayAndTime(slot.updatedAt),
					where: "cloud" as const,
					cloudOnly: true,
				},
			})),
	];
	// The sort is stable, so at equal times local saves stay ahead of cloud-only ones. It reorders
	// the new array, not the caller's.
	return { rows: timed.sort((a, b) => b.at - a.at).map((item) => item.row), inCloud };
}

export interface ConflictView {
	readonly title: string;
	readonly local: { readonly when: string; readonly minutes: number };
	readonly cloud: { readonly when: string; readonly minutes: number };
}

/**
 * The count arrives untyped, so anything but a number counts as zero turns; the result is rounded
 * to the nearest minute.
 */
const playMinutes = (turnCount: unknown) =>
	Math.round(turnsToClockMs(typeof turnCount === "number" ? turnCount : 0) / 60_000);

export function buildConflictView(
	local: { readonly label: string; readonly savedAtMs: number; readonly turnCount?: unknown },
	cloud: { readonly updatedAt: number; readonly turnCount?: unknown },
): ConflictView {
	// The title comes from the local copy alone; the cloud side supplies only its time and turn
	// count.
	return {
		title: local.label,
		local: { when: formatDayAndTime(local.savedAtMs), minutes: playMinutes(local.turnCount) },
		cloud: { when: formatDayAndTime(cloud.updatedAt), minutes: playMinutes(cloud.turnCount) },
	};
}
