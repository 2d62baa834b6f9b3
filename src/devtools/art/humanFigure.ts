// Standing figures: villagers and foot soldiers, with their kit, in any pose. Riders
// reuse the upper body on a mount.
import { MATERIALS as M } from "./materials";
import { add, capsule, type Part, sphere, type Vec3 } from "./puppet";

/**
 * The bow and the basket hang from the left hand, the other kits from the right one. "none" adds
 * no parts.
 */
export type Kit =
	| "none"
	| "spear"
	| "pike"
	| "sword"
	| "bow"
	| "crossbow"
	| "javelin"
	| "lance"
	| "sabre"
	| "hammer"
	| "axe"
	| "pick"
	| "hoe"
	| "basket";
export type Load = "none" | "wood" | "gold" | "stone" | "meat" | "fish";
export type Headwear = "bare" | "hat" | "cap" | "helmet" | "hood" | "plume" | "bun";

export interface HumanLook {
	readonly headwear: Headwear;
	readonly kit: Kit;
	readonly shield: "none" | "round" | "small";
	readonly dress?: boolean;
	readonly armour?: boolean;
}

/**
 * A pose with no fields set stands upright with both arms nearly straight down, since humanParts
 * supplies a default for whatever is left out.
 */
export interface Pose {
	/** Walk cycle phase in radians, or undefined when standing. */
	readonly walk?: number;
	readonly stride?: number;
	readonly bob?: number;
	/**
	 * Forward shift for each 10 units of height above the hip, not an angle.
	 */
	readonly lean?: number;
	/**
	 * Subtracted from bob, so it lowers hips, torso, arms and head while the feet keep their own
	 * height.
	 */
	readonly crouch?: number;
	/** Arm pitch in radians: 0 hangs down, pi/2 points forward, pi points up. */
	readonly armR?: number;
	readonly armL?: number;
	/** 0..1 progress of the kit's action (thrust, swing, draw). */
	readonly action?: number;
	readonly load?: Load;
}

/**
 * Shoulder height above the ground when nothing lifts or lowers the body, 6.5 above the hip at 8.
 */
const SHOULDER = 14.5;
const ARM = 6;

/**
 * Turns a pitch into a hand position on a circle of radius ARM in the y-z plane, where +y is
 * forward. Pitch 0 puts the hand 6 below the shoulder, pi/2 puts it 6 in front; spread pushes it
 * outward, with side giving the direction.
 */
function armHand(shoulder: Vec3, pitch: number, side: number, spread = 0.5): Vec3 {
	return add(shoulder, [side * spread, Math.sin(pitch) * ARM, -Math.cos(pitch) * ARM]);
}

/** The parts of a standing figure; `seatHeight` lifts it onto a mount (legs astride). */
export function humanParts(look: HumanLook, pose: Pose, seatHeight = 0): Part[] {
	const parts: Part[] = [];
	const bob = (pose.bob ?? 0) - (pose.crouch ?? 0);
	const lean = pose.lean ?? 0;
	const hipC = 8 + bob + seatHeight;
	// Shears the body forward about the hip instead of rotating it. With lean 2 and the hip at 8,
	// a point at height 14.5 moves 2 * 6.5 / 10 = 1.3 forward, and points below the hip move back.
	const lift = (h: number): Vec3 => [0, lean * ((h - hipC) / 10), 0];
	const at = (a: number, b: number, h: number): Vec3 => add([a, b, h], lift(h));
	// A seated rider gets bent thighs and boots placed from the hip, so the walk phase does not
	// reach these legs.
	if (seatHeight > 0) {
		for (const side of [-1, 1]) {
			parts.push(capsule(at(side * 2, 0, hipC), at(side * 4.2, 1, hipC - 5), 1.6, M.trousers));
			parts.push(sphere(at(side * 4.2, 1.6, hipC - 6.5), 1.5, M.boots));
		}
	} else if (!look.dress) {
		const phase = pose.walk;
		const stride = pose.stride ?? 3.2;
		for (const side of [-1, 1]) {
			// The side +1 leg runs half a cycle behind the other: at phase pi/2 with the default
			// stride, one foot is 3.2 forward and the other 3.2 back.
			const swing = phase === undefined ? 0 : Math.sin(phase + (side > 0 ? Math.PI : 0)) * stride;
			// The clamp keeps a foot on the ground for half the cycle. It lifts, by up to 1.4,
			// only while the cosine is positive, which is when its swing moves forward as the
			// phase grows.
			const raise = phase === undefined ? 0 : Math.max(0, Math.cos(phase + (side > 0 ? Math.PI : 0))) * 1.4;
			const foot: Vec3 = [side * 1.9, swing, 1 + raise];
			// The hip end follows a quarter of the swing. The foot skips the lean and bob helpers,
			// so it stays planted while the body moves above it.
			parts.push(capsule([side * 1.8, swing * 0.25, hipC], foot, 1.7, M.trousers));
			parts.push(sphere(add(foot, [0, 0.8, -0.2]), 1.5, M.boots));
		}
	}
	const sleeves = look.armour ? M.metal : M.team;
	if (look.dress) {
		// The skirt stands in for the legs at fixed heights, so bob does not raise it; only the
		// torso above it moves.
		parts.push(sphere(at(0, 0, 3.6), 4.2, M.team), capsule(at(0, 0, 5), at(0, 0, 8.5), 3.4, M.team));
		const phase = pose.walk;
		const sway = phase === undefined ? 0 : Math.sin(phase) * 1.2;
		// Sway and step are a quarter cycle apart. At phase 0 the boots are furthest apart front
		// to back (y 2 and -1); at pi/2 they pass side by side at x -0.3 and 0.3.
		const step = phase === undefined ? 0 : Math.cos(phase) * 1.5;
		parts.push(sphere([sway - 1.5, 0.5 + step, 1.2], 1.4, M.boots));
		parts.push(sphere([-sway + 1.5, 0.5 - step, 1.2], 1.4, M.boots));
	}
	parts.push(capsule(at(0, 0, hipC + 1), at(0, 0, hipC + 6.5), 3.5, M.team));
	if (look.armour) {
		for (const side of [-1, 1]) parts.push(sphere(at(side * 3.9, 0, hipC + 6.8), 1.3, M.metal));
		parts.push(capsule(at(0, -1.2, hipC + 1.5), at(0, -1.6, hipC + 5.5), 3.3, M.team));
	}
	// The belt radius of 3.7 must stay above the torso's 3.5, or the belt would vanish inside it.
	parts.push(capsule(at(0, 0, hipC + 1.2), at(0, 0, hipC + 1.6), 3.7, M.leather));
	// Works out to hipC + 6.5, level with the top end of the torso capsule, so arms, head and kit
	// ride on the same bob and seat height as the hip.
	const shoulderC = SHOULDER + bob + seatHeight - 8 + 8;
	const shoulderR = at(-3.8, 0, shoulderC);
	const shoulderL = at(3.8, 0, shoulderC);
	const phase = pose.walk;
	// Added to one arm and subtracted from the other, so they swing in opposition by up to 0.5
	// radians around whatever pitch the pose asks for.
	const swing = phase === undefined ? 0 : Math.sin(phase) * 0.5;
	const handR = armHand(shoulderR, (pose.armR ?? 0.15) + swing, -1);
	const handL = armHand(shoulderL, (pose.armL ?? 0.15) - swing, 1);
	parts.push(capsule(shoulderR, handR, 1.35, sleeves));
	parts.push(capsule(shoulderL, handL, 1.35, sleeves));
	parts.push(sphere(handR, 1.25, M.skin));
	parts.push(sphere(handL, 1.25, M.skin));
	const headC = shoulderC + 4.6;
	// Eyes and headwear are offsets from this already leaned point, so they need no lean of their
	// own.
	const head = at(0, 0.3, headC);
	parts.push(sphere(head, 3.3, M.skin));
	parts.push(sphere(add(head, [-1.2, 3, 0.3]), 0.55, M.eye));
	parts.push(sphere(add(head, [1.2, 3, 0.3]), 0.55, M.eye));
	parts.push(...headwearParts(look.headwear, head));
	parts.push(...kitParts(look.kit, pose, handR, handL, shoulderC));
	// The shield is anchored to the left hand and therefore follows armL and the walk swing.
	if (look.shield !== "none") {
		const r = look.shield === "round" ? 3.6 : 2.6;
		parts.push(sphere(add(handL, [1.4, 1.2, 0.5]), r, M.team));
		parts.push(sphere(add(handL, [1.9, 2.4, 0.6]), 1, M.metal));
	}
	parts.push(...loadParts(pose.load ?? "none", shoulderC, handR, handL));
	return parts;
}

function headwearParts(headwear: Headwear, head: Vec3): Part[] {
	switch (headwear) {
		case "hat":
			return [
				sphere(add(head, [0, -0.4, 2]), 3.2, M.straw),
				capsule(add(head, [-4.4, 0, 1.2]), add(head, [4.4, 0, 1.2]), 1, M.straw),
			];
		case "cap":
			return [sphere(add(head, [0, -0.8, 1.6]), 3.1, M.leather)];
		case "helmet":
			return [
				sphere(add(head, [0, -0.5, 1.3]), 3.5, M.metal),
				capsule(add(head, [0, 2.6, 1]), add(head, [0, 3.4, -1]), 0.6, M.metal),
			];
		case "plume":
			return [
				sphere(add(head, [0, -0.3, 1]), 3.7, M.metal),
				capsule(add(head, [0, -0.5, 4]), add(head, [0, -3.5, 5.5]), 1.2, M.team),
			];
		case "hood":
			return [
				sphere(add(head, [0, -1, 1]), 3.6, M.green),
				capsule(add(head, [0, -2.5, 0]), add(head, [0, -3.5, -3]), 1.4, M.green),
			];
		case "bun":
			return [sphere(add(head, [0, -1, 1.2]), 3.3, M.blond), sphere(add(head, [0, -3.3, 0.6]), 1.8, M.blond)];
		// Only "bare" gets here: a cap of hair, set back so that the face stays free.
		default:
			return [sphere(add(head, [0, -1, 1.4]), 3.1, M.hair)];
	}
}

/**
 * Moves a given distance along a direction of any length; a negative length goes backward. The
 * fallback to 1 avoids dividing by zero, so a zero direction returns the start point.
 */
function along(from: Vec3, dir: Vec3, length: number): Vec3 {
	const len = Math.hypot(dir[0], dir[1], dir[2]) || 1;
	return add(from, [(dir[0] / len) * length, (dir[1] / len) * length, (dir[2] / len) * length]);
}

function kitParts(kit: Kit, pose: Pose, handR: Vec3, handL: Vec3, shoulderC: number): Part[] {
	const t = pose.action ?? 0;
	switch (kit) {
		case "spear":
		case "pike":
		case "lance": {
			const length = kit === "pike" ? 22 : kit === "lance" ? 22 : 18;
			// The shaft is fully lowered at t = 0.625 and then held there, so the rest of the
			// action shows the thrust at full reach.
			const level = t > 0 ? Math.min(1, t * 1.6) : 0;
			// Goes from nearly upright (0.25 forward, 1 up) to nearly level (2.45 forward, 0.1
			// up). The hand grips at 30 % of the length, so a spear of 18 has 5.4 behind it and
			// 12.6 ahead.
			const dir: Vec3 = [0, 0.25 + level * 2.2, 1 - level * 0.9];
			const butt = along(handR, dir, -length * 0.3);
			const tip = along(handR, dir, length * 0.7);
			return [capsule(butt, tip, kit === "pike" ? 0.9 : 0.6, M.wood), sphere(tip, 1.1, M.metal)];
		}
		case "sword":
		case "sabre": {
			// The cut starts overhead, points forward around t = 0.5 and ends pointing down at t =
			// 1. Exactly 0 is the separate resting hold, so the blade jumps to the raised position
			// once the action begins.
			const dir: Vec3 =
				t > 0 ? [0, Math.sin(t * Math.PI) * 1.5 + 0.3, Math.cos(t * Math.PI * 0.9)] : [0, 0.6, 0.5];
			const tip = along(handR, dir, kit === "sabre" ? 9 : 8);
			return [
				capsule(handR, tip, 0.7, M.metal),
				capsule(along(handR, [1, 0, 0], -1.4), along(handR, [1, 0, 0], 1.4), 0.5, M.gold),
			];
		}
		case "javelin": {
			const dir: Vec3 = [0, 1.4, 0.6 - t * 0.4];
			return [
				capsule(along(handR, dir, -5), along(handR, dir, 8), 0.5, M.wood),
				sphere(along(handR, dir, 8), 0.8, M.metal),
			];
		}
		case "bow": {
			const parts: Part[] = [];
			const grip = handL;
			// Eight short capsules approximate an arc from -1.1 to 1.1 radians. The middle bulges
			// forward to y 0.5 while the tips curve back to about -0.87 at heights of about 7.1
			// either side of the grip.
			for (let i = -4; i < 4; i++) {
				const a0 = (i / 4) * 1.1;
				const a1 = ((i + 1) / 4) * 1.1;
				parts.push(
					capsule(
						add(grip, [0, Math.cos(a0) * 2.5 - 2, Math.sin(a0) * 8]),
						add(grip, [0, Math.cos(a1) * 2.5 - 2, Math.sin(a1) * 8]),
						0.55,
						M.wood,
					),
				);
			}
			// The string is fully drawn at t of about 0.71. It stays one straight capsule and
			// slides back by up to 4 as a whole.
			const draw = t > 0 ? Math.min(1, t * 1.4) : 0;
			parts.push(
				capsule(add(grip, [0, -1.2 - draw * 4, 7]), add(grip, [0, -1.2 - draw * 4, -7]), 0.3, M.white),
			);
			parts.push(capsule([2.5, -2.8, shoulderC - 5], [3.2, -3.6, shoulderC + 2], 1.3, M.leather));
			return parts;
		}
		case "crossbow": {
			const front = add(handR, [0, 5, 0.5]);
			return [
				capsule(add(handR, [0, -2, 0]), front, 0.9, M.wood),
				capsule(add(front, [-3.2, -1, 0]), add(front, [3.2, -1, 0]), 0.6, M.darkMetal),
			];
		}
		case "hammer":
		case "axe":
		case "pick":
		case "hoe": {
			// The sine is 0 at both ends of the action and 1 at t = 0.5, so the tool strikes and
			// comes back to its start, letting the action loop without a jump. At the strike the
			// direction is 1.3 forward and 0.2 down.
			const swing = Math.sin(t * Math.PI);
			const dir: Vec3 = [0, 0.4 + swing * 0.9, 1 - swing * 1.2];
			const end = along(handR, dir, 7);
			const head =
				kit === "pick"
					? capsule(along(end, [0, -1, 0.4], 2.6), along(end, [0, 1, 0.4], 2.6), 0.6, M.darkMetal)
					: kit === "hoe"
						? capsule(end, add(end, [0, 2.4, -1]), 0.7, M.darkMetal)
						: sphere(end, kit === "axe" ? 1.6 : 1.3, M.darkMetal);
			return [capsule(along(handR, dir, -1.5), end, 0.55, M.wood), head];
		}
		case "basket":
			return [sphere(add(handL, [0.5, 1.2, 0]), 2.4, M.straw)];
		default:
			return [];
	}
}

/**
 * Stone and fish are placed from the hands and move with the arms. Wood, gold and meat sit at
 * fixed x and y by the shoulders or back, following shoulderC in height but not the lean.
 */
function loadParts(load: Load, shoulderC: number, handR: Vec3, handL: Vec3): Part[] {
	switch (load) {
		case "wood":
			return [
				capsule([-4, -2, shoulderC + 1.5], [4, 2, shoulderC + 2.5], 1.4, M.wood),
				capsule([-4, -1, shoulderC + 3.2], [4, 2.5, shoulderC + 3.8], 1.3, M.darkWood),
			];
		case "gold":
			return [
				sphere([0, -3.4, shoulderC - 2], 3.2, M.leather),
				sphere([0.4, -3, shoulderC + 0.8], 1.6, M.gold),
			];
		case "stone":
			return [
				sphere(add(handR, [1.6, 2.2, 1.5]), 2.3, M.stone),
				sphere(add(handL, [-1.6, 2.2, 1.5]), 2, M.stone),
			];
		case "meat":
			return [capsule([-1, -3.4, shoulderC - 3], [1, -3.4, shoulderC + 2], 2.2, M.deer)];
		case "fish":
			return [capsule(add(handR, [0, 1, 0]), add(handR, [0, 1, -5]), 1.2, M.metal)];
		default:
			return [];
	}
}
