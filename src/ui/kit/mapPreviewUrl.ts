// The preview address of a map record: its own picture, or the placeholder.
import { MAP_PREVIEW_PLACEHOLDER } from "./mapPreviewPlaceholder";

export const DEFAULT_MAP_PREVIEW = MAP_PREVIEW_PLACEHOLDER;

/** A map record's preview address, or the placeholder when it has none. */
export function getMapPreviewUrl(map: { readonly [field: string]: unknown }): string {
	return typeof map.previewUrl === "string" && map.previewUrl !== "" ? map.previewUrl : DEFAULT_MAP_PREVIEW;
}
