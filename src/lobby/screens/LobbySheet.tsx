// A bottom sheet of the room lobby: heading, small sub line, close button, scrolling body.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { ModalSheet } from "../../ui/kit/ModalSheet";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * Holds the words and handlers from the caller; the sheet keeps no state of its own, so closing is
 * up to whoever handles `onClose`.
 */
export interface LobbySheetProps {
	readonly id: string;
	readonly title: string;
	readonly sub: string;
	readonly onClose: () => void;
	readonly body: ComponentChildren;
	/**
	 * When this is `undefined` no footer element is drawn; a null would still draw an empty one.
	 */
	readonly foot?: ComponentChildren;
}

/**
 * The same `onClose` goes to ModalSheet and to the × button, so the caller's one handler serves
 * both ways out.
 */
export function LobbySheet({ id, title, sub, onClose, body, foot }: LobbySheetProps) {
	// Ties the sheet to its heading: ModalSheet gets this id as its label and the h2 carries it.
	// An `id` of "map-sheet" gives "map-sheet-t", so two sheets drawn at once need different ids.
	const titleId = `${id}-t`;
	return (
		<ModalSheet
			labelId={titleId}
			onClose={onClose}
			cls="drawer drawer--sheet ch"
			wrapCls="drawer-wrap drawer-wrap--sheet"
			grip
		>
			<header class={pickLobbyClasses("sheet-head")}>
				<div class={pickLobbyClasses("sheet-head__text")}>
					<h2 id={titleId} class={pickLobbyClasses("sheet-title")}>
						{title}
					</h2>
					<p class={pickLobbyClasses("sheet-sub")}>{sub}</p>
				</div>
				<button
					type="button"
					class={pickLobbyClasses("km-btn km-btn--ghost km-btn--icon")}
					aria-label={translate("lobby.screen.close")}
					onClick={onClose}
				>
					×
				</button>
			</header>
			<div class={pickLobbyClasses("sheet-body")}>{body}</div>
			{foot === undefined ? null : <footer class={pickLobbyClasses("sheet-foot")}>{foot}</footer>}
		</ModalSheet>
	);
}
