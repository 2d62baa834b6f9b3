// The debug scenario picker: the catalogue by category, one row per scenario; a row
// starts its scenario, the mass-combat row can open the tuner instead.
import {
	DEBUG_SCENARIO_CATEGORIES,
	DEBUG_SCENARIOS_BY_CATEGORY,
	type DebugScenarioCategory,
	type DebugScenarioDef,
} from "../../match/debugScenarios/catalogue";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { dialogClass, node, openDebugDialog } from "./debugDialog";

/**
 * The id is matched as a plain string, so a renamed catalogue entry would lose its tune control
 * without any error.
 */
const MASS_COMBAT_ID = "perf-mass-combat";

/**
 * Neither playing nor tuning closes the dialog here; a caller that wants it gone calls `destroy`
 * on the picker.
 */
export interface ScenarioPickerOptions {
	readonly onPlay: (id: string) => void;
	readonly onTuneMassCombat?: () => void;
	readonly onClose: () => void;
}

/**
 * Returns a detached button whose texts are translated once, while it is built. A language change
 * therefore needs new rows, which the picker gets by running `draw` again.
 */
export function createDebugScenarioRow(
	def: DebugScenarioDef,
	onPlay: (id: string) => void,
	onTuneMassCombat?: () => void,
): HTMLButtonElement {
	// Rows of the "ai" category show the description in place of the goal, and the picker widens
	// its panel for them.
	const detailed = def.category === "ai";
	const row = node("button", dialogClass("row"));
	row.type = "button";
	row.dataset.scenario = def.id;
	if (detailed) row.classList.add(dialogClass("rowDetailed"));
	const main = node("div", dialogClass("rowMain"));
	const badge = node(
		"span",
		`${dialogClass("stageBadge")} ${dialogClass(`stage_${def.auditStage}`)}`,
		translate(`debug.scenario.auditStage.${def.auditStage}`),
	);
	main.append(node("span", dialogClass("rowTitle"), translate(def.titleKey)), badge);
	row.append(main);
	row.append(
		detailed
			? node("p", dialogClass("rowDescription"), translate(def.descriptionKey))
			: node("p", dialogClass("rowGoal"), translate(def.goalKey)),
	);
	// A scenario without checklist ids gets no badge container at all, rather than an empty one.
	if (def.checklistIds.length > 0) {
		const badges = node("div", dialogClass("badges"));
		for (const id of def.checklistIds) badges.append(node("span", dialogClass("badge"), id));
		row.append(badges);
	}
	const actions = node("div", dialogClass("rowActions"));
	if (def.id === MASS_COMBAT_ID && onTuneMassCombat !== undefined) {
		// A span with a button role, because the row is itself a button and HTML does not allow
		// one button inside another.
		const tune = node("span", dialogClass("tuneBtn"), translate("debug.massCombat.tune"));
		tune.setAttribute("role", "button");
		tune.dataset.tune = "";
		tune.addEventListener("click", (event) => {
			// Without this the click would bubble up to the row's own listener and start the
			// scenario as well as open the tuner.
			event.stopPropagation();
			onTuneMassCombat();
		});
		actions.append(tune);
	}
	actions.append(node("span", dialogClass("playLabel"), translate("debug.scenario.play")));
	row.append(actions);
	row.addEventListener("click", () => onPlay(def.id));
	return row;
}

/**
 * A category absent from the map counts as empty, so it is left out of the navigation instead of
 * throwing.
 */
const entriesOf = (category: DebugScenarioCategory) => DEBUG_SCENARIOS_BY_CATEGORY.get(category) ?? [];

export function openDebugScenarioPicker(
	host: HTMLElement,
	options: ScenarioPickerOptions,
): { destroy(): void } {
	const dialog = openDebugDialog(host, options.onClose);
	const shown = DEBUG_SCENARIO_CATEGORIES.filter((category) => entriesOf(category).length > 0);
	// Kept outside `draw`, so a redraw after a language change stays on the chosen category. With
	// no filled category it falls back to "visual" and the list is drawn empty.
	let selected: DebugScenarioCategory = shown[0] ?? "visual";
	const body = node("div", dialogClass("body"));
	const nav = node("nav", dialogClass("nav"));
	const content = node("div", dialogClass("content"));
	body.append(nav, content);
	dialog.panel.append(body);
	const drawList = () => {
		dialog.panel.classList.toggle(dialogClass("panelWide"), selected === "ai");
		const list = node("div", dialogClass("list"));
		for (const def of entriesOf(selected))
			list.append(createDebugScenarioRow(def, options.onPlay, options.onTuneMassCombat));
		content.replaceChildren(list);
	};
	const drawNav = () => {
		nav.replaceChildren(
			...shown.map((category) => {
				const item = node(
					"button",
					dialogClass("navButton"),
					translate(`debug.scenario.category.${category}`),
				);
				item.type = "button";
				item.dataset.category = category;
				if (category === selected) item.classList.add(dialogClass("navButtonActive"));
				item.addEventListener("click", () => {
					selected = category;
					// Only the classes change here. The navigation buttons are not rebuilt, so the
					// clicked one stays in the document and can keep the focus.
					for (const other of Array.from(nav.children))
						other.classList.toggle(dialogClass("navButtonActive"), other === item);
					drawList();
				});
				return item;
			}),
		);
	};
	// Sets every text again and rebuilds both columns. It serves as the first drawing and as the
	// language listener, so it must be repeatable: `drawNav` and `drawList` replace their children
	// rather than add to them.
	const draw = () => {
		dialog.title.textContent = translate("debug.scenario.modalTitle");
		dialog.intro.textContent = translate("debug.scenario.modalIntro");
		dialog.relabel();
		drawNav();
		drawList();
	};
	draw();
	const stopLanguage = onLanguageChange(draw);
	return {
		destroy() {
			// Unsubscribes first; a listener left behind would go on redrawing the removed dialog
			// at each language change and keep its nodes in memory.
			stopLanguage();
			dialog.destroy();
		},
	};
}
