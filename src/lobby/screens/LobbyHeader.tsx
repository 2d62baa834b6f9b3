// The lobby's header: back to the menu (the room stays), the title with the room code,
// where the room plays and on what, the code's copy button and the tools button.
import { useEffect, useRef, useState } from "preact/hooks";
import { copyToClipboard } from "../../match/clipboard";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { seatCountText } from "../mapRows";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * In milliseconds.
 */
export const COPIED_MARK_MS = 2000;

export interface LobbyHeaderProps {
	readonly local: boolean;
	readonly code: string;
	readonly seats: number;
	readonly mapName: string;
	readonly toast: (text: string) => void;
	readonly onBack: () => void;
	/**
	 * Gets the button element itself, which the screen uses as the anchor of the menu it opens.
	 */
	readonly onTools: (anchor: HTMLElement) => void;
	/**
	 * Resolves to false when the text could not be copied; the clipboard function is used when
	 * this is left out.
	 */
	readonly copy?: (text: string) => Promise<boolean>;
}

/** Copies the code; a success shows the check for two seconds, counted from the latest. */
function useCopyCode(code: string, toast: (text: string) => void, copy: (text: string) => Promise<boolean>) {
	const [copied, setCopied] = useState(false);
	// Kept in a ref so that the next press, made in a later render, can still cancel it.
	const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
	const shown = useRef(true);
	useEffect(
		() => () => {
			// Both steps are needed: clearing the timer stops one already running, while the flag
			// stops a copy still in progress from starting a new one after the header is gone.
			shown.current = false;
			clearTimeout(timer.current);
		},
		[],
	);
	const press = async () => {
		const done = await copy(code);
		// Tested straight after the wait, before either message, so a header removed in the
		// meantime shows no toast and sets no state.
		if (!shown.current) return;
		// The code is part of this message, so the player can still pass it on by hand. A check
		// mark left from an earlier success is not touched.
		if (!done) {
			toast(translate("lobby.header.couldNotCopy", { code }));
			return;
		}
		toast(translate("lobby.header.codeCopied", { code }));
		setCopied(true);
		// Without this an older timer would remove the new check early. Presses that succeed at 0
		// and 1500 ms would lose it at 2000; with the old timer cleared it stays until 3500.
		clearTimeout(timer.current);
		timer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
	};
	return { copied, press };
}

export function LobbyHeader({
	local,
	code,
	seats,
	mapName,
	toast,
	onBack,
	onTools,
	copy = copyToClipboard,
}: LobbyHeaderProps) {
	const { copied, press } = useCopyCode(code, toast, copy);
	// A local room also shows LAN in place of its code and has no copy button, so the copying
	// above is reached from online rooms alone.
	const where = local ? translate("lobby.header.localNetwork") : translate("lobby.header.online");
	return (
		<header class={pickLobbyClasses("km-topbar lobby-head")}>
			<button type="button" class={pickLobbyClasses("km-back-link")} onClick={onBack}>
				{translate("lobby.header.menuLobbyStays")}
			</button>
			<div class={pickLobbyClasses("km-title-block")}>
				<h2 class={pickLobbyClasses("km-h2")}>
					{translate("lobby.header.lobby")}{" "}
					<span class={pickLobbyClasses("km-badge km-badge--brass")} data-room-code="">
						{local ? "LAN" : code}
					</span>
				</h2>
				<p class={pickLobbyClasses("km-small km-muted")}>
					{[where, seatCountText(seats), mapName].join(" · ")}
				</p>
			</div>
			<div class={pickLobbyClasses("km-topbar__end")}>
				{local ? null : (
					<button
						type="button"
						class={pickLobbyClasses("km-btn km-btn--sm ch")}
						aria-label={translate("lobby.header.copyCode", { code })}
						onClick={() => void press()}
					>
						<Icon id={copied ? "check" : "copy"} size="sm" /> {translate("lobby.header.code")}
					</button>
				)}
				<button
					type="button"
					class={pickLobbyClasses("km-btn km-btn--icon ch")}
					aria-label={translate("lobby.header.moreLeaveLobby")}
					data-menu="lobby"
					onClick={(event) => onTools(event.currentTarget)}
				>
					<Icon id="dots" />
				</button>
			</div>
		</header>
	);
}
