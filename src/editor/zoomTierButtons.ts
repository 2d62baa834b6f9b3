// The zoom level buttons beside the tool strip; the current level is the camera's
// zoom snapped to the nearest one (the lower on a tie).
import { snapZoom, ZOOM_LEVELS } from "../render/world/camera/cameraMotion";
import type { WorldCamera } from "../render/world/camera/WorldCamera";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import styles from "./mapAreaPieces.module.css";

/**
 * Builds one button for each zoom level and keeps texts and pressed mark in step with the camera.
 * A click writes the level to the camera, and the mark moves when the camera's zoom listener runs
 * refresh, which reads the zoom back and snaps it. A language change runs the same refresh, and
 * both subscriptions last until destroy.
 */
export const ZOOM_TIER_TEXTS: Readonly<Record<number, { readonly label: string; readonly hint: string }>> =
	Object.freeze({
		0.5: { label: "scenario.editor.zoom.half", hint: "scenario.editor.zoom.halfHint" },
		1: { label: "scenario.editor.zoom.one", hint: "scenario.editor.zoom.oneHint" },
		2: { label: "scenario.editor.zoom.two", hint: "scenario.editor.zoom.twoHint" },
	});

export interface ZoomTierButtons {
	readonly element: HTMLElement;
	refresh(): void;
	destroy(): void;
}

export function createZoomTierButtons(
	camera: Pick<WorldCamera, "getZoom" | "setZoom" | "onZoomChange">,
	onChange?: () => void,
): ZoomTierButtons {
	const element = document.createElement("div");
	element.className = styles.zoomTiers ?? "";
	element.setAttribute("role", "group");
	const buttons = ZOOM_LEVELS.map((level) => {
		const button = document.createElement("button");
		button.type = "button";
		button.className = styles.zoomTier ?? "";
		button.dataset.zoomLevel = String(level);
		button.addEventListener("click", () => {
			// The camera is set first, so onChange can already read the new zoom.
			camera.setZoom(level);
			onChange?.();
		});
		return { level, button };
	});
	element.append(...buttons.map((entry) => entry.button));

	const refresh = () => {
		element.setAttribute("aria-label", translate("scenario.editor.zoomMenu"));
		const current = snapZoom(camera.getZoom());
		for (const { level, button } of buttons) {
			// A level with no entry in the table still works: its label is made from the number,
			// so 4 would read 4×, and its title is empty.
			const texts = ZOOM_TIER_TEXTS[level];
			button.textContent = texts ? translate(texts.label) : `${level}×`;
			button.title = texts ? translate(texts.hint) : "";
			button.classList.toggle(styles.zoomTierCurrent ?? "", level === current);
			button.setAttribute("aria-pressed", String(level === current));
		}
	};
	// The buttons are created without text or pressed state; this first call fills them in.
	refresh();
	const stopLanguage = onLanguageChange(refresh);
	const stopZoom = camera.onZoomChange(refresh);

	return {
		element,
		refresh,
		destroy() {
			stopLanguage();
			stopZoom();
			element.remove();
		},
	};
}
