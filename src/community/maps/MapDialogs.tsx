// The map page's dialogs: a visitor's report with its thank-you face, and the author's
// rename and delete.
import { useState } from "preact/hooks";
import type { MapReportReasonId } from "../../maps/scenario/publishRules";
import { MAP_TITLE_MIN } from "../../maps/scenario/publishRules";
import { translate } from "../../text/translate";
import { CancelButton, GatedButton } from "../../ui/kit/DialogButtons";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { MapTitleField } from "./MapFormParts";
import { mapClasses as cx } from "./mapClasses";
import { MAP_REPORT_REASONS } from "./mapReportReasons";

/**
 * A visitor picks one reason, sends it, and sees thanks. The dialog doesn't turn to the thanks by
 * itself after sending: it waits for the caller to set `done`.
 */
export function MapReportDialog({
	mapName,
	done,
	on,
}: {
	readonly mapName: string;
	readonly done: boolean;
	/**
	 * `cancel` also closes the thank-you face, so it can arrive after a report was sent and
	 * doesn't mean that nothing was reported.
	 */
	readonly on: { readonly cancel: () => void; readonly send: (reason: MapReportReasonId) => void };
}) {
	// Null until a reason is chosen. There is no preselected reason, so a report can't go out
	// without a deliberate choice.
	const [picked, setPicked] = useState<MapReportReasonId | null>(null);
	// This return must stay below the useState call, because hooks have to run in the same order
	// on every render. Both faces share the sheet id "rp".
	if (done) {
		return (
			<DialogSheet
				id="rp"
				onClose={on.cancel}
				mark={<SpriteIcon id="i-check" />}
				eye={translate("maps.dialog.report", { mapName })}
				title={translate("maps.dialog.thanksReportSent")}
				body={<p>{translate("maps.dialog.ifSeveralPlayers")}</p>}
				cta={
					<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.cancel}>
						{translate("maps.dialog.map")}
					</button>
				}
			/>
		);
	}
	// The hint with id "rp-why" exists exactly while nothing is picked, which is also when the
	// send button is not ready and points to it. The null check in onPress narrows the type for
	// `send`, besides guarding the call.
	return (
		<DialogSheet
			id="rp"
			onClose={on.cancel}
			mark={<SpriteIcon id="i-flag" />}
			eye={translate("maps.dialog.report", { mapName })}
			title={translate("maps.dialog.whatWrongMap")}
			body={
				<>
					<fieldset class={cx("km-choice-group")}>
						<legend class={cx("sr")}>{translate("maps.dialog.reason")}</legend>
						{MAP_REPORT_REASONS.map((reason) => (
							<label key={reason.id} class={cx("km-choice ch", picked === reason.id && "is-on")}>
								<input
									type="radio"
									name="rp-reason"
									value={reason.id}
									checked={picked === reason.id}
									onChange={() => setPicked(reason.id)}
								/>
								<span class={cx("km-choice__title")}>{reason.label()}</span>
								{reason.sub === undefined ? null : <span class={cx("km-choice__hint")}>{reason.sub()}</span>}
								<span class={cx("km-choice__mark")} aria-hidden="true" />
							</label>
						))}
					</fieldset>
					<p class={cx("km-small km-muted")}>
						<SpriteIcon id="i-lock" /> {translate("maps.dialog.authorNotKnow")}
					</p>
					{picked === null ? (
						<p id="rp-why" class={cx("why")}>
							{translate("maps.dialog.pickReason")}
						</p>
					) : null}
				</>
			}
			cta={
				<>
					<CancelButton label={translate("maps.dialog.cancel")} onPress={on.cancel} />
					<GatedButton
						ready={picked !== null}
						reasonId="rp-why"
						cls={cx("ch km-btn km-btn--primary")}
						onPress={() => picked !== null && on.send(picked)}
					>
						{translate("maps.dialog.send")}
					</GatedButton>
				</>
			}
		/>
	);
}

/**
 * Lets the author edit the title and save it once it is long enough and not refused. The text
 * lives here, while the refusal belongs to the caller.
 */
export function MapRenameDialog({
	title,
	refused,
	on,
}: {
	/**
	 * The current title, used only to fill the field when the dialog opens; a later change of this
	 * prop doesn't overwrite what was typed.
	 */
	readonly title: string;
	/**
	 * While this is true saving is blocked, whatever the field holds. The dialog can't clear it,
	 * so the caller has to do so, and `change` tells it when the text was edited.
	 */
	readonly refused: boolean;
	readonly on: {
		readonly cancel: () => void;
		/**
		 * Gets the raw text on each input, spaces included, whereas `save` gets the trimmed title.
		 */
		readonly change: (text: string) => void;
		readonly save: (title: string) => void;
	};
}) {
	const [typed, setTyped] = useState(title);
	// The minimum is measured without the outer spaces, so padding can't make a short title pass:
	// two letters with three spaces around them still count as two.
	const trimmed = typed.trim();
	// A refusal comes first, so a refused title that is also too short shows the refusal. Null
	// means the title can be saved; the same value drives the hint below and the save button, so
	// they can't disagree.
	const why = refused
		? translate("maps.dialog.changeTitle")
		: trimmed.length < MAP_TITLE_MIN
			? translate("maps.dialog.n348Characters")
			: null;
	return (
		<DialogSheet
			id="mr"
			onClose={on.cancel}
			mark={<SpriteIcon id="i-pencil" />}
			eye={translate("maps.dialog.yourMap")}
			title={translate("maps.dialog.newTitle")}
			body={
				<>
					<MapTitleField
						id="mr-in"
						value={typed}
						refused={refused}
						onInput={(next) => {
							// The field keeps its own copy first, then the caller hears of the
							// edit and can drop an earlier refusal.
							setTyped(next);
							on.change(next);
						}}
					/>
					<p class={cx("km-small km-muted")}>{translate("maps.dialog.linkSealsRemixes")}</p>
					{why === null ? null : (
						<p id="mr-why" class={cx("why")}>
							{why}
						</p>
					)}
				</>
			}
			cta={
				<>
					<CancelButton label={translate("maps.dialog.cancel")} onPress={on.cancel} />
					<GatedButton
						ready={why === null}
						reasonId="mr-why"
						cls={cx("ch km-btn km-btn--primary")}
						onPress={() => on.save(trimmed)}
					>
						{translate("maps.dialog.save")}
					</GatedButton>
				</>
			}
		/>
	);
}

/**
 * Asks once before deleting. It holds no state and no gate: the red button calls `delete`
 * directly, and closing the sheet in any way counts as cancel. `alert` marks the sheet as a
 * warning, unlike the other dialogs here.
 */
export function MapDeleteDialog({
	mapName,
	on,
}: {
	readonly mapName: string;
	readonly on: { readonly cancel: () => void; readonly delete: () => void };
}) {
	return (
		<DialogSheet
			id="md"
			alert
			onClose={on.cancel}
			mark={<SpriteIcon id="i-trash" />}
			eye={translate("maps.dialog.yourMap")}
			title={translate("maps.dialog.delete", { mapName })}
			body={
				<>
					<p>{translate("maps.dialog.mapLeavesCatalog")}</p>
					<p class={cx("km-small km-muted")}>{translate("maps.dialog.otherPlayersRemixes")}</p>
				</>
			}
			cta={
				<>
					<CancelButton label={translate("maps.dialog.cancel")} onPress={on.cancel} />
					<button type="button" class={cx("ch km-btn km-btn--danger")} onClick={on.delete}>
						<SpriteIcon id="i-trash" /> {translate("maps.dialog.deleteButton")}
					</button>
				</>
			}
		/>
	);
}
