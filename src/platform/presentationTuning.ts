// The one table of presentation constants: camera, terrain shading, effects, bars,
// draw layers, fog, minimap, audio mix and atmosphere. Nothing here changes what the
// simulation computes. Built once and deep-frozen; a reader that needs adjustable
// values copies its group first.

import { BLOOD_TUNING_DEFAULTS } from "./bloodTuning";

/**
 * One particle burst as the effects table describes it. Gravity may be absent, so read it through
 * burstGravity; the other four fields are required. The field names carry their units: pixels,
 * milliseconds, pixels per second squared.
 */
export interface BurstTuning {
	readonly count: number;
	/**
	 * Zero is a valid speed: feedback.punch.pop is burst(1, 0, 120, 8), a single particle with no
	 * speed of its own that lasts 120 ms.
	 */
	readonly speedPx: number;
	readonly lifeMs: number;
	readonly sizePx: number;
	/** Missing counts as 0. */
	readonly gravityPxPerSec2?: number;
}

/**
 * A ring effect described by radius and lifetime alone. Colour and position are not part of the
 * record; where an offset is needed it stands beside it in the table, such as offsetY in
 * feedback.ageUp.
 */
export interface ShockwaveTuning {
	readonly radiusPx: number;
	readonly lifeMs: number;
}

/**
 * Shorthand for the many burst records in the table. The arguments are plain numbers in the order
 * count, speed, lifetime, size, gravity, so the type checker cannot notice two of them swapped:
 * burst(8, 150, 300, 3) is 8 particles at speed 150 for 300 ms with size 3. Without a fifth
 * argument the gravity key is left out entirely; an explicit 0, as in
 * feedback.buildingDeath.crater, keeps the key with the value 0. Both read as 0 through
 * burstGravity, but an "in" check tells them apart.
 */
const burst = (
	count: number,
	speedPx: number,
	lifeMs: number,
	sizePx: number,
	gravityPxPerSec2?: number,
): BurstTuning =>
	gravityPxPerSec2 === undefined
		? { count, speedPx, lifeMs, sizePx }
		: { count, speedPx, lifeMs, sizePx, gravityPxPerSec2 };
/**
 * The radius comes first, then the lifetime: shockwave(26, 360) is a ring of 26 pixels that lasts
 * 360 ms. As with burst, swapped arguments would still type-check.
 */
const shockwave = (radiusPx: number, lifeMs: number): ShockwaveTuning => ({ radiusPx, lifeMs });
/**
 * Names the five settings of one audio compressor stage. The times are in seconds here, unlike the
 * milliseconds of the bursts: masterGlue is compressor(-16, 8, 3, 0.006, 0.25), which means a
 * threshold of -16 dB, a knee of 8 dB, a ratio of 3, an attack of 6 ms and a release of 250 ms.
 * Passing milliseconds by mistake would make the times a thousand times too long.
 */
const compressor = (
	thresholdDb: number,
	kneeDb: number,
	ratio: number,
	attackS: number,
	releaseS: number,
) => ({
	thresholdDb,
	kneeDb,
	ratio,
	attackS,
	releaseS,
});

/** A burst's gravity, 0 when the record has none. */
export function burstGravity(tuning: BurstTuning): number {
	// Only a missing value is replaced, so negative gravities such as the -6 of ambient.mist pass
	// through unchanged.
	return tuning.gravityPxPerSec2 ?? 0;
}

/**
 * The type that matches deepFreeze: every property becomes readonly at every depth. Functions are
 * tested first because they also count as objects, and mapping over their properties would lose
 * the call signature. Numbers, strings and booleans come out as they are, which ends the
 * recursion.
 */
type DeepReadonly<T> = T extends (...args: never[]) => unknown
	? T
	: T extends object
		? { readonly [K in keyof T]: DeepReadonly<T[K]> }
		: T;

/**
 * Freezes a value together with all it holds and returns the same object, not a copy, so any other
 * reference to it sees it frozen too. It follows own enumerable string keys and keeps no list of
 * visited objects; the value must therefore not contain itself, or the recursion would not end.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
	// The null check is needed because typeof null is also "object", and Object.keys(null) throws.
	// Numbers, booleans and other plain values skip the block and are returned unchanged.
	if (value !== null && typeof value === "object") {
		// Object.freeze protects one level only. Without this descent camera itself would be
		// fixed, while camera.motion.springTauMs could still be overwritten.
		for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
		Object.freeze(value);
	}
	// The cast changes nothing at run time; it only carries the freezing into the type, so that a
	// write is already refused when type-checking.
	return value as DeepReadonly<T>;
}

/**
 * The editable source of the table; readers get it only through the frozen export below. The order
 * of the groups is pinned by a test, so a new group needs its name added there too. The layers
 * numbers are a draw order, in which fogExplored has to stay above entities and below
 * unitSilhouette. The blood group is a new object spread from the tuning defaults, so freezing it
 * leaves the defaults record itself unfrozen. A key written after the spread would replace a
 * default of the same name.
 */
const TABLE = {
	camera: {
		minZoom: 0.5,
		maxZoom: 2,
		edgeScrollZonePx: 10,
		edgeScrollSpeedPx: 6,
		keyScrollSpeedPx: 8,
		controlRailGapPx: 8,
		pinchZoomStepSpreadRatio: 1.22,
		pinchZoomStepPinchRatio: 0.82,
		panMarginScreenPx: { top: 140, bottom: 400, left: 100, right: 140 },
		panOverscrollExtraPx: 280,
		motion: {
			velocityWindowMs: 80,
			stillBeforeReleaseMs: 40,
			inertiaTauMs: 110,
			inertiaStopPxPerMs: 0.02,
			springTauMs: 45,
			springSnapPx: 0.5,
			rubberBandLimitPx: 120,
			rubberBandStiffness: 0.55,
			zoomTweenMs: 180,
			flyMaxScreenDiagonals: 2,
			flyMinMs: 220,
			flyMaxMs: 350,
		},
	},
	mapClip: { northOverflowPx: 56 },
	cameraShake: {
		maxMagnitudePx: 10,
		retriggerCooldownMs: 260,
		ageUpIntensityPx: 5,
		siegeImpactIntensityPx: 6,
		strongDamageThreshold: 30,
		strongDamageIntensityPx: 4,
	},
	visuals: {
		maxFloatingTexts: 36,
		maxParticles: 600,
		waterAnimMs: 500,
		projectileTrailTickMs: 70,
		selectionPulseDivisorMs: 180,
		bakedIdleBudgetMb: 48,
		terrainChunkBudgetMb: 64,
		/** Chunk bakes (or shade computations before a bake) a frame may do ahead of need when it
		 * baked no on-screen chunk: rebakes of on-screen ones held coarser than the zoom's
		 * resolution, then near ones, then rebakes of on-screen ones held finer. */
		terrainChunkPrewarmPerFrame: 1,
		/** The lowest texture resolution of cached terrain chunks when zoomed out (1 from zoom 1 up). */
		terrainChunkLowZoomResolution: 0.5,
	},
	terrain: {
		isoSeamScale: 1.08,
		deepWaterMinDistance: 3,
		deepWaterTint: 0x2c5f7a,
		deepWaterAlpha: 0.32,
		waterShader: true,
		waterShaderFps: 12,
		shallowsTint: 0xf0dc9a,
		shallowsAlpha: 0.42,
		elevationStepRatio: 0.4375,
		slopeLightDirX: -0.35,
		slopeLightDirY: -1,
		slopeLightElevationDeg: 42,
		slopeLightRise: 1,
		slopeShadeGain: 0.6,
		slopeLightGain: 0.7,
		slopeShadeMaxAlpha: 0.35,
		slopeLightMaxAlpha: 0.3,
	},
	decals: { scaleToTileFactor: 1.2, displayScale: 0.2 },
	commandMarker: {
		pulseMs: 520,
		secondaryPulseMs: 500,
		pulseScaleStart: 0.4,
		pulseScaleEnd: 1.9,
		secondaryScaleStart: 1,
		secondaryScaleEnd: 1.08,
		labelOffsetY: 32,
		glowBaseSizePx: 48,
		kindScaleAttack: 1.25,
		kindScaleGather: 1.05,
		kindScaleMove: 1,
	},
	floatText: {
		durationMs: 800,
		driftY: -32,
		fontSize: 13,
		strokeWidth: 3,
		damageColor: 0xff6a4a,
		damageNumberDurationMs: 1600,
		buildCompleteColor: 0x8ed87a,
	},
	hitImpact: {
		recoilDurationMs: 200,
		recoilAttackFraction: 0.15,
		recoilSpringHalfWaves: 1,
		recoilMinPx: 1.75,
		recoilMaxPx: 4.55,
		tiltRad: 0.09,
		squash: 0.08,
		fullStrengthDamageRatio: 0.16,
		minStrength: 0.35,
		woodRecoilMul: 0.45,
		retriggerMinMs: 70,
		maxConcurrentRecoils: 48,
		hitStopMs: 45,
		hitStopMinStrength: 0.5,
		flash: { durationMs: 160, stepValue: 0.57, levels: 3, levelsWithBlood: 2 },
		loadHalfLifeMs: 450,
		loadReducedAt: 10,
		loadMinimalAt: 22,
		shakeMaxLoad: 6,
		maxActiveParticlesForPunch: 420,
		popHeightFraction: 0.45,
		popTowardAttackerPx: 4,
	},
	buildingRuins: { fadeInMs: 700, lingerMs: 150000, fadeOutMs: 10000, smolderMs: 20000, maxRuins: 80 },
	entitySync: {
		deathFadeMs: 520,
		buildingCollapseMs: 1400,
		garrisonTransitionMs: 200,
		garrisonTravelFraction: 0.25,
		garrisonEnterMinScale: 0.8,
		gatherParticleIntervalMs: 360,
		buildWorkImpactFrame: 4,
		gatherWorkImpactFrame: 4,
		meleeSparkOffsetX: 8,
		meleeSparkOffsetY: -4,
		unitFloatYOffset: 18,
		unitSparkYOffset: 6,
		buildingSink: {
			beats: { tremorEnd: 0.14, lurchEnd: 0.3, catchEnd: 0.4 },
			lurchDepth: 0.14,
			shakePx: 1.6,
			shakeHz: 18,
			leanRad: 0.08,
			pitBrightness: 0.45,
			fadeStart: 0.92,
			maxSkirtPx: 10,
			cutLiftPx: 6,
			dustEveryMs: 60,
			dustPerSeamTile: 0.5,
			giveWayShakePxPerTile: 0.35,
			giveWayShakeMaxPx: 4,
		},
	},
	ambient: {
		tickMs: 360,
		leafChance: 0.42,
		mistChance: 0.28,
		leafViewportTopInsetPx: 20,
		leafViewportHeightRatio: 0.45,
		mistViewportYStartRatio: 0.55,
		mistViewportYSpanRatio: 0.35,
		leaf: burst(1, 18, 2200, 3.2, 8),
		mist: burst(2, 10, 2800, 5, -6),
	},
	buildingAmbient: {
		chimneyIntervalMs: 520,
		damageSmokeIntervalMs: 480,
		damageHpRatioThreshold: 0.55,
		chimneyHeightRatio: 0.42,
		damageSmokeHeightRatio: 0.25,
		damageDustHeightRatio: 0.1,
		chimney: burst(1, 16, 1600, 4.5, -28),
		damageSmoke: burst(2, 14, 1400, 4, -22),
		damageDust: burst(2, 10, 900, 3, -12),
	},
	// The tuner's fields and their defaults live with the stored blood tuning.
	blood: {
		...BLOOD_TUNING_DEFAULTS,
		puddleGrowMs: 8000,
		puddleFadeMs: 2400,
		animalHitScale: 0.55,
		animalPuddleScale: 0.6,
	},

	feedback: {
		death: {
			smoke: burst(10, 70, 480, 3, 70),
			blood: burst(8, 90, 320, 2),
			debris: burst(6, 55, 400, 2.4, 60),
			bloodYOffset: -4,
			groundRing: shockwave(26, 360),
			groundRingMaxActiveParticles: 380,
		},
		hit: { sparks: burst(8, 150, 300, 3), dust: burst(4, 50, 380, 3.4, 30) },
		material: {
			wood: {
				hitChips: burst(6, 105, 460, 2.8, 340),
				hitDust: burst(3, 34, 460, 4.2, -12),
				deathPlanks: burst(14, 125, 680, 3.4, 380),
				deathDust: burst(9, 48, 760, 5.2, -14),
				deathSmoke: burst(5, 26, 900, 4.6, -26),
				chipsOffsetY: -10,
			},
			structure: {
				hitChips: burst(5, 90, 420, 2.6, 320),
				hitDust: burst(3, 30, 520, 4.6, -10),
				deathDebris: burst(8, 70, 520, 2.8, 120),
				chipsOffsetY: 0,
			},
		},
		punch: {
			pop: burst(1, 0, 120, 8),
			streaks: burst(5, 175, 210, 2.8, 260),
			streakSpreadRad: 1.4,
			reducedStreakMul: 0.4,
			popPeakAlpha: 0.9,
		},
		gather: {
			wood: { chips: burst(16, 80, 500, 2.4, 300), leaves: burst(2, 20, 420, 2.8, 8), offsetY: -12 },
			gold: { sparkle: burst(18, 60, 600, 2.2, 80), glow: burst(3, 45, 480, 2.6, -10), offsetY: -16 },
			food: { chips: burst(10, 55, 420, 2, 120), spark: burst(4, 35, 360, 1.8, 50), offsetY: -10 },
			spawnJitterPx: 10,
		},
		build: { dust: burst(5, 28, 340, 2.2, 40), sparks: burst(3, 22, 280, 1.8), sparkOffsetY: -6 },
		unitSpawn: { dust: burst(10, 32, 380, 2.2, 35), stars: burst(7, 45, 420, 2, -15), dustOffsetY: 8 },
		siegeTrail: { burst: burst(2, 20, 360, 3.2, -16), tint: 0xffffff },
		ageUp: {
			stars: burst(20, 80, 800, 3.2, -25),
			embers: burst(12, 45, 650, 2.6, -15),
			shockwave: shockwave(60, 700),
			offsetY: -16,
			emberOffsetY: -10,
		},
		buildingDeath: {
			smokeLight: burst(14, 50, 600, 4, -5),
			mist: burst(8, 30, 700, 5, 20),
			crater: burst(4, 20, 900, 6, 0),
			debris: burst(10, 65, 500, 2.6, 80),
			sinkDust: burst(1, 26, 560, 4.2, -18),
			sinkChunks: burst(6, 48, 420, 2.4, 140),
			craterOffsetY: 4,
		},
	},
	celebration: {
		buildComplete: { sparks: burst(18, 55, 450, 2.6), shockwave: shockwave(42, 400) },
		heroLevelUp: {
			stars: burst(18, 65, 600, 2.8, -20),
			glow: burst(8, 40, 500, 2.4, -10),
			shockwave: shockwave(48, 500),
			starOffsetY: -10,
			glowOffsetY: -6,
		},
	},
	combat: { projectileYOffset: 8, siegeShockwave: shockwave(36, 280), meleeSpark: burst(4, 70, 180, 1.8) },
	ability: {
		shockwave: shockwave(70, 520),
		outerShockwave: shockwave(110, 650),
		burst: burst(22, 95, 520, 2.8, -10),
		healBurst: burst(16, 40, 700, 2.4, -30),
		burstOffsetY: -8,
		healOffsetY: -12,
		defaultRingRadiusPx: 70,
		chargeRingRadiusPx: 40,
		shockwaveShakePx: 7,
		warcryRingRadiusPx: 70,
	},
	bars: {
		healthWidth: 28,
		healthHeight: 4,
		unitMinZoomScale: 0.7,
		healthBarGapAboveHead: 2,
		healthBorderRadius: 2,
	},
	resourceDepletion: { goldMineFadeMs: 900 },
	resourceTreeSway: {
		enabled: true,
		amplitudePx: 5.5,
		periodMs: 3200,
		secondaryAmplitudeMul: 0.22,
		secondaryPeriodRatio: 1.65,
	},
	hoverHighlight: { mix: 0.1 },
	unitOcclusionSilhouette: {
		color: 0xb4b8c0,
		alpha: 0.78,
		outlineAlpha: 0.95,
		outlineWidthPx: 3,
		maxOccludersPerUnit: 8,
		maxUnits: 16,
		skipResourceOccludersWhenUnitsAtLeast: 28,
		skipWhenUnitsAtLeast: 72,
		holdFootZ: 2,
		overlapHoldPadPx: 8,
	},
	gatherApproachVisual: { blendMs: 120 },
	spriteProjectedShadow: { fillAlpha: 0.36, groundSquashY: 0.8, groundSkewX: 0.8 },
	buildingGroundShadow: {
		fillAlpha: 0.45,
		unitFillAlpha: 0.38,
		blurPx: 6,
		offsetTilesSouth: 0.2,
		unitFootprintTileSpan: 0.4,
		unitOffsetTileDx: 0,
		unitOffsetTileDy: -0.25,
	},
	selection: {
		footRadiusScale: 1.05,
		ryRatio: 0.36,
		pulseScaleAmplitude: 0.05,
		strokeWidth: 2.75,
		strokeAlpha: 0.92,
		ringPad: 0.95,
		ringRadiusMul: 2,
	},
	farmPips: {
		liftPx: 6,
		radiusPx: 5,
		spacingPx: 16,
		workedStrokePx: 1.5,
		emptyStrokePx: 2,
		emptyFillAlpha: 0.45,
	},
	layers: {
		terrain: 0,
		vfxBehind: 2,
		mapDebug: 50,
		fogUnexplored: 80,
		entities: 100,
		fogExplored: 10000,
		unitSilhouette: 68000,
		entityUi: 70000,
		stanceLeash: 71000,
		placement: 75000,
		vfxFront: 80000,
	},
	pick: {
		unitSlackPx: 5,
		garrisonRingDelayMs: 150,
		pictureReachPx: 280,
		trainInfoLongPressMs: 450,
		trainInfoMoveCancelPx: 24,
		opaqueAlphaThreshold: 8,
		coarseMinScreenRadiusPx: 16.8,
		unitBodyLiftMul: 1.4,
		magnetTieScreenPx: 10,
		nothingSelectedRadiusMul: 1.15,
	},
	fog: {
		unexploredAlpha: 1,
		exploredAlpha: 0.65,
		buildingMemoryAlpha: 1,
		resourceMemoryTint: 0x3a3d45,
		offMapShroudPadTiles: 1,
	},
	minimap: {
		unitMarkerTileFraction: 0.7,
		resourceMarkerTileFraction: 0.55,
		fogBrightness: 0.42,
		fogDesaturate: 0.35,
		viewportStrokeWidth: 1.5,
	},
	attackAlert: { bannerMs: 4500, flareMs: 8000 },
	notificationHub: { transientBannerMs: 3500, gatherBlockedDedupeMs: 3000 },
	idleVillager: {
		stemWidth: 3.5,
		stemHeight: 11,
		dotRadius: 2.2,
		gapStemToDot: 2.4,
		outlineWidth: 1.5,
		bobAmplitude: 2,
	},
	matchLog: { previewCount: 3, previewTtlMs: 8000 },
	veteranStar: { outerRadius: 4, innerRatio: 0.42, twoStarGap: 10, outlineWidth: 1.25 },
	rallyPoint: { flagWidth: 16, flagHeight: 12, poleStrokeWidth: 2.5, flagStrokeWidth: 1.5 },
	audio: {
		uiClickCooldownMs: 40,
		sfxCooldownMs: 80,
		combatCooldownMs: 70,
		maxSfxVoices: 3,
		maxCombatVoices: 4,
		clashCooldownMs: 110,
		maxClashVoices: 3,
		rateJitter: 0.07,
		volumeJitterDb: 1.5,
		maxWorldVoices: 24,
		minAudibleGain: 0.04,
		spatial: { innerRadius: 0.75, outerRadius: 1.15, maxPan: 0.6, farZoomGain: 0.8, nearZoomGain: 1.1 },
		masterGlue: compressor(-16, 8, 3, 0.006, 0.25),
		masterLimiter: compressor(-2, 0, 20, 0.001, 0.1),
		duckAttackS: 0.05,
		duckReleaseS: 0.5,
		warcryMinSoldiers: 3,
		loopRampS: 0.6,
		ambience: {
			sampleMs: 400,
			spotFirstMs: 3000,
			spotMinMs: 2500,
			spotMaxMs: 7000,
			liteSpotGapMul: 1.6,
			silentBelow: 0.02,
			moveMinPx: 5,
			moveRampS: 0.1,
			waterGrid: { cols: 8, rows: 6 },
			spotQuietFighters: 6,
			levels: {
				forestTrees: 40,
				villageBuildings: 10,
				nearFighters: 12,
				farFighters: 6,
				meadowFloor: 0.3,
				battleMask: 0.5,
				windFar: 0.5,
				windNear: 0.12,
				gallopRiders: 4,
				marchSoldiers: 8,
				waterShareFull: 0.5,
				farUnderNear: 0.5,
				firePerBuilding: 0.6,
			},
			spots: {
				songbird: { base: 1, water: -0.6 },
				crow: { base: 0.25 },
				frog: { water: 0.7 },
				splash: { water: 0.6 },
				rooster: { village: 0.25 },
				chicken: { village: 0.6 },
				dog: { village: 0.3 },
				gust: { base: 0.2, zoomedOut: 0.4 },
			},
		},
	},
	atmosphere: {
		dangerEdge: { cooldownMs: 1500, lifeMs: 2200 },
		ending: { durationMs: 6500, resultDelayMs: 3400 },
		intro: { durationMs: 4200, startOffsetScreens: 0.55 },
		accent: { hitStopMs: 110, hitStopSpeed: 0.06, zoomPunch: 0.06, trauma: 0.45, cooldownMs: 4000 },
		siegeBlast: {
			maxParticles: 360,
			maxScorches: 24,
			windowMs: 450,
			mediumAt: 3,
			lightAt: 6,
			maxSecondary: 3,
			secondaryScale: 0.55,
			secondaryDelayMs: 70,
			secondaryDelayPerTileMs: 60,
			secondaryMinGapPx: 26,
			scorchMs: 6000,
			liteFactor: 0.6,
			sizeByUnit: { trebuchet: 1.4, mangonel: 1 },
		},
	},
};

/**
 * Derived from the literal, so adding, renaming or removing a key changes the type by itself, and
 * code that uses a vanished key stops compiling. The values are typed as plain number or boolean,
 * not as their literals, so retuning a number does not affect the type.
 */
export type TuningTable = DeepReadonly<typeof TABLE>;
/**
 * The union of the keys in layers, such as "terrain" or "vfxFront". A misspelled layer name fails
 * to compile, and a layer added to the table is accepted without a change here.
 */
export type RenderLayerName = keyof TuningTable["layers"];

/**
 * Frozen once, while the module loads, and shared by all importers; a write from module code
 * throws a TypeError. A shallow copy such as a spread of the bars group is fully adjustable
 * because that group is flat. A spread of camera would still share the frozen motion and
 * panMarginScreenPx records, so nested groups need their inner records copied as well.
 */
export const PRESENTATION_TUNING: TuningTable = deepFreeze(TABLE);
