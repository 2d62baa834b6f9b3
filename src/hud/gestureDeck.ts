// The gesture deck: one card per touch gesture with its title and line. The cards are
// still (text only) for now; the animated boards come with the onboarding work, behind
// this same builder.
import { resolveModuleClasses } from "../ui/kit/classResolver";
import { translate } from "../ui/text/translate";
import styles from "./gestureDeck.module.css";

export const GESTURE_SCENE_IDS = [
	"select",
	"allOfKind",
	"box",
	"attack",
	"attackMove",
	"groups",
	"formation",
	"deselect",
	"gatherers",
	"idle",
	"garrison",
	"repair",
	"scout",
	"stance",
	"camera",
] as const;

export type GestureSceneId = (typeof GESTURE_SCENE_IDS)[number];

export interface GestureDeckOptions {
	/** A deck of these scenes only, in deck order and without texts. */
	readonly only?: readonly GestureSceneId[];
}

export interface GestureDeck {
	readonly element: HTMLElement;
	destroy(): void;
}

export function createGestureDeck(options: GestureDeckOptions = {}): GestureDeck {
	const deck = document.createElement("div");
	deck.className = "gestureDeck";
	const only = options.only;
	for (const id of GESTURE_SCENE_IDS) {
		if (only !== undefined && !only.includes(id)) continue;
		const card = document.createElement("figure");
		card.className = resolveModuleClasses(styles, "gestureCard");
		card.dataset.scene = id;
		if (only === undefined) {
			const title = document.createElement("figcaption");
			title.className = resolveModuleClasses(styles, "gestureCardTitle");
			title.textContent = translate(`gestures.${id}.title`);
			const line = document.createElement("p");
			line.className = "gestureCardLine";
			line.textContent = translate(`gestures.${id}.line`);
			card.append(title, line);
		}
		deck.append(card);
	}
	return {
		element: deck,
		destroy: () => deck.remove(),
	};
}
