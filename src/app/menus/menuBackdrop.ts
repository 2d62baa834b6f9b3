// The backdrop behind every menu screen: the still picture, or the film when the
// screen is cinematic, dimmed or brightened by the top claim of the account screens.
// The menu host registers it as the hosted backdrop that screen frames use.
import type { BackdropTone, HostedBackdrop } from "../../ui/kit/menuBackdropHost";
import { isMotionReduced } from "../../ui/kit/motion";
import { assetUrl, MENU_BACKGROUND } from "./menuAssets";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";
import { createMenuVideoLayer, type VideoLayer, type VideoLayerVariant } from "./menuVideoLayer";

export interface MenuBackdrop extends HostedBackdrop {
	readonly element: HTMLElement;
	destroy(): void;
}

export function createMenuBackdrop(
	variant: VideoLayerVariant = "classic",
	doc: Document = document,
): MenuBackdrop {
	const element = doc.createElement("div");
	element.className = MENU_SCREEN_CLASSES.menuBackdrop;
	element.style.setProperty("--menu-still", `url("${assetUrl(MENU_BACKGROUND, doc)}")`);
	const reduced = isMotionReduced();
	let video: VideoLayer | undefined;
	if (!(reduced && variant === "classic")) {
		video = createMenuVideoLayer(
			element,
			MENU_SCREEN_CLASSES.menuVideoLayer,
			MENU_SCREEN_CLASSES.menuVideo,
			variant,
			reduced,
		);
	}
	const claims: { tone: BackdropTone }[] = [];
	const refresh = () => {
		element.classList.toggle(MENU_SCREEN_CLASSES.menuBackdropBright, claims.at(-1)?.tone === "menu");
	};
	const setCinematic = (on: boolean) =>
		element.classList.toggle(MENU_SCREEN_CLASSES.menuBackdropCinematic, on);
	setCinematic(true);
	return {
		element,
		setCinematic,
		claimBackdrop(tone) {
			if (video === undefined) return undefined;
			const claim = { tone };
			claims.push(claim);
			refresh();
			return () => {
				const at = claims.indexOf(claim);
				if (at >= 0) claims.splice(at, 1);
				refresh();
			};
		},
		destroy() {
			claims.length = 0;
			video?.destroy();
			element.remove();
		},
	};
}
