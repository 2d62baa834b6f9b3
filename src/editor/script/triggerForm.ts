// The form of one trigger: its problems, name, condition block, the effect editors and
// the delete button.
import type { ScenarioTrigger, TriggerCondition } from "../../sim/mission/scenarioScript";
import {
	MAX_MISSION_VARIANTS,
	MAX_TRIGGER_EFFECTS,
	TRIGGER_CONDITION_TYPES,
} from "../../sim/queries/missionQueries";
import { translate } from "../../text/translate";
import { buildEffectEditor } from "./effectEditor";
import { type EditTrigger, type ScriptFormContext, setOrRemove } from "./scriptFormContext";
import {
	bindButton,
	checkboxField,
	entityChip,
	labeledField,
	labelledNumberInput,
	labelledSelect,
	labelledTextInput,
	objectivePicker,
	playerPicker,
	problemLines,
	regionPicker,
	scriptButton,
	secondsField,
	withHint,
} from "./scriptFormControls";
import styles from "./scriptPanel.module.css";
import { startingEffect, startingTriggerCondition } from "./scriptStartRecords";

/**
 * Builds the form from the trigger as it is now. The controls write through `context.edit` and
 * don't touch the `trigger` object passed in, so the values shown stay those of the moment the
 * form was built.
 */
export function buildTriggerForm(context: ScriptFormContext, trigger: ScenarioTrigger): HTMLElement[] {
	const editTrigger: EditTrigger = (change) =>
		context.edit((script) => {
			// The trigger is looked up by id in the script handed to the edit, since the captured
			// one may belong to an older script. If it has been deleted meanwhile, the change is
			// dropped.
			const target = script.triggers.find((each) => each.id === trigger.id);
			if (target !== undefined) change(target);
		});
	// A label of blanks alone is removed from the record instead of being stored as an empty text;
	// other labels are stored trimmed.
	const name = labelledTextInput(translate("scenario.script.label"), trigger.label ?? "", (text) =>
		editTrigger((t) => setOrRemove(t, "label", text.trim() === "" ? undefined : text.trim())),
	);
	const arrow = block("p", "flowArrow", "↓");
	// The arrow only decorates the step from condition to effects, so screen readers skip it.
	arrow.setAttribute("aria-hidden", "true");
	const effects = block("section", "formBlock");
	effects.append(
		block("h4", "formBlockTitle", translate("scenario.script.effects")),
		...trigger.effects.map((effect, index) => buildEffectEditor(context, effect, index, editTrigger)),
	);
	const add = scriptButton(translate("scenario.script.addEffect"), () =>
		editTrigger((t) => {
			// A new effect goes to the end of the list and starts as a message, whatever effects
			// are there already.
			t.effects.push(startingEffect("showMessage", context.script, context.mapSize));
		}),
	);
	// Counted while the form is built: a trigger that already has MAX_TRIGGER_EFFECTS effects gets
	// a disabled button.
	add.disabled = trigger.effects.length >= MAX_TRIGGER_EFFECTS;
	effects.append(add);
	return [
		...problemLines(context.problems),
		name,
		conditionBlock(context, trigger, editTrigger),
		arrow,
		effects,
		scriptButton(translate("scenario.script.deleteTrigger"), () =>
			context.edit((script) => {
				script.triggers = script.triggers.filter((each) => each.id !== trigger.id);
			}),
		),
	];
}

/**
 * The class name is a key of the CSS module; a key the module lacks gives an empty class, not the
 * text "undefined".
 */
function block<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
	const element = document.createElement(tag);
	element.className = styles[className] ?? "";
	if (text !== undefined) element.textContent = text;
	return element;
}

function conditionBlock(
	context: ScriptFormContext,
	trigger: ScenarioTrigger,
	editTrigger: EditTrigger,
): HTMLElement {
	const { condition } = trigger;
	const section = block("section", "formBlock");
	const type = labelledSelect(
		translate("scenario.script.condition"),
		TRIGGER_CONDITION_TYPES.map((each) => ({
			value: each,
			label: translate(`scenario.script.conditionType.${each}`),
		})),
		condition.type,
		(value) =>
			editTrigger((t) => {
				// A new type replaces the whole condition, so the fields of the old one are lost.
				// The trigger's label, effects and repeatable flag stay as they were.
				t.condition = startingTriggerCondition(value, context.script);
			}),
	);
	section.append(
		block("h4", "formBlockTitle", translate("scenario.script.when")),
		withHint(type, translate(`scenario.script.conditionHint.${condition.type}`)),
		...conditionFields(context, trigger, editTrigger),
	);
	// A timer gets no checkbox because its repeat interval field sets and clears the same flag.
	if (condition.type !== "onTimer")
		section.append(
			withHint(
				checkboxField(translate("scenario.script.repeatable"), trigger.repeatable === true, (on) =>
					editTrigger((t) => setOrRemove(t, "repeatable", on ? true : undefined)),
				),
				translate("scenario.script.repeatableHint"),
			),
		);
	return section;
}

/**
 * Returns the inputs that belong to the condition's current type. The switch has no default, so
 * under strict null checks a condition type added without a case fails to compile.
 */
function conditionFields(
	context: ScriptFormContext,
	trigger: ScenarioTrigger,
	editTrigger: EditTrigger,
): HTMLElement[] {
	const { condition } = trigger;
	const { script } = context;
	// Each field edits the condition of the type it was built for; others are left alone.
	const edit = <T extends TriggerCondition["type"]>(
		type: T,
		change: (c: Extract<TriggerCondition, { type: T }>) => void,
	) =>
		editTrigger((t) => {
			// The type is checked again when the edit runs. If a region field fires after the
			// condition has become a timer, nothing is written, so a timer never picks up a stray
			// `regionId`.
			if (t.condition.type === type) change(t.condition as Extract<TriggerCondition, { type: T }>);
		});
	switch (condition.type) {
		case "onRegionEntered":
			return [
				regionPicker(script, condition.regionId, (id) =>
					edit(condition.type, (c) => {
						c.regionId = id;
					}),
				),
				playerPicker(context.playerCount, condition.playerId, (id) =>
					edit(condition.type, (c) => {
						c.playerId = id;
					}),
				),
				labelledNumberInput(translate("scenario.script.unitCount"), condition.unitCount ?? 1, 1, (value) => {
					// The count is rounded down and stored only above 1: 2.7 becomes 2, while 1.5
					// becomes 1 and removes the key. A missing key is shown as 1 again.
					const count = Math.floor(value);
					edit(condition.type, (c) => setOrRemove(c, "unitCount", count > 1 ? count : undefined));
				}),
			];
		case "onObjectiveComplete":
		case "onObjectiveFailed": {
			// Completed and failed conditions share this form, but `type` holds the one the form
			// was built for, so a switch from one to the other also blocks edits from the older
			// form.
			const type = condition.type;
			return [
				objectivePicker(script, condition.objectiveId, script.mission?.playerId ?? 0, (id) =>
					edit(type, (c) => {
						c.objectiveId = id;
					}),
				),
			];
		}
		case "onTimer": {
			// The interval is shown only while the trigger is repeatable. With the flag off the
			// field reads 0, even if the condition still has an `everyTurns`.
			const repeating = trigger.repeatable === true ? (condition.everyTurns ?? 0) : 0;
			return [
				secondsField(translate("scenario.script.atSec"), condition.atTurn, 0, (turns) =>
					edit(condition.type, (c) => {
						c.atTurn = turns;
					}),
				),
				withHint(
					secondsField(translate("scenario.script.everySec"), repeating, 0, (turns) =>
						editTrigger((t) => {
							// This field uses `editTrigger` because it changes the trigger as well
							// as its condition, so it has to repeat the type check that `edit`
							// makes for the others.
							if (t.condition.type !== "onTimer") return;
							// Interval and flag change together: 50 turns store `everyTurns: 50`
							// and `repeatable: true`, and 0 removes both keys.
							setOrRemove(t.condition, "everyTurns", turns > 0 ? turns : undefined);
							setOrRemove(t, "repeatable", turns > 0 ? true : undefined);
						}),
					),
					translate("scenario.script.everySecHint"),
				),
			];
		}
		case "onEntityDeath":
			return [
				labeledField(
					translate("scenario.script.entity"),
					entityChip(condition.entityId, context.describeEntityTag),
				),
				bindButton(() =>
					context.pickEntity((tag) =>
						edit(condition.type, (c) => {
							// The tag arrives through the callback given to `pickEntity`; if the
							// condition has another type by then, `edit` ignores it.
							c.entityId = tag;
						}),
					),
				),
			];
		case "onVariant":
			return [
				labelledNumberInput(translate("scenario.script.variant"), condition.variant + 1, 1, (value) =>
					edit(condition.type, (c) => {
						// Variants are shown from 1 and stored from 0: entering 3 stores 2. An
						// entry above MAX_MISSION_VARIANTS is capped, so the highest index stored
						// is one less than that limit.
						c.variant = Math.min(MAX_MISSION_VARIANTS, Math.floor(value)) - 1;
					}),
				),
			];
	}
}
