// The title of a month's season for its first three places, upper-cased as a whole.
import { ENGLISH_MONTHS, RUSSIAN_MONTHS_GENITIVE, RUSSIAN_MONTHS_PREPOSITIONAL } from "../../text/monthNames";

/** The month index 0..11 of a season key ("2026-03"), or undefined when its month is not a number. */
function monthIndex(pieces: readonly string[]): number | undefined {
	if (pieces.length < 2) return 0;
	const month = pieces[1].trim() === "" ? Number.NaN : Number(pieces[1]);
	if (!Number.isFinite(month)) return undefined;
	return Math.min(11, Math.max(0, Math.trunc(month) - 1));
}

export function monthlyTitleText(seasonKey: string, place: number, language = "ru"): string {
	const pieces = seasonKey.split("-");
	const year = pieces[0];
	const index = monthIndex(pieces);
	const pick = (names: readonly string[]) => (index === undefined ? "" : names[index]);
	let title: string;
	if (language === "en") {
		const lead = place === 1 ? "Courier of" : place === 2 ? "Second in" : "Third in";
		title = `${lead} ${pick(ENGLISH_MONTHS)}`;
	} else if (place === 1) {
		title = `Гонец ${pick(RUSSIAN_MONTHS_GENITIVE)}`;
	} else {
		title = `${place === 2 ? "Второй в" : "Третий в"} ${pick(RUSSIAN_MONTHS_PREPOSITIONAL)}`;
	}
	return `${title} · ${year}`.toUpperCase();
}
