// The fixed blocks of the script panel's list: the introduction with its help box, the
// starter block, the template row and the mission check.
import { SCRIPT_TEMPLATE_IDS } from "../../maps/scenario/scriptTemplates";
import { translate } from "../../text/translate";
import type { EditorIconName } from "../editorIcons";
import { iconSpan, scriptButton, scriptElement } from "./scriptFormControls";

/**
 * Builds the parts of the list that depend on few values, each as a fresh element from its
 * arguments. Nothing is stored here: clicks and the help box's state go out through the callbacks,
 * and the next render passes the results back in. The template ids drive both the large starter
 * cards and the compact row, which share the icons below and the translation keys made from the
 * id. The record type demands an icon for each id, so a new template without one does not compile.
 */
const TEMPLATE_ICONS: Record<(typeof SCRIPT_TEMPLATE_IDS)[number], EditorIconName> = {
	captureZone: "flag",
	defendWaves: "shield",
};

/**
 * The open state comes from the caller because the details element is new on each render and would
 * otherwise close whenever the list is rebuilt.
 */
export function introBlock(helpOpen: boolean, onToggle: (open: boolean) => void): HTMLElement {
	const intro = scriptElement("div", "intro");
	const help = scriptElement("details", "help");
	help.open = helpOpen;
	const summary = document.createElement("summary");
	summary.append(iconSpan("help"), document.createTextNode(translate("scenario.script.help")));
	const list = document.createElement("ul");
	for (const key of [
		"scenario.script.help.region",
		"scenario.script.help.objective",
		"scenario.script.help.trigger",
	])
		list.append(scriptElement("li", "helpItem", translate(key)));
	help.append(summary, list);
	// A details element created open can fire toggle too, so onToggle may be told the state it
	// already has. It should only store the value: a render from here would build a new element
	// and could start the event again.
	help.addEventListener("toggle", () => onToggle(help.open));
	intro.append(scriptElement("p", "lead", translate("scenario.script.intro")), help);
	return intro;
}

export function starterBlock(onApply: (templateId: string) => void): HTMLElement {
	const block = scriptElement("section", "starter");
	block.append(
		scriptElement("h3", "starterTitle", translate("scenario.script.starter.title")),
		scriptElement("p", "lead", translate("scenario.script.starter.lead")),
	);
	for (const id of SCRIPT_TEMPLATE_IDS) {
		// The button starts without text because its icon, name and hint are appended as elements.
		// The template id in the dataset identifies the card in the DOM.
		const card = scriptButton("", () => onApply(id), "starterCard");
		card.dataset.templateId = id;
		card.append(
			iconSpan(TEMPLATE_ICONS[id]),
			scriptElement("strong", "starterName", translate(`scenario.script.template.${id}`)),
			scriptElement("span", "hint", translate(`scenario.script.template.${id}.hint`)),
		);
		block.append(card);
	}
	const steps = document.createElement("ol");
	// The keys run from step1 to step4, so the bound has to match the number of translated steps.
	for (let step = 1; step <= 4; step++)
		steps.append(scriptElement("li", "starterStep", translate(`scenario.script.starter.step${step}`)));
	block.append(scriptElement("p", "starterOwn", translate("scenario.script.starter.own")), steps);
	return block;
}

/**
 * Offers the same templates once the script has content. The hint moves into the button's title to
 * keep the row short.
 */
export function templateRow(onApply: (templateId: string) => void): HTMLElement {
	const row = scriptElement("div", "templateRow");
	row.append(scriptElement("span", "caption", translate("scenario.script.templatesMore")));
	for (const id of SCRIPT_TEMPLATE_IDS) {
		const button = scriptButton(
			"",
			() => onApply(id),
			"button smallButton",
			translate(`scenario.script.template.${id}.hint`),
		);
		button.dataset.templateId = id;
		button.append(
			iconSpan(TEMPLATE_ICONS[id]),
			document.createTextNode(translate(`scenario.script.template.${id}`)),
		);
		row.append(button);
	}
	return row;
}

export interface CheckProblem {
	readonly owner: string;
	readonly text: string;
	readonly onSelect: () => void;
}

/**
 * Having no objectives at all is not a failure here: a script with only sound triggers passes. One
 * lose goal and no win goal fails even with an empty problem list, and then the no-win line
 * appears alone.
 */
export function missionCheck(
	problems: readonly CheckProblem[],
	hasWin: boolean,
	hasObjectives: boolean,
): HTMLElement {
	const passes = problems.length === 0 && (!hasObjectives || hasWin);
	const check = scriptElement("section", passes ? "check checkOk" : "check");
	const title = scriptElement("h3", "checkTitle");
	title.append(
		iconSpan(passes ? "check" : "warning"),
		document.createTextNode(translate("scenario.script.check.title")),
	);
	check.append(title);
	if (passes) {
		check.append(scriptElement("p", "checkText", translate("scenario.script.check.ok")));
		return check;
	}
	if (hasObjectives && !hasWin)
		check.append(scriptElement("p", "checkText", translate("scenario.script.check.noWin")));
	// Independent of the no-win line above, so both can appear in one check.
	if (problems.length > 0) {
		const list = scriptElement("ul", "checkList");
		for (const problem of problems) {
			const item = document.createElement("li");
			// The whole entry is a button, so a click anywhere on the owner or the text leads to
			// the item. The space before the text keeps the two apart when read as one string.
			const button = scriptButton("", problem.onSelect, "checkItem");
			button.append(
				scriptElement("strong", "checkOwner", problem.owner),
				document.createTextNode(` ${problem.text}`),
			);
			item.append(button);
			list.append(item);
		}
		check.append(scriptElement("p", "checkText", translate("scenario.script.check.problems")), list);
	}
	return check;
}
