// The "Share your victory" button and its status line. A press while a share runs is
// ignored; the card is prepared in the background shortly after the screen opens.
import { BUILD_CONFIG } from "../../host/buildConfig";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resultClass } from "./resultScreenClasses";
import type { ShareResult } from "./shareImage";
import type { ShareVictoryOptions } from "./victoryShare";

/**
 * Counted from the creation of the block. Destroying the block earlier cancels the preparation.
 */
export const SHARE_PREPARE_DELAY_MS = 900;

export interface ShareVictoryBlock {
	readonly root: HTMLElement;
	refresh(): void;
	destroy(): void;
}

/**
 * A shared or cancelled picture, or no share yet, gives an empty string, which makes refresh hide
 * the line.
 */
function statusText(result: ShareResult | undefined): string {
	switch (result) {
		case "downloaded":
			return translate("result.shareVictory.downloaded");
		case "downloadedNoCopy":
			// The copy failed, so the site address is shown for the player to take by hand.
			return `${translate("result.shareVictory.downloadedNoCopy")}${BUILD_CONFIG.siteUrl}`;
		case "failed":
			return translate("result.shareVictory.failed");
		default:
			return "";
	}
}

export function createShareVictoryBlock(
	options: ShareVictoryOptions,
	doc: Document = document,
): ShareVictoryBlock {
	const root = doc.createElement("div");
	root.className = resultClass("shareVictory");
	const button = doc.createElement("button");
	button.type = "button";
	button.className = resultClass(
		options.featured === true ? "shareButton shareButton--featured" : "shareButton",
	);
	button.setAttribute("data-testid", "share-victory");
	const label = doc.createElement("span");
	button.append(createGlyph(doc, "share"), label);
	const status = doc.createElement("div");
	status.className = resultClass("shareStatus");
	status.setAttribute("aria-live", "polite");
	root.append(button, status);

	let busy = false;
	let destroyed = false;
	let result: ShareResult | undefined;
	let preparing = false;

	// Derives both texts from the current state, so it serves a language change as well as a
	// press. Preparing hides the previous result.
	const refresh = () => {
		label.textContent = translate("result.shareVictory");
		const text = preparing ? translate("result.shareVictory.preparing") : statusText(result);
		status.textContent = text;
		status.hidden = text === "";
	};

	const onPress = async () => {
		// Set and tested without an await in between, so two quick clicks can't both start a
		// share.
		if (busy) return;
		busy = true;
		preparing = true;
		button.setAttribute("aria-busy", "true");
		refresh();
		let outcome: ShareResult;
		try {
			outcome = await options.share();
		} catch {
			// A rejected share becomes a status, so the button is released and nothing is left
			// unhandled.
			outcome = "failed";
		}
		busy = false;
		preparing = false;
		// The share can outlast the screen; its result is then dropped without touching the
		// elements.
		if (destroyed) return;
		result = outcome;
		button.removeAttribute("aria-busy");
		refresh();
	};
	const onClick = () => void onPress();
	button.addEventListener("click", onClick);

	// No timer is set when the caller gave nothing to prepare.
	const prepareTimer =
		options.prepare === undefined ? undefined : setTimeout(() => options.prepare?.(), SHARE_PREPARE_DELAY_MS);
	refresh();
	return {
		root,
		refresh,
		// Stops the timer and the listener but does not cancel a running share. Removing the root
		// is left to the owner.
		destroy() {
			destroyed = true;
			if (prepareTimer !== undefined) clearTimeout(prepareTimer);
			button.removeEventListener("click", onClick);
		},
	};
}
