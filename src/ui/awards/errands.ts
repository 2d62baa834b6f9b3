// The seven errands (3-day quick challenges): titles, seal colours and emblems. Each
// emblem is one even-odd outline on a 24-unit box, drawn in the maker's fill.
export const ERRAND_IDS = ["hamlet", "village", "ram", "knights", "campaign", "bowmen", "kingdom"] as const;
/**
 * Derived from the array, so an id added there is a type error in the three tables below until
 * each has an entry for it.
 */
export type ErrandId = (typeof ERRAND_IDS)[number];

/**
 * Accepts exact, case-sensitive matches: "ram" passes, while "Ram", null and 3 do not. The cast
 * widens the tuple because includes() on a list of literals would not accept an arbitrary string.
 */
export function isErrandId(value: unknown): value is ErrandId {
	return typeof value === "string" && (ERRAND_IDS as readonly string[]).includes(value);
}

/** Unknown errands are drawn as "kingdom". */
export function errandOrKingdom(value: unknown): ErrandId {
	// The result is a valid key whatever comes in, so callers can index the tables below without a
	// check of their own.
	return isErrandId(value) ? value : "kingdom";
}

/**
 * Object.freeze is shallow: it locks the set of entries, while the inner title objects are guarded
 * by their readonly types alone. Titles are kept in normal case here and errandSealSvg upper-cases
 * them.
 */
export const ERRAND_TITLES: Readonly<Record<ErrandId, { readonly ru: string; readonly en: string }>> =
	Object.freeze({
		hamlet: { ru: "Из хижины в замок", en: "From hut to castle" },
		village: { ru: "Людная деревня", en: "A crowded village" },
		ram: { ru: "Таран у ворот", en: "A ram at the gate" },
		knights: { ru: "Налёт рыцарей", en: "The knights' raid" },
		campaign: { ru: "Поход начинается с хлеба", en: "A march begins with bread" },
		bowmen: { ru: "Дождь из стрел", en: "A rain of arrows" },
		kingdom: { ru: "Земля и корона", en: "Land and crown" },
	});

/**
 * The light colour fills the middle of the seal's radial gradient, up and to the left of centre,
 * and the dark one its edge.
 */
export const ERRAND_SEAL_COLORS: Readonly<Record<ErrandId, readonly [light: string, dark: string]>> =
	Object.freeze({
		hamlet: ["#3f8a52", "#1d4a2a"],
		village: ["#c58a2c", "#7a4e12"],
		ram: ["#b5452d", "#5f1d10"],
		knights: ["#2f6fc9", "#173f78"],
		campaign: ["#8a6a3a", "#463016"],
		bowmen: ["#4f7a2a", "#243b10"],
		kingdom: ["#6b3f9a", "#341c52"],
	});

/**
 * The outlines rely on fill-rule="evenodd", where a subpath inside another cuts a hole: each wheel
 * of "ram" is a circle of radius 2.5 with one of 0.9 cut out. A new emblem should be centred on
 * (12, 12), the point errandSealSvg places at the middle of the seal.
 */
export const ERRAND_ICON_PATHS: Readonly<Record<ErrandId, string>> = Object.freeze({
	hamlet:
		"M2 21v-7l4.5-4.5L11 14v7zM11 21V5h2V3h2v2h2V3h2v2h2v16zM15 21v-3.5a1.5 1.5 0 0 1 3 0V21zM14 8.5h1.5V11H14zM17.5 8.5H19V11h-1.5zM5.5 21v-3h2v3z",
	village:
		"M1 21v-6l3-3 3 3v6zM17 21v-6l3-3 3 3v6zM7.5 21V11l4-4 .4-.4V2.5l.6-1.2.6 1.2v4.1l.4.4 4 4v10zM10.8 21v-3.5h2.4V21zM10.8 11.5h2.4v2.2h-2.4z",
	ram: "M6 6h12l3 4.5H3zM5 11h14v6H5zM1 12.8h4v2.4H1zM8.5 17a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0 1.6a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8zM15.5 17a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0 1.6a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8z",
	knights:
		"M6 9.5C6 6.4 8.5 4.3 12 4.3s6 2.1 6 5.2V21H6zM8 12h8v1.6H8zM13 16h1.2v1.2H13zM15.2 16h1.2v1.2h-1.2zM11.6 4.3c.5-3 5-4.5 8.4-2.1-2.3-.3-4.5.6-5.9 2.2z",
	campaign:
		"M21 3l-.8 2.8L10 16l-2-2L18.2 3.8zM5 12.8l6.2 6.2-1.2 1.2-6.2-6.2zM6.8 17.4l-3.3 3.3-1.2-1.2 3.3-3.3zM20.2 21L6.6 7.4l.8-.8L21 20.2zM5.5 3.5c1.6-.4 3.1.2 3.6 1.8-1.6.4-3.1-.2-3.6-1.8zM8.3 6.3c1.6-.4 3.1.2 3.6 1.8-1.6.4-3.1-.2-3.6-1.8zM3.5 5.5c-.4 1.6.2 3.1 1.8 3.6.4-1.6-.2-3.1-1.8-3.6zM6.3 8.3c-.4 1.6.2 3.1 1.8 3.6.4-1.6-.2-3.1-1.8-3.6z",
	bowmen:
		"M4 2.5c9.5 0 17.5 8 17.5 17.5l-2.2.3C19.3 11.6 12.4 4.7 3.7 4.7zM3.4 4.4l.8-.8 16.3 16.3-.8.8zM5.2 19.6L18.5 6.3l.8.8L6 20.4zM21.5 2.5l-1.3 4.8-3.5-3.5zM2.5 21.5l.6-3.6 2.9 2.9z",
	kingdom:
		"M4 11L3 4l4.5 3L12 2l4.5 5L21 4l-1 7zM2 14.5c3-1.5 6-1.5 10 0s7 1.5 10 0v2.2c-3 1.5-6 1.5-10 0s-7-1.5-10 0zM2 19c3-1.5 6-1.5 10 0s7 1.5 10 0v2.2c-3 1.5-6 1.5-10 0s-7-1.5-10 0z",
});
