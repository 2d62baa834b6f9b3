// The reasons a player may give when reporting a map, in the order the form lists them.
import { MAP_REPORT_REASON_IDS, type MapReportReasonId } from "../../maps/scenario/publishRules";
import { translate } from "../../text/translate";

export interface MapReportReason {
	readonly id: MapReportReasonId;
	/**
	 * A function rather than a string, so the text is looked up when the form asks for it and not
	 * once when the module loads.
	 */
	readonly label: () => string;
	readonly sub?: () => string;
}

/**
 * The Record type needs an entry for each reason id, so an id added to the publish rules fails
 * type checking until it has a label here.
 */
const REASON_TEXTS: Readonly<Record<MapReportReasonId, Omit<MapReportReason, "id">>> = {
	offensive: {
		label: () => translate("maps.dialog.insultsSwearing"),
		sub: () => translate("maps.dialog.titleDescriptionMap"),
	},
	broken: {
		label: () => translate("maps.dialog.mapBroken"),
		sub: () => translate("maps.dialog.doesNotStart"),
	},
	spam: { label: () => translate("maps.dialog.spamAds") },
	copyright: {
		label: () => translate("maps.dialog.someoneElsesMap"),
		sub: () => translate("maps.dialog.postedWithoutAsking"),
	},
	other: { label: () => translate("maps.dialog.somethingElse") },
};

/**
 * The order comes from MAP_REPORT_REASON_IDS; rearranging REASON_TEXTS changes nothing on the
 * form.
 */
export const MAP_REPORT_REASONS: readonly MapReportReason[] = MAP_REPORT_REASON_IDS.map((id) => ({
	id,
	...REASON_TEXTS[id],
}));
