// The orders row of the active group's units: stop, scout, attack-move, formation, return
// home, siege packing, auto-repair, finish building and the two stances.
import { allowedFormations, armyMix, type FormationPicker } from "../../controls/formations";
import { COMMAND_HOTKEY_LABELS } from "../../controls/matchKeys";
import {
	armyUnits,
	attackCapableUnits,
	garrisonableUnits,
	ownLivingUnits,
	ownScouts,
	ownVillagers,
} from "../../controls/selectionQueries";
import type { FormationKind, StanceName } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import type { EntityId } from "../../sim/core/world";
import { findTownHall, isPlayerFoundation } from "../../sim/queries/buildingQueries";
import { getEntityPosition, getUnitDefId, hasAutoRepair } from "../../sim/queries/entityFacts";
import { listBuildingEntities } from "../../sim/queries/entityLists";
import { snapPointToOpenTile } from "../../sim/queries/mapQueries";
import { getStanceMode } from "../../sim/queries/orderQueries";
import { getSiegePackState } from "../../sim/queries/unitProgressQueries";
import { isScouting } from "../../sim/queries/unitQueries";
import { translate } from "../../text/translate";
import type { LayoutTexts } from "./actionGridText";
import type { ActionGridButton, ActionGridContext } from "./actionGridTypes";

/**
 * Upper bound on the chain, and so on how many ResumeBuild commands a single press can send.
 */
export const RESUME_BUILD_LIMIT = 24;

/**
 * The mode numbers are the ones getStanceMode reports. Aggressive has no button: it is reached by
 * pressing a stance that some unit already holds.
 */
const STANCES: readonly { readonly stance: StanceName; readonly mode: number; readonly icon: string }[] = [
	{ stance: "defensive", mode: 1, icon: "support" },
	{ stance: "standGround", mode: 2, icon: "hold_position" },
];

/** Squared distance of two fixed-point points, in tiles squared so it stays inside safe integers. */
function squaredTiles(a: vec2, b: vec2): number {
	// Fixed-point values hold 65536 per tile, so points 3 tiles apart in x and 4 in y give 9 + 16
	// = 25.
	const dx = (a.x - b.x) / 65536;
	const dy = (a.y - b.y) / 65536;
	return dx * dx + dy * dy;
}

/**
 * Needs at least one id, since an empty list would divide zero by zero. The result may have a
 * fraction, so callers wanting a fixed-point position have to round it.
 */
function meanPoint(state: SimState, ids: readonly EntityId[]): vec2 {
	let x = 0;
	let y = 0;
	for (const id of ids) {
		const p = getEntityPosition(state, id);
		x += p.x;
		y += p.y;
	}
	return { x: x / ids.length, y: y / ids.length };
}

/** From the villagers' mean point, each time the nearest remaining foundation (ties: lower id). */
export function nearestFoundationChain(
	state: SimState,
	player: number,
	villagers: readonly EntityId[],
): EntityId[] {
	// The filter makes a new array, so sorting and splicing here leave the source list alone.
	// Ascending ids are what settles ties later.
	const left = listBuildingEntities(state)
		.filter((id) => isPlayerFoundation(state, id, player))
		.sort((a, b) => a - b);
	const chain: EntityId[] = [];
	let at = meanPoint(state, villagers);
	// Greedy walk, measured from the last pick and not from the start. On a line from 0 with
	// foundations at 5, 2 and -3, it takes 2, then 5 (3 away against 5), then -3.
	while (left.length > 0 && chain.length < RESUME_BUILD_LIMIT) {
		let best = 0;
		for (let i = 1; i < left.length; i++) {
			const p = getEntityPosition(state, left[i]);
			// The strict comparison keeps the earlier entry when distances are equal, which is the
			// lower id.
			if (squaredTiles(at, p) < squaredTiles(at, getEntityPosition(state, left[best]))) best = i;
		}
		// Splicing keeps the rest in ascending order, so the tie rule holds for the next round
		// too.
		const [next] = left.splice(best, 1);
		chain.push(next);
		at = getEntityPosition(state, next);
	}
	return chain;
}

/** The store's shape when the mix allows it, else "block". */
export function shownFormation(
	state: SimState,
	context: ActionGridContext,
	units: readonly EntityId[],
): FormationKind {
	// With no store the shape is "block". The stored choice is not overwritten when the mix rules
	// it out, so it shows again once the mix allows it.
	const current = context.groupFormation?.get() ?? "block";
	return allowedFormations(armyMix(state, units)).includes(current) ? current : "block";
}

function formationButton(
	state: SimState,
	context: ActionGridContext,
	texts: LayoutTexts,
	wholeUnits: readonly EntityId[],
): ActionGridButton | undefined {
	const store = context.groupFormation;
	// A formation needs at least two units.
	if (store === undefined || wholeUnits.length <= 1) return undefined;
	const player = context.humanPlayerId;
	const shape = shownFormation(state, context, wholeUnits);
	// Holds the choices and the press for this build's units; the picker calls pick with the
	// chosen shape.
	const spec: FormationPicker = {
		variants: allowedFormations(armyMix(state, wholeUnits)),
		pick(formation) {
			// The shape is stored and the picker closed before a target is looked for, so the
			// choice stays even when no open tile is found and no move is sent.
			store.set(formation);
			store.closePicker();
			const mean = meanPoint(state, wholeUnits);
			// The mean can fall between fixed-point steps or on a blocked tile, so it is rounded
			// and then snapped. The units form up around where they already stand.
			const target = snapPointToOpenTile(state, player, { x: Math.round(mean.x), y: Math.round(mean.y) });
			if (target === undefined) return;
			context.onSubmitCommand({ type: "Move", unitIds: wholeUnits, target, formation });
		},
	};
	// Building the model has an effect here: a picker that is already open gets this build's spec,
	// so its next pick moves the present selection and not the one it was opened with.
	if (store.picker() !== undefined) store.openPicker(spec);
	const shapeName = translate(`hud.formation.${shape}`);
	// Shown as active while the picker is open, and also whenever the shape is something other
	// than "block".
	return {
		kind: "button",
		key: "military:formation",
		label: translate(`hud.formation.${shape}.short`),
		ariaLabel: translate("hud.formation", { shape: shapeName }),
		title: texts.hint("hud.formationHint", "hud.formationHintCompact", { shape: shapeName }),
		iconId: `formation_${shape}`,
		iconOnly: true,
		active: store.picker() !== undefined || shape !== "block",
		onClick: () => store.togglePicker(spec),
	};
}

function stanceButtons(
	state: SimState,
	context: ActionGridContext,
	units: readonly EntityId[],
): ActionGridButton[] {
	const army = armyUnits(state, context.humanPlayerId, units);
	// At least one unit other than a scout is needed; an empty army fails the same test. Scouts in
	// a mixed army still receive the command.
	if (!army.some((id) => getUnitDefId(state, id) !== "scout")) return [];
	const modes = army.map((id) => getStanceMode(state, id) ?? 0);
	// Defined only when the whole army agrees; a mixed army lights neither button.
	const common = modes.every((mode) => mode === modes[0]) ? modes[0] : undefined;
	return STANCES.map(({ stance, mode, icon }) => {
		// Any unit already in this mode turns the press into a reset. With modes 1 and 0,
		// defensive sends "aggressive" and stand ground sends "standGround".
		const resets = common === mode || modes.includes(mode);
		return {
			kind: "button",
			key: `stance:${stance}`,
			label: translate(`hud.stance.${stance}.short`),
			ariaLabel: translate(`hud.stance.${stance}`),
			iconId: icon,
			iconOnly: true,
			active: common === mode,
			onClick: () =>
				context.onSubmitCommand({ type: "SetStance", unitIds: army, stance: resets ? "aggressive" : stance }),
		};
	});
}

/** Empty when the active group holds no own living unit. */
export function ordersRow(
	state: SimState,
	context: ActionGridContext,
	texts: LayoutTexts,
): ActionGridButton[] {
	const player = context.humanPlayerId;
	// The active group, which all buttons but the formation one act on.
	const units = ownLivingUnits(state, player, context.selectedOfType);
	if (units.length === 0) return [];
	// The whole selection, for the formation button alone. It falls back to the active group when
	// no full selection is given.
	const wholeUnits = ownLivingUnits(state, player, context.fullSelection ?? context.selectedOfType);
	const attackMoveOff = () => context.attackMoveState.setActive(false);
	// Returns a press handler for a command fixed at build time. It also switches off a waiting
	// attack-move, so the next click on the map is not taken as its target.
	const submitThenDisarm = (command: Parameters<ActionGridContext["onSubmitCommand"]>[0]) => () => {
		context.onSubmitCommand(command);
		attackMoveOff();
	};
	// Optional buttons enter as undefined and are filtered out at the end, which keeps the row's
	// order readable from the order of the pushes.
	const buttons: (ActionGridButton | undefined)[] = [];
	buttons.push({
		kind: "button",
		key: "military:stop",
		label: texts.withKey(translate("hud.stop.short"), COMMAND_HOTKEY_LABELS.stop),
		ariaLabel: texts.withKey(translate("hud.stop"), COMMAND_HOTKEY_LABELS.stop),
		title: texts.hint("hud.stopHint", "hud.stopHintCompact"),
		iconId: "stop",
		iconOnly: true,
		onClick: submitThenDisarm({ type: "Stop", unitIds: units }),
	});
	const scouts = ownScouts(state, player, units);
	if (scouts.length > 0) {
		// One exploring scout is enough to turn the button into a stop, sent to the scouts alone
		// and not to the rest of the group. That branch leaves attack-move as it is.
		const exploring = scouts.some((id) => isScouting(state.movement, id));
		buttons.push({
			kind: "button",
			key: "military:scout",
			label: translate("hud.scout.short"),
			ariaLabel: translate("hud.scout"),
			title: texts.hint("hud.scoutHint", "hud.scoutHintCompact"),
			iconId: "scout",
			iconOnly: true,
			active: exploring,
			onClick: exploring
				? () => context.onSubmitCommand({ type: "Stop", unitIds: scouts })
				: submitThenDisarm({ type: "Scout", unitIds: scouts }),
		});
	}
	if (attackCapableUnits(state, player, units).length > 0) {
		const armed = context.attackMoveState.isActive();
		buttons.push({
			kind: "button",
			key: "military:attackMove",
			label: texts.withKey(translate("hud.attackMove.short"), COMMAND_HOTKEY_LABELS.attackMove),
			ariaLabel: texts.withKey(translate("hud.attackMove"), COMMAND_HOTKEY_LABELS.attackMove),
			title: texts.hint("hud.attackMoveHint", "hud.attackMoveHintCompact"),
			iconId: "attack_move",
			iconOnly: true,
			active: armed,
			onClick: () => {
				// Arming attack-move drops a pending building placement, so the two don't wait for
				// a map click together. Disarming leaves placement untouched.
				if (!context.attackMoveState.isActive()) context.buildPlacement.setPending(undefined);
				context.attackMoveState.setActive(!context.attackMoveState.isActive());
			},
		});
	}
	buttons.push(formationButton(state, context, texts, wholeUnits));
	const garrisonable = garrisonableUnits(state, player, units);
	const hall = findTownHall(state, player);
	// Needs both a town hall to go to and units that can enter one; units of the group that can't
	// garrison are not in the command.
	if (hall !== undefined && garrisonable.length > 0) {
		buttons.push({
			kind: "button",
			key: "military:returnHome",
			label: translate("hud.returnHome.short"),
			ariaLabel: translate("hud.returnHome"),
			title: texts.hint("hud.returnHomeHint", "hud.returnHomeHintCompact"),
			iconId: "return_home",
			iconOnly: true,
			onClick: submitThenDisarm({ type: "Garrison", unitIds: garrisonable, buildingId: hall }),
		});
	}
	buttons.push(siegeButton(state, units));
	buttons.push(...villagerButtons(state, context, texts, units));
	buttons.push(...stanceButtons(state, context, units));
	return buttons.filter((button): button is ActionGridButton => button !== undefined);

	// Nested in ordersRow to reach submitThenDisarm; as a function declaration it can be called
	// above even though it stands after the return.
	function siegeButton(state: SimState, ids: readonly EntityId[]): ActionGridButton | undefined {
		// Units without a pack state are not siege engines and stay out of the command.
		const engines = ids.filter((id) => getSiegePackState(state, id) !== undefined);
		if (engines.length === 0) return undefined;
		// One engine that is unpacked or unpacking makes the button pack them all: with one packed
		// and one unpacked, both are sent packed: true. Unpacking is offered only when none is in
		// either mode.
		const packs = engines.some((id) => {
			const mode = getSiegePackState(state, id)?.mode;
			return mode === "unpacked" || mode === "unpacking";
		});
		const word = packs ? "siegePack" : "siegeUnpack";
		return {
			kind: "button",
			key: "military:siegePack",
			label: translate(`hud.${word}.short`),
			ariaLabel: translate(`hud.${word}`),
			title: translate(`hud.${word}Hint`),
			iconId: packs ? "siege_pack" : "siege_unpack",
			iconOnly: true,
			onClick: submitThenDisarm({ type: "SiegePack", unitIds: engines, packed: packs }),
		};
	}
}

function villagerButtons(
	state: SimState,
	context: ActionGridContext,
	texts: LayoutTexts,
	units: readonly EntityId[],
): ActionGridButton[] {
	const player = context.humanPlayerId;
	const villagers = ownVillagers(state, player, units);
	// Spectators and groups without villagers get neither button.
	if (villagers.length === 0 || context.spectatorMode) return [];
	// A mixed group counts as off, so the first press turns auto-repair on for all of them and the
	// next turns it off.
	const allRepair = villagers.every((id) => hasAutoRepair(state, id));
	const buttons: ActionGridButton[] = [
		{
			kind: "button",
			key: "autoRepair",
			label: translate("hud.autoRepair.short"),
			ariaLabel: translate("hud.autoRepair"),
			title: texts.hint("hud.autoRepairHint", "hud.autoRepairHintCompact"),
			iconId: "repair",
			iconOnly: true,
			active: allRepair,
			haptic: "tap",
			onClick: () =>
				context.onSubmitCommand({ type: "SetAutoRepair", villagerIds: villagers, enabled: !allRepair }),
		},
	];
	// The button appears only while the player has an unfinished building, whether or not it is
	// selected.
	const hasFoundations = listBuildingEntities(state).some((id) => isPlayerFoundation(state, id, player));
	if (hasFoundations) {
		buttons.push({
			kind: "button",
			key: "resumeBuild",
			label: translate("hud.resumeBuild.short"),
			ariaLabel: translate("hud.resumeBuild"),
			title: texts.hint("hud.resumeBuildHint", "hud.resumeBuildHintCompact"),
			iconId: "build",
			iconOnly: true,
			haptic: "commit",
			onClick: () => {
				// The chain is worked out at the press, from where the villagers stand then. Each
				// foundation gets its own command naming the whole group, sent nearest first.
				for (const buildingId of nearestFoundationChain(state, player, villagers))
					context.onSubmitCommand({ type: "ResumeBuild", villagerIds: villagers, buildingId });
				// Done once after the loop, and also when the chain turned out empty because the
				// last foundation has gone since the build.
				context.attackMoveState.setActive(false);
			},
		});
	}
	return buttons;
}
