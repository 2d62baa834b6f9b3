// A building's ambient smoke: a chimney puff now and then from finished workshops (when
// the quality tier allows ambient effects), and smoke with dust from a badly damaged one.
// Puffs are spawned as children of the building's container so they move and sort with it.
import type { Container } from "pixi.js";
import { type BurstTuning, PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { Point } from "../../art/spriteTuningDocument";
import type { FxTextureKind } from "../../effects/fxTextureSet";
import type { ParticleSystem } from "../../effects/particleSystem";
import { getQualityTier } from "../../world/qualityTier";

const AMBIENT = PRESENTATION_TUNING.buildingAmbient;
const SMOKE_COLOUR = 0x8a8278;
const DUST_COLOUR = 0xc4a878;

export const CHIMNEY_BUILDINGS: ReadonlySet<string> = new Set([
	"town_hall",
	"barracks",
	"blacksmith",
	"siege_workshop",
]);

export interface BuildingAmbientState {
	chimneyCooldownMs: number;
	damageSmokeCooldownMs: number;
}

export const createBuildingAmbientState = (): BuildingAmbientState => ({
	chimneyCooldownMs: 0,
	damageSmokeCooldownMs: 0,
});

export interface AmbientBuilding {
	readonly defId: string;
	readonly x: number;
	readonly y: number;
	readonly heightPx: number;
	readonly hpRatio: number;
	readonly underConstruction: boolean;
	/** The tuning's smoke origin: null turns the chimney off, undefined leaves the default. */
	readonly smokeOrigin: Point | null | undefined;
	readonly container?: Container;
}

/** Where the chimney smoke rises, relative to the building's foot point; none for most buildings. */
export function chimneyOrigin(
	defId: string,
	heightPx: number,
	smokeOrigin: Point | null | undefined,
): Point | undefined {
	if (smokeOrigin === null) return undefined;
	if (smokeOrigin !== undefined) return smokeOrigin;
	return CHIMNEY_BUILDINGS.has(defId) ? { x: 0, y: -AMBIENT.chimneyHeightRatio * heightPx } : undefined;
}

function spawnAmbientBurst(
	particles: Pick<ParticleSystem, "spawnBurst">,
	building: AmbientBuilding,
	tuning: BurstTuning,
	local: Point,
	color: number,
	textureKind: FxTextureKind,
): void {
	if (building.container)
		particles.spawnBurst({
			...tuning,
			parent: building.container,
			localX: local.x,
			localY: local.y,
			color,
			textureKind,
		});
	else {
		const y = building.y + local.y;
		particles.spawnBurst({
			...tuning,
			x: building.x + local.x,
			y,
			layer: "front",
			zIndex: Math.floor(y),
			color,
			textureKind,
		});
	}
}

export function updateBuildingAmbient(
	particles: Pick<ParticleSystem, "spawnBurst">,
	ambient: BuildingAmbientState,
	building: AmbientBuilding,
	deltaMs: number,
): void {
	ambient.chimneyCooldownMs -= deltaMs;
	ambient.damageSmokeCooldownMs -= deltaMs;
	if (building.underConstruction) return;
	const origin = chimneyOrigin(building.defId, building.heightPx, building.smokeOrigin);
	if (origin && ambient.chimneyCooldownMs <= 0 && getQualityTier().ambientFx) {
		ambient.chimneyCooldownMs = AMBIENT.chimneyIntervalMs;
		spawnAmbientBurst(particles, building, AMBIENT.chimney, origin, SMOKE_COLOUR, "smokeLight");
	}
	if (building.hpRatio < AMBIENT.damageHpRatioThreshold && ambient.damageSmokeCooldownMs <= 0) {
		ambient.damageSmokeCooldownMs = AMBIENT.damageSmokeIntervalMs;
		const height = building.heightPx;
		const smokeAt = { x: 0, y: -AMBIENT.damageSmokeHeightRatio * height };
		const dustAt = { x: 0, y: -AMBIENT.damageDustHeightRatio * height };
		spawnAmbientBurst(particles, building, AMBIENT.damageSmoke, smokeAt, SMOKE_COLOUR, "smoke");
		spawnAmbientBurst(particles, building, AMBIENT.damageDust, dustAt, DUST_COLOUR, "dust");
	}
}
