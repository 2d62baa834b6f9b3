// The form of the mission settings: title, briefing, whose objectives, opponent,
// housing, variants and medals.
import type { MissionInfo, MissionMedals, MissionOpponentAi } from "../../sim/mission/scenarioScript";
import { MAX_MISSION_VARIANTS } from "../../sim/queries/missionQueries";
import { translate } from "../../text/translate";
import { anyDefSelect, type ScriptFormContext, setOrRemove } from "./scriptFormContext";
import {
	checkboxField,
	labelledNumberInput,
	labelledSelect,
	playerPicker,
	secondsField,
	textPair,
	withHint,
} from "./scriptFormControls";

/**
 * The values the opponent list offers, in the order shown. "normal" is the default and is stored
 * as a missing field.
 */
const OPPONENT_CHOICES: readonly MissionOpponentAi[] = ["normal", "easy", "hard", "rush", "scripted"];

/**
 * The thresholds a mission gets when a metric is first chosen. Both sets keep gold no higher than
 * silver, the order `editMedalValue` maintains. They are spread into a new object on use, so a
 * script does not share these constants.
 */
const TIME_MEDALS: MissionMedals = { metric: "time", gold: 2400, silver: 3600 };
const LOSS_MEDALS: MissionMedals = { metric: "losses", gold: 0, silver: 3 };

/** The floored value, at least 0; the other bound follows when gold would pass silver. */
export function editMedalValue(medals: MissionMedals, which: "gold" | "silver", value: number): void {
	// The value just typed wins and the other one gives way. With gold 2 and silver 3, setting
	// gold to 6 raises silver to 6, while setting silver to 1 lowers gold to 1. Negative input
	// becomes 0.
	const next = Math.max(0, Math.floor(value));
	medals[which] = next;
	if (medals.gold > medals.silver) {
		if (which === "gold") medals.silver = next;
		else medals.gold = next;
	}
}

/**
 * Builds the fields from the current settings, or from an empty record when the script has none.
 * That record is only read, so showing the form does not add a mission to the script.
 */
export function buildMissionForm(context: ScriptFormContext): HTMLElement[] {
	const mission = context.script.mission ?? {};
	const editMission = (change: (mission: MissionInfo) => void) =>
		context.edit((script) => {
			// The first edit creates the settings in the copy; later edits reuse them. `change`
			// can therefore count on a mission being there.
			script.mission ??= {};
			change(script.mission);
		});
	const textField = (field: "title" | "briefing", captionKey: string, hintKey: string, multiline: boolean) =>
		textPair({
			caption: translate(captionKey),
			text: mission[field],
			// An undefined text deletes the title or briefing instead of storing an empty one.
			onChange: (text) => editMission((m) => setOrRemove(m, field, text)),
			multiline,
			hint: translate(hintKey),
			memory: context.memory,
			itemKey: context.itemKey,
		});
	const player = playerPicker(
		context.playerCount,
		mission.playerId ?? 0,
		(playerId) =>
			editMission((m) => {
				m.playerId = playerId;
			}),
		translate("scenario.script.missionPlayer"),
	);
	const opponent = labelledSelect(
		translate("scenario.script.opponentAi"),
		OPPONENT_CHOICES.map((ai) => ({ value: ai, label: translate(`scenario.script.opponentAi.${ai}`) })),
		mission.opponentAi ?? "normal",
		(value) =>
			editMission((m) => {
				// The lookup turns the list's string back into a known choice. Both "normal" and
				// an unknown string end as undefined and remove the field, which then reads back
				// as "normal".
				const ai = OPPONENT_CHOICES.find((choice) => choice === value);
				setOrRemove(m, "opponentAi", ai === "normal" ? undefined : ai);
			}),
	);
	// Stored as `true` or not at all; `false` is not written.
	const housing = checkboxField(translate("scenario.script.housing"), mission.housing === true, (on) =>
		editMission((m) => setOrRemove(m, "housing", on ? true : undefined)),
	);
	const variants = labelledNumberInput(
		translate("scenario.script.variants"),
		mission.variants ?? 1,
		1,
		(value) =>
			editMission((m) => {
				// Floored and capped at the maximum, and stored only from 2 up: 2.9 gives 2, while
				// 1.5 gives 1 and removes the field, which the form shows as 1 again.
				const count = Math.min(MAX_MISSION_VARIANTS, Math.floor(value));
				setOrRemove(m, "variants", count > 1 ? count : undefined);
			}),
	);
	return [
		textField("title", "scenario.script.titleLabel", "scenario.script.titleHint", false),
		textField("briefing", "scenario.script.briefingLabel", "scenario.script.briefingHint", true),
		withHint(player, translate("scenario.script.missionPlayerHint")),
		withHint(opponent, translate("scenario.script.opponentAiHint")),
		withHint(housing, translate("scenario.script.housingHint")),
		withHint(variants, translate("scenario.script.variantsHint")),
		...medalFields(context, mission.medals, editMission),
	];
}

/**
 * Gives the metric list alone while no medals are set, and otherwise adds the thresholds that
 * belong to the chosen metric.
 */
function medalFields(
	context: ScriptFormContext,
	medals: MissionMedals | undefined,
	editMission: (change: (mission: MissionInfo) => void) => void,
): HTMLElement[] {
	// Picking a metric replaces the medals as a whole, so typed thresholds and a chosen unit type
	// do not survive a switch. This also keeps `unitDefId`, which only the losses form offers, out
	// of time medals. The empty choice removes the medals.
	const metric = labelledSelect(
		translate("scenario.script.medals"),
		[
			{ value: "", label: translate("scenario.script.medals.none") },
			{ value: "time", label: translate("scenario.script.medals.time") },
			{ value: "losses", label: translate("scenario.script.medals.losses") },
		],
		medals?.metric ?? "",
		(value) =>
			editMission((m) =>
				setOrRemove(
					m,
					"medals",
					value === "time" ? { ...TIME_MEDALS } : value === "losses" ? { ...LOSS_MEDALS } : undefined,
				),
			),
	);
	const fields: HTMLElement[] = [withHint(metric, translate("scenario.script.medalsHint"))];
	if (medals === undefined) return fields;
	const editMedals = (change: (medals: MissionMedals) => void) =>
		editMission((m) => {
			// If the medals are gone by the time a field reports, the edit does nothing and does
			// not bring them back.
			if (m.medals !== undefined) change(m.medals);
		});
	// Makes the change handler for one threshold. Both go through `editMedalValue`, so an edit of
	// one can also move the other.
	const value = (which: "gold" | "silver") => (next: number) =>
		editMedals((m) => editMedalValue(m, which, next));
	if (medals.metric === "time") {
		fields.push(
			secondsField(translate("scenario.script.medals.goldSec"), medals.gold, 1, value("gold")),
			secondsField(translate("scenario.script.medals.silverSec"), medals.silver, 1, value("silver")),
		);
		return fields;
	}
	// Loss medals may count a single unit type. No choice leaves `unitDefId` out, which stands for
	// any unit.
	fields.push(
		anyDefSelect(
			"scenario.script.unitDef",
			"scenario.script.anyUnit",
			context.options.units,
			medals.unitDefId,
			(defId) => editMedals((m) => setOrRemove(m, "unitDefId", defId)),
		),
		labelledNumberInput(translate("scenario.script.medals.goldLosses"), medals.gold, 0, value("gold")),
		labelledNumberInput(translate("scenario.script.medals.silverLosses"), medals.silver, 0, value("silver")),
	);
	return fields;
}
