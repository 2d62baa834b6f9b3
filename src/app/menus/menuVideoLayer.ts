// The menu's background film: two muted players of one clip crossfaded over the last
// second, so the loop never shows its seam. The clip is attached only after the asset
// pack has settled; without a clip the poster picture stays.
import { assetUrl, MENU_BACKGROUND, MENU_CLASSIC_CLIP, whenClipsMayLoad } from "./menuAssets";

/**
 * Builds the background layer, prepends it to a host element and hands it back with a destroy
 * function. In the classic variant an animation-frame loop watches the front player's clock, fades
 * that player out over the one behind it and then swaps their roles. The port variant and the
 * still-only case run no such loop. Callers must end with destroy, since it takes down the frame
 * callbacks, listeners and media the layer may hold.
 */
const BLEND_S = 1;

export interface VideoLayer {
	readonly layer: HTMLElement;
	destroy(): void;
}

export interface VideoLayerOptions {
	/** The clip's address inside the assets folder; none keeps the poster. */
	readonly clip?: string;
}

function makePlayer(doc: Document, videoClass: string, poster: string): HTMLVideoElement {
	const video = doc.createElement("video");
	video.className = videoClass;
	video.muted = true;
	video.playsInline = true;
	video.setAttribute("playsinline", "");
	video.setAttribute("disablepictureinpicture", "");
	video.preload = "auto";
	video.poster = poster;
	return video;
}

/**
 * play() can throw at once, return nothing in old engines, or reject later, for instance when a
 * pause arrives before playback begins. The optional chaining and the two catches cover all three,
 * so no rejection goes unhandled.
 */
function playQuietly(video: HTMLVideoElement): void {
	try {
		void video.play()?.catch(() => undefined);
	} catch {
		// play refused: the poster stays
	}
}

/**
 * Pausing alone keeps the media resource. load() after src is gone makes the element drop it;
 * called before the removal, it would load the clip again.
 */
function release(video: HTMLVideoElement): void {
	video.pause();
	video.removeAttribute("src");
	video.load();
}

/** The front player's opacity inside the blend window, or 1 before it. */
export function crossfadeOpacity(time: number, duration: number): number {
	// The duration is NaN until the metadata arrives. For a 10 s clip the window opens at 9: time
	// 8.5 gives 1, 9.25 gives 0.75 and 10 gives 0.
	if (!Number.isFinite(duration) || duration <= BLEND_S) return 1;
	const into = time - (duration - BLEND_S);
	if (into < 0) return 1;
	return 1 - Math.min(1, Math.max(0, into / BLEND_S));
}

export type VideoLayerVariant = "classic" | "port";

export function createMenuVideoLayer(
	host: HTMLElement,
	layerClass: string,
	videoClass: string,
	variant: VideoLayerVariant,
	stillOnly: boolean,
	options: VideoLayerOptions = { clip: MENU_CLASSIC_CLIP },
): VideoLayer {
	// no port clip exists yet, so that layer shows only its poster, still or not
	if (variant === "port") return createAspectVideoLayer(host, layerClass, videoClass);
	const doc = host.ownerDocument;
	const layer = doc.createElement("div");
	layer.className = layerClass;
	layer.setAttribute("aria-hidden", "true");
	const poster = assetUrl(MENU_BACKGROUND, doc);
	layer.style.backgroundImage = `url("${poster}")`;
	host.prepend(layer);
	if (stillOnly) return { layer, destroy: () => layer.remove() };

	const a = makePlayer(doc, videoClass, poster);
	const b = makePlayer(doc, videoClass, poster);
	a.style.opacity = "1";
	b.style.opacity = "0";
	layer.append(a, b);
	a.addEventListener("play", () => layer.setAttribute("data-playing", ""), { once: true });

	// front and back trade elements after each blend, while a and b stay fixed, so destroy can
	// release both whatever the current roles.
	let front = a;
	let back = b;
	let blending = false;
	let destroyed = false;
	const restack = () => {
		front.style.zIndex = "1";
		back.style.zIndex = "0";
	};
	restack();
	let frame = 0;
	const step = () => {
		if (destroyed) return;
		// The next frame is booked before the early returns, so the loop keeps polling until the
		// clip has a usable duration.
		frame = requestAnimationFrame(step);
		const duration = front.duration;
		if (!Number.isFinite(duration) || duration <= BLEND_S) return;
		const opacity = crossfadeOpacity(front.currentTime, duration);
		if (opacity === 1 && !blending) return;
		// Runs once per blend: the back player starts from 0 here, so it is about a second in when
		// it takes over.
		if (!blending) {
			blending = true;
			restack();
			back.currentTime = 0;
			playQuietly(back);
		}
		front.style.opacity = String(opacity);
		// The back player stays fully opaque beneath the fading one; fading both would let the
		// poster shine through.
		back.style.opacity = "1";
		if (opacity <= 0 || front.ended) {
			front.pause();
			front.currentTime = 0;
			// The old front is paused and rewound before the swap, while the name still points at
			// it.
			[front, back] = [back, front];
			blending = false;
			restack();
			front.style.opacity = "1";
			back.style.opacity = "0";
		}
	};
	frame = requestAnimationFrame(step);

	const onVisibility = () => {
		if (doc.hidden) {
			front.pause();
			if (blending) back.pause();
		} else {
			playQuietly(front);
			if (blending) playQuietly(back);
		}
	};
	doc.addEventListener("visibilitychange", onVisibility);

	const clip = options.clip;
	const wait = clip === undefined ? undefined : whenClipsMayLoad();
	if (wait !== undefined && clip !== undefined) {
		void wait.promise.then(() => {
			// The wait may settle after destroy, and setting src then would start loading on
			// released players.
			if (destroyed) return;
			a.src = assetUrl(clip, doc);
			b.src = assetUrl(clip, doc);
			playQuietly(a);
		});
	}
	return {
		layer,
		destroy() {
			destroyed = true;
			cancelAnimationFrame(frame);
			wait?.cancel();
			doc.removeEventListener("visibilitychange", onVisibility);
			release(a);
			release(b);
			layer.remove();
		},
	};
}

export type WindowShape = "port" | "land" | "desk";

export function classifyWindowShape(width: number, height: number): WindowShape {
	if (height > width) return "port";
	// 1920 by 1080 is about 1.78 and gives desk, 2000 by 1000 gives land, and a square window
	// gives desk. The floor of 1 avoids dividing by a zero height.
	return width / Math.max(1, height) >= 1.9 ? "land" : "desk";
}

/** The port variant: one looping player whose poster follows the window's shape. */
export function createAspectVideoLayer(
	host: HTMLElement,
	layerClass: string,
	videoClass: string,
): VideoLayer {
	const doc = host.ownerDocument;
	const win = doc.defaultView;
	const layer = doc.createElement("div");
	layer.className = layerClass;
	layer.setAttribute("aria-hidden", "true");
	layer.setAttribute("data-poster", "");
	host.prepend(layer);
	const player = makePlayer(doc, videoClass, "");
	player.loop = true;
	player.preload = "none";
	layer.append(player);
	let shape: WindowShape | undefined;
	const apply = () => {
		const next = classifyWindowShape(win?.innerWidth ?? 0, win?.innerHeight ?? 0);
		// Resizing within one shape leaves the poster alone; the first call always passes, as
		// shape is still undefined.
		if (next === shape) return;
		shape = next;
		const poster = assetUrl(`menu/menu-${next}.jpg`, doc);
		layer.setAttribute("data-poster", next);
		layer.style.background = `url("${poster}") center / cover no-repeat`;
		player.poster = poster;
	};
	apply();
	let frame = 0;
	const onResize = () => {
		// Replacing the pending frame folds a burst of resize events into one apply.
		cancelAnimationFrame(frame);
		frame = requestAnimationFrame(apply);
	};
	win?.addEventListener("resize", onResize);
	return {
		layer,
		destroy() {
			cancelAnimationFrame(frame);
			win?.removeEventListener("resize", onResize);
			release(player);
			layer.remove();
		},
	};
}
