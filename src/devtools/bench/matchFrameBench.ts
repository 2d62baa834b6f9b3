// `npm run bench:render -- match [worker]`: what a drawn match frame costs the software GPU.
// The game page built with its test hooks, opened at 1440 x 900 in the packaged Chromium with
// the browser checks' flags and drawing threads, a quick play started (drawn by the page, or
// by the render worker with `worker`), running and then paused: frames per second, GL calls
// per page frame and processor time per browser process; then the page's canvases, drawn
// objects that show nothing, and per pass what leaving it out saves, in GPU-process
// processor time (which the machine's load distorts far less than wall time) and in the
// fastest frame drawn and read back.
import { readdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { withCheckChromium } from "../browser/checkChromium";
import { returningPlayer } from "../browser/returningPlayer";
import { loadAverageLine, serveTestHooksBuild } from "./benchChromium";

/**
 * Fixed, so the canvas sizes and every pass's pixel cost compare between runs.
 */
const VIEWPORT = { width: 1440, height: 900 } as const;
const WINDOW_MS = 10_000;
/**
 * One sample's processor time comes in steps of 10 ms (hundredths of a second), so over 6 frames a
 * figure per frame moves in steps of about 1.7 ms.
 */
const FRAMES_PER_SAMPLE = 6;
const ROUNDS = 5;

/** Processor seconds of every process started from the executable in `dir`, by kind. */
function processSeconds(dir: string): Map<string, number> {
	const stats = new Map<number, { cpu: number; kind: string }>();
	for (const name of readdirSync("/proc")) {
		// Only the all-digit names under /proc are processes.
		if (!/^\d+$/.test(name)) continue;
		try {
			const stat = readFileSync(`/proc/${name}/stat`, "utf8");
			// The process name sits in parentheses and may itself hold spaces or brackets, so the
			// split starts after the last ")". Field 0 is then the process state, and fields 11
			// and 12 are user and system time.
			const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
			const cmd = readFileSync(`/proc/${name}/cmdline`, "utf8");
			// Chromium starts its helper processes with a `--type=` switch, and a command line
			// without one is the main browser process.
			const kind = cmd.includes("--type=gpu-process")
				? "gpu"
				: cmd.includes("--type=renderer")
					? "renderer"
					: cmd.includes("--type=")
						? (/--type=([a-z-]+)/.exec(cmd)?.[1] ?? "other")
						: "browser";
			// Both times are clock ticks, taken as 100 to the second: 250 user and 50 system ticks
			// give 3 s.
			if (cmd.includes(dir))
				stats.set(Number(name), { cpu: (Number(fields[11]) + Number(fields[12])) / 100, kind });
		} catch {
			// the process ended while read
		}
	}
	const byKind = new Map<string, number>();
	for (const { cpu, kind } of stats.values()) byKind.set(kind, (byKind.get(kind) ?? 0) + cpu);
	return byKind;
}

/**
 * Shares of one core, so a kind with several threads or processes can pass 100 %: gpu going from
 * 12 s to 37 s in 10 s prints "gpu 250 %". A kind missing from `before` counts from 0.
 */
function cpuLine(before: Map<string, number>, after: Map<string, number>, seconds: number): string {
	return [...after]
		.map(([kind, cpu]) => `${kind} ${(((cpu - (before.get(kind) ?? 0)) / seconds) * 100).toFixed(0)} %`)
		.join(", ");
}

/** Installed before the first load: keeps every PixiJS application the page makes and counts its GL calls. */
function pageProbe(): void {
	const probe = {
		apps: [] as unknown[],
		calls: new Map<string, number>(),
		contexts: [] as { type: string; attributes: unknown; canvas: HTMLCanvasElement | OffscreenCanvas }[],
	};
	// Functions given to `page.evaluate` are serialized and share no closure, so the probe hangs
	// on the page's global object, where the later calls find it again.
	(globalThis as unknown as { __frameProbe: typeof probe }).__frameProbe = probe;
	// PixiJS calls this global, if it exists, when an application initialises, so it has to be in
	// place before the page's own scripts run.
	(globalThis as unknown as { __PIXI_APP_INIT__: (app: unknown) => void }).__PIXI_APP_INIT__ = (app) =>
		probe.apps.push(app);
	// Wraps the method on the prototype, so every WebGL2 context of the page is counted together.
	// A worker has its own prototype, and calls made there are not in these counts.
	const count = (proto: object, name: string) => {
		const original = (proto as Record<string, (...args: unknown[]) => unknown>)[name];
		(proto as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
			probe.calls.set(name, (probe.calls.get(name) ?? 0) + 1);
			// GL methods throw when called without their context as `this`, so it is passed on.
			return original.apply(this, args);
		};
	};
	for (const name of [
		"texImage2D",
		"texSubImage2D",
		"drawElements",
		"drawArrays",
		"bindFramebuffer",
		"clear",
		"readPixels",
		"useProgram",
		"bufferData",
		"bufferSubData",
		"stencilFunc",
	])
		count(WebGL2RenderingContext.prototype, name);
	const getContext = HTMLCanvasElement.prototype.getContext;
	HTMLCanvasElement.prototype.getContext = function (
		this: HTMLCanvasElement,
		type: string,
		attributes?: unknown,
	) {
		// Repeated calls for one canvas add further entries; `preparePasses` reads the first.
		probe.contexts.push({ type, attributes, canvas: this });
		return (getContext as (this: HTMLCanvasElement, ...args: unknown[]) => unknown).call(
			this,
			type,
			attributes,
		);
	} as typeof getContext;
}

async function framesPerSecond(
	page: Page,
	ms: number,
): Promise<{ fps: number; calls: Record<string, number> }> {
	return page.evaluate(async (windowMs) => {
		const probe = (globalThis as unknown as { __frameProbe: { calls: Map<string, number> } }).__frameProbe;
		// The counts run on from page load, so a copy is kept and subtracted at the end.
		const before = new Map(probe.calls);
		let frames = 0;
		const start = performance.now();
		await new Promise<void>((resolve) => {
			const tick = () => {
				frames += 1;
				// The window ends on the first frame at or past `windowMs`, so it runs slightly
				// long, and the rate divides by the time really taken.
				if (performance.now() - start >= windowMs) resolve();
				else requestAnimationFrame(tick);
			};
			requestAnimationFrame(tick);
		});
		const seconds = (performance.now() - start) / 1000;
		const calls: Record<string, number> = {};
		// Rounded to whole calls per frame: 30 calls over 100 frames show as 0.
		for (const [name, value] of probe.calls)
			calls[name] = Math.round((value - (before.get(name) ?? 0)) / Math.max(1, frames));
		return { fps: frames / seconds, calls };
	}, ms);
}

/**
 * In the page: finds the world application, lists its passes (the world content's layers,
 * the terrain's parts, the world's and the stage's other children, the content's filters)
 * and keeps, for each, how to leave it out; stops the ticker. Gives the passes' names and
 * the page's canvases.
 */
function preparePasses(): { passes: string[]; canvases: string[] } {
	interface Node {
		visible: boolean;
		label: string;
		zIndex: number;
		children: Node[];
		filters: unknown[] | null;
		constructor: { name: string };
	}
	interface App {
		canvas: HTMLCanvasElement;
		stage: Node;
		ticker: { stop(): void; start(): void };
		render(): void;
		renderer: { gl?: WebGL2RenderingContext };
	}
	const probe = (
		globalThis as unknown as {
			__frameProbe: {
				apps: App[];
				contexts: { type: string; attributes: unknown; canvas: HTMLCanvasElement }[];
				/**
				 * Each entry hides one pass and returns the function that shows it again; its
				 * index matches the pass's name in `passes`.
				 */
				leaveOuts?: (() => () => void)[];
				app?: App;
			};
		}
	).__frameProbe;
	// Drawing-buffer size, then the size on the page in CSS pixels. The type is "?" where no
	// `getContext` call on that element was recorded.
	const canvases = Array.from(document.querySelectorAll("canvas")).map((canvas) => {
		const box = canvas.getBoundingClientRect();
		const context = probe.contexts.find((entry) => entry.canvas === canvas);
		return `${canvas.width}x${canvas.height} in ${box.width.toFixed(0)}x${box.height.toFixed(0)} ${context?.type ?? "?"} ${JSON.stringify(context?.attributes ?? {})}`;
	});
	const app = probe.apps.find((each) => each.canvas.isConnected && each.stage.children.length > 0);
	if (!app) throw new Error("no drawing application on the page");
	// With the ticker stopped, `drawFrames` decides when this application draws; `measurePasses`
	// starts it again at the end.
	app.ticker.stop();
	probe.app = app;
	// Drawn objects that show nothing: inside visible parents, at no opacity, and how much screen each covers.
	const screenArea = app.canvas.width * app.canvas.height;
	const unseen: string[] = [];
	const walk = (
		node: Node & {
			alpha?: number;
			renderable?: boolean;
			renderPipeId?: string;
			getBounds?(): { width: number; height: number };
		},
		alpha: number,
		path: string,
	) => {
		if (!node.visible || node.renderable === false) return;
		// Opacity multiplies down the tree, so one parent at 0 makes everything below it unseen.
		const own = alpha * (node.alpha ?? 1);
		const here = `${path}/${node.label || node.constructor.name}`;
		if (node.renderPipeId && own <= 0) {
			const box = node.getBounds?.();
			// Each side is capped at 1e5 so that an unbounded box still gives a finite share. A
			// 1440x450 box on a 1440x900 canvas is 50.0 %.
			const share = box ? (Math.min(box.width, 1e5) * Math.min(box.height, 1e5)) / screenArea : 0;
			unseen.push(`${here} (${node.renderPipeId}, ${(share * 100).toFixed(1)} % of the screen)`);
		}
		for (const child of node.children) walk(child, own, here);
	};
	walk(app.stage, 1, "");
	for (const line of unseen) canvases.push(`unseen ${line}`);
	const world = app.stage.children[0];
	// The content is the world's first child with more than two children, or the world itself when
	// there is none.
	const content = world.children.find((child) => child.children.length > 2) ?? world;
	const named = (node: Node) => node.label || `${node.constructor.name} at ${node.zIndex}`;
	const groups = new Map<string, Node[]>();
	const group = (key: string, node: Node) => groups.set(key, [...(groups.get(key) ?? []), node]);
	const ownPasses = ["terrainLayer", "fogUnexplored", "fogExplored"];
	// Hidden layers are skipped here and below, because putting a pass back sets `visible` to true
	// and would reveal them.
	for (const layer of content.children.filter((child) => child.visible))
		group(
			ownPasses.includes(layer.label) ? `content ${layer.label}` : "content entities, effects and marks",
			layer,
		);
	let terrain = content.children.find((child) => child.label === "terrainLayer");
	// Steps through wrappers with a single child down to the node where the terrain branches.
	// These parts also belong to the terrainLayer pass, so the savings of the two overlap and do
	// not add up.
	while (terrain && terrain.children.length === 1) terrain = terrain.children[0];
	for (const child of terrain?.children ?? [])
		if (child.visible)
			group(
				`terrain ${child.label.split(" ")[0] || child.constructor.name}${child.filters?.length ? " (filtered)" : ""}`,
				child,
			);
	for (const layer of world.children.filter((child) => child !== content && child.visible))
		group(`world ${named(layer)}`, layer);
	for (const layer of app.stage.children.filter((child) => child !== world && child.visible))
		group(`stage ${named(layer)}`, layer);
	const passes: string[] = [];
	const leaveOuts: (() => () => void)[] = [];
	// `passes` and `leaveOuts` are pushed in pairs from here on, since the index is all that links
	// a name to its action.
	for (const [key, nodes] of groups) {
		passes.push(`${key} x${nodes.length}`);
		leaveOuts.push(() => {
			for (const node of nodes) node.visible = false;
			return () => {
				for (const node of nodes) node.visible = true;
			};
		});
	}
	const filters = content.filters ?? [];
	if (filters.length > 0) {
		passes.push("content filters (colour grade)");
		leaveOuts.push(() => {
			content.filters = [];
			return () => {
				content.filters = filters;
			};
		});
	}
	// Hiding the stage leaves only the fixed cost of a frame, so this saving is the yardstick for
	// the others.
	passes.push("the whole stage");
	leaveOuts.push(() => {
		app.stage.visible = false;
		return () => {
			app.stage.visible = true;
		};
	});
	// Functions cannot cross `page.evaluate`, so they stay in the page and only the names are
	// returned.
	probe.leaveOuts = leaveOuts;
	return { passes, canvases };
}

/** In the page: `frames` frames drawn and read back with pass `index` left out (-1: none); gives the fastest, ms. */
function drawFrames([index, frames]: [number, number]): number {
	const probe = (
		globalThis as unknown as {
			__frameProbe: {
				leaveOuts: (() => () => void)[];
				app: { render(): void; renderer: { gl?: WebGL2RenderingContext } };
			};
		}
	).__frameProbe;
	const { app } = probe;
	const gl = app.renderer.gl;
	const pixel = new Uint8Array(4);
	const restore = index >= 0 ? probe.leaveOuts[index]() : () => {};
	let fastest = Number.POSITIVE_INFINITY;
	try {
		for (let i = 0; i < frames; i++) {
			const start = performance.now();
			app.render();
			// Reading a pixel makes the call wait until the GPU process has drawn the frame;
			// without it the time would cover little more than issuing the commands.
			gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
			fastest = Math.min(fastest, performance.now() - start);
		}
	} finally {
		// Runs even if a render throws, so a pass is never left hidden for the samples that
		// follow.
		restore();
	}
	return fastest;
}

/** Per pass: GPU-process processor ms per frame, and the fastest frame's wall ms, left out against drawn. */
async function measurePasses(page: Page, chromiumDir: string, frames: number, rounds: number): Promise<void> {
	// Has to come first: it stores the `app` and `leaveOuts` that `drawFrames` reads.
	const { passes, canvases } = await page.evaluate(preparePasses);
	for (const line of canvases) console.log(`canvas ${line}`);
	// The readback in `drawFrames` has the frames finished before the second reading. 7 ticks over
	// 6 frames come to 70 / 6 = 11.7 ms a frame.
	const gpuMs = async (index: number) => {
		const before = processSeconds(chromiumDir).get("gpu") ?? 0;
		const wall = await page.evaluate(drawFrames, [index, frames] as [number, number]);
		const after = processSeconds(chromiumDir).get("gpu") ?? 0;
		return { gpu: ((after - before) * 1000) / frames, wall };
	};
	// A first sample whose result is dropped, so one-off work such as new uploads stays out of the
	// figures.
	await gpuMs(-1);
	const full = { gpu: [] as number[], wall: [] as number[] };
	const without = passes.map(() => ({ gpu: [] as number[], wall: [] as number[] }));
	for (let round = 0; round < rounds; round++)
		for (let index = 0; index < passes.length; index++) {
			// A full frame is sampled right before each pass, so a drift in the machine's load
			// touches both sides. With 20 passes and 5 rounds that gives 100 full samples and 5
			// for each pass.
			const drawn = await gpuMs(-1);
			full.gpu.push(drawn.gpu);
			full.wall.push(drawn.wall);
			const left = await gpuMs(index);
			without[index].gpu.push(left.gpu);
			without[index].wall.push(left.wall);
		}
	// Sorts a copy; for an even count it takes the upper of the two middle values, so 4, 1, 3, 2
	// gives 3.
	const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
	const fullGpu = median(full.gpu);
	const fullWall = Math.min(...full.wall);
	console.log(
		`frame: GPU process ${fullGpu.toFixed(1)} ms of processor per frame (median), fastest frame read back ${fullWall.toFixed(1)} ms`,
	);
	passes.forEach((pass, index) => {
		// Noise can make a small saving come out below zero.
		const gpu = fullGpu - median(without[index].gpu);
		const wall = fullWall - Math.min(...without[index].wall);
		console.log(`  without ${pass}: saves ${gpu.toFixed(1)} ms GPU processor, ${wall.toFixed(1)} ms wall`);
	});
	await page.evaluate(() =>
		(
			globalThis as unknown as { __frameProbe: { app: { ticker: { start(): void } } } }
		).__frameProbe.app.ticker.start(),
	);
}

export async function benchMatchFrame(underWorker: boolean): Promise<void> {
	const served = await serveTestHooksBuild("match-frame");
	try {
		await withCheckChromium("match-frame", async (browser, chromiumDir) => {
			const context = await browser.newContext({ viewport: VIEWPORT });
			await context.addInitScript((entries) => {
				for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
			}, returningPlayer());
			// Init scripts run before the page's own, so both must be added before `goto`.
			await context.addInitScript(pageProbe);
			const page = await context.newPage();
			page.on("pageerror", (error) => console.error(`pageerror: ${error.message}`));
			await page.goto(`${served.base}?testHooks${underWorker ? "&renderWorker=1" : ""}`);
			await page.waitForSelector('[data-menu-action="play"]', { timeout: 240_000 });
			await page.click('[data-menu-action="play"]');
			await page.locator("[data-quick-start]:visible").first().click();
			// The wait takes its argument before its options, hence the `undefined` in between.
			await page.waitForFunction(
				() =>
					(
						globalThis as { __TEST__?: { getRenderProbe(): { firstFrameTurn?: number } | undefined } }
					).__TEST__?.getRenderProbe()?.firstFrameTurn !== undefined,
				undefined,
				{ timeout: 240_000 },
			);
			await page.waitForSelector('[data-hint-id="hud:resources"]');
			// Paused comes last because `measurePasses` needs a scene that holds still between
			// samples.
			for (const phase of ["running", "paused"] as const) {
				if (phase === "paused") {
					await page.click('[data-hint-id="gameSpeed:pause"]');
					await page.waitForSelector('[data-hint-id="gameSpeed:resume"]');
				}
				// A 2 s window whose result is dropped lets the phase settle before the measured
				// one.
				await framesPerSecond(page, 2000);
				const before = processSeconds(chromiumDir);
				// Timed here rather than in the page, so that it spans the same stretch as the two
				// processor readings.
				const started = Date.now();
				const { fps, calls } = await framesPerSecond(page, WINDOW_MS);
				const seconds = (Date.now() - started) / 1000;
				const after = processSeconds(chromiumDir);
				const workerFps = await page.evaluate(
					() =>
						(
							globalThis as unknown as { __TEST__: { getRenderProbe(): { fps?: number } | undefined } }
						).__TEST__.getRenderProbe()?.fps,
				);
				const drawn = workerFps === undefined ? "" : `, the worker drew ${workerFps.toFixed(2)} frames/s`;
				console.log(
					`${phase}: page ${fps.toFixed(2)} frames/s${drawn}; GL calls per page frame ${JSON.stringify(calls)}`,
				);
				console.log(`${phase}: processor ${cpuLine(before, after, seconds)}; ${loadAverageLine()}`);
			}
			console.log(loadAverageLine());
			await measurePasses(page, chromiumDir, FRAMES_PER_SAMPLE, ROUNDS);
			console.log(loadAverageLine());
		});
	} finally {
		// Reached on failure too, so the server does not outlive the bench.
		await served.close();
	}
}
