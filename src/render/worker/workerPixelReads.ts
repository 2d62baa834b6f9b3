// The worker's read-backs of texture pixels for the pick rectangles, which never wait for
// the drawing: each frame is copied into a pixel buffer behind a fence and taken once the
// fence has passed, on a later call. A read that waits (as the renderer's extract does)
// holds the worker until every queued draw is done, which on a software GPU can be many
// seconds. Without WebGL 2 nothing is read and the pick rectangles keep the whole frame.
import type { GlRenderTargetAdaptor, Texture, WebGLRenderer } from "pixi.js";
import { type DeferredPixelReader, PIXELS_PENDING, type PixelRead } from "../entities/spriteOpaqueBounds";

/** Read-backs in flight at once; the rest start on later calls. */
export const READS_IN_FLIGHT_MAX = 16;

/** The part of WebGL 2 the reads use. */
export type ReadbackGl = Pick<
	WebGL2RenderingContext,
	| "PIXEL_PACK_BUFFER"
	| "STREAM_READ"
	| "RGBA"
	| "UNSIGNED_BYTE"
	| "SYNC_GPU_COMMANDS_COMPLETE"
	| "SYNC_STATUS"
	| "SIGNALED"
	| "createBuffer"
	| "bindBuffer"
	| "bufferData"
	| "readPixels"
	| "fenceSync"
	| "getSyncParameter"
	| "getBufferSubData"
	| "deleteBuffer"
	| "deleteSync"
	| "flush"
>;

/** The renderer as the reads use it: its context and a way to bind a texture's pixels for reading. */
export interface ReadbackRenderer {
	readonly gl: ReadbackGl | WebGLRenderingContext;
	/** Binds the texture's source as the framebuffer to read from. */
	bindForReading(texture: Texture): void;
}

interface Flight {
	readonly buffer: WebGLBuffer;
	readonly sync: WebGLSync;
	readonly width: number;
	readonly height: number;
}

const isWebGl2 = (gl: ReadbackGl | WebGLRenderingContext): gl is ReadbackGl => "fenceSync" in gl;

export interface WorkerPixelReads extends DeferredPixelReader {
	/** Takes the reads whose fence has passed and drops those of destroyed textures; once per frame. */
	sweep(): void;
}

export function createWorkerPixelReads(renderer: ReadbackRenderer): WorkerPixelReads {
	const { gl } = renderer;
	const flights = new Map<Texture, Flight>();
	// Reads whose fence passed before anyone asked again: they leave the flights at once, so
	// a texture no longer asked for never holds a place.
	const landed = new WeakMap<Texture, PixelRead | undefined>();
	const release = (webgl: ReadbackGl, flight: Flight) => {
		webgl.deleteSync(flight.sync);
		webgl.deleteBuffer(flight.buffer);
	};
	const start = (webgl: ReadbackGl, texture: Texture): Flight | undefined => {
		const resolution = texture.source.resolution;
		const { frame } = texture;
		const width = Math.max(Math.round(frame.width * resolution), 1);
		const height = Math.max(Math.round(frame.height * resolution), 1);
		renderer.bindForReading(texture);
		const buffer = webgl.createBuffer();
		webgl.bindBuffer(webgl.PIXEL_PACK_BUFFER, buffer);
		webgl.bufferData(webgl.PIXEL_PACK_BUFFER, width * height * 4, webgl.STREAM_READ);
		webgl.readPixels(
			Math.round(frame.x * resolution),
			Math.round(frame.y * resolution),
			width,
			height,
			webgl.RGBA,
			webgl.UNSIGNED_BYTE,
			0,
		);
		webgl.bindBuffer(webgl.PIXEL_PACK_BUFFER, null);
		const sync = webgl.fenceSync(webgl.SYNC_GPU_COMMANDS_COMPLETE, 0);
		webgl.flush();
		if (sync === null) {
			webgl.deleteBuffer(buffer);
			return undefined;
		}
		return { buffer, sync, width, height };
	};
	/** The pixels of a read whose fence has passed; the read leaves the flights. */
	const take = (webgl: ReadbackGl, texture: Texture, flight: Flight): PixelRead | undefined => {
		flights.delete(texture);
		try {
			const pixels = new Uint8Array(flight.width * flight.height * 4);
			webgl.bindBuffer(webgl.PIXEL_PACK_BUFFER, flight.buffer);
			webgl.getBufferSubData(webgl.PIXEL_PACK_BUFFER, 0, pixels);
			webgl.bindBuffer(webgl.PIXEL_PACK_BUFFER, null);
			return { pixels, width: flight.width, height: flight.height };
		} catch {
			return undefined;
		} finally {
			release(webgl, flight);
		}
	};
	const passed = (webgl: ReadbackGl, flight: Flight) =>
		webgl.getSyncParameter(flight.sync, webgl.SYNC_STATUS) === webgl.SIGNALED;
	return {
		readLater(texture) {
			if (!isWebGl2(gl) || texture.destroyed) return undefined;
			if (landed.has(texture)) {
				const read = landed.get(texture);
				landed.delete(texture);
				return read;
			}
			const flight = flights.get(texture);
			if (flight === undefined) {
				if (flights.size >= READS_IN_FLIGHT_MAX) return PIXELS_PENDING;
				try {
					const started = start(gl, texture);
					if (started === undefined) return undefined;
					flights.set(texture, started);
					return PIXELS_PENDING;
				} catch {
					return undefined;
				}
			}
			return passed(gl, flight) ? take(gl, texture, flight) : PIXELS_PENDING;
		},
		sweep() {
			if (!isWebGl2(gl)) return;
			for (const [texture, flight] of flights) {
				if (texture.destroyed) {
					flights.delete(texture);
					release(gl, flight);
				} else if (passed(gl, flight)) landed.set(texture, take(gl, texture, flight));
			}
		},
	};
}

/** The renderer's context, reading from a texture's source as its own extract does. */
export function pixiReadbackRenderer(renderer: WebGLRenderer): ReadbackRenderer {
	return {
		gl: renderer.gl,
		bindForReading(texture) {
			const target = renderer.renderTarget.getRenderTarget(texture);
			const glTarget = renderer.renderTarget.getGpuRenderTarget(target);
			(renderer.renderTarget.adaptor as GlRenderTargetAdaptor).bindFramebuffer(
				glTarget.resolveTargetFramebuffer,
			);
		},
	};
}
