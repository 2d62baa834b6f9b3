// A codex entry's sprite in a tile or a sheet header. Buildings fill a fixed square;
// units and animals show only their opaque box, scaled against the spearman as in the
// match and shrunk (never enlarged) to fit their place. The files, tints and tuning
// arrive later; a result for art that has gone is dropped.
import type { JSX } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { tintImageToTeam } from "../../hud/dock/portraitTint";
import { getTeamColor } from "../../render/art/palette";
import { getUnitDisplayScale } from "../../render/art/spriteTuningState";
import styles from "./CodexSpriteArt.module.css";
import { useArtFilesSettled, useSpriteTuningSettled } from "./codexArtFiles";
import { type CodexArtSource, codexArtSource } from "./codexArtSource";
import type { CodexRef } from "./codexData";
import { measureOpaqueBounds, type PixelBox } from "./opaqueBounds";

export type CodexArtSize = "tile" | "head";

const HEIGHT_LIMIT_PX: Readonly<Record<CodexArtSize, number>> = { tile: 170, head: 200 };
const MIN_FIT = 0.05;
/** Room kept free beside the art inside its container. */
const SIDE_ROOM_PX = 8;

interface Measurement {
	readonly nw: number;
	readonly nh: number;
	readonly box: PixelBox;
}

/** By art url: every loaded picture is scanned once per page. */
const measurements = new Map<string, Measurement>();

/** The spearman is the yardstick, so sizes keep the match's proportions. */
function relativeScale(exportName: string): number {
	const yardstick = getUnitDisplayScale("spearman", false);
	return yardstick > 0 ? getUnitDisplayScale(exportName, false) / yardstick : 1;
}

/** Only ever shrinks: the art fits the container less its side room and the height limit. */
export function artFit(
	containerWidth: number,
	k: number,
	box: PixelBox,
	rel: number,
	heightLimit: number,
): number {
	const zoom = rel * k;
	const fit = Math.min(1, (containerWidth - SIDE_ROOM_PX) / (box.w * zoom), heightLimit / (box.h * zoom));
	return Math.max(Number.isFinite(fit) ? fit : 1, MIN_FIT);
}

function zoomOf(element: HTMLElement): number {
	const k = Number.parseFloat(getComputedStyle(element).getPropertyValue("--k"));
	return Number.isFinite(k) ? k : 1;
}

function useTintedUrl(source: CodexArtSource): string {
	const [tinted, setTinted] = useState<string>();
	useEffect(() => {
		const channel = source.teamChannel;
		if (channel === undefined) return;
		let live = true;
		void tintImageToTeam(source.url, getTeamColor(0), channel).then((url) => {
			if (live) setTinted(url);
		});
		return () => {
			live = false;
		};
	}, [source]);
	return tinted ?? source.url;
}

function ScaledArt({ source, exportName, size }: ArtProps & { exportName: string }) {
	const url = useTintedUrl(source);
	// redraws once the display scales read the loaded tuning
	useSpriteTuningSettled();
	const frame = useRef<HTMLSpanElement>(null);
	const [measured, setMeasured] = useState(() => measurements.get(source.url));
	const [fit, setFit] = useState(1);
	const rel = relativeScale(exportName);
	useEffect(() => {
		const element = frame.current;
		if (measured === undefined || element === null) return;
		const refit = () =>
			setFit(artFit(element.clientWidth, zoomOf(element), measured.box, rel, HEIGHT_LIMIT_PX[size]));
		refit();
		if (typeof ResizeObserver !== "function") return;
		const observer = new ResizeObserver(refit);
		observer.observe(element);
		return () => observer.disconnect();
	}, [measured, rel, size]);
	const onLoad = (event: JSX.TargetedEvent<HTMLImageElement>) => {
		if (measured !== undefined) return;
		const image = event.currentTarget;
		const taken = { nw: image.naturalWidth, nh: image.naturalHeight, box: measureOpaqueBounds(image) };
		measurements.set(source.url, taken);
		setMeasured(taken);
	};
	const style =
		measured === undefined
			? undefined
			: {
					"--nw": measured.nw,
					"--nh": measured.nh,
					"--bx": measured.box.x,
					"--by": measured.box.y,
					"--bw": measured.box.w,
					"--bh": measured.box.h,
					"--rel": rel,
					"--fit": fit,
				};
	return (
		<span ref={frame} class={styles.art} data-size={size}>
			<span class={styles.clip} data-measured={measured === undefined ? undefined : ""} style={style}>
				<img class={styles.image} src={url} alt="" draggable={false} onLoad={onLoad} />
			</span>
		</span>
	);
}

function UnscaledArt({ source, size }: ArtProps) {
	const url = useTintedUrl(source);
	return (
		<span class={styles.square} data-size={size}>
			<img class={`${styles.image} ${styles.fitted}`} src={url} alt="" draggable={false} />
		</span>
	);
}

interface ArtProps {
	readonly source: CodexArtSource;
	readonly size: CodexArtSize;
}

export function CodexSpriteArt({ refId, size }: { readonly refId: CodexRef; readonly size: CodexArtSize }) {
	const filesSettled = useArtFilesSettled();
	const source = useMemo(
		() => (filesSettled ? codexArtSource(refId) : undefined),
		[filesSettled, refId.kind, refId.id],
	);
	if (source === undefined) return null;
	// keyed by url, so a changed entry starts afresh and late results of the old one are dropped
	return source.exportName === undefined ? (
		<UnscaledArt key={source.url} source={source} size={size} />
	) : (
		<ScaledArt key={source.url} source={source} exportName={source.exportName} size={size} />
	);
}
