// The form of one objective: its problems, type, role, condition fields, the optional
// and hidden switches, the player-facing text and the delete button.
import type { ObjectiveCondition, ScenarioObjective } from "../../sim/mission/scenarioScript";
import { OBJECTIVE_TYPES, SCRIPT_RESOURCE_KINDS } from "../../sim/queries/missionQueries";
import { translate } from "../../text/translate";
import { anyDefSelect, type ScriptFormContext, setOrRemove } from "./scriptFormContext";
import {
	bindButton,
	checkboxField,
	entityChip,
	labeledField,
	labelledNumberInput,
	labelledSelect,
	playerPicker,
	problemLines,
	regionPicker,
	scriptButton,
	secondsField,
	textPair,
	withHint,
} from "./scriptFormControls";
import { scriptStartWords, startingObjectiveCondition } from "./scriptStartRecords";

/**
 * An editor for one record: it takes a change and runs it on that record inside the script copy.
 * The form nests these, from objective to condition to the target of a destroy condition, and each
 * level narrows the one above.
 */
type Edit<T> = (change: (record: T) => void) => void;

/**
 * Builds the form from `objective` as it stands now. The list of elements depends on its type and
 * role, so a change of either calls for a different set of fields.
 */
export function buildObjectiveForm(context: ScriptFormContext, objective: ScenarioObjective): HTMLElement[] {
	const editObjective: Edit<ScenarioObjective> = (change) =>
		context.edit((script) => {
			// The copy holds its own objects, so the objective is found by id and not by
			// reference. If it has been deleted meanwhile, the change is skipped.
			const target = script.objectives.find((each) => each.id === objective.id);
			if (target !== undefined) change(target);
		});
	const type = labelledSelect(
		translate("scenario.script.type"),
		OBJECTIVE_TYPES.map((each) => ({
			value: each,
			label: translate(`scenario.script.objectiveType.${each}`),
		})),
		objective.condition.type,
		(value) =>
			editObjective((o) => {
				// The condition is replaced as a whole, so player, region and counts start afresh.
				// Role, text and the switches sit on the objective itself and stay.
				o.condition = startingObjectiveCondition(value, context.script);
			}),
	);
	const role = labelledSelect(
		translate("scenario.script.role"),
		[
			{ value: "win", label: translate("scenario.script.role.win") },
			{ value: "lose", label: translate("scenario.script.role.lose") },
		],
		objective.role,
		(value) =>
			editObjective((o) => {
				o.role = value === "lose" ? "lose" : "win";
				// Only a winning objective can be optional. Dropping the flag here keeps it from
				// lingering unseen, as the checkbox is not shown for the lose role; switching back
				// to win shows it unticked.
				if (o.role === "lose") delete o.optional;
			}),
	);
	// The condition fields get an editor that reads `o.condition` from the copy at the moment of
	// the edit, so the type check in `conditionFieldKit` sees the condition that is there then,
	// not the one the form was built from.
	const elements: HTMLElement[] = [
		...problemLines(context.problems),
		withHint(type, translate(`scenario.script.objectiveHint.${objective.condition.type}`)),
		role,
		...conditionFields(context, objective.condition, (change) => editObjective((o) => change(o.condition))),
	];
	if (objective.role === "win")
		elements.push(
			checkboxField(translate("scenario.script.optional"), objective.optional === true, (on) =>
				editObjective((o) => setOrRemove(o, "optional", on ? true : undefined)),
			),
		);
	// Unlike the optional switch, this one is offered for both roles. It is stored as `true` or
	// left out.
	elements.push(
		checkboxField(translate("scenario.script.startsInactive"), objective.startsInactive === true, (on) =>
			editObjective((o) => setOrRemove(o, "startsInactive", on ? true : undefined)),
		),
		textPair({
			caption: translate("scenario.script.description"),
			text: objective.text,
			onChange: (text) => editObjective((o) => setOrRemove(o, "text", text)),
			memory: context.memory,
			itemKey: context.itemKey,
		}),
		scriptButton(translate("scenario.script.deleteObjective"), () =>
			context.edit((script) => {
				script.objectives = script.objectives.filter((each) => each.id !== objective.id);
			}),
		),
	);
	return elements;
}

/** A count field of minimum 1 whose value 1 means the field is left out. */
function optionalCountField(
	captionKey: string,
	count: number | undefined,
	onChange: (count: number | undefined) => void,
) {
	// An absent count is shown as 1, and a floored value of 1 or less goes back as undefined: 3.8
	// is stored as 3, while 1.9 floors to 1 and clears the field.
	return labelledNumberInput(translate(captionKey), count ?? 1, 1, (value) => {
		const floored = Math.floor(value);
		onChange(floored > 1 ? floored : undefined);
	});
}

/** The helpers every condition's fields share: a typed edit, and the player, region and unit type pickers. */
function conditionFieldKit(context: ScriptFormContext, editCondition: Edit<ObjectiveCondition>) {
	const { script, playerCount, options } = context;
	// Each field edits the condition of the type it was built for; others are left alone.
	const edit = <T extends ObjectiveCondition["type"]>(
		type: T,
		change: (c: Extract<ObjectiveCondition, { type: T }>) => void,
	) =>
		editCondition((c) => {
			// This matters most for entity picks, whose callback may come after the player has
			// chosen another condition type. Without the check an `entityId` could land in a
			// condition that has no such field.
			if (c.type === type) change(c as Extract<ObjectiveCondition, { type: T }>);
		});
	const player = (playerId: number, onChange: (playerId: number) => void) =>
		playerPicker(playerCount, playerId, onChange);
	const region = (regionId: string, onChange: (regionId: string) => void) =>
		regionPicker(script, regionId, onChange);
	// Undefined stands for any unit, both as the value shown and as the value handed back.
	const unitType = (defId: string | undefined, onChange: (defId: string | undefined) => void) =>
		anyDefSelect("scenario.script.unitDef", "scenario.script.anyUnit", options.units, defId, onChange);
	return { edit, player, region, unitType };
}

/**
 * Taken from the function itself, so the generic signature of `edit` reaches the field builders
 * below without being written out twice.
 */
type ConditionFieldKit = ReturnType<typeof conditionFieldKit>;

function stockpileFields(
	kit: ConditionFieldKit,
	condition: Extract<ObjectiveCondition, { type: "stockpile-resources" }>,
): HTMLElement[] {
	const { edit, player } = kit;
	return [
		player(condition.playerId, (id) =>
			edit(condition.type, (c) => {
				c.playerId = id;
			}),
		),
		labelledSelect(
			translate("scenario.script.resource"),
			SCRIPT_RESOURCE_KINDS.map((kind) => ({
				value: kind,
				label: translate(`scenario.script.resource.${kind}`),
			})),
			condition.resource,
			(value) =>
				edit(condition.type, (c) => {
					// The list returns a plain string. Looking it up gives a typed resource kind,
					// and an unknown string leaves the current resource in place.
					c.resource = SCRIPT_RESOURCE_KINDS.find((kind) => kind === value) ?? c.resource;
				}),
		),
		labelledNumberInput(translate("scenario.script.amount"), condition.amount, 1, (value) =>
			edit(condition.type, (c) => {
				// Keeps the amount a whole number of at least 1: 250.9 becomes 250 and 0.4 becomes
				// 1.
				c.amount = Math.max(1, Math.floor(value));
			}),
		),
	];
}

/**
 * The age is a number in the condition but a string in the list, so it is converted on the way in
 * and mapped back on the way out.
 */
function reachAgeFields(
	kit: ConditionFieldKit,
	condition: Extract<ObjectiveCondition, { type: "reach-age" }>,
): HTMLElement[] {
	const { edit, player } = kit;
	return [
		player(condition.playerId, (id) =>
			edit(condition.type, (c) => {
				c.playerId = id;
			}),
		),
		labelledSelect(
			translate("scenario.script.age"),
			[
				{ value: "2", label: translate("hud.age.feudal") },
				{ value: "3", label: translate("hud.age.castle") },
			],
			String(condition.age),
			(value) =>
				edit(condition.type, (c) => {
					// Only 2 and 3 can result: "3" gives 3 and any other string gives 2.
					c.age = value === "3" ? 3 : 2;
				}),
		),
	];
}

/**
 * Chooses the fields by condition type. Inside a case `condition` is narrowed, so passing
 * `condition.type` to `edit` also types the callback's `c`. There is no default: with strict null
 * checks a new condition type needs its own case before this compiles.
 */
function conditionFields(
	context: ScriptFormContext,
	condition: ObjectiveCondition,
	editCondition: Edit<ObjectiveCondition>,
): HTMLElement[] {
	const { options } = context;
	const kit = conditionFieldKit(context, editCondition);
	const { edit, player, region, unitType } = kit;
	switch (condition.type) {
		case "eliminate-player":
			return [
				player(condition.playerId, (id) =>
					edit(condition.type, (c) => {
						c.playerId = id;
					}),
				),
			];
		case "destroy-entities":
			// The target is a union of its own inside the condition. This wrapper first makes sure
			// the condition is still a destroy one, and `destroyFields` then checks the kind of
			// target.
			return destroyFields(context, condition.target, (change) => edit(condition.type, (c) => change(c)));
		case "reach-region":
			return [
				player(condition.playerId, (id) =>
					edit(condition.type, (c) => {
						c.playerId = id;
					}),
				),
				region(condition.regionId, (id) =>
					edit(condition.type, (c) => {
						c.regionId = id;
					}),
				),
				optionalCountField("scenario.script.unitCount", condition.unitCount, (n) =>
					edit(condition.type, (c) => setOrRemove(c, "unitCount", n)),
				),
				unitType(condition.unitDefId, (defId) =>
					edit(condition.type, (c) => setOrRemove(c, "unitDefId", defId)),
				),
			];
		case "control-region-duration":
			return [
				player(condition.playerId, (id) =>
					edit(condition.type, (c) => {
						c.playerId = id;
					}),
				),
				region(condition.regionId, (id) =>
					edit(condition.type, (c) => {
						c.regionId = id;
					}),
				),
				secondsField(translate("scenario.script.durationSec"), condition.durationTurns, 1, (turns) =>
					edit(condition.type, (c) => {
						// Stored exactly as `secondsField` hands it back. The field is also given
						// the stored value as it is, so no conversion belongs here.
						c.durationTurns = turns;
					}),
				),
			];
		case "survive-duration":
			return [
				secondsField(translate("scenario.script.durationSec"), condition.durationTurns, 1, (turns) =>
					edit(condition.type, (c) => {
						c.durationTurns = turns;
					}),
				),
			];
		case "escort-entity-to-region":
			return [
				labeledField(
					translate("scenario.script.entity"),
					entityChip(condition.entityId, context.describeEntityTag),
				),
				bindButton(() =>
					context.pickEntity((tag) =>
						edit(condition.type, (c) => {
							// The button only starts the pick; the tag arrives later through this
							// callback. It replaces the previous one, since this condition names a
							// single entity, unlike the list of a destroy condition.
							c.entityId = tag;
						}),
					),
				),
				region(condition.regionId, (id) =>
					edit(condition.type, (c) => {
						c.regionId = id;
					}),
				),
			];
		case "stockpile-resources":
			return stockpileFields(kit, condition);
		case "build-in-region":
			return [
				player(condition.playerId, (id) =>
					edit(condition.type, (c) => {
						c.playerId = id;
					}),
				),
				region(condition.regionId, (id) =>
					edit(condition.type, (c) => {
						c.regionId = id;
					}),
				),
				labelledSelect(translate("scenario.script.entityDef"), options.buildings, condition.defId, (defId) =>
					edit(condition.type, (c) => {
						c.defId = defId;
					}),
				),
			];
		case "reach-age":
			return reachAgeFields(kit, condition);
		case "unit-count":
		case "casualties": {
			// Both conditions have the same player, count and unit type fields. `type` keeps the
			// one the form was built for, so a late edit from a unit-count form does not touch a
			// casualties condition.
			const type = condition.type;
			return [
				player(condition.playerId, (id) =>
					edit(type, (c) => {
						c.playerId = id;
					}),
				),
				labelledNumberInput(translate("scenario.script.count"), condition.count, 1, (value) =>
					edit(type, (c) => {
						// At least 1 and whole, as in 4.6 to 4. Unlike the optional unit count
						// above, a 1 is stored and not left out.
						c.count = Math.max(1, Math.floor(value));
					}),
				),
				unitType(condition.unitDefId, (defId) => edit(type, (c) => setOrRemove(c, "unitDefId", defId))),
			];
		}
	}
}

type DestroyCondition = Extract<ObjectiveCondition, { type: "destroy-entities" }>;

/**
 * A destroy condition aims either at a list of picked entities or at what a player has in a
 * region. The kind list is common to both; the rest of the fields follow `target.kind`.
 */
function destroyFields(
	context: ScriptFormContext,
	target: DestroyCondition["target"],
	editCondition: Edit<DestroyCondition>,
): HTMLElement[] {
	const kind = labelledSelect(
		translate("scenario.script.targetKind"),
		[
			{ value: "entities", label: translate("scenario.script.targetKind.entities") },
			{ value: "region", label: translate("scenario.script.targetKind.region") },
		],
		target.kind,
		(value) =>
			editCondition((c) => {
				// Switching the kind builds a new target, so the picked entities or the region
				// settings are lost. A region target starts with the script's start region and
				// other player, an entity target with an empty list.
				const words = scriptStartWords(context.script);
				c.target =
					value === "region"
						? { kind: "region", regionId: words.region, playerId: words.other }
						: { kind: "entities", entityIds: [] };
			}),
	);
	const editTarget = <K extends DestroyCondition["target"]["kind"]>(
		kindOf: K,
		change: (t: Extract<DestroyCondition["target"], { kind: K }>) => void,
	) =>
		editCondition((c) => {
			// The second guard: a pick started for an entity list is dropped if the target has
			// become a region by then, as that target has no `entityIds` to add to.
			if (c.target.kind === kindOf) change(c.target as Extract<DestroyCondition["target"], { kind: K }>);
		});
	if (target.kind === "entities") {
		// One chip per entity tag, each with its own remove handler. An empty list gives an empty
		// span, and the button below still allows a pick.
		const chips = document.createElement("span");
		chips.append(
			...target.entityIds.map((tag) =>
				entityChip(tag, context.describeEntityTag, () =>
					editTarget("entities", (t) => {
						// Removes by tag and not by position, so the right entity goes even if the
						// list has changed since the chip was built.
						t.entityIds = t.entityIds.filter((each) => each !== tag);
					}),
				),
			),
		);
		return [
			kind,
			labeledField(translate("scenario.script.entities"), chips),
			bindButton(() =>
				context.pickEntity((tag) =>
					editTarget("entities", (t) => {
						// Keeps each tag in the list once: picking an entity that is already there
						// changes nothing, and removing its chip later takes it out completely.
						if (!t.entityIds.includes(tag)) t.entityIds.push(tag);
					}),
				),
			),
		];
	}
	// Only a region target gets here, which is why its region and player can be read directly. The
	// definition list offers units and buildings together, and its empty choice removes `defId`,
	// so the condition is not tied to one definition.
	return [
		kind,
		regionPicker(context.script, target.regionId, (id) =>
			editTarget("region", (t) => {
				t.regionId = id;
			}),
		),
		playerPicker(context.playerCount, target.playerId, (id) =>
			editTarget("region", (t) => {
				t.playerId = id;
			}),
		),
		anyDefSelect(
			"scenario.script.entityDef",
			"scenario.script.anyEntity",
			context.options.objects,
			target.defId,
			(defId) => editTarget("region", (t) => setOrRemove(t, "defId", defId)),
		),
	];
}
