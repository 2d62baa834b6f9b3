// The check page's own small stage: a renderer over the host, the camera-moved world
// with a flat ground diamond, the sorted content and the interface overlay, with the
// camera's view rectangle in world-layer pixels.
import { Application, Container, Graphics } from "pixi.js";
import type { MapLayout } from "../../maps/mapLayout";
import { tileToIso } from "../../render/world/isoProjection";
import { resizeProjection } from "../../render/world/screenProjection";

export interface EntityStage {
	readonly app: Application;
	readonly world: Container;
	readonly ground: Container;
	readonly content: Container;
	readonly uiOverlay: Container;
	/**
	 * Takes a point in world-layer pixels, before zoom, and puts it in the middle of the screen.
	 */
	centreOn(x: number, y: number, zoom: number): void;
	getWorldViewport(): { x: number; y: number; width: number; height: number };
}

export async function createEntityStage(host: HTMLElement, layout: MapLayout): Promise<EntityStage> {
	const app = new Application();
	// With autoStart off nothing is drawn until the caller renders or starts the ticker. The
	// canvas can be used only after init has finished, so it is attached below.
	await app.init({
		resizeTo: host,
		background: 0x000000,
		antialias: false,
		resolution: 1,
		preference: "webgl",
		autoStart: false,
	});
	host.appendChild(app.canvas);
	const { w, h } = layout.map;
	resizeProjection(w, h);
	const world = new Container({ label: "world" });
	// The map's four corners in order around the edge, flattened into the x, y list that poly
	// takes.
	const ground = new Graphics()
		.poly([tileToIso(0, 0), tileToIso(w, 0), tileToIso(w, h), tileToIso(0, h)].flatMap((p) => [p.x, p.y]))
		.fill(0x3d5a2a);
	// Children are drawn by zIndex rather than by the order they were added.
	const content = new Container({ label: "worldContent", sortableChildren: true });
	const uiOverlay = new Container({ label: "worldUiOverlay" });
	// The order of adding is the drawing order: ground lowest, overlay on top.
	world.addChild(ground, content, uiOverlay);
	app.stage.addChild(world);
	return {
		app,
		world,
		ground,
		content,
		uiOverlay,
		centreOn(x, y, zoom) {
			// On a screen 800 wide, centring x = 100 at zoom 2 puts the world at 400 - 200 = 200.
			world.scale.set(zoom);
			world.position.set(app.screen.width / 2 - x * zoom, app.screen.height / 2 - y * zoom);
		},
		// Undoes centreOn's transform: a world at 200 with zoom 2 on a screen 800 wide gives x =
		// -100 and width 400, whose middle is 100 again. The zoom must not be zero.
		getWorldViewport() {
			const zoom = world.scale.x;
			return {
				x: -world.x / zoom,
				y: -world.y / zoom,
				width: app.screen.width / zoom,
				height: app.screen.height / zoom,
			};
		},
	};
}
