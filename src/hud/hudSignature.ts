// The keys that decide what the HUD redraws. The HUD signature holds the twenty fields the
// heavy panels show, turn first, so they redraw at most once a turn plus once per selection
// or mode change; the minimap has its own key of turn and camera viewport.
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { fixedToInt } from "../sim/queries/measureQueries";
import { countIdleVillagers } from "../sim/queries/unitQueries";
import type { GathererCounts } from "../sim/units/villagerCounts";

export interface HudSignatureInputs {
	readonly viewPlayerId: number;
	readonly selectedIds: readonly EntityId[];
	readonly inspectedId: EntityId | undefined;
	readonly gatherers: GathererCounts;
	readonly attackMoveArmed: boolean;
	readonly pendingBuildingDefId: string | undefined;
	readonly pendingAbilityId: string | undefined;
	readonly activeTypeDefId: string | undefined;
	readonly interactionMode: string | undefined;
	readonly demolishKey: string;
}

export const HUD_SIGNATURE_FIELDS = 20;

/** The fields joined with "|"; the count is checked, since a lost field hides redraws. */
export function hudRenderSignature(fields: readonly (string | number)[]): string {
	if (fields.length !== HUD_SIGNATURE_FIELDS)
		throw new Error(`hud signature: ${HUD_SIGNATURE_FIELDS} fields expected, got ${fields.length}`);
	return fields.join("|");
}

export function buildHudRenderSignature(state: SimState, inputs: HudSignatureInputs): string {
	const player = inputs.viewPlayerId;
	const economy = state.players[player];
	const { wood, food, gold, stone } = inputs.gatherers;
	return hudRenderSignature([
		state.turn,
		player,
		inputs.selectedIds.join(","),
		inputs.inspectedId ?? "",
		fixedToInt(economy?.wood ?? 0),
		fixedToInt(economy?.food ?? 0),
		fixedToInt(economy?.gold ?? 0),
		fixedToInt(economy?.stone ?? 0),
		economy?.population ?? 0,
		economy?.populationLimit ?? 0,
		economy?.age ?? 1,
		economy === undefined ? 0 : countIdleVillagers(state, player),
		[wood, food, gold, stone].join(","),
		state.matchResult === undefined ? "0" : "1",
		inputs.attackMoveArmed ? "1" : "0",
		inputs.pendingBuildingDefId ?? "",
		inputs.pendingAbilityId ?? "",
		inputs.activeTypeDefId ?? "",
		inputs.interactionMode ?? "",
		inputs.demolishKey,
	]);
}

export interface CameraViewport {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export function minimapRenderSignature(turn: number, viewport: CameraViewport | undefined): string {
	if (viewport === undefined) return String(turn);
	return [turn, viewport.x, viewport.y, viewport.width, viewport.height].map((n) => Math.round(n)).join(":");
}
