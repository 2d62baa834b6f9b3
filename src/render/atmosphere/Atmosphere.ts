// The atmosphere director of one match: it owns the mood and feedback effects over the
// entity visuals, runs them in a fixed order once per frame after the entity sync, and
// watches town halls and heroes so that the fall of one plays the hit-stop accent.
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { isEntityAlive } from "../../sim/queries/entityFacts";
import type { CameraShake } from "../effects/cameraShake";
import type { SiegeImpactEvent } from "../effects/fireEventBridge";
import { createSkyLife } from "../effects/skyLife";
import { createAmbience } from "./ambience";
import {
	type AtmosphereContext,
	type AtmosphereScene,
	type AtmosphereVisuals,
	createAtmosphereContext,
} from "./atmosphereContext";
import { createBattleDust } from "./battleDust";
import { createBuildingFire } from "./buildingFire";
import { createCommandPings } from "./commandPings";
import { DamageEdgeIndicator } from "./damageEdgeIndicator";
import { createHitStopAccent } from "./hitStopAccent";
import { createMatchEnding, type EndingKind } from "./matchEnding";
import { createMatchIntro } from "./matchIntro";
import { createSiegeBlasts } from "./siegeBlasts";
import { createSpawnBeam, type UnitSpawnEvent } from "./spawnBeam";

/**
 * Builds the effects around one shared context and steers them by frame time. Each syncFrame first
 * loads the context with the state, view and time, then checks the landmarks, then updates the
 * effects and finally applies the filters they asked for. Events from outside go straight to the
 * effect concerned, but some need the state, so a frame has to come before them. Pausing works by
 * passing 0 ms, except to the two effects that keep running.
 */
export const LANDMARK_RECENT_MS = 500;

export interface Atmosphere {
	syncFrame(state: SimState, humanPlayerId: number, fogView?: FogView): void;
	unitSpawn(event: UnitSpawnEvent): void;
	siegeImpact(event: SiegeImpactEvent): void;
	commandReject(x: number, y: number): void;
	commandPing(x: number, y: number, kind: string): boolean;
	playEnding(kind: EndingKind): void;
	requestIntro(onDone: () => void): void;
	destroy(): void;
}

export interface AtmosphereOptions {
	readonly scene: AtmosphereScene;
	readonly visuals: AtmosphereVisuals;
	readonly cameraShake: Pick<CameraShake, "addTrauma">;
	readonly isPaused?: () => boolean;
	/** The mobile layout test; lite mode follows it. */
	readonly isLite: () => boolean;
}

/**
 * Place, owner and time are copied because a fallen entity has to be judged after it is gone from
 * the visuals.
 */
interface LandmarkRecord {
	x: number;
	y: number;
	owner: number;
	seenAtMs: number;
}

interface AtmosphereEffect {
	update(deltaMs: number): void;
	destroy(): void;
}

/** Remembers town halls and heroes where last seen; a fall plays the accent when it matters. */
export function watchLandmarks(
	records: Map<EntityId, LandmarkRecord>,
	context: AtmosphereContext,
	state: SimState,
	playAccent: () => void,
): void {
	// This is the context's clock, which gets 0 ms on paused frames, so a pause does not make a
	// sighting older.
	const now = context.timeMs;
	for (const building of context.buildings) {
		if (building.defId !== "town_hall") continue;
		records.set(building.eid, { x: building.x, y: building.y, owner: building.owner, seenAtMs: now });
	}
	for (const unit of context.units) {
		if (!unit.isHero) continue;
		records.set(unit.eid, { x: unit.x, y: unit.y, owner: unit.owner, seenAtMs: now });
	}
	const view = context.view;
	for (const [eid, record] of records) {
		// An entity that is alive but no longer among the visuals keeps its old record, and with
		// it the time it was last seen.
		if (isEntityAlive(state, eid)) continue;
		// Removed before it is judged, so each fall counts once. A Map allows deletion while it is
		// being walked.
		records.delete(eid);
		const onScreen =
			record.x > view.x &&
			record.x < view.x + view.width &&
			record.y > view.y &&
			record.y < view.y + view.height;
		// The viewer's own loss plays the accent wherever it happens. Another player's must lie
		// inside the view and be freshly seen: 400 ms ago plays, 500 ms ago does not.
		if (record.owner === context.humanPlayerId || (onScreen && now - record.seenAtMs < LANDMARK_RECENT_MS)) {
			playAccent();
		}
	}
}

export function createAtmosphere(options: AtmosphereOptions): Atmosphere {
	const context = createAtmosphereContext({
		scene: options.scene,
		visuals: options.visuals,
		shake: options.cameraShake,
		isLite: options.isLite,
	});
	const beam = createSpawnBeam(context);
	const pings = createCommandPings(context);
	const ending = createMatchEnding(context);
	const accent = createHitStopAccent(context);
	const intro = createMatchIntro(context);
	const blasts = createSiegeBlasts(context);
	const skyLife = createSkyLife(context);
	const fire = createBuildingFire(context);
	const dust = createBattleDust(context);
	const ambience = createAmbience(context);
	const dangerEdge = DamageEdgeIndicator(context);
	// These two get the ticker's time even during a pause, so a ping fades and the ending plays on
	// while the rest stands still.
	const rawDelta: ReadonlySet<AtmosphereEffect> = new Set([pings, ending]);
	// The order of this list is the order of both updating and destroying.
	const effects: readonly AtmosphereEffect[] = [
		skyLife,
		fire,
		dust,
		ambience,
		dangerEdge,
		beam,
		pings,
		ending,
		accent,
		intro,
		blasts,
	];
	const landmarks = new Map<EntityId, LandmarkRecord>();

	return {
		syncFrame(state, humanPlayerId, fogView) {
			// Without an isPaused option the match counts as running.
			const paused = options.isPaused?.() ?? false;
			const raw = options.scene.app.ticker.deltaMS;
			const frameDelta = paused ? 0 : raw;
			// Has to come first, since the landmark check and the effects read the state, view and
			// clock from the context.
			context.beginFrame(state, humanPlayerId, fogView, frameDelta);
			// Runs before the effects, so an accent started here is already updated in the same
			// frame.
			if (!paused) watchLandmarks(landmarks, context, state, () => accent.play());
			// Paused with a raw delta of 16, the pings and the ending advance 16 ms and the other
			// effects 0.
			for (const effect of effects) effect.update(rawDelta.has(effect) ? raw : frameDelta);
			// Comes after the updates, so filters added or dropped in this frame take effect in
			// it.
			context.syncFilters();
		},
		unitSpawn: (event) => beam.spawn(event),
		siegeImpact: (event) => blasts.impact(event),
		commandReject: (x, y) => pings.pingReject(x, y),
		// The result tells the caller whether the kind has a ping; for other kinds nothing is
		// drawn.
		commandPing(x, y, kind) {
			if (kind === "move") pings.pingMove(x, y);
			else if (kind === "attack") pings.pingAttack(x, y);
			else return false;
			return true;
		},
		playEnding: (kind) => ending.play(kind),
		requestIntro: (onDone) => intro.request(onDone),
		destroy() {
			// The effects go before the context they were built on.
			for (const effect of effects) effect.destroy();
			context.destroy();
		},
	};
}
