// Prepares a running shot match for its picture (zoom, markers, fog, orders, settling,
// the paused loop) and publishes `__shot`, the page global automation drives it through.
// The simulation stays on the page, so `place`, `setAge` and `commandAs` write the state
// that is drawn.
import type { MatchController } from "../../match/matchControllerTypes";
import { setDangerEdgeEnabled } from "../../render/atmosphere/damageEdgeIndicator";
import { setIdleMarkersEnabled } from "../../render/entities/entityMarkers";
import { tileToIso } from "../../render/world/camera/isoProjection";
import { worldToScreen } from "../../render/world/camera/screenProjection";
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import type { Command } from "../../sim/commands/command";
import type { Age } from "../../sim/core/content";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { secondsToTurnsAtLeastOne } from "../../sim/match/matchClock";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listResourceEntities } from "../../sim/queries/entityLists";
import { getResourceNodeInfo } from "../../sim/queries/productionQueries";
import { listIdleVillagers } from "../../sim/units/villagerCounts";
import { shotCensus } from "./shotCensus";
import { lastShotDocument } from "./shotConfig";
import { issueShotOrders } from "./shotOrders";
import { placeShotEntities, shotPlacementsOf, shotTileToWorld } from "./shotPlacement";
import { type ShotSpec, shotBlockSchema, shotPlacementSchema } from "./shotSpec";

/**
 * Stands in only when the spec leaves `zoom` out.
 */
const DEFAULT_SHOT_ZOOM = 0.5;

type ShotController = Pick<
	MatchController,
	| "getState"
	| "submitCommand"
	| "applyDebugEdit"
	| "fastForwardTurns"
	| "pauseTurnLoop"
	| "resumeTurnLoop"
	| "whenSimSettled"
>;
type ShotCamera = Pick<WorldCamera, "setWorldCenter" | "getWorldViewport" | "getZoom" | "setZoom">;

/** Right after a map or document shot's state is initialised. */
export function applyShotSetup(state: SimState, spec: ShotSpec): void {
	// Compared with `true`, so a spec that says nothing about the AI holds it back.
	state.suppressAi = spec.ai !== true;
	state.suppressVictory = true;
	// Tested against `undefined` and not for truthiness, so a `startSec` of 0 is still converted
	// instead of leaving the state's own turn.
	if (spec.startSec !== undefined) state.turn = secondsToTurnsAtLeastOne(spec.startSec);
}

/**
 * Each operation asks the controller for the state when it is called, so none of them holds on to
 * an old one. `ShotGlobal` is derived from the returned object, so a member added here reaches the
 * type by itself.
 */
function createShotGlobal(controller: ShotController, camera: ShotCamera) {
	const state = () => controller.getState();
	return {
		ready: true,
		freeze: () => controller.pauseTurnLoop(),
		resume: () => controller.resumeTurnLoop(),
		center(tx: number, ty: number) {
			const point = tileToIso(tx, ty);
			camera.setWorldCenter(point.x, point.y);
		},
		zoom: (zoom: number) => camera.setZoom(zoom),
		advanceSec: (seconds: number) => controller.fastForwardTurns(secondsToTurnsAtLeastOne(seconds)),
		state,
		// Goes from tile to world units to map pixels, then takes off the viewport origin and
		// scales. A pixel x of 300 with the view at 100 and zoom 2 gives 400. The view is read on
		// each call, so earlier results go stale once the camera moves or zooms.
		tileToScreen(tx: number, ty: number) {
			const world = shotTileToWorld(tx, ty);
			const pixel = worldToScreen(world.x, world.y);
			const view = camera.getWorldViewport();
			const zoom = camera.getZoom();
			return { x: (pixel.x - view.x) * zoom, y: (pixel.y - view.y) * zoom };
		},
		command: (command: Command) => controller.submitCommand(command),
		commandAs: (playerId: number, command: Command) =>
			controller.applyDebugEdit({ kind: "command", playerId, command }),
		settled: () => controller.whenSimSettled(),
		// Both arguments are parsed before the placer runs, so malformed input throws with the
		// state untouched. The result lists the refused placements, and an empty array means all
		// were placed.
		place: (placements: unknown, blocks?: unknown) =>
			placeShotEntities(
				state(),
				shotPlacementsOf(
					shotPlacementSchema.array().parse(placements),
					blocks === undefined ? [] : shotBlockSchema.array().parse(blocks),
				),
			),
		// Writes the field directly, without a command. An id with no player is ignored.
		setAge(playerId: number, age: Age) {
			const player = state().players[playerId];
			if (player !== undefined) player.age = age;
		},
		census: () => shotCensus(state()),
		idleVillagers: (playerId: number) => listIdleVillagers(state(), playerId),
		document: lastShotDocument,
		// A name that matches no resource gives an empty list. Amounts are fixed-point and rounded
		// down, so 98304 remaining reads as 1 and a node with less than one whole unit reads as 0.
		nodes: (resource: string) =>
			listResourceEntities(state()).flatMap((id) => {
				const node = getResourceNodeInfo(state(), id);
				if (node?.resource !== resource) return [];
				const position = getEntityPosition(state(), id);
				return [
					{
						id,
						tx: position.x / FIXED_ONE,
						ty: position.y / FIXED_ONE,
						left: Math.floor(node.remaining / FIXED_ONE),
					},
				];
			}),
	};
}

export type ShotGlobal = ReturnType<typeof createShotGlobal>;

/** After the camera is centred and the controller started; the last step publishes `__shot`. */
export function installShotHarness(
	controller: ShotController,
	camera: ShotCamera,
	spec: ShotSpec,
): ShotGlobal {
	camera.setZoom(spec.zoom ?? DEFAULT_SHOT_ZOOM);
	const markers = spec.cinematic !== true;
	setDangerEdgeEnabled(markers);
	setIdleMarkersEnabled(markers);
	if (spec.revealMap !== false) controller.applyDebugEdit({ kind: "revealFog" });
	// Orders have to go out before the fast-forward below, or the settling turns would pass with
	// the units standing idle.
	issueShotOrders(controller, spec.orders ?? [], spec.viewAs ?? 0);
	// A value of 0 skips the call altogether, because the conversion is meant to yield at least
	// one turn.
	if (spec.settleSec !== undefined && spec.settleSec > 0)
		controller.fastForwardTurns(secondsToTurnsAtLeastOne(spec.settleSec));
	// Comes after the settling so the picture is held at the state those turns produced.
	if (spec.freeze !== false) controller.pauseTurnLoop();
	const shot = createShotGlobal(controller, camera);
	// Published once everything above has run, so a script waiting for the global never finds a
	// half-prepared match.
	(globalThis as { __shot?: ShotGlobal }).__shot = shot;
	return shot;
}
