// What lies over the preview of a room's custom map: the numbered starts once it is in,
// else how its loading goes, or the failure with a retry.

import { translate } from "../../text/translate";
import { seatNumberClass } from "../../ui/crests/seatCrests";
import type { CustomMapStatus } from "../roomStatusTexts";
import type { StartMarker } from "../startMarkers";
import { pickLobbyClasses } from "./lobbyClasses";

export interface CustomMapOverlayProps {
	/**
	 * Undefined means the map is in, and that is the one case where the markers are drawn.
	 */
	readonly status: CustomMapStatus | undefined;
	/**
	 * x and y are percentages of the overlay's width and height, not pixels, so the starts keep
	 * their places when the preview changes size. seat counts from zero.
	 */
	readonly markers: readonly StartMarker[];
	readonly onRetry: () => void;
}

function Notice({ title, sub }: { title: string; sub?: string }) {
	return (
		<div class={pickLobbyClasses("map-overlay__notice")}>
			<strong>{title}</strong>
			{sub === undefined ? null : <span class={pickLobbyClasses("km-small")}>{sub}</span>}
		</div>
	);
}

export function CustomMapOverlay({ status, markers, onRetry }: CustomMapOverlayProps) {
	// A marker with seat 0, x 25 and y 40 is placed at left 25% and top 40% and reads 1. The layer
	// is hidden from screen readers, as bare numbers without the picture say nothing.
	if (status === undefined) {
		return (
			<div class={pickLobbyClasses("map-overlay")} aria-hidden="true">
				{markers.map((marker) => (
					<span
						key={marker.seat}
						class={`${seatNumberClass(marker.seat)} ${pickLobbyClasses("map-overlay__start")}`}
						style={{ left: `${marker.x}%`, top: `${marker.y}%` }}
					>
						{marker.seat + 1}
					</span>
				))}
			</div>
		);
	}
	if (status.kind === "checking") {
		return (
			<div class={pickLobbyClasses("map-overlay")}>
				<Notice title={translate("mp.map.checking")} sub={translate("mp.map.checkingSub")} />
			</div>
		);
	}
	// The one state with a control in it, so unlike the markers this layer stays open to assistive
	// tools.
	if (status.kind === "failed") {
		return (
			<div class={pickLobbyClasses("map-overlay")}>
				<Notice title={translate("mp.map.failed")} />
				<button
					type="button"
					class={pickLobbyClasses("km-btn km-btn--sm ch")}
					data-retry-map=""
					onClick={(event) => {
						// The overlay lies over the map button: a retry must not open the sheet.
						event.stopPropagation();
						onRetry();
					}}
				>
					{translate("mp.map.retry")}
				</button>
			</div>
		);
	}
	// With the two kinds above ruled out, the type leaves a status that carries percent; a new
	// kind without it would stop compiling here. A percent of 40 sets the title, the progress
	// value and a bar 40% wide, so it has to stay within 0 to 100.
	return (
		<div class={pickLobbyClasses("map-overlay")}>
			<Notice title={translate("mp.map.loading", { n: status.percent })} />
			<div
				class={pickLobbyClasses("km-meter")}
				role="progressbar"
				aria-valuemin={0}
				aria-valuemax={100}
				aria-valuenow={status.percent}
			>
				<span class={pickLobbyClasses("map-overlay__bar")} style={{ width: `${status.percent}%` }} />
			</div>
		</div>
	);
}
