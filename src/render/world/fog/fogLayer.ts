// The fog of war of the viewing player over the world: unexplored black at layer 80
// (below entities), the explored veil at 10000 (above them), and a black band one tile
// wide round the map. Iso draws both in one shader pass at 10000, apart only round what
// lies between the layers (found every frame); top-down two textured grid meshes filled
// on the page. The fog field is rewritten only when the grid changed byte for byte.
import { Container, Graphics, Mesh, MeshGeometry, type Texture } from "pixi.js";
import type { FogView } from "../../../match/fogView";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { FogGrid, SimState } from "../../../sim/core/state";
import { BACKDROP_BLACK, FOG_DIM_COLOR } from "../../art/palette";
import { setIsoMapSize } from "../camera/isoProjection";
import { liftedTileDiamond } from "../camera/screenProjection";
import { isIsoMode } from "../renderMode";
import { bufferTexture } from "../terrain/waterFilter";
import { setRenderLayer } from "../worldContainers";
import { type FogScreen, heldOutRects } from "./fogHeldOut";
import {
	buildFogGridMesh,
	colorToRgb,
	copyFogField,
	fogFieldUnchanged,
	fogPixelGridSize,
	forEachBorderCell,
	writeFogOverlayPixels,
} from "./fogPixels";
import { createFogSurface, type FogSurface } from "./fogSurface";

const FOG = PRESENTATION_TUNING.fog;

/**
 * Call syncFrame once per frame before drawing: it builds what is missing, rewrites the fog only
 * on a change, and in iso refreshes the held-out rectangles. After destroy the layer must not be
 * used again.
 */
export interface FogLayer {
	syncFrame(state: SimState, view: FogView): void;
	destroy(): void;
}

/**
 * The mesh shows `texture`, whose texels come from `pixelBuffer`. After writing to the buffer,
 * call update on the texture's source, or the old fog stays on screen.
 */
export interface FogPixelMesh {
	readonly mesh: Mesh;
	readonly texture: Texture;
	readonly pixelBuffer: Uint8Array;
}

export function createFogPixelMesh(
	container: Container,
	width: number,
	height: number,
	iso: boolean,
	alpha: number,
): FogPixelMesh {
	const pw = fogPixelGridSize(width);
	const ph = fogPixelGridSize(height);
	const pixelBuffer = new Uint8Array(pw * ph * 4);
	const texture = bufferTexture(pixelBuffer, pw, ph, "linear");
	// writeFogOverlayPixels stores the full colour beside the alpha, so the multiplication is left
	// to the upload.
	texture.source.alphaMode = "premultiply-alpha-on-upload";
	const grid = buildFogGridMesh(width, height, iso);
	const mesh = new Mesh({
		geometry: new MeshGeometry({ positions: grid.vertices, uvs: grid.uvs, indices: grid.indices }),
		texture,
	});
	mesh.alpha = alpha;
	mesh.eventMode = "none";
	container.addChild(mesh);
	return { mesh, texture, pixelBuffer };
}

/**
 * Destroying the mesh leaves its texture alive, so that goes separately, with `true` to take its
 * source along. Undefined is accepted, as dropGeometry also runs when no meshes exist.
 */
export function destroyFogPixelMesh(record: FogPixelMesh | undefined): void {
	if (!record) return;
	record.mesh.destroy();
	record.texture.destroy(true);
}

/**
 * `target`: the renderer drawing `parent`, whose screen bounds what the fog must hold out.
 * `searchEverywhere`: the iso surface draws every block by its lift search (a reference).
 */
export function createFogLayer(
	parent: Container,
	target: FogScreen,
	options: { readonly searchEverywhere?: boolean } = {},
): FogLayer {
	// Read once: a later change of render mode needs a new layer.
	const iso = isIsoMode();
	const unexploredRoot = new Container({ label: "fogUnexplored" });
	const exploredRoot = new Container({ label: "fogExplored" });
	setRenderLayer(unexploredRoot, "fogUnexplored");
	setRenderLayer(exploredRoot, "fogExplored");
	parent.addChild(unexploredRoot, exploredRoot);
	const unexploredRgb = colorToRgb(BACKDROP_BLACK);
	const exploredRgb = colorToRgb(FOG_DIM_COLOR);
	// The layer's own copy of the last grid written, needed because the simulation may change its
	// grid in place.
	let previous: Uint8Array | undefined;
	let shroud: Graphics | undefined;
	let shroudKey = "";
	let geometryKey = "";
	let surface: FogSurface | undefined;
	let pixelMeshes: [FogPixelMesh, FogPixelMesh] | undefined;

	// Redraws the band only when the map size changes. It hangs under the unexplored root, so it
	// shares that layer's depth.
	const ensureShroud = (w: number, h: number) => {
		const key = `${w}x${h}`;
		if (key === shroudKey) return;
		shroud?.destroy();
		shroudKey = key;
		// Set before liftedTileDiamond projects the cells below.
		if (iso) setIsoMapSize(w, h);
		const graphic = new Graphics();
		forEachBorderCell(w, h, FOG.offMapShroudPadTiles, (x, y) => {
			if (iso)
				graphic.poly(
					liftedTileDiamond(x, y).flatMap((p) => [p.x, p.y]),
					true,
				);
			else graphic.rect(x * 32, y * 32, 32, 32);
		});
		// One fill after the loop paints all the cells gathered in the path.
		graphic.fill({ color: BACKDROP_BLACK, alpha: FOG.unexploredAlpha });
		graphic.eventMode = "none";
		unexploredRoot.addChild(graphic);
		shroud = graphic;
	};

	// Frees whichever form exists, the iso surface or the mesh pair, and clears both variables so
	// that ensureGeometry builds again.
	const dropGeometry = () => {
		surface?.destroy();
		surface = undefined;
		destroyFogPixelMesh(pixelMeshes?.[0]);
		destroyFogPixelMesh(pixelMeshes?.[1]);
		pixelMeshes = undefined;
	};

	// Keeps the geometry while the size is the same; otherwise the old one is freed before its
	// replacement is made. New geometry holds no fog yet, so writeField fills it straight after.
	const ensureGeometry = (w: number, h: number) => {
		const key = `${w}x${h}`;
		if (key === geometryKey && (surface || pixelMeshes)) return;
		dropGeometry();
		geometryKey = key;
		if (iso) {
			setIsoMapSize(w, h);
			surface = createFogSurface({
				unexploredRoot,
				exploredRoot,
				width: w,
				height: h,
				unexploredRgb,
				exploredRgb,
				unexploredAlpha: FOG.unexploredAlpha,
				exploredAlpha: FOG.exploredAlpha,
				searchEverywhere: options.searchEverywhere,
			});
		} else {
			pixelMeshes = [
				createFogPixelMesh(unexploredRoot, w, h, false, FOG.unexploredAlpha),
				createFogPixelMesh(exploredRoot, w, h, false, FOG.exploredAlpha),
			];
		}
	};

	const writeField = (grid: FogGrid, w: number, h: number) => {
		previous = copyFogField(grid, previous);
		ensureGeometry(w, h);
		if (surface) {
			surface.setField(grid);
			surface.flushUploads();
		} else if (pixelMeshes) {
			// The two zeros passed for smoothing and softness give a hard edge: alpha is 255 from
			// half coverage up, else 0.
			const [unexplored, explored] = pixelMeshes;
			writeFogOverlayPixels(
				grid,
				w,
				h,
				unexplored.pixelBuffer,
				explored.pixelBuffer,
				unexploredRgb,
				exploredRgb,
				0,
				0,
			);
			unexplored.texture.source.update();
			explored.texture.source.update();
		}
	};

	return {
		syncFrame(state, view) {
			const { w, h } = state.mapLayout.map;
			ensureShroud(w, h);
			const grid = view.resolveFog(state);
			surface?.flushUploads();
			// The size is compared as well as the bytes: a 40 x 30 and a 30 x 40 map both have
			// 1200 cells, so equal grids could still need new geometry.
			if (!fogFieldUnchanged(previous, grid) || !(surface || pixelMeshes) || geometryKey !== `${w}x${h}`)
				writeField(grid, w, h);
			// Runs even when the grid is unchanged, since the camera and the things between the
			// layers move. Without a surface the argument is not evaluated either, so top-down
			// measures no bounds. The roots' own depths are the excluded limits, so neither root
			// is held out.
			surface?.holdOut(heldOutRects(parent, unexploredRoot.zIndex, exploredRoot.zIndex, target));
		},
		destroy() {
			shroud?.destroy();
			// Goes before the roots, which would otherwise destroy the fog meshes as their
			// children first and leave dropGeometry to destroy them again.
			dropGeometry();
			unexploredRoot.destroy({ children: true });
			exploredRoot.destroy({ children: true });
		},
	};
}
