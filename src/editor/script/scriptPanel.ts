// The script panel: the list of a map's mission script (mission summary, regions,
// objectives, triggers, the check and the starter templates) and the form of the selected
// item. It owns no script: it reads the shell's on every render and hands every edit
// back as a changed deep copy. The list's sections are built by `scriptPanelSections`.

import { findScriptIssues, type ScriptIssue } from "../../maps/scenario/scriptChecks";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { buildScriptOptionLists, editScriptCopy } from "./scriptFormContext";
import { scriptElement } from "./scriptFormControls";
import { buildScriptItemForm } from "./scriptItemForms";
import { issuesOf, type ScriptListContext, scriptListParts, triggerTitle } from "./scriptPanelSections";
import type { MapSizeTiles } from "./spawnLayout";

/**
 * Keeps the selection, the highlighted region and the open state of foldable parts in one closure,
 * while the script stays with the shell. Every render reads the script again, settles the
 * selection against it, and rebuilds both the list and the form. Edits run the other way: a change
 * is made on a copy, the copy goes to commit, and the result appears once the shell calls render.
 * The getters are therefore called repeatedly and have to return current values, and destroy has
 * to be called to end the language subscription.
 */
export interface ScriptPanelOptions {
	readonly getScript: () => ScenarioScript;
	readonly commit: (script: ScenarioScript) => void;
	readonly getPlayerCount: () => number;
	readonly getMapSizeTiles: () => MapSizeTiles;
	readonly getPlacementIds: () => ReadonlySet<string>;
	readonly getTagDefId: (tag: string) => string | undefined;
	readonly describeEntityTag: (tag: string) => string | undefined;
	readonly pickEntity: (onPicked: (tag: string) => void) => void;
	readonly onDrawRegion: (shape: "rect" | "circle") => void;
	readonly onApplyTemplate: (templateId: string) => void;
	readonly onRegionFocus: (regionId: string | undefined) => void;
	readonly onRevealRegion?: (regionId: string) => void;
	readonly onSelect?: (key: string | undefined) => void;
}

/**
 * The list and the form are separate elements that the shell places where it likes. Both stay the
 * same objects for the panel's lifetime; only their children are replaced.
 */
export interface ScriptPanel {
	readonly element: HTMLElement;
	readonly formElement: HTMLElement;
	render(): void;
	select(key: string | undefined): void;
	getSelectedKey(): string | undefined;
	setSelectedRegion(regionId: string | undefined): void;
	selectionTitle(): string;
	destroy(): void;
}

/**
 * Tells whether a key still names something in this script. "mission" does so even in an empty
 * script, "r:r9" only while a region "r9" exists, and an unknown prefix searches an empty list and
 * fails.
 */
export function isValidScriptKey(script: ScenarioScript, key: string | undefined): key is string {
	if (key === undefined) return false;
	if (key === "mission") return true;
	const id = key.slice(2);
	const list = key.startsWith("r:")
		? script.regions
		: key.startsWith("o:")
			? script.objectives
			: key.startsWith("t:")
				? script.triggers
				: [];
	return list.some((item) => item.id === id);
}

export function createScriptPanel(options: ScriptPanelOptions): ScriptPanel {
	const element = scriptElement("div", "panel");
	const formElement = scriptElement("div", "form");
	const lists = buildScriptOptionLists();
	// Outlives the form's elements, which each render throws away, so parts the user opened can be
	// opened again. A key never set gives undefined, which leaves the default to the form.
	const opened = new Map<string, boolean>();
	const memory = {
		isOpen: (key: string) => opened.get(key),
		setOpen: (key: string, open: boolean) => opened.set(key, open),
	};
	let selected: string | undefined;
	// Key of an item just added, waiting until a render finds it in the script.
	let pending: string | undefined;
	let highlighted: string | undefined;
	let helpOpen = false;

	const edit = (change: (script: ScenarioScript) => void) =>
		editScriptCopy(options.getScript(), change, options.commit);
	const userSelect = (key: string | undefined) => {
		// Selects first, so that onSelect reports the key after validation and not the raw one.
		select(key);
		options.onSelect?.(selected);
	};
	const highlight = (regionId: string | undefined) => {
		highlighted = regionId;
		options.onRegionFocus(regionId);
	};

	function select(key: string | undefined): void {
		const script = options.getScript();
		selected = isValidScriptKey(script, key) ? key : undefined;
		// Only a region moves the highlight. Selecting a goal, a trigger or nothing leaves the
		// former highlight in place.
		if (selected?.startsWith("r:")) highlight(selected.slice(2));
		render();
	}

	function render(): void {
		const script = options.getScript();
		// Runs before the check for a lost selection, so a new item takes over directly. A pending
		// key that is not in the script yet is kept for a later render.
		if (isValidScriptKey(script, pending)) {
			selected = pending;
			pending = undefined;
			options.onSelect?.(selected);
		}
		const cleared = selected !== undefined && !isValidScriptKey(script, selected);
		if (cleared) selected = undefined;
		// Replacing the children can reset the scroll position, so it is read before and written
		// back after.
		const scroll = element.scrollTop;
		const issues = findScriptIssues(script, options.getPlacementIds(), options.getPlayerCount());
		element.replaceChildren(...scriptListParts(listContext, script, issues));
		element.scrollTop = scroll;
		formElement.replaceChildren(...formParts(script, issues));
		// Reported last, when the list and form already show no selection, so a listener that
		// reads the panel sees the settled state.
		if (cleared) options.onSelect?.(undefined);
	}

	function formParts(script: ScenarioScript, issues: readonly ScriptIssue[]): HTMLElement[] {
		if (selected === undefined) return [];
		const id = selected.slice(2);
		// Only objectives and triggers own problems. For "mission" the slice above gives the
		// useless id "ssion", which does no harm because the owner is undefined and the id is not
		// used.
		const owner = selected.startsWith("o:") ? "objective" : selected.startsWith("t:") ? "trigger" : undefined;
		return buildScriptItemForm({
			script,
			playerCount: options.getPlayerCount(),
			mapSize: options.getMapSizeTiles(),
			options: lists,
			describeEntityTag: options.describeEntityTag,
			pickEntity: options.pickEntity,
			onRevealRegion: options.onRevealRegion,
			memory,
			itemKey: selected,
			problems: owner === undefined ? [] : issuesOf(issues, owner, id),
			edit,
		});
	}

	// Built once and reused by every render, so the changing values are passed as functions. Plain
	// values would freeze the state of the first render.
	const listContext: ScriptListContext = {
		options,
		selectedKey: () => selected,
		highlightedRegion: () => highlighted,
		isHelpOpen: () => helpOpen,
		setHelpOpen: (open) => {
			helpOpen = open;
		},
		userSelect,
		highlight,
		render,
		edit,
		setPending: (key) => {
			pending = key;
		},
	};

	function selectionTitle(): string {
		if (selected === undefined) return "";
		if (selected === "mission") return translate("scenario.script.missionSettings");
		const script = options.getScript();
		const id = selected.slice(2);
		if (selected.startsWith("r:")) {
			const region = script.regions.find((each) => each.id === id);
			// An empty label falls back to the id as well as a missing one.
			return `${translate("scenario.script.region")}: ${region?.label || id}`;
		}
		if (selected.startsWith("o:"))
			return translate("scenario.script.objectiveN", {
				n: script.objectives.findIndex((each) => each.id === id) + 1,
			});
		return triggerTitle(script, id);
	}

	const stopLanguage = onLanguageChange(render);
	render();
	return {
		element,
		formElement,
		render,
		select,
		getSelectedKey: () => selected,
		// Lets the shell set the highlight without onRegionFocus being called back. The selection
		// stays as it is, and an unchanged region costs no render.
		setSelectedRegion(regionId) {
			if (regionId === highlighted) return;
			highlighted = regionId;
			render();
		},
		selectionTitle,
		destroy() {
			stopLanguage();
			element.remove();
			formElement.remove();
		},
	};
}
