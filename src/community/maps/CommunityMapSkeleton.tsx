// The map page while it loads (placeholder blocks) or when it could not load (the offline face).

import { translate } from "../../text/translate";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { BackButton } from "../../ui/kit/BackButton";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { mapClasses as cx } from "./mapClasses";

/**
 * Both faces share the header and the left column of blocks, so the layout does not jump when
 * loading turns into a failure. Only the right column is swapped, between text blocks and the
 * message with Retry.
 */
export function CommunityMapSkeleton({
	offline,
	on,
}: {
	/**
	 * Also changes what assistive technology hears: while loading, the section is marked busy, and
	 * once offline the busy mark is removed and the label says the map did not load.
	 */
	readonly offline: boolean;
	/**
	 * Back works in both states, so a slow load can be left. Retry is offered only on the offline
	 * face.
	 */
	readonly on: { readonly back: () => void; readonly retry: () => void };
}) {
	// The kind becomes the second class: block("tile") gives "ph ph--tile". A new kind therefore
	// needs a matching style.
	const block = (kind: string) => <div class={cx(`ph ph--${kind}`)} />;
	return (
		<section
			class={cx("page")}
			aria-busy={offline ? undefined : "true"}
			aria-label={offline ? translate("maps.page.mapDidNotLoad") : translate("maps.page.mapLoading")}
		>
			<ScreenBackdrop />
			<div class={cx("scrim")} />
			<header class={cx("bar")}>
				<BackButton onClick={on.back} />
				<h1 class={cx("sr")}>{translate("maps.page.map")}</h1>
				<span class={cx("ch km-btn km-btn--icon km-btn--ghost dim")} aria-hidden="true">
					<SpriteIcon id="i-share" />
				</span>
			</header>
			<div class={cx("body")}>
				<div>
					{block("shot")}
					<div class={cx("figs")}>
						{block("tile")}
						{block("tile")}
						{block("tile")}
					</div>
				</div>
				<div class={cx("side")}>
					{offline ? (
						<div class={cx("offline")}>
							<SpriteIcon id="i-wifi-off" />
							<h2 class={cx("km-h2")}>{translate("maps.page.couldNotReach")}</h2>
							<p>{translate("maps.page.noNetworkServer")}</p>
							<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.retry}>
								<SpriteIcon id="i-refresh" /> {translate("maps.page.retry")}
							</button>
						</div>
					) : (
						<>
							{block("title")}
							{block("line")}
							{block("line")}
							{block("line")}
							<div class={cx("acts")}>
								{block("tile")}
								{block("tile")}
								{block("tile")}
							</div>
							{block("line")}
							{block("line")}
						</>
					)}
				</div>
			</div>
		</section>
	);
}
