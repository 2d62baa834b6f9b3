// The editor of one trigger effect: its type list, the delete button and the fields of
// its type. Spawn fields rebuild every placement from the unit type, count and region.
import type { TriggerEffect } from "../../sim/mission/scenarioScript";
import { EFFECT_TYPES, isPointInRegion, SCRIPT_RESOURCE_KINDS } from "../../sim/queries/missionQueries";
import { translate } from "../../text/translate";
import { type EditTrigger, type ScriptFormContext, setOrRemove } from "./scriptFormContext";
import {
	labelledNumberInput,
	labelledSelect,
	objectivePicker,
	playerPicker,
	regionPicker,
	scriptButton,
	scriptElement,
	textPair,
	withHint,
} from "./scriptFormControls";
import { SPAWN_START_UNIT, scriptStartWords, startingEffect } from "./scriptStartRecords";
import { gridPlacementsForUnits, spawnCentre } from "./spawnLayout";

/** What a cleared message keeps, so a message effect always has a text. */
const EMPTY_MESSAGE = "…";

/**
 * Picks the one member of the effect union whose `type` is T, so a field callback sees only the
 * properties that kind of effect has.
 */
type Effect<T extends TriggerEffect["type"]> = Extract<TriggerEffect, { type: T }>;

/**
 * Builds the block for one effect of a trigger. `effect` only supplies the values to show; every
 * handler goes through `editTrigger` and finds its effect again by `index`, because the edit runs
 * on a copy of the script and a change to `effect` itself would not reach it.
 */
export function buildEffectEditor(
	context: ScriptFormContext,
	effect: TriggerEffect,
	index: number,
	editTrigger: EditTrigger,
): HTMLElement {
	const editor = scriptElement("div", "effect");
	editor.dataset.effectIndex = String(index);
	// Undefined cuts the effect out and any other value overwrites the slot. After a cut the later
	// effects move down one: removing index 1 of three puts the old third effect at index 1.
	const replace = (next: TriggerEffect | undefined) =>
		editTrigger((t) => {
			if (next === undefined) t.effects.splice(index, 1);
			else t.effects[index] = next;
		});
	// Another type swaps in a whole new starting effect. Only the chosen type, the script and the
	// map size are passed on, so the values typed for the old type are not carried over.
	const type = labelledSelect(
		translate("scenario.script.effectN", { n: index + 1 }),
		EFFECT_TYPES.map((each) => ({ value: each, label: translate(`scenario.script.effectType.${each}`) })),
		effect.type,
		(value) => replace(startingEffect(value, context.script, context.mapSize)),
	);
	const head = scriptElement("div", "effectHead");
	head.append(
		withHint(type, translate(`scenario.script.effectHint.${effect.type}`)),
		scriptButton("✕", () => replace(undefined), "button smallButton", translate("scenario.script.delete")),
	);
	// Each field edits the effect of the type it was built for.
	const edit = <T extends TriggerEffect["type"]>(kind: T, change: (e: Effect<T>) => void) =>
		editTrigger((t) => {
			// The slot may be empty or hold another kind of effect by the time a field reports,
			// and then the edit is dropped. Otherwise a message text could be written into a spawn
			// effect. The cast is needed because comparing with a generic `kind` does not narrow
			// the union.
			const target = t.effects[index];
			if (target?.type === kind) change(target as Effect<T>);
		});
	editor.append(head, ...effectFields(context, effect, edit));
	return editor;
}

type EditEffect = <T extends TriggerEffect["type"]>(kind: T, change: (e: Effect<T>) => void) => void;

/**
 * One case per effect type and no default: with strict null checks, a new type without a case here
 * stops the code from compiling.
 */
function effectFields(context: ScriptFormContext, effect: TriggerEffect, edit: EditEffect): HTMLElement[] {
	const { script, playerCount } = context;
	const player = (playerId: number, onChange: (playerId: number) => void) =>
		playerPicker(playerCount, playerId, onChange);
	switch (effect.type) {
		case "revealFog":
			return [
				regionPicker(script, effect.regionId, (id) =>
					edit(effect.type, (e) => {
						e.regionId = id;
					}),
				),
				player(effect.playerId, (id) =>
					edit(effect.type, (e) => {
						e.playerId = id;
					}),
				),
			];
		case "spawnEntities":
			return spawnFields(context, effect, edit);
		case "showMessage":
			return [
				textPair({
					caption: translate("scenario.script.message"),
					text: effect.text,
					onChange: (text) =>
						edit(effect.type, (e) => {
							// `text` is optional on its way back, and a message has to keep one,
							// so the placeholder goes in as the Russian text. The mission title
							// and briefing differ: they lose the field instead.
							e.text = text ?? { ru: EMPTY_MESSAGE };
						}),
					multiline: true,
					memory: context.memory,
					itemKey: context.itemKey,
				}),
			];
		case "completeObjective":
		case "failObjective":
		case "activateObjective": {
			// The three types share one field. To the compiler `type` is a union of three names,
			// but at run time it holds one, so a field built for completeObjective does not write
			// into a failObjective effect.
			const type = effect.type;
			return [
				objectivePicker(script, effect.objectiveId, script.mission?.playerId ?? 0, (id) =>
					edit(type, (e) => {
						e.objectiveId = id;
					}),
				),
			];
		}
		case "endMission":
			return [
				labelledSelect(
					translate("scenario.script.result"),
					[
						{ value: "victory", label: translate("scenario.script.result.victory") },
						{ value: "defeat", label: translate("scenario.script.result.defeat") },
					],
					effect.result,
					(value) =>
						edit(effect.type, (e) => {
							// The list hands back a plain string; anything but "defeat" is stored
							// as "victory", which keeps the result within its two values.
							e.result = value === "defeat" ? "defeat" : "victory";
						}),
				),
			];
		case "attackMove": {
			const regions = script.regions.map((region) => ({ value: region.id, label: region.label }));
			// Both region lists offer an empty first choice for "no region". It is shown when the
			// field is absent and removes the field when picked, so an empty id is not stored.
			const regionList = (captionKey: string, emptyKey: string, field: "fromRegionId" | "regionId") =>
				labelledSelect(
					translate(captionKey),
					[{ value: "", label: translate(emptyKey) }, ...regions],
					effect[field] ?? "",
					(value) => edit(effect.type, (e) => setOrRemove(e, field, value === "" ? undefined : value)),
				);
			return [
				player(effect.playerId, (id) =>
					edit(effect.type, (e) => {
						e.playerId = id;
					}),
				),
				regionList("scenario.script.attackFrom", "scenario.script.anywhere", "fromRegionId"),
				regionList("scenario.script.attackTarget", "scenario.script.attackHunt", "regionId"),
			];
		}
		case "grantResources":
			return [
				player(effect.playerId, (id) =>
					edit(effect.type, (e) => {
						e.playerId = id;
					}),
				),
				...SCRIPT_RESOURCE_KINDS.map((kind) =>
					labelledNumberInput(translate(`scenario.script.resource.${kind}`), effect[kind] ?? 0, 0, (value) =>
						edit(effect.type, (e) => {
							// The amounts are copied before the loop because the loop deletes them
							// from the effect. Each kind is then written back in list order,
							// floored, and only when above zero: 2.7 is stored as 2, while 0.5
							// floors to 0 and is left out.
							const amounts = { ...e, [kind]: value };
							for (const each of SCRIPT_RESOURCE_KINDS) {
								delete e[each];
								const amount = Math.floor(amounts[each] ?? 0);
								if (amount > 0) e[each] = amount;
							}
						}),
					),
				),
			];
	}
}

function spawnFields(
	context: ScriptFormContext,
	effect: Effect<"spawnEntities">,
	edit: EditEffect,
): HTMLElement[] {
	const { script } = context;
	const first = effect.placements[0];
	// The effect stores placements only, so unit type, count and region are read back from them.
	// Type and region come from the first placement alone, and where regions overlap the earlier
	// one in the script wins. With no placements the count is 0 and the start unit and start
	// region stand in. The `||` matters: the left side can be `false`, which `??` would let
	// through.
	const current = {
		playerId: effect.playerId,
		defId: first?.defId ?? SPAWN_START_UNIT,
		count: effect.placements.length,
		regionId:
			(first !== undefined &&
				script.regions.find((region) => isPointInRegion(region.shape, first.worldX, first.worldY))?.id) ||
			scriptStartWords(script).region,
	};
	// Lays one changed value over the values read when the fields were built, then replaces all
	// placements. Changing only the count from 3 to 5 keeps player, unit type and region, and lays
	// out five new placements around the region's spawn centre.
	const rebuild = (change: Partial<typeof current>) =>
		edit(effect.type, (e) => {
			const next = { ...current, ...change };
			e.playerId = next.playerId;
			e.placements = gridPlacementsForUnits(
				next.defId,
				next.count,
				spawnCentre(script, next.regionId, context.mapSize),
				next.playerId,
			);
		});
	return [
		playerPicker(context.playerCount, current.playerId, (playerId) => rebuild({ playerId })),
		labelledSelect(translate("scenario.script.unitDef"), context.options.units, current.defId, (defId) =>
			rebuild({ defId }),
		),
		labelledNumberInput(translate("scenario.script.count"), current.count, 1, (count) => rebuild({ count })),
		regionPicker(
			script,
			current.regionId,
			(regionId) => rebuild({ regionId }),
			translate("scenario.script.spawnAt"),
		),
	];
}
