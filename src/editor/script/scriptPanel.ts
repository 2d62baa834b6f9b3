// The script panel: the list of a map's mission script (mission summary, regions,
// objectives, triggers, the check and the starter templates) and the form of the selected
// item. It owns no script: it reads the shell's on every render and hands every edit
// back as a changed deep copy.

import { nextScriptId } from "../../maps/scenario/editorSession";
import { findScriptIssues, type ScriptIssue } from "../../maps/scenario/scriptChecks";
import { describeObjective, describeTrigger, localizedText } from "../../services/scriptPhrasing";
import type { ScenarioScript, ScenarioTrigger } from "../../sim/mission/scenarioScript";
import {
	MAX_MISSION_OBJECTIVES,
	MAX_MISSION_REGIONS,
	MAX_MISSION_TRIGGERS,
} from "../../sim/queries/missionQueries";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { buildScriptOptionLists, editScriptCopy } from "./scriptFormContext";
import { scriptButton, scriptElement, sectionHeader } from "./scriptFormControls";
import { scriptIssueText } from "./scriptIssueText";
import { buildScriptItemForm } from "./scriptItemForms";
import { type CheckProblem, introBlock, missionCheck, starterBlock, templateRow } from "./scriptPanelBlocks";
import { itemRow, regionRow } from "./scriptPanelRows";
import { startingEffect, startingObjectiveCondition, startingTriggerCondition } from "./scriptStartRecords";
import type { MapSizeTiles } from "./spawnLayout";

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

export function triggerName(trigger: ScenarioTrigger, index: number): string {
	return trigger.label === undefined
		? translate("scenario.script.triggerN", { n: index + 1 })
		: translate("scenario.script.triggerNamed", { name: trigger.label });
}

/** A trigger repeats when it says so and, as a timer, has a step. */
function repeats(trigger: ScenarioTrigger): boolean {
	if (trigger.repeatable !== true) return false;
	return trigger.condition.type !== "onTimer" || (trigger.condition.everyTurns ?? 0) > 0;
}

function moved<T>(list: T[], index: number, step: -1 | 1): void {
	const other = index + step;
	if (other < 0 || other >= list.length) return;
	const item = list[index] as T;
	list[index] = list[other] as T;
	list[other] = item;
}

export function createScriptPanel(options: ScriptPanelOptions): ScriptPanel {
	const element = scriptElement("div", "panel");
	const formElement = scriptElement("div", "form");
	const lists = buildScriptOptionLists();
	const opened = new Map<string, boolean>();
	const memory = {
		isOpen: (key: string) => opened.get(key),
		setOpen: (key: string, open: boolean) => opened.set(key, open),
	};
	let selected: string | undefined;
	let pending: string | undefined;
	let highlighted: string | undefined;
	let helpOpen = false;

	const edit = (change: (script: ScenarioScript) => void) =>
		editScriptCopy(options.getScript(), change, options.commit);
	const userSelect = (key: string | undefined) => {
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
		if (selected?.startsWith("r:")) highlight(selected.slice(2));
		render();
	}

	function render(): void {
		const script = options.getScript();
		if (isValidScriptKey(script, pending)) {
			selected = pending;
			pending = undefined;
			options.onSelect?.(selected);
		}
		const cleared = selected !== undefined && !isValidScriptKey(script, selected);
		if (cleared) selected = undefined;
		const scroll = element.scrollTop;
		const issues = findScriptIssues(script, options.getPlacementIds(), options.getPlayerCount());
		element.replaceChildren(...listParts(script, issues));
		element.scrollTop = scroll;
		formElement.replaceChildren(...formParts(script, issues));
		if (cleared) options.onSelect?.(undefined);
	}

	function issuesOf(issues: readonly ScriptIssue[], kind: ScriptIssue["ownerKind"], id: string): string[] {
		return issues.filter((each) => each.ownerKind === kind && each.ownerId === id).map(scriptIssueText);
	}

	function formParts(script: ScenarioScript, issues: readonly ScriptIssue[]): HTMLElement[] {
		if (selected === undefined) return [];
		const id = selected.slice(2);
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

	function listParts(script: ScenarioScript, issues: readonly ScriptIssue[]): HTMLElement[] {
		const empty = script.objectives.length === 0 && script.triggers.length === 0;
		const parts: HTMLElement[] = [
			introBlock(helpOpen, (open) => {
				helpOpen = open;
			}),
		];
		if (empty) parts.push(starterBlock(options.onApplyTemplate));
		parts.push(
			missionSummary(script),
			regionsSection(script),
			objectivesSection(script, issues),
			triggersSection(script, issues),
		);
		if (!empty) {
			parts.push(
				missionCheck(
					checkProblems(script, issues),
					script.objectives.some((objective) => objective.role === "win"),
					script.objectives.length > 0,
				),
				templateRow(options.onApplyTemplate),
			);
		}
		return parts;
	}

	function missionSummary(script: ScenarioScript): HTMLElement {
		const mission = script.mission ?? {};
		const title = localizedText(mission.title);
		const button = scriptButton(
			"",
			() => userSelect("mission"),
			selected === "mission" ? "summary rowMarked" : "summary",
		);
		button.dataset.scriptKey = "mission";
		button.setAttribute("aria-pressed", String(selected === "mission"));
		button.append(
			title === ""
				? scriptElement("strong", "summaryTitle rowMuted", translate("scenario.script.summary.untitled"))
				: scriptElement("strong", "summaryTitle", title),
			scriptElement(
				"span",
				"rowMeta",
				translate("scenario.script.summary.meta", {
					player: translate("scenario.script.playerN", { player: (mission.playerId ?? 0) + 1 }),
					ai: translate(`scenario.script.opponentAi.${mission.opponentAi ?? "normal"}`),
				}),
			),
			scriptElement("span", "hint", translate("scenario.script.summary.hint")),
			scriptElement("span", "summaryEdit", translate("scenario.script.summary.edit")),
		);
		return button;
	}

	function section(
		step: number,
		icon: Parameters<typeof sectionHeader>[4],
		name: string,
		count: number,
	): HTMLElement {
		const block = scriptElement("section", "section");
		block.append(
			sectionHeader(
				step,
				translate(`scenario.script.${name}Title`),
				count,
				translate(`scenario.script.${name}Lead`),
				icon,
			),
		);
		if (count === 0) block.append(scriptElement("p", "empty", translate(`scenario.script.${name}Empty`)));
		return block;
	}

	function regionsSection(script: ScenarioScript): HTMLElement {
		const block = section(1, "region", "regions", script.regions.length);
		for (const region of script.regions) {
			const key = `r:${region.id}`;
			block.append(
				regionRow(region, key, {
					highlighted: highlighted === region.id,
					selected: selected === key,
					onShow: () => {
						highlight(highlighted === region.id ? undefined : region.id);
						render();
					},
					onSelect: () => userSelect(key),
					onDelete: () =>
						edit((copy) => {
							copy.regions = copy.regions.filter((each) => each.id !== region.id);
						}),
				}),
			);
		}
		const full = script.regions.length >= MAX_MISSION_REGIONS;
		const buttons = scriptElement("div", "addRow");
		for (const shape of ["rect", "circle"] as const) {
			const draw = scriptButton(
				translate(shape === "rect" ? "scenario.script.drawRect" : "scenario.script.drawCircle"),
				() => options.onDrawRegion(shape),
			);
			draw.disabled = full;
			buttons.append(draw);
		}
		block.append(buttons);
		return block;
	}

	function addButton(textKey: string, full: boolean, add: () => void): HTMLElement {
		const button = scriptButton(translate(textKey), add);
		button.disabled = full;
		return button;
	}

	function objectivesSection(script: ScenarioScript, issues: readonly ScriptIssue[]): HTMLElement {
		const block = section(2, "target", "objectives", script.objectives.length);
		const missionPlayer = script.mission?.playerId ?? 0;
		script.objectives.forEach((objective, index) => {
			const key = `o:${objective.id}`;
			const chips = [
				translate(
					objective.role === "lose"
						? "scenario.script.badge.lose"
						: objective.optional === true
							? "scenario.script.badge.optional"
							: "scenario.script.badge.win",
				),
			];
			if (objective.startsInactive === true) chips.push(translate("scenario.script.badge.hidden"));
			block.append(
				itemRow({
					key,
					chips,
					lines: [
						`${index + 1}. ${describeObjective(objective, script, missionPlayer, options.getTagDefId)}`,
					],
					problems: issuesOf(issues, "objective", objective.id),
					selected: selected === key,
					lose: objective.role === "lose",
					onSelect: () => userSelect(key),
					onMove: (step) => edit((copy) => moved(copy.objectives, index, step)),
					onDelete: () =>
						edit((copy) => {
							copy.objectives = copy.objectives.filter((each) => each.id !== objective.id);
						}),
				}),
			);
		});
		block.append(
			addButton("scenario.script.addObjective", script.objectives.length >= MAX_MISSION_OBJECTIVES, () =>
				edit((copy) => {
					const id = nextScriptId("o", copy.objectives);
					copy.objectives.push({
						id,
						role: "win",
						condition: startingObjectiveCondition("eliminate-player", copy),
					});
					pending = `o:${id}`;
				}),
			),
		);
		return block;
	}

	function triggersSection(script: ScenarioScript, issues: readonly ScriptIssue[]): HTMLElement {
		const block = section(3, "lightning", "triggers", script.triggers.length);
		const context = { missionPlayerId: script.mission?.playerId ?? 0, defIdOfTag: options.getTagDefId };
		script.triggers.forEach((trigger, index) => {
			const key = `t:${trigger.id}`;
			const sentences = describeTrigger(trigger, script, context);
			const lines = [
				`${translate("scenario.script.when")} ${sentences.when}`,
				...sentences.then.map((line) => `→ ${line}`),
			];
			block.append(
				itemRow({
					key,
					chips: repeats(trigger) ? [translate("scenario.script.badge.repeatable")] : [],
					lines: trigger.label === undefined ? lines : [trigger.label, ...lines],
					mutedLine: trigger.effects.length === 0 ? "→ …" : undefined,
					problems: issuesOf(issues, "trigger", trigger.id),
					selected: selected === key,
					onSelect: () => userSelect(key),
					onMove: (step) => edit((copy) => moved(copy.triggers, index, step)),
					onDelete: () =>
						edit((copy) => {
							copy.triggers = copy.triggers.filter((each) => each.id !== trigger.id);
						}),
				}),
			);
		});
		block.append(
			addButton("scenario.script.addTrigger", script.triggers.length >= MAX_MISSION_TRIGGERS, () =>
				edit((copy) => {
					const id = nextScriptId("t", copy.triggers);
					copy.triggers.push({
						id,
						condition: startingTriggerCondition("onTimer", copy),
						effects: [startingEffect("showMessage", copy, options.getMapSizeTiles())],
					});
					pending = `t:${id}`;
				}),
			),
		);
		return block;
	}

	function checkProblems(script: ScenarioScript, issues: readonly ScriptIssue[]): CheckProblem[] {
		return issues.map((issue) => {
			const prefix = issue.ownerKind === "objective" ? "o:" : "t:";
			const owner =
				issue.ownerKind === "objective"
					? translate("scenario.script.objectiveN", {
							n: script.objectives.findIndex((each) => each.id === issue.ownerId) + 1,
						})
					: triggerTitle(script, issue.ownerId);
			return { owner, text: scriptIssueText(issue), onSelect: () => userSelect(`${prefix}${issue.ownerId}`) };
		});
	}

	function triggerTitle(script: ScenarioScript, id: string): string {
		const index = script.triggers.findIndex((each) => each.id === id);
		const trigger = script.triggers[index];
		return trigger === undefined ? id : triggerName(trigger, index);
	}

	function selectionTitle(): string {
		if (selected === undefined) return "";
		if (selected === "mission") return translate("scenario.script.missionSettings");
		const script = options.getScript();
		const id = selected.slice(2);
		if (selected.startsWith("r:")) {
			const region = script.regions.find((each) => each.id === id);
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
