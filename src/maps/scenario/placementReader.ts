// Reads placement records from outside: the shape test that refuses a whole
// document, and the entry-by-entry reader that drops a bad placement.
import { z } from "zod";
import { isRecord } from "../../sim/core/valueChecks";
import { axisRule, coordinateRule, idRule, playerRule, readRule } from "./documentValueRules";
import { PLACEMENT_KINDS, type ScenarioPlacement, WILDLIFE_PLACEMENT_IDS } from "./scenarioDocument";

/** The test every placement of a document must pass, or the document is refused. */
export const placementShapeRule = z.looseObject({
	kind: z.enum(PLACEMENT_KINDS),
	defId: z.string(),
	playerId: z.number(),
	worldX: z.number(),
	worldY: z.number(),
});

export function hasPlacementShape(value: unknown): boolean {
	return placementShapeRule.safeParse(value).success;
}

const AXIS_FIELDS = ["gateAxis", "wallAxis", "unitFacing"] as const;
const kindRule = z.enum(PLACEMENT_KINDS);

/** An optional field's value, or undefined when it is absent or fails: a document may hold
 * a hundred thousand placements, and a failed parse costs far more than the test. */
function readOptional<T>(rule: z.ZodType<T>, value: unknown): T | undefined {
	return value === undefined ? undefined : readRule(rule, value);
}

export function parsePlacement(value: unknown): ScenarioPlacement | undefined {
	if (!isRecord(value)) return undefined;
	const kind = readRule(kindRule, value.kind);
	if (kind === undefined) return undefined;
	const defId = readRule(idRule, value.defId);
	if (defId === undefined) return undefined;
	if (kind === "wildlife" && !(WILDLIFE_PLACEMENT_IDS as readonly string[]).includes(defId)) return undefined;
	const playerId = readRule(playerRule, value.playerId);
	const worldX = readRule(coordinateRule, value.worldX);
	const worldY = readRule(coordinateRule, value.worldY);
	if (playerId === undefined || worldX === undefined || worldY === undefined) return undefined;
	const placement: ScenarioPlacement = { kind, defId, playerId, worldX, worldY };
	for (const field of AXIS_FIELDS) {
		const axis = readOptional(axisRule, value[field]);
		if (axis !== undefined) placement[field] = axis;
	}
	const id = readOptional(idRule, value.id);
	if (id !== undefined) placement.id = id;
	return placement;
}

/** Bad entries are dropped; a repeated tag is taken off the later placement, which stays. */
export function parsePlacementList(list: readonly unknown[]): ScenarioPlacement[] {
	const tags = new Set<string>();
	const kept: ScenarioPlacement[] = [];
	for (const entry of list) {
		const placement = parsePlacement(entry);
		if (placement === undefined) continue;
		if (placement.id !== undefined) {
			if (tags.has(placement.id)) delete placement.id;
			else tags.add(placement.id);
		}
		kept.push(placement);
	}
	return kept;
}
