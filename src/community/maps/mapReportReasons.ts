// The reasons a player may give when reporting a map, in the order the form lists them.
import { MAP_REPORT_REASON_IDS, type MapReportReasonId } from "../../maps/scenario/publishRules";

export interface MapReportReason {
	readonly id: MapReportReasonId;
	readonly label: { readonly ru: string; readonly en: string };
	readonly sub?: { readonly ru: string; readonly en: string };
}

const REASON_TEXTS: Readonly<Record<MapReportReasonId, Omit<MapReportReason, "id">>> = {
	offensive: {
		label: { ru: "Оскорбления или мат", en: "Insults or swearing" },
		sub: {
			ru: "В названии, описании или на самой карте",
			en: "In the title, the description or on the map itself",
		},
	},
	broken: {
		label: { ru: "Карта сломана", en: "The map is broken" },
		sub: {
			ru: "Не запускается или нормально в неё не сыграть",
			en: "It does not start or cannot be played properly",
		},
	},
	spam: { label: { ru: "Спам или реклама", en: "Spam or ads" } },
	copyright: {
		label: { ru: "Это чужая карта", en: "Someone else's map" },
		sub: { ru: "Выложили без спроса, не ремиксом", en: "Posted without asking, not as a remix" },
	},
	other: { label: { ru: "Другое", en: "Something else" } },
};

export const MAP_REPORT_REASONS: readonly MapReportReason[] = MAP_REPORT_REASON_IDS.map((id) => ({
	id,
	...REASON_TEXTS[id],
}));
