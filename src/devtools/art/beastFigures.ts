// Four-legged bodies: riding horses (with their rider), deer and boars. `walk` is
// the gait phase in radians, or undefined when standing.
import { type HumanLook, humanParts, type Pose } from "./humanFigure";
import { MATERIALS as M } from "./materials";
import { add, capsule, type Part, sphere, type Vec3 } from "./puppet";
import type { Ramp } from "./shading";

/**
 * Builds horses with riders, deer and boars as lists of capsules and spheres, in a space where y
 * runs from tail to head and z is height. The exported functions fill in a Quadruped, take the
 * torso with its front and back points, add the legs, then place neck, head and tail from those
 * two points. The points already include the bob, so whatever hangs on them moves with the body,
 * while the legs keep fixed hips.
 */
interface Quadruped {
	readonly length: number;
	readonly bodyR: number;
	readonly legLength: number;
	readonly coat: Ramp;
	readonly leg: Ramp;
	readonly stride: number;
}

/**
 * A foot swings by the sine of its phase and lifts by the cosine, floored at zero, so it rises
 * only while moving forward and stays down on the way back. With walk 0 and offset 0 its height is
 * 0.6 + 1.5 = 2.1; at offset π it is 0.6.
 */
function legs(body: Quadruped, walk: number | undefined, kneel: number): Part[] {
	const parts: Part[] = [];
	// The hip ignores the bob, so it has to stay buried in the torso: the horse's is at 8, and its
	// body's underside at 9.52 - 4.2 = 5.32, or 6.32 at full bob.
	const hip = body.legLength + 1;
	// Side, place along the body and phase. Diagonal legs share a phase and move as a pair.
	const corners: [number, number, number][] = [
		[-1.8, body.length / 2 - 1, 0],
		[1.8, body.length / 2 - 1, Math.PI],
		[-1.8, -body.length / 2 + 1, Math.PI],
		[1.8, -body.length / 2 + 1, 0],
	];
	for (const [a, b, offset] of corners) {
		const swing = walk === undefined ? 0 : Math.sin(walk + offset) * body.stride;
		const raise = walk === undefined ? 0 : Math.max(0, Math.cos(walk + offset)) * 1.5;
		const foot: Vec3 = [a, b + swing, 0.6 + raise + kneel];
		parts.push(capsule([a, b, hip], foot, 1.05, body.leg));
		parts.push(sphere(foot, 0.9, M.boots));
	}
	return parts;
}

function torso(body: Quadruped, bob: number): { parts: Part[]; front: Vec3; back: Vec3 } {
	const c = body.legLength + body.bodyR * 0.6 + bob;
	const front: Vec3 = [0, body.length / 2, c];
	const back: Vec3 = [0, -body.length / 2, c];
	return { parts: [capsule(back, front, body.bodyR, body.coat)], front, back };
}

export interface HorseLook {
	readonly rider: HumanLook;
	readonly coat: "brown" | "grey";
	readonly barding: boolean;
}

/**
 * horseParts replaces this leg ramp with the chosen coat, so a grey horse has grey legs.
 */
const HORSE: Omit<Quadruped, "coat"> = { length: 11, bodyR: 4.2, legLength: 7, leg: M.horse, stride: 3.5 };

export function horseParts(look: HorseLook, pose: Pose): Part[] {
	const coat = look.coat === "grey" ? M.greyHorse : M.horse;
	const body: Quadruped = { ...HORSE, coat, leg: coat };
	// The absolute sine lifts the body twice per gait cycle, by up to 1.
	const bob = pose.walk === undefined ? 0 : Math.abs(Math.sin(pose.walk)) * 1;
	const { parts, front, back } = torso(body, bob);
	parts.push(...legs(body, pose.walk, 0));
	// Head, mane and eyes are placed from this point, so they follow when the action raises it.
	const neckTop = add(front, [0, 3, 6 + (pose.action ?? 0) * 1.5]);
	parts.push(capsule(add(front, [0, -1, 1]), neckTop, 2.2, coat));
	parts.push(capsule(neckTop, add(neckTop, [0, 3.8, -2.2]), 1.9, coat));
	parts.push(capsule(add(neckTop, [0, -3, 0.8]), add(neckTop, [0, -0.5, 2]), 1, M.mane));
	parts.push(sphere(add(neckTop, [-1, 1.5, 1]), 0.5, M.eye));
	parts.push(sphere(add(neckTop, [1, 1.5, 1]), 0.5, M.eye));
	const tailSwing = pose.walk === undefined ? 0 : Math.sin(pose.walk) * 1.2;
	parts.push(capsule(add(back, [0, -1, 1.5]), add(back, [tailSwing, -3.6, -4]), 1, M.mane));
	parts.push(
		capsule(
			add(back, [0, 3.5, body.bodyR - 0.5]),
			add(front, [0, -3.5, body.bodyR - 0.5]),
			3.4,
			look.barding ? M.team : M.leather,
		),
	);
	// The cloth's radius is 0.3 more than the body's, or the coat would hide it.
	if (look.barding)
		parts.push(capsule(add(back, [0, 2, 0]), add(front, [0, -1, 0]), body.bodyR + 0.3, M.team));
	// The rider's height, 7 + 4.2 + 1.5 = 12.7 at rest, takes the same bob as the torso so that
	// the two rise together.
	parts.push(...humanParts(look.rider, pose, body.legLength + body.bodyR + 1.5 + bob));
	return parts;
}

export function deerParts(pose: Pose): Part[] {
	const body: Quadruped = { length: 10, bodyR: 3.1, legLength: 7, coat: M.deer, leg: M.deer, stride: 3 };
	const { parts, front, back } = torso(body, pose.bob ?? 0);
	parts.push(...legs(body, pose.walk, 0));
	// Thinner than the body but set lower: it reaches about 3.6 below the centre line against the
	// coat's 3.1, so it shows only underneath.
	parts.push(capsule(add(back, [0, 1, -1.5]), add(front, [0, -1, -1.6]), 2.1, M.deerBelly));
	const graze = pose.lean ?? 0;
	// Lean lowers the neck and stretches it forward: a lean of 5 moves its top from 5 above the
	// front point to level with it, and from 2 ahead to 4.
	const neckTop = add(front, [0, 2 + graze * 0.4, 5 - graze]);
	parts.push(capsule(front, neckTop, 1.6, M.deer));
	const nose = add(neckTop, [0, 3, -1.5]);
	parts.push(capsule(neckTop, nose, 1.5, M.deer));
	parts.push(sphere(nose, 0.7, M.eye));
	for (const side of [-1, 1]) {
		const base = add(neckTop, [side * 1, -0.5, 1.2]);
		const tip = add(base, [side * 3, -1.5, 5]);
		parts.push(capsule(base, tip, 0.45, M.antler));
		parts.push(capsule(add(base, [side * 1.5, -0.8, 2.5]), add(base, [side * 2.2, 1.5, 4.2]), 0.4, M.antler));
		parts.push(sphere(add(neckTop, [side * 1.1, 1.4, 0.4]), 0.45, M.eye));
	}
	parts.push(sphere(add(back, [0, -1.2, 1]), 1.1, M.white));
	return parts;
}

export function boarParts(pose: Pose): Part[] {
	const body: Quadruped = { length: 9, bodyR: 4, legLength: 4, coat: M.boar, leg: M.boarDark, stride: 2.4 };
	const { parts, front, back } = torso(body, pose.bob ?? 0);
	parts.push(...legs(body, pose.walk, 0));
	parts.push(capsule(add(back, [0, 1, 2.5]), add(front, [0, -1, 3]), 1.6, M.boarDark));
	const lunge = (pose.action ?? 0) * 2.5;
	// The head drops as it lunges: action 1 puts it 4.5 ahead of the front point and 1.25 below.
	// Snout, tusks, eyes and ears are placed from it and follow.
	const head = add(front, [0, 2 + lunge, -0.5 - lunge * 0.3 - (pose.lean ?? 0) * 2]);
	parts.push(sphere(head, 3.2, M.boar));
	const snout = add(head, [0, 3.2, -0.8]);
	parts.push(capsule(head, snout, 1.6, M.boarDark));
	for (const side of [-1, 1]) {
		parts.push(capsule(add(snout, [side * 1.3, -0.5, -0.5]), add(snout, [side * 2, 0.3, 1.6]), 0.45, M.tusk));
		parts.push(sphere(add(head, [side * 1.4, 2.2, 1.2]), 0.5, M.eye));
		parts.push(sphere(add(head, [side * 1.8, -1, 2.6]), 0.9, M.boarDark));
	}
	parts.push(capsule(add(back, [0, -0.5, 0.5]), add(back, [0, -2, -1.5]), 0.5, M.boarDark));
	return parts;
}
