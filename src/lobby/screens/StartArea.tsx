// The lobby's start area: the host's Start, a guest's word that the host starts, the
// room link, and the line that says why the start is still closed.

import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { flashElementById } from "../../ui/kit/flashElement";
import type { LobbyStart } from "../lobbyStart";
import { readyStatusText } from "../roomStatusTexts";
import type { StartBlocker } from "../roomTexts";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * Shared by three places: the reason paragraph carries this id, both main buttons point to it with
 * aria-describedby, and flashReason looks it up. Two start areas on one page would repeat the id.
 */
export const START_WHY_ID = "start-why";

export interface StartAreaProps {
	readonly start: LobbyStart;
	readonly isHost: boolean;
	readonly hostName: string;
	/** False in a LAN room, which has no link. */
	readonly canShare: boolean;
	/**
	 * Null means nothing stood in the way; a blocker is turned into a toast by pressStart.
	 */
	readonly onStart: () => StartBlocker | null;
	readonly onShare: () => void;
	readonly toast: (text: string) => void;
}

const flashReason = () => flashElementById(START_WHY_ID);

export function StartArea({ start, isHost, hostName, canShare, onStart, onShare, toast }: StartAreaProps) {
	// The closed button has aria-disabled instead of disabled, so it still receives the press and
	// can flash the reason rather than stay silent.
	const pressStart = () => {
		if (!start.open) {
			flashReason();
			return;
		}
		// start.open dates from the last render, so the room may still refuse here. The blocker it
		// returns is worded for the host, hence the fixed true.
		const blocker = onStart();
		if (blocker !== null) toast(readyStatusText(blocker, true, hostName));
	};
	return (
		<div class={pickLobbyClasses("start-area")}>
			{isHost ? (
				<button
					type="button"
					class={pickLobbyClasses("km-btn km-btn--primary km-btn--lg ch", !start.open && "km-seg--disabled")}
					aria-disabled={start.open ? undefined : "true"}
					aria-describedby={START_WHY_ID}
					onClick={pressStart}
				>
					{translate("lobby.start.start")}
				</button>
			) : (
				<button
					type="button"
					class={pickLobbyClasses("km-btn km-btn--lg ch km-seg--disabled")}
					aria-disabled="true"
					aria-describedby={START_WHY_ID}
					onClick={flashReason}
				>
					{translate("lobby.start.hostStarts")}
				</button>
			)}
			{canShare ? (
				<button type="button" class={pickLobbyClasses("km-btn km-btn--ghost ch")} onClick={onShare}>
					{translate("lobby.start.sendLink")}
				</button>
			) : null}
			<p id={START_WHY_ID} class={pickLobbyClasses("start-why", start.open && "start-why--go")}>
				<Icon id="help" size="sm" />
				{start.reason}
			</p>
		</div>
	);
}
