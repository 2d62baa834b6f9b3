// What the accounts server takes from a published community map, shared with the page's forms.

/** Title length in UTF-16 units, after trimming. */
export const MAP_TITLE_MIN = 3;
export const MAP_TITLE_MAX = 48;
/** Published maps one account may hold; a remix counts as a new map. */
export const PUBLISH_MAP_LIMIT = 30;
/** A preview picture's bytes: a JPEG or a PNG. */
export const MAP_PREVIEW_UPLOAD_MAX_BYTES = 512 * 1024;
/** Different players whose reports hide a map until a moderator looks. */
export const MAP_REPORTS_TO_HIDE = 3;
export const MAP_REPORT_REASON_IDS = ["offensive", "broken", "spam", "copyright", "other"] as const;
export type MapReportReasonId = (typeof MAP_REPORT_REASON_IDS)[number];

export const isMapTitleLength = (title: string) =>
	title.length >= MAP_TITLE_MIN && title.length <= MAP_TITLE_MAX;
