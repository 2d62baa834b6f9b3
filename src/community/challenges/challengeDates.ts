// The challenge calendar in UTC: ISO week ids, when a weekly challenge stops counting, the
// quick challenge's handover date, and the texts for time left and a calendar day.
import { pickLanguageText } from "../../text/languageForms";
import { translate } from "../../text/translate";

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
export const RU_SHORT_MONTHS = [
	"янв",
	"фев",
	"мар",
	"апр",
	"мая",
	"июн",
	"июл",
	"авг",
	"сен",
	"окт",
	"ноя",
	"дек",
];

/** The calendar fields of a weekly challenge record. */
export interface ChallengeCalendar {
	readonly startsAt: number;
	readonly endsAt: number;
	readonly quickFrom?: number;
}

/** "2026-W01": the ISO 8601 week, Monday to Sunday in UTC, in the year of its Thursday. */
export function isoWeekId(ms: number): string {
	const day = new Date(ms);
	const midnight = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
	const weekday = (day.getUTCDay() + 6) % 7;
	const thursday = new Date(midnight + (3 - weekday) * DAY_MS);
	const year = thursday.getUTCFullYear();
	const week = Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / DAY_MS / 7) + 1;
	return `${year}-W${String(week).padStart(2, "0")}`;
}

/** The id of the week before the one that starts at `weekStart`. */
export function lastWeekId(weekStart: number): string {
	return isoWeekId(weekStart - DAY_MS);
}

/** The quick challenge's takeover when it falls inside the week, else the week's end. */
export function weeklyEnd({ startsAt, endsAt, quickFrom }: ChallengeCalendar): number {
	return quickFrom !== undefined && quickFrom > startsAt && quickFrom < endsAt ? quickFrom : endsAt;
}

export function formatQuickHandover({ quickFrom }: ChallengeCalendar, now: number): string | undefined {
	return quickFrom !== undefined && now < quickFrom ? formatDayMonth(quickFrom) : undefined;
}

export function formatTimeLeft(duration: number): string {
	const left = Math.max(0, duration);
	const days = Math.floor(left / DAY_MS);
	const hours = Math.floor((left % DAY_MS) / HOUR_MS);
	if (days > 0) return translate("weekly.date.dH", { days, hours });
	if (hours > 0) return translate("weekly.date.h", { hours });
	const minutes = Math.max(1, Math.ceil(left / MINUTE_MS));
	return translate("weekly.date.min", { minutes });
}

export function formatDayMonth(ms: number): string {
	const date = new Date(ms);
	const english = date.toLocaleDateString("en-GB", { day: "numeric", month: "short", timeZone: "UTC" });
	return pickLanguageText(`${date.getUTCDate()} ${RU_SHORT_MONTHS[date.getUTCMonth()]}`, english);
}

/** A link as the toasts show it: without a leading "http://" or "https://". */
export function stripUrlScheme(link: string): string {
	return link.replace(/^https?:\/\//, "");
}
