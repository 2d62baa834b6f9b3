// The bell's release button: shown while some of the local player's units shelter from
// the town bell; a press lets every sheltering building's units out.
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { BellShelterCount } from "../sim/garrison/townBell";
import { listBellShelters } from "../sim/queries/buildingQueries";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * A button that mirrors the list of sheltering buildings taken at the latest sync. Sync replaces
 * that list and renders, and rendering shows or hides the button and writes its texts. A click
 * sends one release command for each building in the same list. A language change renders again
 * without needing a new state.
 */
export interface BellButtonOptions {
	readonly humanPlayerId: number;
	readonly enabled: boolean;
	readonly submit: (command: Command) => void;
	readonly onVisibilityChange?: () => void;
}

export interface BellButton {
	readonly element: HTMLButtonElement;
	sync(state: SimState): void;
	destroy(): void;
}

export function createBellButton(parent: HTMLElement, options: BellButtonOptions): BellButton {
	const button = element("button", `${hudClass("quickAlert")} bellAlert`);
	button.type = "button";
	button.hidden = true;
	const label = element("span", "quickAlertLabel");
	const badge = element("span", hudClass("quickAlertCount"));
	button.append(label, badge);
	parent.append(button);
	let shelters: readonly BellShelterCount[] = [];

	const render = () => {
		const shown = shelters.length > 0;
		// True just when the visibility has to flip: hidden while there are shelters, or visible
		// with none. The callback thus runs on changes, not on each sync.
		if (button.hidden === shown) {
			setHiddenIfChanged(button, !shown);
			options.onVisibilityChange?.();
		}
		if (!shown) return;
		// The badge counts units, not buildings: shelters of 2 and 3 units give 5.
		const total = shelters.reduce((sum, s) => sum + s.count, 0);
		const release = translate("hud.bellAlert.release", { count: total });
		setTextIfChanged(label, translate("hud.bellAlert.short"));
		setTextIfChanged(badge, String(total));
		setAttributeIfChanged(button, "data-shelter-count", String(total));
		setAttributeIfChanged(button, "title", `${release}. ${translate("hud.bellAlert.hint")}`);
		setAttributeIfChanged(button, "aria-label", release);
	};

	const onClick = (event: MouseEvent) => {
		event.preventDefault();
		// Keeps the press from also reaching click handlers on the elements around the button.
		event.stopPropagation();
		for (const shelter of shelters)
			options.submit({ type: "Shelter", buildingId: shelter.buildingId, release: true });
	};
	button.addEventListener("click", onClick);
	const stopLanguage = onLanguageChange(render);

	return {
		element: button,
		sync(state) {
			// When disabled or once the match has a result, the list is emptied, which hides the
			// button and leaves a click nothing to release.
			shelters =
				options.enabled && state.matchResult === undefined
					? listBellShelters(state, options.humanPlayerId)
					: [];
			render();
		},
		destroy() {
			button.removeEventListener("click", onClick);
			// Without this the language listener would keep rendering a removed button.
			stopLanguage();
			button.remove();
		},
	};
}
