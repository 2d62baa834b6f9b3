// Siege engines as wooden frames, wheels and arms: the ram swings its log, the
// mangonel and trebuchet turn their arms about the axle (`action` 0..1 over a throw).
import type { Pose } from "./humanFigure";
import { MATERIALS as M } from "./materials";
import { add, capsule, type Part, sphere, type Vec3 } from "./puppet";

/**
 * Each hub sits at height `radius`, so a wheel just touches the ground whatever its size. The two
 * spoke ends lie opposite each other at 0.7 of the radius, 2.1 from the hub for radius 3.
 */
function wheels(halfWidth: number, halfLength: number, radius: number, roll: number): Part[] {
	const parts: Part[] = [];
	for (const a of [-halfWidth, halfWidth]) {
		for (const b of [-halfLength, halfLength]) {
			parts.push(sphere([a, b, radius], radius, M.darkWood));
			const spoke = roll + (a > 0 ? 0.5 : 0);
			parts.push(
				capsule(
					[a * 1.08, b + Math.cos(spoke) * radius * 0.7, radius + Math.sin(spoke) * radius * 0.7],
					[a * 1.08, b - Math.cos(spoke) * radius * 0.7, radius - Math.sin(spoke) * radius * 0.7],
					0.45,
					M.wood,
				),
			);
		}
	}
	return parts;
}

// Under half a turn over a walk cycle: a spoke through the hub repeats every half turn.
const roll = (pose: Pose) => (pose.walk ?? 0) * 0.35;

/** A team pennant on a pole whose cloth flutters with the pose (idle bob and lean, walk phase). */
function pennant(base: Vec3, height: number, pose: Pose): Part[] {
	const top = add(base, [0, 0, height]);
	// A pose without a walk phase adds nothing, while phase 0 adds 2. The sine and cosine give a
	// phase and π minus that phase the same sum; the linear term tells those two frames apart.
	const walk =
		pose.walk === undefined ? 0 : Math.sin(pose.walk) * 3 + Math.cos(pose.walk * 2) * 2 + pose.walk * 0.6;
	// Moves the cloth's free end sideways and up: action 1 alone gives 2.5, so the end lies 2.5 to
	// the right and 0.5 below the pole top.
	const flutter = ((pose.lean ?? 0) + (pose.bob ?? 0) * 0.6) * 3 + walk + (pose.action ?? 0) * 2.5;
	return [
		capsule(base, top, 0.5, M.wood),
		capsule(top, add(top, [flutter, -3.2, -1.5 + flutter * 0.4]), 1.5, M.team),
	];
}

/** Team-painted side boards along a frame. */
function sideBoards(halfWidth: number, halfLength: number, height: number): Part[] {
	return [-halfWidth, halfWidth].map((a) =>
		capsule([a, -halfLength, height], [a, halfLength, height], 1, M.team),
	);
}

export function ramParts(pose: Pose): Part[] {
	const parts = wheels(5, 7, 3, roll(pose));
	for (const a of [-4.5, 4.5]) parts.push(capsule([a, -9, 5], [a, 9, 5], 1, M.wood));
	for (const b of [-7, 7])
		parts.push(capsule([-4.5, b, 5], [0, b, 13], 0.9, M.wood), capsule([4.5, b, 5], [0, b, 13], 0.9, M.wood));
	parts.push(capsule([0, -8, 13], [0, 8, 13], 1.2, M.darkWood));
	for (const a of [-2.6, 2.6]) parts.push(capsule([a, -7.5, 10.5], [a, 7.5, 10.5], 1.6, M.team));
	// The swing runs from 0 to -3 at half time, then to 5 at the end. Both branches must give -3
	// at 0.5, or the log would jump.
	const t = pose.action ?? 0;
	// Drawn back, then driven forward past the start.
	const swing = t < 0.5 ? -t * 6 : -3 + (t - 0.5) * 16;
	// Both log ends take the same swing, so its length stays 20, and the metal tip shares this
	// point to stay attached.
	const head: Vec3 = [0, 11 + swing, 7.5];
	parts.push(capsule([0, -9 + swing, 7.5], head, 2.1, M.wood));
	parts.push(sphere(head, 2.6, M.darkMetal));
	parts.push(...pennant([0, -6, 14], 5, pose));
	return parts;
}

export function mangonelParts(pose: Pose): Part[] {
	const parts = wheels(5, 6, 2.6, roll(pose));
	for (const a of [-4, 4])
		parts.push(capsule([a, -8, 4.5], [a, 8, 4.5], 1, M.wood), capsule([a, 2, 4.5], [a, 1, 10], 0.9, M.wood));
	parts.push(capsule([-4, 1, 10], [4, 1, 10], 0.8, M.darkWood));
	const t = pose.action ?? 0;
	// Angle 0 lays the arm level behind the axle. It creeps from 0.15 to 0.3 by half time, where
	// the branches meet, then sweeps to 1.6, just past upright.
	const throwAngle = t < 0.5 ? 0.15 + t * 0.3 : 0.3 + (t - 0.5) * 2.6;
	const arm: Vec3 = [0, 1 - Math.cos(throwAngle) * 11, 10 + Math.sin(throwAngle) * 11];
	parts.push(capsule([0, 1, 10], arm, 0.9, M.wood));
	parts.push(sphere(arm, 2.2, M.leather));
	// The stone rides in the cup until 0.6 of the throw, when the angle is 0.56; after that it is
	// not drawn.
	if (t < 0.6) parts.push(sphere(add(arm, [0, 0, 1.2]), 1.5, M.stone));
	parts.push(capsule([-3.5, -7, 6], [3.5, -7, 6], 1.6, M.rope));
	parts.push(...sideBoards(4.6, 7, 6.2), ...pennant([0, 6, 5], 6, pose));
	return parts;
}

/** Trebuchet; `packed` 0 stands ready, 1 lies folded on its wheels. */
export function trebuchetParts(pose: Pose, packed: number): Part[] {
	const parts = wheels(6, 8, 3, roll(pose));
	for (const a of [-5, 5]) parts.push(capsule([a, -10, 5], [a, 10, 5], 1.1, M.wood));
	const towerH = 24 - packed * 14;
	for (const a of [-4.5, 4.5]) {
		parts.push(capsule([a, -5, 5], [a * 0.6, 0, 5 + towerH], 1, M.wood));
		parts.push(capsule([a, 5, 5], [a * 0.6, 0, 5 + towerH], 1, M.wood));
	}
	const axle: Vec3 = [0, 0, 5 + towerH];
	parts.push(capsule([-3, 0, axle[2]], [3, 0, axle[2]], 0.9, M.darkWood));
	const t = pose.action ?? 0;
	const raised = 1 - packed;
	// Folding fades the throw out: at `packed` 1 the angle is 1.5 whatever the action. Standing
	// ready, it goes from 0.35 to 0.25 at action 0.4, where both branches meet, and ends at 2.41.
	const angle = (0.35 + (t < 0.4 ? -0.25 * t : -0.1 + (t - 0.4) * 3.6)) * raised + packed * 1.5;
	// The lift of 2 applies as the engine folds. Fully packed, it leaves this end at about 7.4, so
	// the rope hanging 4 below it stays clear of the ground.
	const longEnd: Vec3 = add(axle, [0, Math.cos(angle) * -16, Math.sin(angle) * -16 * 0.6 + (1 - raised) * 2]);
	const shortEnd: Vec3 = add(axle, [0, Math.cos(angle) * 5, Math.sin(angle) * 5 * 0.6]);
	parts.push(capsule(shortEnd, longEnd, 1, M.wood));
	parts.push(sphere(add(shortEnd, [0, 0, -2.5]), 3.2, M.team));
	parts.push(capsule(longEnd, add(longEnd, [0, 2, -4]), 0.35, M.rope));
	parts.push(...sideBoards(5.6, 9, 6.4), ...pennant([0, 8, 6], 8 - packed * 6, pose));
	return parts;
}
