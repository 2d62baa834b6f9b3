// The frame every menu screen is drawn in. It uses the menu host's backdrop when one
// is registered; shown elsewhere (over a match) it plays its own film and its entry
// animation. The "kit" layout is the interface kit's screen; the others a column.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { joinClassNames } from "../../ui/kit/classResolver";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { claimMenuBackdrop, setHostedBackdropCinematic } from "../../ui/kit/menuBackdropHost";
import { isMotionReduced } from "../../ui/kit/motion";
import { MENU_SCREEN_CLASSES as C } from "./menuScreenClasses";
import { createMenuVideoLayer } from "./menuVideoLayer";

export interface ScreenFrameProps {
	/**
	 * The `string & {}` part accepts any other name while editors still suggest the two known
	 * ones. A name other than "home" or "kit", or none, gives the plain column.
	 */
	layout?: "home" | "kit" | (string & {});
	/**
	 * Matters only for the plain column, since "home" and "kit" ask for the film anyway.
	 */
	cinematic?: boolean;
	/**
	 * Read only by the plain column: "home" has its own column class and "kit" has no column.
	 */
	wide?: boolean;
	rootClassName?: string;
	scrollerClassName?: string;
	columnClassName?: string;
	/**
	 * The header and the footer are drawn by the column layouts only; the kit layout ignores both.
	 */
	header?: ComponentChildren;
	footer?: ComponentChildren;
	corner?: ComponentChildren;
	children?: ComponentChildren;
}

function Veil({ marked }: { marked: boolean }) {
	// Reduced motion swaps the class and also drops the backdrop mark, even for a veil that asked
	// to be marked.
	const reduced = isMotionReduced();
	return (
		<div
			class={pickKitClasses(reduced ? "km-still" : "km-veil")}
			data-km-backdrop={marked && !reduced ? "" : undefined}
			aria-hidden="true"
		/>
	);
}

export function ScreenFrame(props: ScreenFrameProps) {
	const { layout, cinematic = false, wide = false } = props;
	const kit = layout === "kit";
	const wantsCinematic = cinematic || layout === "home" || kit;
	// the answer of the first render holds for the frame's life
	const [hosted] = useState(() => setHostedBackdropCinematic(wantsCinematic));
	// The frame plays its own film only when no host took the request, the layout wants one and
	// motion is not reduced. With a host present this is false, so two films never run for one
	// frame.
	const ownsVideo = !hosted && wantsCinematic && !isMotionReduced();
	const rootRef = useRef<HTMLDivElement>(null);
	const [entering, setEntering] = useState(false);

	useEffect(() => {
		const root = rootRef.current;
		if (!ownsVideo || root === null) return;
		const video = createMenuVideoLayer(root, C.menuVideoLayer, C.menuVideo, "classic", false);
		// Runs when the frame goes away or stops owning the film, so the layer does not outlive
		// its root.
		return () => video.destroy();
	}, [ownsVideo]);
	useEffect(() => {
		if (!kit || !hosted) return;
		// What the claim returns serves as the effect's cleanup, which ties the claim to the life
		// of this kit screen.
		return claimMenuBackdrop("dim");
	}, [kit, hosted]);
	useEffect(() => {
		const root = rootRef.current;
		// Whether the frame sits inside a menu panel can be told only once it is in the page,
		// hence an effect and not a value worked out while drawing. Inside a panel the flag stays
		// false; elsewhere it is set once and not taken back.
		if (kit && root !== null && root.closest(`.${C.menuScreenPanel}`) === null) setEntering(true);
	}, [kit]);

	if (kit) {
		return (
			<div
				ref={rootRef}
				class={joinClassNames(pickKitClasses("km-screen"), ownsVideo && C.homeRoot, props.rootClassName)}
				data-enter={entering ? "" : undefined}
			>
				<Veil marked />
				<div class={joinClassNames(pickKitClasses("km-scroller"), props.scrollerClassName)}>
					{props.children}
				</div>
				{props.corner}
			</div>
		);
	}
	const home = layout === "home";
	return (
		<div
			ref={rootRef}
			class={joinClassNames(
				C.root,
				hosted ? C.rootHosted : ownsVideo && C.homeRoot,
				home && C.homeVeiled,
				props.rootClassName,
			)}
		>
			{home && <Veil marked={false} />}
			<div
				class={joinClassNames(C.column, home ? C.homeColumn : wide && C.wideColumn, props.columnClassName)}
			>
				{props.header}
				<div class={C.scrollBody}>{props.children}</div>
				<div class={C.stickyFooter}>{props.footer}</div>
			</div>
			{props.corner}
		</div>
	);
}
