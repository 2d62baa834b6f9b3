// The scenario editor in the layer the app root gives it, with the page's pieces it
// cannot reach itself: the library view, the loading overlay, the art and the test hooks.

import { isTestHooksEnabled } from "../../devmode/testHooks";
import { createEditorCanvas } from "../../editor/canvas/editorCanvas";
import {
	createEditorRoot as createEditor,
	type EditorRoot,
	type EditorRootOptions,
} from "../../editor/editorRoot";
import { loadWorldAtlas } from "../../render/art/worldArt";
import { OVERLAY_Z_INDEX } from "../../ui/overlayLayers";
import { showLoadingOverlay } from "../session/loadingOverlay";
import { ScenarioLibraryScreen } from "./ScenarioLibraryScreen";
import { mountScreenComponent } from "./screenMount";

export function createMenuEditorRoot(layer: HTMLElement, options: EditorRootOptions): EditorRoot {
	return createEditor(layer, options, {
		showLibrary: (container, props) => mountScreenComponent(container, ScenarioLibraryScreen, props),
		showLoadingOverlay: (container) => showLoadingOverlay(container),
		loadAtlas: (onProgress) => loadWorldAtlas({ allUnitFrames: true, onProgress }),
		createCanvas: createEditorCanvas,
		now: () => Date.now(),
		testHooks: isTestHooksEnabled(),
		loadMapPreview: () => import("./mapPreviewImage"),
		loadPublishFlow: async () => {
			const { openPublishFlow } = await import("../../community/maps/publishFlow");
			const setting = { zIndex: OVERLAY_Z_INDEX.accountOverlay, pictures: () => import("./mapPreviewImage") };
			return (document, callbacks, target, photo) =>
				openPublishFlow(document, callbacks, target, photo, setting);
		},
	});
}
