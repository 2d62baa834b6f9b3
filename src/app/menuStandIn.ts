// The main menu until the menu host exists: the title and a Play button.
import { createDefaultSkirmishConfig } from "../match/configFactories";
import { translate } from "../ui/text/translate";
import type { MatchConfig } from "./matchConfig";

/**
 * The menu does not start a match itself: it hands a finished configuration to this callback, and
 * the caller decides what happens to the menu afterwards.
 */
export interface MenuStandInOptions {
	readonly onStartGame: (config: MatchConfig) => void;
}

/**
 * Builds the whole tree detached and appends it in one step at the end. The texts are translated
 * once, here, so showing another language takes a new menu. The caller owns the result and must
 * call destroy, which removes the root and with it the button.
 */
export function createMenuStandIn(container: HTMLElement, options: MenuStandInOptions): { destroy(): void } {
	const doc = container.ownerDocument;
	const root = doc.createElement("div");
	root.setAttribute("data-main-menu", "");
	Object.assign(root.style, {
		position: "absolute",
		inset: "0",
		display: "flex",
		flexDirection: "column",
		alignItems: "center",
		justifyContent: "center",
		gap: "24px",
		background: "radial-gradient(ellipse at center, #1f3327 0%, #0e0c0a 80%)",
		color: "#f3ecd8",
	});
	const title = doc.createElement("h1");
	title.textContent = translate("menu.title");
	Object.assign(title.style, { fontFamily: "Cinzel, serif", letterSpacing: "0.3em", margin: "0" });
	const play = doc.createElement("button");
	play.type = "button";
	play.className = "km-btn";
	play.setAttribute("data-play", "");
	play.textContent = translate("lobby.playTitle");
	// The configuration is made inside the handler, so each press asks the factory anew instead of
	// reusing one built with the menu.
	play.addEventListener("click", () => options.onStartGame(createDefaultSkirmishConfig()));
	root.append(title, play);
	container.append(root);
	return { destroy: () => root.remove() };
}
