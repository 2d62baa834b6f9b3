// Ambient sound beds and spot sounds that follow the camera: every 400 ms of unpaused
// time a sample of the view sets the ten loop levels; between samples, now and then,
// a bird, frog, dog or gust sounds from a fitting place. A failure switches it off.

import type { SoundId } from "../../platform/audio/soundCatalogue";
import { isSoundUnavailable, playSound, setLoopLevel } from "../../platform/audio/soundFront";
import { isCavalryUnit } from "../../platform/audio/soundMapping";
import { stereoPanFor } from "../../platform/audio/spatialAudio";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { stringifyThrown } from "../../platform/telemetry/stringifyThrown";
import type { EntityId } from "../../sim/core/world";
import {
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isEntityAlive,
} from "../../sim/queries/entityFacts";
import { listUnitEntities } from "../../sim/queries/entityLists";
import { TerrainKind } from "../../sim/queries/mapQueries";
import { getAttackTarget } from "../../sim/queries/orderQueries";
import { isoToTile } from "../world/camera/isoProjection";
import { worldToScreenHalfTile } from "../world/camera/screenProjection";
import {
	AMBIENCE_LOOP_IDS,
	type AmbienceSample,
	ambienceLevels,
	ambienceWeights,
	buildingFireLevel,
} from "./ambienceLevels";
import { type AtmosphereContext, isNearView, type TreePoint } from "./atmosphereContext";

export const VILLAGE_SPOT_BUILDINGS: ReadonlySet<string> = new Set([
	"house",
	"farm",
	"mill",
	"town_hall",
	"stable",
	"market",
]);

const AMBIENCE = PRESENTATION_TUNING.audio.ambience;
const MAX_PAN = PRESENTATION_TUNING.audio.spatial.maxPan;

/**
 * After destroy, stop calling update: destroy only brings the loops to 0, and the next sample
 * would raise them again.
 */
export interface Ambience {
	update(deltaMs: number): void;
	destroy(): void;
}

type Place = "tree" | "water" | "village" | "anywhere";
/**
 * The tuning key finds a spot's weights, the place its source points. A spot for "water" or
 * "village" is dropped when no such point is known; one for "tree" or "anywhere" falls back to a
 * random point of the view.
 */
const SPOTS: readonly { id: SoundId; tuning: keyof typeof AMBIENCE.spots; place: Place }[] = [
	{ id: "spot.songbird", tuning: "songbird", place: "tree" },
	{ id: "spot.crow", tuning: "crow", place: "tree" },
	{ id: "spot.frog", tuning: "frog", place: "water" },
	{ id: "spot.splash", tuning: "splash", place: "water" },
	{ id: "spot.rooster", tuning: "rooster", place: "village" },
	{ id: "spot.chicken", tuning: "chicken", place: "village" },
	{ id: "spot.dog", tuning: "dog", place: "village" },
	{ id: "spot.gust", tuning: "gust", place: "anywhere" },
];

function silenceLoops(): void {
	for (const id of AMBIENCE_LOOP_IDS) setLoopLevel(id, 0);
}

/** Sets every ambience loop from the sample, a quiet one to silence. */
function applyLevels(sample: AmbienceSample): void {
	const levels = ambienceLevels(sample, AMBIENCE.levels);
	for (const id of AMBIENCE_LOOP_IDS) {
		const { level, pan } = levels[id];
		const sent = level < AMBIENCE.silentBelow ? 0 : level;
		if (id.startsWith("move.")) setLoopLevel(id, sent, { pan, rampS: AMBIENCE.moveRampS });
		else setLoopLevel(id, sent, { pan });
	}
}

/** The share of the view's grid points on the map that are water, and those points. */
function sampleWater(context: AtmosphereContext): { share: number; spots: TreePoint[] } {
	const view = context.view;
	const map = context.state.mapLayout.map;
	const { cols, rows } = AMBIENCE.waterGrid;
	let inside = 0;
	const kept: TreePoint[] = [];
	for (let row = 0; row < rows; row++) {
		for (let col = 0; col < cols; col++) {
			// Points sit at the middle of the grid cells: 4 columns over a view 800 wide give 100,
			// 300, 500 and 700 from its left edge.
			const x = view.x + ((col + 0.5) / cols) * view.width;
			const y = view.y + ((row + 0.5) / rows) * view.height;
			const tile = isoToTile(x, y);
			const tx = Math.floor(tile.tx);
			const ty = Math.floor(tile.ty);
			// A point off the map counts on neither side of the share: of 20 points with 10 on the
			// map and 5 of these water, the share is 0.5, not 0.25.
			if (!map.inBounds(tx, ty)) continue;
			inside++;
			const kind = map.get(tx, ty);
			if (kind === TerrainKind.Water || kind === TerrainKind.Shallows) kept.push({ x, y });
		}
	}
	// With no grid point on the map the share is 0; 0 / 0 would be NaN and spread into the levels.
	return { share: inside === 0 ? 0 : kept.length / inside, spots: kept };
}

export function createAmbience(context: AtmosphereContext): Ambience {
	// Starts at 0, so the first update takes a sample at once and `last` is set before a spot
	// sound can need it.
	let sampleCountdownMs = 0;
	let spotCountdownMs = AMBIENCE.spotFirstMs;
	let last: AmbienceSample | undefined;
	let waterSpots: TreePoint[] = [];
	let positions = new Map<EntityId, TreePoint>();
	let failed = false;

	const isFighterDef = (defId: string): boolean => {
		const def = context.state.registry.unitsById.get(defId);
		return def !== undefined && !def.isVillager && !def.isSiege;
	};

	// Builds the sample and, on the way, replaces waterSpots and positions. Movement is measured
	// against the previous call, so an extra call between two samples would shorten the time in
	// which a unit must cover moveMinPx.
	function takeSample(): AmbienceSample {
		const view = context.view;
		// The view once for every point read below, not once per point.
		const near = { view };
		const viewer = context.humanPlayerId;
		const water = sampleWater(context);
		waterSpots = water.spots;
		const sample: AmbienceSample = {
			water: water.share,
			trees: context.trees.filter((t) => isNearView(near, t.x, t.y, 0)).length,
			buildings: 0,
			fighters: 0,
			nearbyFighters: 0,
			nearbyFightPan: 0,
			fire: 0,
			firePan: 0,
			zoom: context.camera.getZoom(),
			movingCavalry: 0,
			movingInfantry: 0,
		};
		let firePanSum = 0;
		for (const building of context.buildings) {
			if (!isNearView(near, building.x, building.y, 0)) continue;
			if (building.owner === viewer) sample.buildings++;
			const level = buildingFireLevel(building);
			sample.fire += level;
			firePanSum += level * stereoPanFor(building.x, { ...view, zoom: 1 }, MAX_PAN);
		}
		// Mean pan weighted by fire level: level 1 at -0.5 and level 0.25 at 0.5 give -0.375 /
		// 1.25 = -0.3. With no fire it is 0, which avoids dividing by zero.
		sample.firePan = sample.fire > 0 ? firePanSum / sample.fire : 0;
		const nextPositions = new Map<EntityId, TreePoint>();
		for (const unit of context.units) {
			if (!isNearView(near, unit.x, unit.y, 0)) continue;
			const fighter = isFighterDef(unit.defId);
			if (fighter && unit.targetEid > 0) sample.fighters++;
			// The samples in context.units are reused between frames, so the coordinates are
			// copied. The fresh map holds only units in view now: one that left and came back has
			// no earlier position and isn't counted as moving at its first sample.
			nextPositions.set(unit.eid, { x: unit.x, y: unit.y });
			const before = positions.get(unit.eid);
			if (!before || !fighter) continue;
			if (Math.hypot(unit.x - before.x, unit.y - before.y) < AMBIENCE.moveMinPx) continue;
			if (isCavalryUnit(unit.defId)) sample.movingCavalry++;
			else sample.movingInfantry++;
		}
		positions = nextPositions;
		const state = context.state;
		let panSum = 0;
		// Counts the viewer's fighters that have a target and stand outside the view, but within
		// one view width of it (two below). A view 800 wide at x 0 takes in x between -800 and
		// 1600. Positions come from the state here, so they are projected before being compared
		// with the view.
		for (const id of listUnitEntities(state)) {
			if (getEntityOwner(state, id) !== viewer || !isEntityAlive(state, id)) continue;
			if (getAttackTarget(state, id) <= 0) continue;
			const defId = getUnitDefId(state, id);
			if (defId === undefined || !isFighterDef(defId)) continue;
			const position = getEntityPosition(state, id);
			const point = worldToScreenHalfTile(position.x, position.y);
			if (isNearView(near, point.x, point.y, 0) || !isNearView(near, point.x, point.y, view.width)) continue;
			sample.nearbyFighters++;
			panSum += stereoPanFor(point.x, { ...view, zoom: 1 }, MAX_PAN);
		}
		sample.nearbyFightPan = sample.nearbyFighters > 0 ? panSum / sample.nearbyFighters : 0;
		return sample;
	}

	function randomViewPoint(): TreePoint {
		const view = context.view;
		return { x: view.x + Math.random() * view.width, y: view.y + Math.random() * view.height };
	}

	// Picks one spot by weighted chance and plays it. Weights and water points come from the last
	// sample, trees and buildings from the present frame.
	function playSpot(sample: AmbienceSample): void {
		const w = ambienceWeights(sample, AMBIENCE.levels);
		const trees = context.trees.filter((t) => isNearView(context, t.x, t.y, 0));
		const village = context.buildings.filter(
			(b) => VILLAGE_SPOT_BUILDINGS.has(b.defId) && isNearView(context, b.x, b.y, 0),
		);
		const placesOf = (place: Place): readonly TreePoint[] | undefined =>
			place === "tree" ? trees : place === "water" ? waterSpots : place === "village" ? village : undefined;
		const candidates: { id: SoundId; weight: number; place: Place }[] = [];
		for (const spot of SPOTS) {
			const t: { base?: number; forest?: number; water?: number; village?: number; zoomedOut?: number } =
				AMBIENCE.spots[spot.tuning];
			const weight =
				(t.base ?? 0) +
				(t.forest ?? 0) * w.forest +
				(t.water ?? 0) * w.water +
				(t.village ?? 0) * w.village +
				(sample.zoom < 1 ? (t.zoomedOut ?? 0) : 0);
			if (!(weight > 0)) continue;
			if ((spot.place === "water" || spot.place === "village") && (placesOf(spot.place)?.length ?? 0) === 0)
				continue;
			// Dropped before the total is taken, so the remaining spots share its chance and no
			// draw is lost on it.
			if (isSoundUnavailable(spot.id)) continue;
			candidates.push({ id: spot.id, weight, place: spot.place });
		}
		const total = candidates.reduce((sum, c) => sum + c.weight, 0);
		if (total <= 0) return;
		let r = Math.random() * total;
		for (const candidate of candidates) {
			// The first candidate that brings r to 0 or below wins. Weights 1 and 3 with a draw of
			// 0.5 start at r = 2: the first leaves 1, the second -2, so the second plays, as it
			// does three times in four on average.
			r -= candidate.weight;
			if (r > 0) continue;
			const places = placesOf(candidate.place);
			const pick =
				places && places.length > 0 ? places[Math.floor(Math.random() * places.length)] : undefined;
			const at = pick ? { x: pick.x, y: pick.y } : randomViewPoint();
			playSound(candidate.id, { at });
			return;
		}
	}

	function step(deltaMs: number): void {
		sampleCountdownMs -= deltaMs;
		if (sampleCountdownMs <= 0) {
			sampleCountdownMs = AMBIENCE.sampleMs;
			last = takeSample();
			applyLevels(last);
		}
		spotCountdownMs -= deltaMs;
		if (spotCountdownMs <= 0 && last) {
			// The next gap is drawn even if fighting keeps this spot quiet, so a skipped sound
			// isn't held back until the battle ends.
			const gap = AMBIENCE.spotMinMs + Math.random() * (AMBIENCE.spotMaxMs - AMBIENCE.spotMinMs);
			spotCountdownMs = context.isLite ? gap * AMBIENCE.liteSpotGapMul : gap;
			if (last.fighters < AMBIENCE.spotQuietFighters) playSpot(last);
		}
	}

	return {
		update(deltaMs) {
			if (failed) return;
			try {
				step(deltaMs);
			} catch (error) {
				// Not reset anywhere, so one error ends the ambience for this instance. It is set
				// first, so that it holds even if the calls after it throw. Silencing is needed
				// because no later sample will lower the levels already sent.
				failed = true;
				addDiagEntry("ambience_error", error instanceof Error ? error.message : stringifyThrown(error));
				silenceLoops();
			}
		},
		destroy: silenceLoops,
	};
}
