// The notice that a newer build exists: reload in the browser, or get the new app.
import { gameSiteUrl } from "../host/remoteFlags";
import { translate } from "../text/translate";
import { useEscapeKey } from "../ui/kit/ModalSheet";
import { noticeClass } from "./homeNoticeClasses";

export interface UpdateNoticeProps {
	/**
	 * Picks both the detail text and the main action. True gives a button that reloads the page;
	 * false gives a link to the "/android" page of the game site, opened in a new tab.
	 */
	readonly reloadToUpdate: boolean;
	/**
	 * The component keeps no open state of its own, so the notice stays on screen until the parent
	 * reacts to this call and stops rendering it. The main action does not call it.
	 */
	readonly onClose: () => void;
}

export function UpdateNotice({ reloadToUpdate, onClose }: UpdateNoticeProps) {
	// Escape runs the same callback as the × button, so both ways of closing leave the parent in
	// the same state.
	useEscapeKey(onClose);
	return (
		<div class={noticeClass("scrim")} role="presentation">
			<div
				class={noticeClass("dialog")}
				role="alertdialog"
				aria-modal="true"
				aria-labelledby="update-modal-title"
				aria-describedby="update-modal-detail"
				data-update-notice=""
			>
				<button
					type="button"
					class={noticeClass("close")}
					title={translate("home.update.close")}
					aria-label={translate("home.update.close")}
					onClick={onClose}
				>
					×
				</button>
				<div class={noticeClass("ornament")} />
				<h2 id="update-modal-title">{translate("home.update.title")}</h2>
				<p id="update-modal-detail">
					{translate(reloadToUpdate ? "home.update.detail" : "home.update.detailApk")}
				</p>
				{reloadToUpdate ? (
					<button
						type="button"
						class={noticeClass("km-btn ch km-btn--primary")}
						onClick={() => globalThis.location.reload()}
					>
						{translate("home.update.button")}
					</button>
				) : (
					<a
						class={noticeClass("km-btn ch km-btn--primary")}
						href={gameSiteUrl("/android")}
						target="_blank"
						rel="noreferrer"
					>
						{translate("home.update.download")}
					</a>
				)}
			</div>
		</div>
	);
}
