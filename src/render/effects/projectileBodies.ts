// The vector bodies of projectiles, drawn pointing along the positive x axis.
import type { Graphics } from "pixi.js";

export type ProjectileKind = "arrow" | "bolt" | "spear" | "rock" | "spark";

/**
 * Shapes are centred near the origin so the caller can place and rotate the body as a whole. Only
 * the rock and the spark use `color`; the others have fixed dark tones.
 */
export function drawProjectileBody(g: Graphics, kind: ProjectileKind, color: number): void {
	if (kind === "rock") {
		g.circle(0, 0, 5).fill(color).stroke({ width: 1.5, color: 0x1a120c });
		return;
	}
	if (kind === "spark") {
		g.poly([0, -5, 3, 0, 0, 5, -3, 0]).fill(color);
		return;
	}
	if (kind === "spear") {
		g.rect(-12, -1.1, 24, 2.2).fill(0x1a1816);
		g.poly([10, -1, 13.96, -3.5, 19, 0, 13.96, 3.5, 10, 1])
			.fill(0x222428)
			.stroke({ width: 0.8, color: 0x0a0a0c });
		// Drawn after the tip so that it covers the joint between shaft and head, from x = 8.5 to
		// 10.5.
		g.rect(8.5, -1.7, 2, 3.4).fill(0x332820);
		g.poly([-12, -1.6, -15, 0, -12, 1.6]).fill(0x222428);
		return;
	}
	if (kind === "arrow") {
		g.rect(-7.5, -0.9, 15, 1.8).fill(0x1a1a1e);
		g.poly([5.5, -3, 11.5, 0, 5.5, 3, 6.5, 0]).fill(0x101014).stroke({ width: 0.8, color: 0x060608 });
		g.poly([-3.5, -0.8, -9.5, -3.2, -7.5, 0, -9.5, 3.2, -3.5, 0.8]).fill(0x18181c);
		return;
	}
	// The bolt is what remains once the other kinds have returned.
	g.rect(-6, -1.2, 12, 2.4).fill(0x1a1a1e);
	g.poly([5, -2.5, 9.5, 0, 5, 2.5]).fill(0x101014).stroke({ width: 0.8, color: 0x060608 });
	g.poly([-3, -0.8, -7.5, -2.5, -6, 0, -7.5, 2.5, -3, 0.8]).fill(0x18181c);
}
