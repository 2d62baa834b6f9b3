// The full-screen overlay a match (or the editor) shows while it loads: title, an
// optional challenge line, a status line and a progress bar with its percentage.

import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { fadeOutElement } from "../../ui/kit/fadeOut";
import styles from "./loadingOverlay.module.css";

export const LOADING_OVERLAY_CLASSES = Object.freeze({
	root: styles.root,
	backdrop: styles.backdrop,
	content: styles.content,
	mission: styles.mission,
	brand: styles.brand,
	status: styles.status,
	track: styles.track,
	fill: styles.fill,
	shimmer: styles.shimmer,
	percent: styles.percent,
});

/**
 * Shown from the start, and again whenever setStatusKey gets undefined.
 */
const DEFAULT_STATUS_KEY = "matchLoading.status";

export interface LoadingOverlay {
	/**
	 * Takes a fraction of the whole, 0 to 1, not a percentage.
	 */
	setProgress(fraction: number): void;
	setStatusKey(key: string | undefined): void;
	destroy(): void;
}

/**
 * Builds the whole tree and fills in its texts before appending it, so the container never shows
 * an empty overlay. The caller owns the result and must call destroy to remove it.
 */
export function showLoadingOverlay(container: HTMLElement, challengeId?: string): LoadingOverlay {
	const doc = container.ownerDocument;
	const part = (className: string, tag = "div"): HTMLElement => {
		const element = doc.createElement(tag);
		element.className = className;
		return element;
	};
	const root = part(LOADING_OVERLAY_CLASSES.root);
	root.setAttribute("data-loading-overlay", "");
	const content = part(LOADING_OVERLAY_CLASSES.content);
	const brand = part(LOADING_OVERLAY_CLASSES.brand);
	// Without a challenge id there is no mission element at all, so the status line moves up to
	// second place in the content.
	const mission = challengeId === undefined ? undefined : part(LOADING_OVERLAY_CLASSES.mission);
	const status = part(LOADING_OVERLAY_CLASSES.status);
	const track = part(LOADING_OVERLAY_CLASSES.track);
	const fill = part(LOADING_OVERLAY_CLASSES.fill);
	const percent = part(LOADING_OVERLAY_CLASSES.percent);
	fill.append(part(LOADING_OVERLAY_CLASSES.shimmer));
	track.append(fill);
	content.append(brand, ...(mission ? [mission] : []), status, track, percent);
	root.append(part(LOADING_OVERLAY_CLASSES.backdrop), content);

	let statusKey = DEFAULT_STATUS_KEY;
	let percentValue = 0;
	// Rewrites every text from statusKey and percentValue, so a language change keeps the current
	// status and progress.
	const render = () => {
		brand.textContent = translate("menu.title");
		status.textContent = translate(statusKey);
		percent.textContent = translate("matchLoading.percent", { percent: percentValue });
		if (mission && challengeId !== undefined) {
			mission.textContent = `${translate("matchLoading.challenge")} · ${translate(`challenge.${challengeId}.title`)}`;
		}
	};
	render();
	const stopLanguage = onLanguageChange(render);
	container.append(root);

	let destroyed = false;
	return {
		setProgress(fraction) {
			// NaN and both infinities count as 0, because NaN would pass through min and max into
			// the width. For example, 1.7 becomes 1 and shows 100%, while 0.555 shows 56%.
			const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
			percentValue = Math.round(clamped * 100);
			fill.style.width = `${percentValue}%`;
			percent.textContent = translate("matchLoading.percent", { percent: percentValue });
		},
		setStatusKey(key) {
			statusKey = key ?? DEFAULT_STATUS_KEY;
			render();
		},
		destroy() {
			// A repeated call must not start a second fade on the same element.
			if (destroyed) return;
			destroyed = true;
			// The listener goes before the fade, so a language change no longer touches an overlay
			// that is leaving.
			stopLanguage();
			fadeOutElement(root, () => root.remove());
		},
	};
}
