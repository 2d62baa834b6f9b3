// One-press buttons beside the minimap: go to the town hall, open the match log, select
// the whole army. The army button shows whether an army exists and whether exactly it is
// selected. Town hall and army are those of the kingdom in view (a spectator's focus).
import { armyUnits } from "../../controls/selectionQueries";
import type { SelectionStore } from "../../controls/selectionStore";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { findTownHall } from "../../sim/queries/buildingQueries";
import { listUnitEntities } from "../../sim/queries/entityLists";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import { listen } from "../hudListeners";
import { setAttributeIfChanged, setTitleIfChanged } from "../writeIfChanged";

/**
 * How long the home button keeps data-flash after its latest press.
 */
export const HOME_FLASH_MS = 3200;

export interface MinimapToolsOptions {
	readonly humanPlayerId: number;
	/** The kingdom in view; the local player when absent. */
	readonly getViewPlayerId?: () => number;
	readonly selection: SelectionStore;
	readonly getState: () => SimState | undefined;
	readonly onOpenMatchLog: () => void;
	/**
	 * Called in place of a selection change when the army button is pressed with no army.
	 */
	readonly onArmyMissing: () => void;
	readonly onFocusEntity?: (id: EntityId) => void;
}

export interface MinimapTools {
	readonly root: HTMLElement;
	sync(state: SimState): void;
	destroy(): void;
}

/**
 * Builds the button without a title; createMinimapTools writes that later, in the current
 * language. The glyph is hidden from screen readers because it carries no text.
 */
export function createMinimapToolButton(hintId: string, glyphClass: string): HTMLButtonElement {
	const button = element("button", hudClass("minimapTool"));
	button.type = "button";
	button.dataset.hintId = hintId;
	const glyph = element("span", hudClass(`minimapToolGlyph ${glyphClass}`));
	glyph.setAttribute("aria-hidden", "true");
	button.append(glyph);
	return button;
}

/**
 * The order matters: createMinimapTools unpacks the buttons by position and looks up their title
 * keys by the same index.
 */
const TOOLS = [
	{ id: "home", hintId: "minimap:home", glyph: "minimapToolHome", key: "hud.minimap.home" },
	{ id: "log", hintId: "minimap:log", glyph: "minimapToolLog", key: "hud.minimap.log" },
	{ id: "army", hintId: "minimap:army", glyph: "minimapToolArmy", key: "hud.minimap.army" },
] as const;

export const playerArmy = (state: SimState, playerId: number): EntityId[] =>
	armyUnits(state, playerId, listUnitEntities(state));

export function createMinimapTools(frame: HTMLElement, options: MinimapToolsOptions): MinimapTools {
	const root = element("div", hudClass("minimapTools"));
	const [home, log, army] = TOOLS.map((tool) => createMinimapToolButton(tool.hintId, tool.glyph));
	root.append(home, log, army);
	frame.append(root);
	army.setAttribute("aria-pressed", "false");
	// Asked again at each use, so a change of the kingdom in view is picked up without rebuilding
	// the buttons.
	const viewPlayer = options.getViewPlayerId ?? (() => options.humanPlayerId);
	let evaluatedTurn: number | undefined;
	let lastState: SimState | undefined;
	let flashTimer: ReturnType<typeof setTimeout> | undefined;

	const writeTexts = () => {
		[home, log, army].forEach((button, i) => {
			setTitleIfChanged(button, translate(TOOLS[i].key));
		});
	};
	// Sets the army button's two states from the given state and the current selection. Before the
	// first sync there is no state and it does nothing.
	const evaluate = (state: SimState | undefined) => {
		if (state === undefined) return;
		const ids = playerArmy(state, viewPlayer());
		const members = new Set(ids);
		const selected = options.selection.getSelected();
		// Uses aria-disabled rather than disabled, so that a press still fires and can report the
		// missing army.
		setAttributeIfChanged(army, "aria-disabled", ids.length === 0 ? "true" : undefined);
		// Equal lengths plus membership mean the same set, as long as neither list repeats an id.
		// An army of 2 selected together with a villager gives 3 against 2, so it is not pressed.
		const exact = ids.length > 0 && selected.length === ids.length && selected.every((id) => members.has(id));
		setAttributeIfChanged(army, "aria-pressed", String(exact));
	};
	const onHome = () => {
		const state = options.getState();
		if (state === undefined) return;
		const hall = findTownHall(state, viewPlayer());
		if (hall === undefined) return;
		options.selection.setSelected([hall]);
		options.onFocusEntity?.(hall);
		// Removing the attribute, forcing a layout by reading offsetWidth and setting it again
		// lets a CSS animation tied to it restart on a repeated press.
		home.removeAttribute("data-flash");
		void home.offsetWidth;
		home.dataset.flash = "true";
		// Otherwise the first timer would cut the second flash short: presses at 0 and 3000 ms
		// would end at 3200 instead of 6200.
		if (flashTimer !== undefined) clearTimeout(flashTimer);
		flashTimer = setTimeout(() => {
			flashTimer = undefined;
			home.removeAttribute("data-flash");
		}, HOME_FLASH_MS);
	};
	const onLog = () => options.onOpenMatchLog();
	const onArmy = () => {
		const state = options.getState();
		if (state === undefined) return;
		// Listed afresh at the press, since the button's shown state may date from an earlier
		// turn.
		const ids = playerArmy(state, viewPlayer());
		if (ids.length === 0) options.onArmyMissing();
		else options.selection.setSelected(ids);
	};
	const listeners = [
		listen(home, "click", onHome),
		listen(log, "click", onLog),
		listen(army, "click", onArmy),
	];
	// Selection changes are evaluated at once against the last synced state, because sync skips a
	// turn it has already seen.
	const stops = [onLanguageChange(writeTexts), options.selection.onChange(() => evaluate(lastState))];
	writeTexts();

	return {
		root,
		sync(state) {
			// Stored before the early return, so a selection change within the same turn still
			// works on the newest state object.
			lastState = state;
			if (state.turn === evaluatedTurn) return;
			evaluatedTurn = state.turn;
			evaluate(state);
		},
		// Drops the subscriptions and the pending flash timer before removing the buttons, so no
		// callback reaches them afterwards.
		destroy() {
			for (const stop of stops) stop();
			if (flashTimer !== undefined) clearTimeout(flashTimer);
			for (const unlisten of listeners) unlisten();
			root.remove();
		},
	};
}
