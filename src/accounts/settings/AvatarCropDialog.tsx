// The crop dialog: the picked picture under the crest's shield, moved by dragging, the
// arrows or the slider and zoomed by the wheel, a pinch or plus and minus, with previews
// of the crest at three sizes.
import type { JSX, RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import {
	ARROW_STEP_PX,
	type CropRect,
	type CropView,
	cropSourceRect,
	fitView,
	MAX_ZOOM,
	minimumScale,
	panBy,
	resizeView,
	zoomAt,
	zoomLevel,
} from "./avatarCropView";
import { AVATAR_SIZE_PX, drawCrop } from "./avatarEncoding";
import { settingsClass as cx } from "./settingsClasses";

/**
 * The size travels with the image because the members of `CanvasImageSource` do not share one way
 * to tell theirs. Both numbers are in picture pixels.
 */
export interface CropPicture {
	readonly image: CanvasImageSource;
	readonly width: number;
	readonly height: number;
}

/**
 * `save` receives the square in picture pixels, not box pixels. While `busy` is set the dialog can
 * be neither moved, saved nor closed.
 */
export interface AvatarCropDialogProps {
	readonly crest: CrestOptions;
	readonly picture: CropPicture;
	readonly busy: boolean;
	readonly problem: string | null;
	readonly on: { readonly cancel: () => void; readonly save: (rect: CropRect) => void };
}

/**
 * Minus uses 1 / 1.12, so a plus followed by a minus returns to the same scale unless a zoom limit
 * was met in between.
 */
const KEY_ZOOM = 1.12;
const PREVIEW_SIZES = [64, 36, 22] as const;
// the crest shield over a 100 by 100 box, 84.8 % wide and centred
const SHIELD_PATH = "M7.6 0H92.4V47C92.4 74 72 90 50 100C28 90 7.6 74 7.6 47Z";

/**
 * Draws the view at the screen's pixel density. The view counts in CSS pixels, so offsets and size
 * are multiplied by the ratio: a 300 box at ratio 2 gives a 600 canvas, and x = -50 is drawn at
 * -100. The ratio is capped at 3 to bound the canvas size, and a missing or zero one counts as 1.
 */
function paintBox(canvas: HTMLCanvasElement, picture: CropPicture, view: CropView, box: number): void {
	const ratio = Math.min(3, globalThis.devicePixelRatio || 1);
	// Setting the size clears the canvas and resets its context, so the fill colour and smoothing
	// must be set after it.
	canvas.width = Math.round(box * ratio);
	canvas.height = Math.round(box * ratio);
	const context = canvas.getContext("2d");
	if (context === null) return;
	context.fillStyle = "#1a1511";
	context.fillRect(0, 0, canvas.width, canvas.height);
	context.imageSmoothingQuality = "high";
	const { width, height } = picture;
	const { x, y, scale } = view;
	context.drawImage(picture.image, x * ratio, y * ratio, width * scale * ratio, height * scale * ratio);
}

/**
 * Two fingers at one moment: their distance and the point midway between them, in box pixels.
 */
interface Pinch {
	readonly distance: number;
	readonly mx: number;
	readonly my: number;
}

/**
 * A Map keeps insertion order, so the two pointers that went down first form the pinch and a third
 * is ignored. With fewer than two there is no pinch.
 */
function pinchOf(points: ReadonlyMap<number, { x: number; y: number }>): Pinch | null {
	const [a, b] = [...points.values()];
	if (a === undefined || b === undefined) return null;
	return { distance: Math.hypot(a.x - b.x, a.y - b.y), mx: (a.x + b.x) / 2, my: (a.y + b.y) / 2 };
}

/** Box size and view, measured before the first paint so the dialog opens ready to save; a
 * resize keeps the shown square, the first size fits the picture. */
function useCropView(picture: CropPicture) {
	const boxRef = useRef<HTMLDivElement>(null);
	const [state, setState] = useState<{ box: number; view: CropView } | null>(null);
	useLayoutEffect(() => {
		const element = boxRef.current;
		if (element === null) return;
		const measure = () => {
			const box = element.clientWidth;
			// A box not laid out yet has no width. Skipping it leaves the state null, so the first
			// real width is the one the picture is fitted to.
			if (box <= 0) return;
			// The updater form reads the latest state, since the observer calls this long after
			// the render that made it. An unchanged width returns the same object, which avoids a
			// needless render when the observer reports its first size.
			setState((current) => {
				if (current === null) return { box, view: fitView(picture, box) };
				if (current.box === box) return current;
				return { box, view: resizeView(current.view, current.box, box, picture) };
			});
		};
		measure();
		// Without an observer the first measurement stands and later size changes go unnoticed.
		if (typeof ResizeObserver !== "function") return;
		const observer = new ResizeObserver(measure);
		observer.observe(element);
		return () => observer.disconnect();
	}, [picture]);
	return { boxRef, state, setState };
}

/**
 * Changes are passed as functions of the current view and box, so the gesture code holds no copy
 * of the view that could go stale.
 */
type ViewChange = (next: (view: CropView, box: number) => CropView) => void;

/** Drag to move, wheel or pinch to zoom; the wheel is the element's own listener, so the page never scrolls from the box. */
function useCropGestures(
	boxRef: RefObject<HTMLDivElement>,
	live: boolean,
	picture: CropPicture,
	change: ViewChange,
	zoomBy: (factor: number, px: number, py: number) => void,
) {
	// Last known place of each pressed pointer, by pointer id. These are refs because a move must
	// see the previous one at once, without waiting for a render.
	const points = useRef(new Map<number, { x: number; y: number }>());
	const pinch = useRef<Pinch | null>(null);
	// Turns page coordinates into box coordinates, the ones the view's offsets and zoom centre
	// use. Bounds are read on each event, so scrolling or resizing in between does no harm.
	const local = (event: { clientX: number; clientY: number }) => {
		const bounds = boxRef.current?.getBoundingClientRect();
		return { x: event.clientX - (bounds?.left ?? 0), y: event.clientY - (bounds?.top ?? 0) };
	};

	// The listener is attached once but calls whatever this ref holds, and each render puts a
	// handler with the current `live` and `zoomBy` in it.
	const wheel = useRef<(event: WheelEvent) => void>(() => undefined);
	wheel.current = (event) => {
		// Comes before the `live` check so the page stays put over the box even while a save is
		// running.
		event.preventDefault();
		if (!live) return;
		const { x, y } = local(event);
		// The exponential makes equal turns cancel out: a delta of 100 scales by about 0.835, -100
		// by about 1.197, and their product is 1. Browsers report a trackpad pinch as a wheel
		// event with `ctrlKey` and small deltas, hence the larger factor there.
		zoomBy(Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.0018)), x, y);
	};
	useEffect(() => {
		const element = boxRef.current;
		if (element === null) return;
		const listener = (event: WheelEvent) => wheel.current(event);
		// `passive: false` is required, or the browser may ignore `preventDefault` and scroll.
		element.addEventListener("wheel", listener, { passive: false });
		return () => element.removeEventListener("wheel", listener);
	}, [boxRef]);

	const onPointerDown = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
		if (!live) return;
		// Capture keeps the moves coming when the pointer leaves the box during a drag. The
		// optional call allows for elements without the method.
		event.currentTarget.setPointerCapture?.(event.pointerId);
		points.current.set(event.pointerId, local(event));
		// A second finger sets the pinch's starting distance here, so the first move compares with
		// it and does not jump.
		pinch.current = pinchOf(points.current);
	};
	const onPointerMove = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
		// A mouse hovering without a press has no entry in the map, so its moves are ignored.
		const last = points.current.get(event.pointerId);
		if (!live || last === undefined) return;
		const now = local(event);
		points.current.set(event.pointerId, now);
		if (points.current.size === 1) {
			change((view, box) => panBy(view, now.x - last.x, now.y - last.y, picture, box));
			return;
		}
		const before = pinch.current;
		const after = pinchOf(points.current);
		// Stored before the checks, so each move is measured from the one before it and not from
		// the start of the pinch.
		pinch.current = after;
		// A distance of zero, two fingers on one spot, would divide by zero below.
		if (before === null || after === null || before.distance <= 0) return;
		// Zooms by the ratio of the distances, then pans by how far the midpoint went: fingers
		// going from 100 to 110 apart multiply the scale by 1.1, and a midpoint 5 further right
		// moves the picture 5 right.
		change((view, box) => {
			const zoomed = zoomAt(
				view,
				(view.scale * after.distance) / before.distance,
				after.mx,
				after.my,
				picture,
				box,
			);
			return panBy(zoomed, after.mx - before.mx, after.my - before.my, picture, box);
		});
	};
	// Also handles a cancelled pointer. When one of two fingers lifts, the pinch ends and the
	// other goes on as a drag from its own last place, without a jump.
	const onPointerUp = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
		points.current.delete(event.pointerId);
		pinch.current = pinchOf(points.current);
	};
	return { onPointerDown, onPointerMove, onPointerUp };
}

export function AvatarCropDialog({ crest, picture, busy, problem, on }: AvatarCropDialogProps) {
	const { boxRef, state, setState } = useCropView(picture);
	const canvasRef = useRef<HTMLCanvasElement>(null);
	const previews = useRef<(HTMLCanvasElement | null)[]>([]);
	// The one condition for moving, zooming and saving: the box has been measured and no save is
	// running.
	const live = state !== null && !busy;

	// Runs after the canvases are in the page. The previews use the same `cropSourceRect` result
	// that Save hands over, so they show the square that will be saved.
	useEffect(() => {
		if (state === null) return;
		if (canvasRef.current !== null) paintBox(canvasRef.current, picture, state.view, state.box);
		const rect = cropSourceRect(state.view, state.box);
		for (const preview of previews.current) if (preview !== null) drawCrop(preview, picture.image, rect);
	}, [state, picture]);

	// Several events can arrive before a render. Each builds on the result of the one before, and
	// before the first measurement they change nothing.
	const change: ViewChange = (next) =>
		setState((current) =>
			current === null ? current : { ...current, view: next(current.view, current.box) },
		);
	const zoomBy = (factor: number, px: number, py: number) =>
		change((view, box) => zoomAt(view, view.scale * factor, px, py, picture, box));

	const { onPointerDown, onPointerMove, onPointerUp } = useCropGestures(
		boxRef,
		live,
		picture,
		change,
		zoomBy,
	);
	const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
		// Arrows move the square over the picture, so the picture itself goes the opposite way:
		// left adds to x, right takes from it.
		const moves: Record<string, [number, number]> = {
			ArrowLeft: [ARROW_STEP_PX, 0],
			ArrowRight: [-ARROW_STEP_PX, 0],
			ArrowUp: [0, ARROW_STEP_PX],
			ArrowDown: [0, -ARROW_STEP_PX],
		};
		const move = moves[event.key];
		// "=" counts as plus because on many keyboards it is the same key without Shift.
		const zoom = event.key === "+" || event.key === "=" ? KEY_ZOOM : event.key === "-" ? 1 / KEY_ZOOM : null;
		// Other keys pass untouched, so Tab still leaves the box and Escape still reaches the
		// sheet. Handled keys have their default stopped even while busy, so the arrows do not
		// scroll the page.
		if (move === undefined && zoom === null) return;
		event.preventDefault();
		if (!live) return;
		if (move !== undefined) change((view, box) => panBy(view, move[0], move[1], picture, box));
		else if (zoom !== null) zoomBy(zoom, state.box / 2, state.box / 2);
	};
	const onSlider = (event: JSX.TargetedEvent<HTMLInputElement>) => {
		const level = Number(event.currentTarget.value);
		// The slider counts in multiples of the smallest allowed scale: with a minimum of 0.1,
		// level 2 gives 0.2. It zooms about the middle of the box, as the keys do.
		change((view, box) => zoomAt(view, level * minimumScale(picture, box), box / 2, box / 2, picture, box));
	};

	const team = crest.team ?? "blue";
	// While busy the sheet gets no `onClose` at all, which is what turns Escape off. The mask's
	// outer square and shield form one path with the even-odd rule, so the shield stays clear and
	// the rest is dimmed.
	return (
		<DialogSheet
			id="av"
			eye={translate("account.avatar.avatar")}
			title={translate("account.avatar.ownAvatar")}
			mark={<CrestBadge {...crest} s={40} />}
			{...(busy ? {} : { onClose: on.cancel })}
			body={
				<div class={cx("crop")}>
					{/* biome-ignore lint/a11y/useSemanticElements: a drawing area, not a form group */}
					<div
						ref={boxRef}
						class={cx("crop__box")}
						// biome-ignore lint/a11y/noNoninteractiveTabindex: the box takes the arrow and zoom keys
						tabIndex={0}
						role="group"
						aria-label={translate("account.avatar.avatarAreaDrag")}
						onPointerDown={onPointerDown}
						onPointerMove={onPointerMove}
						onPointerUp={onPointerUp}
						onPointerCancel={onPointerUp}
						onKeyDown={onKeyDown}
					>
						<canvas ref={canvasRef} class={cx("crop__canvas")} />
						<svg class={cx("crop__mask")} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
							<path d={`M0 0H100V100H0Z${SHIELD_PATH}`} fill-rule="evenodd" fill="rgb(6 5 4 / 62%)" />
							<path d={SHIELD_PATH} fill="none" stroke="#e8d9b8" stroke-width="0.6" />
						</svg>
					</div>
					<label class={cx("crop__zoom")}>
						{translate("account.avatar.zoom")}
						<input
							type="range"
							min={1}
							max={MAX_ZOOM}
							step={0.01}
							value={state === null ? 1 : zoomLevel(state.view, picture, state.box)}
							disabled={!live}
							onInput={onSlider}
						/>
					</label>
					<p class={cx("km-muted")}>{translate("account.avatar.moveZoomUntil")}</p>
					<div class={cx("crop__previews")}>
						<span>{translate("account.avatar.howOthersSee")}</span>
						{PREVIEW_SIZES.map((size, index) => (
							<CrestBadge
								key={size}
								s={size}
								team={team}
								field={
									<canvas
										ref={(element) => {
											// Called with null when the canvas goes away, which is
											// why the painting loop checks each entry.
											previews.current[index] = element;
										}}
										width={AVATAR_SIZE_PX}
										height={AVATAR_SIZE_PX}
									/>
								}
							/>
						))}
					</div>
					<p class={cx("km-small")}>{translate("account.avatar.pictureShrinks128")}</p>
					{problem === null ? null : (
						<p class={cx("why", "why--alert")} role="alert">
							<SpriteIcon id="i-alert" />
							{problem}
						</p>
					)}
				</div>
			}
			cta={
				<>
					<button
						type="button"
						class={cx("ch", "km-btn", "km-btn--ghost")}
						disabled={busy}
						onClick={on.cancel}
					>
						{translate("account.avatar.cancel")}
					</button>
					<button
						type="button"
						class={cx("ch", "km-btn", "km-btn--primary")}
						disabled={!live}
						onClick={() => state !== null && on.save(cropSourceRect(state.view, state.box))}
					>
						{busy ? translate("account.avatar.saving") : translate("account.avatar.save")}
					</button>
				</>
			}
		/>
	);
}
