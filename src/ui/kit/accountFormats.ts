// Texts of the account screens in the interface language: dates, the game clock, team
// sizes, counts, links, the match chronicle's rows and the player's statistics, and the
// code of a refused API answer.
import { turnsToClockMs } from "../../sim/queries/measureQueries";
import { getLanguage } from "../../text/language";
import { choosePluralForm } from "../../text/languageForms";
import { ENGLISH_MONTHS, RUSSIAN_MONTHS, RUSSIAN_MONTHS_PREPOSITIONAL } from "../../text/monthNames";
import { translate } from "../../text/translate";

const DAY_MS = 86_400_000;
const NBSP = "\u00a0";

/** The server's `error.code` of a refused answer, else "http_" and the status. */
export async function readErrorCode(response: Response): Promise<string> {
	// Kept unknown because JSON.parse may give null, a number or an array; each level below is
	// checked before a property is read.
	let body: unknown;
	try {
		// This consumes the body, so a caller cannot read the response again. A failed read and a
		// failed parse both end at the status.
		body = JSON.parse(await response.text());
	} catch {
		body = undefined;
	}
	const error = typeof body === "object" && body !== null ? (body as { error?: unknown }).error : undefined;
	const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
	// A code that is not a string counts as missing: the number 5 with status 400 gives
	// "http_400".
	return typeof code === "string" ? code : `http_${response.status}`;
}

/**
 * The British locale puts the day before the month, as in "5 Jan 2026".
 */
export const dateLocale = (): string => (getLanguage() === "en" ? "en-GB" : "ru-RU");

/** Any pair of values (texts or drawn elements) by the interface language. */
export function pickByLanguage<T>(russian: T, english: T): T {
	return getLanguage() === "en" ? english : russian;
}

export function formatLongDay(ms: number): string {
	// Dots have to go first, so that the last pattern finds a bare " г" at the end: "5 янв. 2026
	// г." becomes "5 янв 2026 г", then "5 янв 2026".
	return new Date(ms)
		.toLocaleDateString(dateLocale(), { day: "numeric", month: "short", year: "numeric" })
		.replace(/\./g, "")
		.replace(/ г$/, "");
}

export function formatShortDay(ms: number): string {
	return new Date(ms).toLocaleDateString(dateLocale(), { day: "numeric", month: "short" }).replace(/\./g, "");
}

/** Minutes and seconds of game clock; minutes are not folded into hours. */
export function formatTurnsClock(turns: number): string {
	// Clamping comes before the division, since a negative count would put minus signs into the
	// text. A started second is dropped.
	const seconds = Math.floor(turnsToClockMs(Math.max(0, turns)) / 1000);
	// The width is a minimum, so 100 minutes keep all three digits.
	const two = (n: number) => String(n).padStart(2, "0");
	return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** "1v1" for up to 3 players, "2v2" for 4 and 5 ... */
export function formatTeamSize(players: number): string {
	const side = Math.max(1, Math.floor(players / 2));
	return getLanguage() === "en" ? `${side}v${side}` : `${side}${NBSP}на${NBSP}${side}`;
}

/**
 * Both times are epoch milliseconds; `durationTurns` counts game turns, not seconds. A null or
 * missing `mapTitle` marks a generated map.
 */
export interface MatchHistoryEntry {
	readonly id: string;
	readonly playedAt: number;
	readonly build: string;
	readonly mode: string;
	readonly outcome: string;
	readonly durationTurns: number;
	readonly map: { readonly style?: string; readonly mapSize?: string; readonly playerCount?: number };
	readonly mapTitle?: string | null;
	readonly favourite?: boolean;
	readonly expiresAt: number | null;
	readonly replayUrl?: string;
}

/**
 * Texts ready to draw. Optional fields are left out of a row when they don't apply, so no false is
 * ever stored in them.
 */
export interface MatchHistoryRow {
	readonly group?: string;
	readonly day: string;
	readonly month: string;
	readonly map: string;
	readonly online: string | null;
	readonly generated?: true;
	readonly favourite?: true;
	readonly result: "win" | "loss" | "draw" | "left";
	readonly duration: string;
	readonly expires: string;
}

/**
 * An outcome not listed here, such as "quit", reads as "left", so a new outcome needs an entry to
 * be told apart.
 */
const RESULTS: Readonly<Record<string, MatchHistoryRow["result"]>> = {
	victory: "win",
	defeat: "loss",
	draw: "draw",
};

/**
 * The week is tested before the month because it may start in the month before: on Wednesday 1
 * April, a match of Monday 30 March belongs to this week.
 */
function historyHeading(playedAt: number, now: number, weekStart: number): string {
	const english = getLanguage() === "en";
	if (playedAt >= weekStart) return english ? "This week" : "На этой неделе";
	const played = new Date(playedAt);
	const today = new Date(now);
	const month = played.getMonth();
	// The year is compared too, so last year's January is not taken for this one.
	if (month === today.getMonth() && played.getFullYear() === today.getFullYear()) {
		return english
			? `Earlier in ${ENGLISH_MONTHS[month]}`
			: `Раньше в ${RUSSIAN_MONTHS_PREPOSITIONAL[month]}`;
	}
	return english ? (ENGLISH_MONTHS[month] as string) : (RUSSIAN_MONTHS[month] as string);
}

/** The chronicle's rows in the given order, a heading on the first row of each run. */
export function groupMatchHistory(entries: readonly MatchHistoryEntry[], now: number): MatchHistoryRow[] {
	// Goes back to Monday: getDay counts Sunday as 0, so adding 6 modulo 7 gives the days since
	// Monday, and the last term removes the time since midnight UTC. Wednesday noon goes back (3 +
	// 6) % 7 = 2 days and 12 hours.
	const weekStart = now - ((new Date(now).getDay() + 6) % 7) * DAY_MS - (now % DAY_MS);
	// Carried from row to row, so a heading is compared only with the one just above; entries out
	// of date order can repeat a heading.
	let previous: string | undefined;
	return entries.map((entry) => {
		const heading = historyHeading(entry.playedAt, now, weekStart);
		const group = heading === previous ? undefined : heading;
		previous = heading;
		// An empty title still counts as a title.
		const generated = entry.mapTitle === null || entry.mapTitle === undefined;
		const played = new Date(entry.playedAt);
		// A network match without a player count is taken as one of 2 players, so "1v1".
		return {
			...(group === undefined ? {} : { group }),
			day: String(played.getDate()),
			month: played.toLocaleDateString(dateLocale(), { month: "short" }).replace(/\./g, ""),
			map: generated
				? translate(`mapSettings.style.${entry.map.style ?? "arabia"}`)
				: (entry.mapTitle as string),
			online:
				entry.mode === "online" || entry.mode === "lan" ? formatTeamSize(entry.map.playerCount ?? 2) : null,
			...(generated ? { generated: true as const } : {}),
			...(entry.favourite === true ? { favourite: true as const } : {}),
			result: RESULTS[entry.outcome] ?? "left",
			duration: formatTurnsClock(entry.durationTurns),
			expires: entry.expiresAt === null ? "" : formatShortDay(entry.expiresAt),
		};
	});
}

/**
 * The order of the forms matters: for one, for a few and for many in Russian, then singular and
 * plural in English.
 */
export const pluralSeals = (n: number): string =>
	choosePluralForm(n, ["печать", "печати", "печатей"], ["seal", "seals"]);
export const pluralRemixes = (n: number): string =>
	choosePluralForm(n, ["ремикс", "ремикса", "ремиксов"], ["remix", "remixes"]);

/**
 * A pair instead of one string lets the count be a drawn element. The space belongs to the text
 * part.
 */
export function formatOnlineOfThem<T>(count: T): [string, T] | [T, string] {
	return getLanguage() === "en" ? [count, " of them online"] : ["из них онлайн ", count];
}

/** The address with "lang=en" added in English, unless it names a language already. */
export function withEnglishLang(address: string, language = getLanguage()): string {
	// The pattern wants "?" or "&" right before the name, so a parameter such as "slang=" does not
	// count.
	if (language !== "en" || /[?&]lang=/.test(address)) return address;
	return `${address}${address.includes("?") ? "&" : "?"}lang=en`;
}

export async function copyTextToClipboard(
	text: string,
	clipboard: Pick<Clipboard, "writeText"> | undefined = globalThis.navigator?.clipboard,
): Promise<boolean> {
	// Browsers leave the clipboard undefined on pages without a secure context.
	if (clipboard === undefined) return false;
	try {
		// Awaited inside the try, so that a refused permission becomes false; a bare return of the
		// promise would let the rejection through.
		await clipboard.writeText(text);
		return true;
	} catch {
		return false;
	}
}

export function formatLinkCopiedMessage(copied: boolean, link: string): string {
	const lead = copied ? translate("account.format.linkCopied") : translate("account.format.couldNotCopy");
	return `${lead} ${link}`;
}

export interface SideRecord {
	readonly matches: number;
	readonly wins: number;
	readonly losses: number;
}

export interface PlayerStats {
	readonly ai: SideRecord;
	readonly online: SideRecord;
	readonly people: SideRecord;
	readonly aiLevels: Readonly<Record<string, number>>;
	readonly all: number;
	readonly draws: number;
	readonly left: number;
	readonly hours: number;
}

/**
 * A type guard that lets 0 pass, where a plain truth test would drop it.
 */
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The statistics record of the API, every field optional, in one shape with zeros. */
export function summarizePlayerStats(record: {
	readonly matches?: number | null;
	readonly sides?: { readonly ai?: SideRecord | null; readonly online?: SideRecord | null } | null;
	readonly people?: SideRecord | null;
	readonly aiLevels?: Readonly<Record<string, number>> | null;
	readonly draws?: number | null;
	readonly abandoned?: number | null;
	readonly hours?: number | null;
}): PlayerStats {
	// Several fields of one result may share this object, so a caller must not write to it.
	const zero = { matches: 0, wins: 0, losses: 0 };
	const online = record.sides?.online ?? zero;
	const ai = record.sides?.ai ?? zero;
	const draws = record.draws ?? 0;
	const left = record.abandoned ?? 0;
	return {
		ai,
		online,
		people: record.people ?? online,
		aiLevels: record.aiLevels ?? {},
		all: present(record.matches) ? record.matches : ai.matches + online.matches + draws + left,
		draws,
		left,
		hours: record.hours ?? 0,
	};
}
