// The script panel's list: the intro, the starter templates, the mission summary, the
// regions, objectives and triggers sections with their add buttons, and the mission check.
// Built on every render from the shell's script; edits and choices go back to the panel.
import { nextScriptId } from "../../maps/scenario/editorSession";
import type { ScriptIssue } from "../../maps/scenario/scriptChecks";
import { describeObjective, describeTrigger, localizedText } from "../../services/scriptPhrasing";
import type { ScenarioScript, ScenarioTrigger } from "../../sim/mission/scenarioScript";
import {
	MAX_MISSION_OBJECTIVES,
	MAX_MISSION_REGIONS,
	MAX_MISSION_TRIGGERS,
} from "../../sim/queries/missionQueries";
import { translate } from "../../text/translate";
import { scriptButton, scriptElement, sectionHeader } from "./scriptFormControls";
import { scriptIssueText } from "./scriptIssueText";
import { type CheckProblem, introBlock, missionCheck, starterBlock, templateRow } from "./scriptPanelBlocks";
import { itemRow, regionRow } from "./scriptPanelRows";
import { startingEffect, startingObjectiveCondition, startingTriggerCondition } from "./scriptStartRecords";
import type { MapSizeTiles } from "./spawnLayout";

/** The panel's state and actions the list reads and calls. */
export interface ScriptListContext {
	/**
	 * The few panel options the list needs. The panel passes its whole options object, which fits
	 * this narrower shape.
	 */
	readonly options: {
		readonly getTagDefId: (tag: string) => string | undefined;
		readonly getMapSizeTiles: () => MapSizeTiles;
		readonly onDrawRegion: (shape: "rect" | "circle") => void;
		readonly onApplyTemplate: (templateId: string) => void;
	};
	selectedKey(): string | undefined;
	highlightedRegion(): string | undefined;
	isHelpOpen(): boolean;
	setHelpOpen(open: boolean): void;
	userSelect(key: string | undefined): void;
	/**
	 * Sets the highlight and tells the shell, but does not redraw the list; a caller that wants
	 * the row updated calls render afterwards.
	 */
	highlight(regionId: string | undefined): void;
	render(): void;
	edit(change: (script: ScenarioScript) => void): void;
	/** The key to select once the next render finds it in the script. */
	setPending(key: string): void;
}

/**
 * Matches the kind as well as the id, because an issue's owner is named by the two together. The
 * result keeps the order of the issues.
 */
export function issuesOf(
	issues: readonly ScriptIssue[],
	kind: ScriptIssue["ownerKind"],
	id: string,
): string[] {
	return issues.filter((each) => each.ownerKind === kind && each.ownerId === id).map(scriptIssueText);
}

export function scriptListParts(
	list: ScriptListContext,
	script: ScenarioScript,
	issues: readonly ScriptIssue[],
): HTMLElement[] {
	// Regions do not count: a map with regions but no goals or triggers still gets the starter
	// block and no mission check.
	const empty = script.objectives.length === 0 && script.triggers.length === 0;
	const parts: HTMLElement[] = [introBlock(list.isHelpOpen(), list.setHelpOpen)];
	if (empty) parts.push(starterBlock(list.options.onApplyTemplate));
	parts.push(
		missionSummary(list, script),
		regionsSection(list, script),
		objectivesSection(list, script, issues),
		triggersSection(list, script, issues),
	);
	// The check and the compact template row take the place of the starter block, so the templates
	// are offered once in either case.
	if (!empty) {
		parts.push(
			missionCheck(
				checkProblems(list, script, issues),
				script.objectives.some((objective) => objective.role === "win"),
				script.objectives.length > 0,
			),
			templateRow(list.options.onApplyTemplate),
		);
	}
	return parts;
}

/**
 * The index counts from 0 and the shown number from 1, so an unlabelled trigger at index 0 is
 * number 1. A label replaces the number altogether.
 */
export function triggerName(trigger: ScenarioTrigger, index: number): string {
	return trigger.label === undefined
		? translate("scenario.script.triggerN", { n: index + 1 })
		: translate("scenario.script.triggerNamed", { name: trigger.label });
}

/** A trigger repeats when it says so and, as a timer, has a step. */
function repeats(trigger: ScenarioTrigger): boolean {
	if (trigger.repeatable !== true) return false;
	// Any other condition repeats on the flag alone. A timer with everyTurns 100 repeats, while a
	// missing step counts as 0 and does not.
	return trigger.condition.type !== "onTimer" || (trigger.condition.everyTurns ?? 0) > 0;
}

/**
 * Swaps an item with its neighbour in the given array, so it must be handed the copy's list. A
 * step past either end changes nothing: index 0 with -1 gives -1, and index 2 of three items with
 * 1 gives 3.
 */
function moved<T>(list: T[], index: number, step: -1 | 1): void {
	const other = index + step;
	if (other < 0 || other >= list.length) return;
	const item = list[index] as T;
	list[index] = list[other] as T;
	list[other] = item;
}

function missionSummary(list: ScriptListContext, script: ScenarioScript): HTMLElement {
	// The mission settings are optional. Without them the summary shows player id 0 as Player 1
	// and the "normal" opponent.
	const mission = script.mission ?? {};
	// An absent title comes back as an empty string, which the button below shows as the muted
	// "untitled" text.
	const title = localizedText(mission.title);
	const button = scriptButton(
		"",
		() => list.userSelect("mission"),
		list.selectedKey() === "mission" ? "summary rowMarked" : "summary",
	);
	button.dataset.scriptKey = "mission";
	button.setAttribute("aria-pressed", String(list.selectedKey() === "mission"));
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

/**
 * The name is part of three translation keys: "regions" leads to regionsTitle, regionsLead and
 * regionsEmpty. A new section needs all three texts.
 */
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
	// The empty notice goes in before the caller appends its add buttons, so it stands where the
	// rows would be.
	if (count === 0) block.append(scriptElement("p", "empty", translate(`scenario.script.${name}Empty`)));
	return block;
}

function regionsSection(list: ScriptListContext, script: ScenarioScript): HTMLElement {
	const block = section(1, "region", "regions", script.regions.length);
	for (const region of script.regions) {
		const key = `r:${region.id}`;
		block.append(
			regionRow(region, key, {
				highlighted: list.highlightedRegion() === region.id,
				selected: list.selectedKey() === key,
				// Works as a switch: showing the highlighted region again clears it. The highlight
				// has to change before render, because render draws the row's sign from it.
				onShow: () => {
					list.highlight(list.highlightedRegion() === region.id ? undefined : region.id);
					list.render();
				},
				onSelect: () => list.userSelect(key),
				onDelete: () =>
					list.edit((copy) => {
						// Filters the copy by id. References from objectives and triggers stay and
						// turn up as issues in the next render.
						copy.regions = copy.regions.filter((each) => each.id !== region.id);
					}),
			}),
		);
	}
	// At or above the limit both draw buttons are disabled; deleting a region enables them again
	// with the render that follows.
	const full = script.regions.length >= MAX_MISSION_REGIONS;
	const buttons = scriptElement("div", "addRow");
	// Drawing only starts here. No region is added to the script by this click; the shell is told
	// the shape and does the rest.
	for (const shape of ["rect", "circle"] as const) {
		const draw = scriptButton(
			translate(shape === "rect" ? "scenario.script.drawRect" : "scenario.script.drawCircle"),
			() => list.options.onDrawRegion(shape),
		);
		draw.disabled = full;
		buttons.append(draw);
	}
	block.append(buttons);
	return block;
}

/**
 * Disabling the button is what enforces the limit in this list, since the add callbacks do not
 * count the items again.
 */
function addButton(textKey: string, full: boolean, add: () => void): HTMLElement {
	const button = scriptButton(translate(textKey), add);
	button.disabled = full;
	return button;
}

function objectivesSection(
	list: ScriptListContext,
	script: ScenarioScript,
	issues: readonly ScriptIssue[],
): HTMLElement {
	const block = section(2, "target", "objectives", script.objectives.length);
	// Goals are phrased from the point of view of the mission's player, which is id 0 unless the
	// settings say otherwise.
	const missionPlayer = script.mission?.playerId ?? 0;
	script.objectives.forEach((objective, index) => {
		const key = `o:${objective.id}`;
		// The lose role is tested first, so a lose goal marked optional still shows the lose
		// badge. A goal gets one of these three badges, and "hidden" may follow as a second chip.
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
					`${index + 1}. ${describeObjective(objective, script, missionPlayer, list.options.getTagDefId)}`,
				],
				problems: issuesOf(issues, "objective", objective.id),
				selected: list.selectedKey() === key,
				lose: objective.role === "lose",
				onSelect: () => list.userSelect(key),
				// The index is the one from this render, applied to a copy of the script as it is
				// at the click. It fits only while the list is rendered after every change of
				// order.
				onMove: (step) => list.edit((copy) => moved(copy.objectives, index, step)),
				onDelete: () =>
					list.edit((copy) => {
						copy.objectives = copy.objectives.filter((each) => each.id !== objective.id);
					}),
			}),
		);
	});
	block.append(
		addButton("scenario.script.addObjective", script.objectives.length >= MAX_MISSION_OBJECTIVES, () =>
			list.edit((copy) => {
				// The id is chosen from the copy that receives the goal, so it cannot clash with
				// one already there: with "o1" and "o3" present it is "o2".
				const id = nextScriptId("o", copy.objectives);
				copy.objectives.push({
					id,
					role: "win",
					condition: startingObjectiveCondition("eliminate-player", copy),
				});
				// Set inside the change, before the copy is committed, so a render made by the
				// commit already finds the key and opens the new goal's form.
				list.setPending(`o:${id}`);
			}),
		),
	);
	return block;
}

function triggersSection(
	list: ScriptListContext,
	script: ScenarioScript,
	issues: readonly ScriptIssue[],
): HTMLElement {
	const block = section(3, "lightning", "triggers", script.triggers.length);
	const context = { missionPlayerId: script.mission?.playerId ?? 0, defIdOfTag: list.options.getTagDefId };
	script.triggers.forEach((trigger, index) => {
		const key = `t:${trigger.id}`;
		const sentences = describeTrigger(trigger, script, context);
		// The condition comes first and each effect follows on its own line with an arrow. A
		// label, if there is one, is put above them, and a trigger without effects gets a muted
		// placeholder instead.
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
				selected: list.selectedKey() === key,
				onSelect: () => list.userSelect(key),
				// Swaps neighbours in the copy, with the same dependence on an up-to-date index as
				// in the objectives.
				onMove: (step) => list.edit((copy) => moved(copy.triggers, index, step)),
				onDelete: () =>
					list.edit((copy) => {
						copy.triggers = copy.triggers.filter((each) => each.id !== trigger.id);
					}),
			}),
		);
	});
	block.append(
		addButton("scenario.script.addTrigger", script.triggers.length >= MAX_MISSION_TRIGGERS, () =>
			list.edit((copy) => {
				const id = nextScriptId("t", copy.triggers);
				// A new trigger starts as a timer that shows a message, so it has both a condition
				// and an effect from the start and the user edits instead of filling in blanks.
				copy.triggers.push({
					id,
					condition: startingTriggerCondition("onTimer", copy),
					effects: [startingEffect("showMessage", copy, list.options.getMapSizeTiles())],
				});
				// As with a new goal, this has to happen before the commit so that the trigger is
				// selected by the render it causes.
				list.setPending(`t:${id}`);
			}),
		),
	);
	return block;
}

/**
 * Gives one entry for each issue, so an item with two problems is listed twice under the same
 * name.
 */
function checkProblems(
	list: ScriptListContext,
	script: ScenarioScript,
	issues: readonly ScriptIssue[],
): CheckProblem[] {
	return issues.map((issue) => {
		// An owner that is not an objective is taken to be a trigger, both here and in the title
		// below. A further owner kind would need its own case in both places.
		const prefix = issue.ownerKind === "objective" ? "o:" : "t:";
		const owner =
			issue.ownerKind === "objective"
				? translate("scenario.script.objectiveN", {
						n: script.objectives.findIndex((each) => each.id === issue.ownerId) + 1,
					})
				: triggerTitle(script, issue.ownerId);
		return {
			owner,
			text: scriptIssueText(issue),
			// Builds the same key the item's row uses, so a click here selects the item just as a
			// click on its row does.
			onSelect: () => list.userSelect(`${prefix}${issue.ownerId}`),
		};
	});
}

/**
 * An id that is not found gives index -1, which reads undefined from the array, and the bare id
 * becomes the title.
 */
export function triggerTitle(script: ScenarioScript, id: string): string {
	const index = script.triggers.findIndex((each) => each.id === id);
	const trigger = script.triggers[index];
	return trigger === undefined ? id : triggerName(trigger, index);
}
