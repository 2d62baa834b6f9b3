// The launch of a new scene from the library's create form: normalised map settings
// (a blank map takes the style of its tree type), the player count and start bases.
import { DEFAULT_MAP_SETTINGS, type MapSize, type MapStyle, normalizeMapSettings } from "../maps/mapSettings";
import type { EditorLaunch } from "../maps/scenario/editorLaunch";
import { styleForTreeType, type TreeType } from "../maps/scenario/editorSession";
import { translate } from "../text/translate";

export interface NewSceneForm {
	readonly origin: "generated" | "blank";
	readonly style: MapStyle;
	readonly treeType: TreeType;
	readonly mapSize: MapSize;
	readonly seed: number;
	readonly playerCount: 2 | 3 | 4;
	readonly startBases: boolean;
}

export function newSceneLaunch(form: NewSceneForm): { launch: EditorLaunch; source: string } {
	const style = form.origin === "blank" ? styleForTreeType(form.treeType) : form.style;
	const settings = normalizeMapSettings({
		...DEFAULT_MAP_SETTINGS,
		seed: form.seed,
		mapSize: form.mapSize,
		style,
	});
	return {
		launch: {
			origin: form.origin,
			mapGenOptions: { ...settings, playerCount: form.playerCount },
			label: translate("scenario.setup.defaultLabel"),
			startBases: form.startBases,
		},
		source: form.origin === "blank" ? "new_blank" : "new_generated",
	};
}

/** A 2-player blank map of the default size with start bases and classic trees, named after the template. */
export function exampleSceneLaunch(
	templateId: string,
	seed: number,
): { launch: EditorLaunch; source: string } {
	const settings = normalizeMapSettings({
		...DEFAULT_MAP_SETTINGS,
		seed,
		style: styleForTreeType("classic"),
	});
	return {
		launch: {
			origin: "blank",
			mapGenOptions: { ...settings, playerCount: 2 },
			label: translate(`scenario.script.template.${templateId}`),
			startBases: true,
		},
		source: "new_blank",
	};
}
