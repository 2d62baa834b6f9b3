// The challenge calendar in UTC: ISO weeks (a week belongs to its Thursday's year) and the
// quick errands, a new one every 3 days at 00:00 UTC. Week ids read "2026-W02"; errand slot
// ids read "Q" and the start day, so they sort as text in time order and after week ids.
export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
export const ERRAND_MS = 3 * DAY_MS;
export const ERRAND_IDS = ["hamlet", "village", "ram", "knights", "campaign", "bowmen", "kingdom"] as const;
export type ErrandId = (typeof ERRAND_IDS)[number];

export interface ChallengeSlot {
	readonly id: string;
	readonly kind: "week" | "quick";
	readonly startsAt: number;
	readonly endsAt: number;
	/** The errand of a quick slot. */
	readonly errand?: ErrandId;
}

// 1 January 1970 was a Thursday, so Mondays fall 4 days after each multiple of a week.
const MONDAY_OFFSET = 4 * DAY_MS;

export function weekStartOf(time: number): number {
	return Math.floor((time - MONDAY_OFFSET) / WEEK_MS) * WEEK_MS + MONDAY_OFFSET;
}

export function weekIdOf(time: number): string {
	const thursday = new Date(weekStartOf(time) + 3 * DAY_MS);
	const year = thursday.getUTCFullYear();
	const week = Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / WEEK_MS) + 1;
	return `${year}-W${String(week).padStart(2, "0")}`;
}

export function weekSlotOf(time: number): ChallengeSlot {
	const startsAt = weekStartOf(time);
	return { id: weekIdOf(startsAt), kind: "week", startsAt, endsAt: startsAt + WEEK_MS };
}

export function errandSlotOf(time: number): ChallengeSlot {
	const index = Math.floor(time / ERRAND_MS);
	const startsAt = index * ERRAND_MS;
	const day = new Date(startsAt).toISOString().slice(0, 10);
	const errand = ERRAND_IDS[((index % ERRAND_IDS.length) + ERRAND_IDS.length) % ERRAND_IDS.length];
	return { id: `Q${day}`, kind: "quick", startsAt, endsAt: startsAt + ERRAND_MS, errand };
}

/** The slot a week or errand id names; undefined for anything else (a bad day, week 54). */
export function slotOfId(id: string): ChallengeSlot | undefined {
	const week = /^(\d{4})-W(\d{2})$/.exec(id);
	if (week !== null) {
		const jan4 = Date.UTC(Number(week[1]), 0, 4);
		const slot = weekSlotOf(weekStartOf(jan4) + (Number(week[2]) - 1) * WEEK_MS);
		return slot.id === id ? slot : undefined;
	}
	const quick = /^Q(\d{4}-\d{2}-\d{2})$/.exec(id);
	if (quick !== null) {
		const slot = errandSlotOf(Date.parse(`${quick[1]}T00:00:00Z`));
		return slot.id === id ? slot : undefined;
	}
	return undefined;
}

/** The season of an errand: the month (YYYY-MM) in which it starts. */
export const seasonOf = (time: number): string => new Date(time).toISOString().slice(0, 7);
