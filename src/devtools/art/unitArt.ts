// Every unit export's clips: each kind's figure posed frame by frame for its clip, in
// the stored directions 0 to 4 (the scout's 0 to 8 of 16), cropped round the feet so
// the pivot sits at the bottom centre.
import { unitClipsToLoad } from "../../render/art/spriteBindings";
import { boarParts, deerParts, horseParts } from "./beastFigures";
import { type ClipFrame, type ClipSpec, clipFiles, DEFAULT_MIRRORS, SIXTEEN_MIRRORS } from "./clipFiles";
import { type HumanLook, humanParts, type Kit, type Load, type Pose } from "./humanFigure";
import { createImage, type PixelImage } from "./pixelImage";
import { type BodyTransform, fallBackward, fallSideways, type Part, renderPuppet } from "./puppet";
import { mangonelParts, ramParts, trebuchetParts } from "./siegeFigures";

/**
 * One kind of unit as renderClip needs it: a function that builds the body for a pose, and the
 * settings for canvas, fall and directions. The parts function also gets the clip name, because a
 * clip can change the tool in hand or how far an engine is packed.
 */
interface UnitKind {
	readonly parts: (pose: Pose, clip: string) => Part[];
	readonly fall: "backward" | "sideways";
	/**
	 * Canvas width and height, then the column and row of the ground point between the feet. A
	 * canvas has to hold the figure in every stored direction and while it falls.
	 */
	readonly size: readonly [number, number, number, number];
	/**
	 * Stores nine directions 22.5 degrees apart instead of five directions 45 degrees apart.
	 */
	readonly sixteen?: boolean;
	/** Engines on wheels rock while they roll. */
	readonly rocks?: boolean;
}

const FOOT = [72, 80, 36, 60] as const;
const RIDER = [104, 96, 52, 76] as const;
const ENGINE = [80, 80, 40, 62] as const;
const BEAST = [72, 60, 36, 50] as const;

const human = (look: HumanLook): UnitKind => ({
	// The look is copied for each pose with the kit swapped, so the shared look object stays
	// unchanged.
	parts: (pose, clip) => humanParts({ ...look, kit: kitForClip(clip, look.kit) }, pose),
	fall: "backward",
	size: FOOT,
});

const WORK_KITS: Readonly<Record<string, Kit>> = {
	Build: "hammer",
	GatherWood: "axe",
	GatherGold: "pick",
	GatherStone: "pick",
	Forage: "basket",
	Farm: "hoe",
	Shoot: "bow",
};
const LOADS: Readonly<Record<string, Load>> = {
	CarryWood: "wood",
	CarryGold: "gold",
	CarryStone: "stone",
	CarryHunt: "meat",
	CarryFish: "fish",
};

/**
 * A working clip's tool comes first, then empty hands for the Carry clips, then the unit's own
 * kit. A villager with an axe therefore holds a hoe in Farm, nothing in CarryWood and the axe in
 * Attack.
 */
function kitForClip(clip: string, kit: Kit): Kit {
	return WORK_KITS[clip] ?? (clip.startsWith("Carry") ? "none" : kit);
}

const rider = (look: HumanLook, coat: "brown" | "grey", barding: boolean, sixteen = false): UnitKind => ({
	// The clip is ignored here, so a rider keeps the same weapon in every clip.
	parts: (pose) => horseParts({ rider: look, coat, barding }, pose),
	fall: "sideways",
	size: RIDER,
	sixteen,
});

const UNIT_KINDS: Readonly<Record<string, UnitKind>> = {
	villager: human({ headwear: "hat", kit: "axe", shield: "none" }),
	villager_female: human({ headwear: "bun", kit: "hammer", shield: "none", dress: true }),
	spearman: human({ headwear: "cap", kit: "spear", shield: "small" }),
	militia: human({ headwear: "helmet", kit: "sword", shield: "round" }),
	pikeman: human({ headwear: "helmet", kit: "pike", shield: "none", armour: true }),
	longbowman: human({ headwear: "hood", kit: "bow", shield: "none" }),
	skirmisher: human({ headwear: "bare", kit: "javelin", shield: "small" }),
	crossbowman: human({ headwear: "helmet", kit: "crossbow", shield: "none" }),
	scout: rider({ headwear: "cap", kit: "sabre", shield: "none" }, "brown", false, true),
	light_cavalry: rider({ headwear: "helmet", kit: "sabre", shield: "small" }, "grey", false),
	knight: rider({ headwear: "plume", kit: "lance", shield: "round", armour: true }, "grey", true),
	battering_ram: { parts: (pose) => ramParts(pose), fall: "sideways", size: ENGINE, rocks: true },
	mangonel: { parts: (pose) => mangonelParts(pose), fall: "sideways", size: ENGINE, rocks: true },
	trebuchet: {
		// Poses without an action, such as Idle or Walk, count as 0.
		parts: (pose, clip) => trebuchetParts(pose, packedness(clip, pose.action ?? 0)),
		fall: "sideways",
		size: [96, 96, 48, 74],
		rocks: true,
	},
	deer: { parts: (pose) => deerParts(pose), fall: "sideways", size: BEAST },
	wild_boar: { parts: (pose) => boarParts(pose), fall: "sideways", size: BEAST },
};

/**
 * Gives 1 for a fully packed engine and 0 for one set up. The six frames of Pack run 0, 0.2, 0.4,
 * 0.6, 0.8, 1 and Unpack runs them backwards. Every clip not named here, Walk included, shows the
 * engine set up.
 */
function packedness(clip: string, t: number): number {
	if (clip === "IdlePacked") return 1;
	if (clip === "Pack") return t;
	if (clip === "Unpack") return 1 - t;
	return 0;
}

export function frameCount(clip: string): number {
	if (clip === "Walk") return 8;
	if (clip === "Idle" || clip === "IdlePacked" || clip === "Forage") return 4;
	if (
		clip === "Attack" ||
		clip === "Death" ||
		clip.startsWith("Carry") ||
		clip === "Pack" ||
		clip === "Unpack"
	)
		return 6;
	// Work clips such as Build, GatherWood, Farm and Shoot end up here.
	return 5;
}

/**
 * Both idle tables hold one entry for each of the four idle frames.
 */
const IDLE_BOB = [0, 0.8, 0.8, 0];
const IDLE_ARM = [0, 0.18, 0.36, 0.18];

/** The pose of frame k of n of a clip. */
export function poseFor(clip: string, k: number, n: number): Pose {
	// Two clocks: t reaches 1 on the last frame, for actions that end, while cycle stops one step
	// short of a full turn, so a looping clip doesn't show its first pose twice. With 8 frames the
	// last cycle value is 7/8 of a turn. A single frame gets t = 0 instead of a division by zero.
	const t = n > 1 ? k / (n - 1) : 0;
	const cycle = (2 * Math.PI * k) / n;
	if (clip === "Idle" || clip === "IdlePacked")
		return { bob: IDLE_BOB[k % 4], armR: 0.15 + IDLE_ARM[k % 4], armL: 0.15, lean: IDLE_ARM[k % 4] * 2 };
	if (clip === "Walk" || clip.startsWith("Carry")) {
		const load = LOADS[clip];
		const carrying = load !== undefined;
		// The absolute sine lifts the body twice per cycle, once for each step. A Carry clip
		// missing from LOADS walks with its arms down and no load.
		return {
			walk: cycle,
			bob: Math.abs(Math.sin(cycle)) * 0.9,
			armR: carrying ? 1.2 : 0.2,
			armL: carrying ? 1.2 : 0.2,
			load,
		};
	}
	if (clip === "Death") return {};
	if (clip === "Forage")
		return {
			crouch: 2 + k * 0.6,
			lean: 3 + k * 1.2,
			armR: 1.1 + Math.sin(cycle) * 0.5,
			armL: 1.1 - Math.sin(cycle) * 0.5,
		};
	if (clip === "Shoot") return { armL: Math.PI / 2, armR: 1.35 - t * 0.4, action: t };
	if (clip === "Pack" || clip === "Unpack") return { action: t };
	// Raised over the first 60 %, then struck through past the start, so no two frames match.
	const swing = t < 0.6 ? t / 0.6 : 1 - (1.3 * (t - 0.6)) / 0.4;
	// For six frames swing is 0, 0.33, 0.67, 1, 0.35, -0.3, so the right arm climbs from 0.5 to
	// 2.4 and ends at -0.07. Outside Attack the left arm follows almost as far, as for a tool held
	// in both hands.
	return {
		action: t,
		armR: 0.5 + swing * 1.9,
		armL: clip === "Attack" ? 0.4 + swing * 0.4 : 0.4 + swing * 1.6,
		lean: swing * 2,
	};
}

function transformFor(kind: UnitKind, clip: string, k: number, n: number): BodyTransform | undefined {
	if (clip === "Walk" && kind.rocks) {
		// Engines rock from side to side as they roll; a sine and a cosine keep every frame apart.
		const cycle = (2 * Math.PI * k) / n;
		// With eight frames, frames 0 and 4 tilt by 0.05 and -0.05; the sine alone would give 0
		// for both.
		return fallSideways(0.09 * Math.sin(cycle) + 0.05 * Math.cos(cycle));
	}
	if (clip !== "Death") return undefined;
	// The fall goes from upright to 1.45 radians, about 83 degrees, on the last frame.
	const angle = (k / Math.max(1, n - 1)) * 1.45;
	return kind.fall === "backward" ? fallBackward(angle) : fallSideways(angle);
}

/** Crops symmetrically round the origin column and down to the lowest opaque row. */
function cropAroundFeet(image: PixelImage, originX: number, originY: number): ClipFrame {
	let top = image.height;
	// Stays -1 until an opaque pixel is found, which is how an empty frame is recognised below.
	let bottom = -1;
	let half = 0;
	for (let y = 0; y < image.height; y++) {
		for (let x = 0; x < image.width; x++) {
			if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
			top = Math.min(top, y);
			bottom = Math.max(bottom, y);
			// Counts whole columns on either side of the origin: the pixels at originX and originX
			// - 1 both give 1. Twice the larger side is then a width with the origin exactly in
			// the middle.
			half = Math.max(half, x < originX ? originX - x : x - originX + 1);
		}
	}
	if (bottom < 0) throw new Error("unitArt: a frame came out empty");
	const width = half * 2;
	const height = bottom - top + 1;
	const out = createImage(width, height);
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const sx = originX - half + x;
			// The wider side sets the width for both, so the other side may reach past the source
			// image; those columns are left as createImage made them.
			if (sx < 0 || sx >= image.width) continue;
			const from = ((top + y) * image.width + sx) * 4;
			out.data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
		}
	}
	// The pivot is the ground point moved into the cropped image, so frames of different sizes
	// still line up at the feet.
	return { image: out, pivot: [half, originY - top] };
}

function renderClip(exportName: string, kind: UnitKind, clip: string): ClipSpec {
	const n = frameCount(clip);
	// Both lists cover the half circle from 0 to pi; the mirror table named in the result serves
	// the remaining facings.
	const directions = kind.sixteen ? [0, 1, 2, 3, 4, 5, 6, 7, 8] : [0, 1, 2, 3, 4];
	const step = kind.sixteen ? Math.PI / 8 : Math.PI / 4;
	const [width, height, originX, originY] = kind.size;
	const frames = new Map<number, ClipFrame[]>();
	for (const direction of directions) {
		const list: ClipFrame[] = [];
		for (let k = 0; k < n; k++) {
			// A dying figure holds the first idle pose in every frame, and transformFor alone tips
			// it over.
			const pose = clip === "Death" ? poseFor("Idle", 0, 4) : poseFor(clip, k, n);
			const image = renderPuppet(kind.parts(pose, clip), {
				width,
				height,
				originX,
				originY,
				facing: direction * step,
				transform: transformFor(kind, clip, k, n),
			});
			list.push(cropAroundFeet(image, originX, originY));
		}
		frames.set(direction, list);
	}
	return {
		animation: clip,
		exportName,
		layoutMode: "facing",
		storedDirections: directions,
		mirrorDirections: kind.sixteen ? SIXTEEN_MIRRORS : DEFAULT_MIRRORS,
		frames,
	};
}

export const UNIT_ART_EXPORTS = Object.keys(UNIT_KINDS);

/** Writes every loaded clip of every unit export under "pixel/<export>/<clip>/". */
export function writeUnitArt(files: Map<string, Uint8Array>): void {
	for (const [exportName, kind] of Object.entries(UNIT_KINDS)) {
		for (const clip of unitClipsToLoad(exportName)) {
			clipFiles(`pixel/${exportName}/${clip}`, renderClip(exportName, kind, clip), files);
		}
	}
}
