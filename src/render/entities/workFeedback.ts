// The sounds and dust of a villager at work: a hammer blow and dust toward the site each
// time the build clip passes its impact frame, a gather sound at the gather clip's, and
// gather particles at the resource while harvesting; a chop shakes the tree away from the
// chopper. Nothing repeats while paused.

import type { SoundId } from "../../platform/audio/soundCatalogue";
import { playSound } from "../../platform/audio/soundFront";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition, hasPosition } from "../../sim/queries/entityFacts";
import { getGatherTargetId, getRepairTargetId } from "../../sim/queries/orderQueries";
import { isFarm } from "../../sim/queries/resourceQueries";
import { isCarcass } from "../../sim/queries/unitQueries";
import type { VillagerGatherInfo } from "../../sim/units/villagerTaskStatus";
import type { VfxKit } from "../effects/vfxKit";
import { tileCenterPixel } from "./entityMarkers";

/**
 * With this many particles active a hammer blow still sounds but raises no dust. Gather particles
 * do not consult the cap.
 */
export const BUILD_PARTICLE_CAP = 150;
export const BUILD_PARTICLE_LIFT_PX = 10;
export const BUILD_PARTICLE_REACH_PX = 12;

const TUNING = PRESENTATION_TUNING.entitySync;
/**
 * A list, because playWorkImpactSound accepts several impact frames for one clip.
 */
const BUILD_IMPACT_FRAMES = [TUNING.buildWorkImpactFrame];
const GATHER_IMPACT_FRAMES = [TUNING.gatherWorkImpactFrame];

/**
 * The impact frame that last sounded for each clip, or -1 when the next one may sound. The slots
 * must stay apart: playWorkFeedback runs both checks on every call, and the idle one resets its
 * slot, which would wipe the other's memory if they shared it.
 */
export interface WorkSoundState {
	lastBuildImpactFrame: number;
	lastGatherImpactFrame: number;
}

export interface WorkingVisual {
	readonly container: { readonly x: number; readonly y: number };
	readonly workSound: WorkSoundState;
	/**
	 * Time left until the next gather burst. It is counted down only while harvesting with time
	 * passing, so a pause or a walk leaves it where it was.
	 */
	gatherParticleCooldownMs: number;
}

/** What the last decision found the unit doing; refreshed once per sim step. */
export interface WorkFacts {
	readonly building: boolean;
	/**
	 * Working a farm as its builder. This plays the gather clip but stays silent, and without
	 * gather facts it spawns no particles.
	 */
	readonly farming: boolean;
	readonly gather?: VillagerGatherInfo;
	/** The site it builds or repairs. */
	readonly siteId?: EntityId;
	/**
	 * Zero or less means no target; the users of this field test for an id above 0.
	 */
	readonly targetId: EntityId;
}

/** Once per pass of the clip through an impact frame; answers whether it played. */
export function playWorkImpactSound(
	id: EntityId,
	workSound: WorkSoundState,
	frameIndex: number,
	impactFrames: readonly number[],
	soundId: SoundId,
	on: boolean,
	slot: keyof WorkSoundState,
	at: { x: number; y: number },
): boolean {
	// Leaving the impact frame, or stopping the work, arms the slot again. A pass whose impact
	// frame is never passed in makes no sound.
	if (!on || !impactFrames.includes(frameIndex)) {
		workSound[slot] = -1;
		return false;
	}
	// A clip frame is usually held over several calls, and only the first of them sounds. With two
	// impact frames in a row, say 4 and 5, both would sound, as the stored number differs.
	if (workSound[slot] === frameIndex) return false;
	workSound[slot] = frameIndex;
	playSound(soundId, { voiceKey: String(id), at });
	return true;
}

/**
 * Wood, gold and stone are settled by name before the target is looked up. Anything else is
 * treated as food: a carcass gives meat, a farm gives undefined, which the caller takes as
 * silence, and another target or none gives gather.food.
 */
export function gatherSoundId(state: SimState, id: EntityId, resource: string): SoundId | undefined {
	if (resource === "wood") return "gather.wood";
	if (resource === "gold") return "gather.gold";
	if (resource === "stone") return "gather.stone";
	const target = getGatherTargetId(state, id);
	if (target > 0 && isCarcass(state, target)) return "gather.meat";
	if (target > 0 && isFarm(state, target)) return undefined;
	return "gather.food";
}

/**
 * Condenses the unit's state into the facts playWorkFeedback reads. Building and farming exclude
 * each other because they need different clips. A construction site takes precedence over a repair
 * target as the place the dust flies to.
 */
export function workFactsOf(
	state: SimState,
	id: EntityId,
	animState: string,
	activeBuilder: boolean,
	repairing: boolean,
	siteOfVillager: EntityId | undefined,
	gather: VillagerGatherInfo | undefined,
): WorkFacts {
	const repairTarget = getRepairTargetId(state, id);
	return {
		building: animState === "build" && (activeBuilder || repairing),
		farming:
			animState === "gather" &&
			activeBuilder &&
			siteOfVillager !== undefined &&
			isFarm(state, siteOfVillager),
		gather,
		siteId: siteOfVillager ?? (repairTarget >= 0 ? repairTarget : undefined),
		targetId: getGatherTargetId(state, id),
	};
}

/**
 * Starts 10 px above the villager and moves toward the site's centre, 12 px across at most and
 * half that vertically. For a site 30 px right and 40 px down the distance is 50, so the point
 * moves 7.2 right and 4.8 down, ending 5.2 above the villager's point. Without a site that has a
 * position, only the lift applies.
 */
function buildDustPoint(state: SimState, visual: WorkingVisual, siteId: EntityId | undefined) {
	const x = visual.container.x;
	const y = visual.container.y - BUILD_PARTICLE_LIFT_PX;
	if (siteId === undefined || !hasPosition(state, siteId)) return { x, y };
	const site = getEntityPosition(state, siteId);
	const centre = tileCenterPixel(site.x, site.y);
	const dx = centre.x - visual.container.x;
	const dy = centre.y - visual.container.y;
	// When both centres coincide the length is 0; dividing by 1 instead gives no offset rather
	// than NaN.
	const length = Math.hypot(dx, dy) || 1;
	return {
		x: x + (dx / length) * BUILD_PARTICLE_REACH_PX,
		y: y + (dy / length) * BUILD_PARTICLE_REACH_PX * 0.5,
	};
}

/**
 * Meant to be called repeatedly with the same visual, whose sound slots and cooldown it updates.
 * Dust and tree shake hang on the sound check answering true, so they come once per impact; gather
 * particles run on their own timer.
 */
export function playWorkFeedback(
	state: SimState,
	id: EntityId,
	visual: WorkingVisual,
	work: WorkFacts,
	frameIndex: number,
	animState: string,
	deltaMs: number,
	vfx: Pick<VfxKit, "feedback" | "particles">,
	startTreeWobble: (treeId: EntityId, side: number) => void,
): void {
	const at = { x: visual.container.x, y: visual.container.y };
	const built = playWorkImpactSound(
		id,
		visual.workSound,
		frameIndex,
		BUILD_IMPACT_FRAMES,
		"building.work",
		work.building,
		"lastBuildImpactFrame",
		at,
	);
	if (built && vfx.particles.activeCount() < BUILD_PARTICLE_CAP) {
		const dust = buildDustPoint(state, visual, work.siteId);
		vfx.feedback.spawnBuildParticles(dust.x, dust.y);
	}
	const harvesting = work.gather?.phase === "harvesting";
	const gathering = (harvesting && animState === "gather") || work.farming;
	const sound = work.farming
		? undefined
		: work.gather
			? gatherSoundId(state, id, work.gather.resource)
			: "gather.food";
	// The fallback id only satisfies the parameter's type: with no sound the check is switched
	// off, so it is never played.
	const chopped = playWorkImpactSound(
		id,
		visual.workSound,
		frameIndex,
		GATHER_IMPACT_FRAMES,
		sound ?? "gather.food",
		gathering && sound !== undefined,
		"lastGatherImpactFrame",
		at,
	);
	// The side passed on is the tree's x minus the chopper's, positive when the tree has the
	// larger x. A tree without a position is not shaken.
	if (chopped && work.gather?.resource === "wood" && work.targetId > 0 && hasPosition(state, work.targetId))
		startTreeWobble(
			work.targetId,
			getEntityPosition(state, work.targetId).x - getEntityPosition(state, id).x,
		);
	// A pause returns before the cooldown is touched. The clip is not asked about here, so
	// particles depend on the harvesting phase alone.
	if (!harvesting || !work.gather || deltaMs <= 0) return;
	visual.gatherParticleCooldownMs -= deltaMs;
	if (visual.gatherParticleCooldownMs > 0) return;
	// Set to the full interval without carrying over the overshoot, so one long frame gives one
	// burst, not several.
	visual.gatherParticleCooldownMs = TUNING.gatherParticleIntervalMs;
	const target =
		work.targetId > 0 && hasPosition(state, work.targetId)
			? getEntityPosition(state, work.targetId)
			: undefined;
	// A target that has lost its position puts the burst at the villager itself.
	const point = target ? tileCenterPixel(target.x, target.y) : at;
	vfx.feedback.spawnGatherParticles(point.x, point.y, work.gather.resource);
}
