// A saved time as the lists show it: "Today" or "Yesterday", else the short local date
// (with the year only when it is not this year), and the clock time when asked for.
import { getLanguage } from "../text/language";
import { translate } from "../text/translate";

export interface RelativeDateOptions {
	/** "always" adds the clock time to every date; "today" only to today's. */
	readonly time?: "always" | "today";
	readonly lowercase?: boolean;
}

const DAY_MS = 86400000;

function localDayNumber(date: Date): number {
	return Math.round(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / DAY_MS);
}

export function formatRelativeDate(
	time: number,
	options: RelativeDateOptions = {},
	now: number = Date.now(),
): string {
	const date = new Date(time);
	if (Number.isNaN(date.getTime())) return String(time);
	const locale = getLanguage() === "ru" ? "ru-RU" : "en-GB";
	const today = new Date(now);
	const days = localDayNumber(today) - localDayNumber(date);
	let text: string;
	if (days === 0) text = translate("date.today");
	else if (days === 1) text = translate("date.yesterday");
	else {
		text = date.toLocaleDateString(locale, {
			day: "numeric",
			month: "short",
			...(date.getFullYear() === today.getFullYear() ? {} : { year: "numeric" }),
		});
	}
	if (options.lowercase === true && days <= 1) text = text.toLocaleLowerCase(locale);
	if (options.time === "always" || days === 0) {
		const clock = date.toLocaleTimeString(locale, { hour: "2-digit", minute: "2-digit" });
		return `${text}, ${clock}`;
	}
	return text;
}
