// How long ago a sync ran, and a save's day and local time.

import { translate } from "../../text/translate";
import { formatShortDay } from "../../ui/kit/accountFormats";

export function formatTimeAgo(at: number | null, now: number): string {
	if (at === null) return translate("account.saves.notYet");
	const minutes = Math.max(0, Math.floor((now - at) / 60_000));
	if (minutes < 1) return translate("account.saves.justNow");
	if (minutes < 60) return translate("account.saves.minAgo", { minutes });
	const hours = Math.floor(minutes / 60);
	if (hours < 24) return translate("account.saves.hAgo", { hours });
	return formatShortDay(at);
}

/** The short day and the local time on a 24-hour clock: "3 Mar, 09:05". */
export function formatDayAndTime(ms: number): string {
	const time = new Date(ms);
	const two = (n: number) => String(n).padStart(2, "0");
	return `${formatShortDay(ms)}, ${two(time.getHours())}:${two(time.getMinutes())}`;
}
