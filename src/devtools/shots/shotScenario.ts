// A shot's map document: a generated or blank map from the editor's start, painted,
// raised, cleared of natural resources where asked, with the shot's own buildings and
// units; the generated units, buildings and wildlife are dropped.
import type { MapGenOptions } from "../../maps/scenario/documentWriter";
import { writeScenarioDocument } from "../../maps/scenario/documentWriter";
import { startEditorState } from "../../maps/scenario/editorLaunch";
import { paintTilesInBrush } from "../../maps/scenario/mapEdits";
import type { ScenarioDocument, ScenarioPlacement } from "../../maps/scenario/scenarioDocument";
import { collectScenarioPlacements, replaceScenarioPlacements } from "../../maps/scenario/scenarioEntities";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { smoothElevation, TerrainKind } from "../../sim/map/terrain";
import { placeShotEntities, shotPlacementsOf } from "./shotPlacement";
import { SHOT_TILE_KINDS, type ShotSpec } from "./shotSpec";

/**
 * The starting amount of each of the four resources. The spec's `bank` is spread after these, so
 * `{ gold: 0 }` starts with no gold and 5000 of the other three.
 */
const SHOT_BANK = 5000;
const SHOT_AGE = 3;

type Circle = NonNullable<ShotSpec["clear"]>[number];

/** The generator options of a shot; hills and forest only when the spec gives them. */
export function shotMapOptions(spec: ShotSpec): MapGenOptions {
	// The seed falls back to a fixed 42, so a spec without one asks for the same map every time.
	return {
		seed: spec.seed ?? 42,
		mapSize: spec.mapSize ?? "medium",
		style: spec.style ?? "arabia",
		playerCount: spec.players ?? 2,
		...(spec.hills === undefined ? {} : { hills: spec.hills }),
		...(spec.forest === undefined ? {} : { forest: spec.forest }),
	};
}

/**
 * Measures in tile units and counts a point exactly on the rim as inside.
 */
const within = (x: number, y: number, circle: Circle) => Math.hypot(x - circle.tx, y - circle.ty) <= circle.r;

/**
 * Entries off the map are skipped. Smoothing runs once, after every level is set, and an empty
 * list returns early so the map's own elevation is left as it was.
 */
function raiseTiles(state: SimState, elevation: NonNullable<ShotSpec["elevation"]>): void {
	if (elevation.length === 0) return;
	const { map } = state.mapLayout;
	for (const { tx, ty, level } of elevation) if (map.inBounds(tx, ty)) map.setElevation(tx, ty, level);
	smoothElevation(map);
}

/**
 * Keeps the resources outside every circle. Units, buildings and wildlife go simply because they
 * are missing from the returned list, which replaces all placements. World positions are
 * fixed-point, so they are divided by `FIXED_ONE` before being compared with tile circles.
 */
function keptResources(state: SimState, clear: readonly Circle[]): ScenarioPlacement[] {
	return collectScenarioPlacements(state).filter(
		(placement) =>
			placement.kind === "resource" &&
			!clear.some((circle) => within(placement.worldX / FIXED_ONE, placement.worldY / FIXED_ONE, circle)),
	);
}

/**
 * Scans the circle's bounding box and opens the tiles whose centre lies inside. With tx 10 and r
 * 2, along the middle row, tile 8 (centre 8.5) opens and tile 12 (centre 12.5) does not. Water
 * stays as it is.
 */
function walkableCircle(state: SimState, circle: Circle): void {
	const { map } = state.mapLayout;
	for (let y = Math.floor(circle.ty - circle.r); y <= Math.ceil(circle.ty + circle.r); y++)
		for (let x = Math.floor(circle.tx - circle.r); x <= Math.ceil(circle.tx + circle.r); x++) {
			if (!map.inBounds(x, y) || map.get(x, y) === TerrainKind.Water) continue;
			if (within(x + 0.5, y + 0.5, circle)) map.setWalkable(x, y, true);
		}
}

/**
 * The order of steps matters: painting comes before the circles are opened, so water painted there
 * is skipped, and the old placements are replaced before the shot's own entities go in, or those
 * would be dropped too.
 */
export function buildShotScenario(spec: ShotSpec): ScenarioDocument {
	const origin = spec.map ?? "generated";
	const mapGenOptions = shotMapOptions(spec);
	const label = spec.label ?? "shot";
	const { state } = startEditorState({ origin, mapGenOptions, label });
	for (const brush of spec.paint ?? [])
		paintTilesInBrush(state, brush.tx, brush.ty, SHOT_TILE_KINDS[brush.tile], brush.r);
	raiseTiles(state, spec.elevation ?? []);
	const clear = spec.clear ?? [];
	replaceScenarioPlacements(state, keptResources(state, clear));
	for (const circle of clear) walkableCircle(state, circle);
	const placements = shotPlacementsOf(spec.placements, spec.blocks);
	const rejected = placeShotEntities(state, placements);
	// A rejected placement only warns; the document is still written with the rest.
	if (rejected.length > 0)
		console.warn(`[shot] ${rejected.length}/${placements.length} placements rejected: ${rejected.join(" ")}`);
	// The save time is a constant, so the clock never makes two documents of one spec differ.
	return writeScenarioDocument({
		savedAtMs: 0,
		label,
		origin,
		mapGenOptions,
		state,
		startingAge: spec.age ?? SHOT_AGE,
		startingBank: { food: SHOT_BANK, wood: SHOT_BANK, gold: SHOT_BANK, stone: SHOT_BANK, ...spec.bank },
	});
}
