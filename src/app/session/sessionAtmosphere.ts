// The atmosphere of a match (ambience, command pings, the intro and the ending) over the
// entity visuals, synced after them in a read-only scope.
import { createMatchAtmosphere } from "../../render/atmosphere/matchEffects";
import type { UnitSpawnEvent } from "../../render/atmosphere/spawnBeam";
import type { SiegeImpactEvent } from "../../render/effects/fireEventBridge";
import type { EntitySync } from "../../render/entities/entitySyncTypes";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import type { FrameAtmosphere } from "./frameLoop";
import type { MatchSession } from "./matchSession";

export interface SessionAtmosphere extends FrameAtmosphere {
	/** Draws the order marker; false when the atmosphere did not draw one. */
	commandPing?(x: number, y: number, kind: string): boolean;
	commandReject?(x: number, y: number): void;
	/** Plays the match intro, calling `done` when it ends. */
	playIntro?(done: () => void): void;
	/** The entity visuals' hooks: a trained unit's beam, a siege shot's blast. */
	unitSpawn?(event: UnitSpawnEvent): void;
	siegeImpact?(event: SiegeImpactEvent): void;
}

export interface SessionAtmosphereContext {
	readonly session: MatchSession;
	readonly effects: EntitySync["effects"];
	readonly cameraShake: EntitySync["cameraShake"];
	readonly debugVisuals: EntitySync["debugVisuals"];
}

export function createSessionAtmosphere(context: SessionAtmosphereContext): SessionAtmosphere | undefined {
	const { scene, gameSpeed, fogView } = context.session;
	const atmosphere = createMatchAtmosphere(scene, context, () => gameSpeed.getMultiplier() === 0);
	return {
		sync: (state, viewPlayerId) =>
			withReadOnlyQueries(state.world, () => atmosphere.syncFrame(state, viewPlayerId, fogView)),
		playEnding: (outcome) => atmosphere.playEnding(outcome),
		commandPing: (x, y, kind) => atmosphere.commandPing(x, y, kind),
		commandReject: (x, y) => atmosphere.commandReject(x, y),
		playIntro: (done) => atmosphere.requestIntro(done),
		unitSpawn: (event) => atmosphere.unitSpawn(event),
		siegeImpact: (event) => atmosphere.siegeImpact(event),
		destroy: () => atmosphere.destroy(),
	};
}
