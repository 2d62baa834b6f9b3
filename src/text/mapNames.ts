// The names of a map style and a map size for values read from outside (a replay's map
// settings): a value this build does not know gets the fallback name, never a text key.
import { isMapSize, isMapStyle } from "../maps/mapSettings";
import { translate } from "./translate";

export function mapStyleName(style: unknown): string {
	return translate(isMapStyle(style) ? `mapSettings.style.${style}` : "mapSettings.style.unknown");
}

export function mapSizeName(size: unknown): string {
	return translate(isMapSize(size) ? `mapPicker.size.${size}` : "mapPicker.size.unknown");
}
