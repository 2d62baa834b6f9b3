// Red pulsing rings on the minimap where an attack or a team signal happened, drawn on a
// canvas laid over the minimap's own. Frames run only while a flare lives (8 s each).
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { isIsoMode } from "../../render/world/renderMode";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import { minimapTileCenterPx } from "./minimapLayout";

/**
 * Keeps a list of flares with their birth times and repaints them all in one animation-frame loop.
 * Adding a flare starts the loop if it is idle; each frame drops expired flares and requests
 * another only while some remain. The map size is stored for the next frame to place tiles with,
 * and stays 1×1 until set.
 */
export interface MinimapFlare {
	add(tileX: number, tileY: number): void;
	setMapSize(width: number, height: number): void;
	destroy(): void;
}

interface Flare {
	readonly tileX: number;
	readonly tileY: number;
	readonly born: number;
}

const RED = "226, 80, 58";

export function createMinimapFlare(minimap: HTMLCanvasElement): MinimapFlare {
	const wrapper = element("div", hudClass("minimapPaint"));
	const overlay = element("canvas", hudClass("minimapFlare"));
	// The wrapper must take the canvas's place before the canvas moves inside it; the other way
	// round, the wrapper would have to replace its own child.
	minimap.replaceWith(wrapper);
	wrapper.append(minimap, overlay);
	const flares: Flare[] = [];
	let mapW = 1;
	let mapH = 1;
	let frame: number | undefined;

	const draw = () => {
		// Undefined means no frame is pending, which lets add schedule one.
		frame = undefined;
		overlay.width = minimap.width;
		overlay.height = minimap.height;
		const ctx = overlay.getContext("2d");
		ctx?.clearRect(0, 0, overlay.width, overlay.height);
		const now = performance.now();
		const life = PRESENTATION_TUNING.attackAlert.flareMs;
		const side = Math.max(overlay.width, overlay.height);
		// Walks backwards so that removing an entry does not skip the next.
		for (let i = flares.length - 1; i >= 0; i--) {
			const flare = flares[i];
			const age = now - flare.born;
			if (age >= life) {
				flares.splice(i, 1);
				continue;
			}
			// Comes after the expiry check, so the list empties and the loop ends even without a
			// context.
			if (ctx === null) continue;
			const at = minimapTileCenterPx(
				isIsoMode() ? "iso" : "topdown",
				flare.tileX,
				flare.tileY,
				overlay.width,
				overlay.height,
				mapW,
				mapH,
			);
			const t = age / life;
			const a = 0.55 + 0.45 * Math.sin(age / 90);
			for (let k = 0; k < 3; k++) {
				// Three rings run 0.22 of a cycle apart and wrap around: at t 0.9 the phases are
				// 0.9, 0.12 and 0.34. Each grows from 4 px and fades as its phase nears 1.
				const b = (t + 0.22 * k) % 1;
				ctx.beginPath();
				ctx.arc(at.x, at.y, 4 + b * 0.22 * side, 0, Math.PI * 2);
				ctx.lineWidth = 2;
				ctx.strokeStyle = `rgba(${RED}, ${(1 - b) * (0.55 + 0.45 * a)})`;
				ctx.stroke();
			}
			ctx.save();
			ctx.beginPath();
			ctx.arc(at.x, at.y, 3.6 + 1.6 * a, 0, Math.PI * 2);
			ctx.fillStyle = `rgb(${RED})`;
			ctx.shadowColor = `rgb(${RED})`;
			ctx.shadowBlur = 7;
			ctx.fill();
			ctx.shadowBlur = 0;
			ctx.lineWidth = 1;
			ctx.strokeStyle = "rgba(255, 244, 236, 0.9)";
			ctx.stroke();
			ctx.restore();
		}
		if (flares.length > 0) frame = requestAnimationFrame(draw);
		else ctx?.clearRect(0, 0, overlay.width, overlay.height);
	};

	return {
		add(tileX, tileY) {
			flares.push({ tileX, tileY, born: performance.now() });
			// With a frame already pending, the new flare simply joins it, so two loops never run
			// at once.
			frame ??= requestAnimationFrame(draw);
		},
		setMapSize(width, height) {
			mapW = Math.max(1, width);
			mapH = Math.max(1, height);
		},
		destroy() {
			if (frame !== undefined) cancelAnimationFrame(frame);
			frame = undefined;
			wrapper.replaceWith(minimap);
		},
	};
}
