// The live diamond picture of a generated map, as the online lobby shows its room's map:
// the layout is made again only when the settings or the player count change, and the
// picture is repainted once the terrain colours are measured.
import type { RawMapSettings } from "../../maps/mapSettings";
import { translate } from "../../text/translate";
import { moduleClassName } from "../../ui/kit/classResolver";
import { useMapPreviewCanvas } from "../../ui/kit/useMapPreviewCanvas";
import styles from "./MapSettingsPreview.module.css";
import {
	ISO_PREVIEW_HEIGHT,
	ISO_PREVIEW_WIDTH,
	mapPreviewKey,
	paintIsoMapLayout,
	previewMapLayout,
} from "./mapThumbnails";

export interface MapSettingsPreviewProps {
	readonly settings: RawMapSettings;
	readonly players: number;
	/** The map's name for the picture's label: a style name or a title, shown as text. */
	readonly name: string;
}

export function MapSettingsPreview({ settings, players, name }: MapSettingsPreviewProps) {
	const canvasRef = useMapPreviewCanvas(
		() => previewMapLayout(settings, players),
		mapPreviewKey(settings, players),
		paintIsoMapLayout,
	);
	return (
		<canvas
			ref={canvasRef}
			class={moduleClassName(styles, "mp__paint")}
			width={ISO_PREVIEW_WIDTH}
			height={ISO_PREVIEW_HEIGHT}
			role="img"
			aria-label={translate("friends.mapPreview.map", { name })}
		/>
	);
}
