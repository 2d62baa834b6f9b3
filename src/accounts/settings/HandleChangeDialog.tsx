// The handle dialog: a new free handle, judged as it is typed, with the server's free
// suggestions in place of a taken one.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { CancelButton, GatedButton } from "../../ui/kit/DialogButtons";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import type { HandleStatus } from "../signin/handleStatus";
import { ReasonLine, TextField } from "./DialogParts";
import { settingsClass as cx } from "./settingsClasses";

/**
 * The owner keeps the text and its verdict; the dialog does no checking of its own, and typing and
 * suggestions both go out through `on.input`.
 */
export interface HandleChangeDialogProps {
	readonly crest: CrestOptions;
	/**
	 * The present handle, shown as the placeholder and in the hints. It is not used as a starting
	 * value.
	 */
	readonly current: string;
	readonly value: string;
	/**
	 * Null means there is no verdict to show: the field is plain, the line below names the current
	 * handle, and Save stays closed. Otherwise `ok` picks the field's colour and icon, and `text`
	 * is shown as it is.
	 */
	readonly status: HandleStatus | null;
	readonly on: {
		/**
		 * Typed text arrives lowercased, so "Map_Fan" is reported as "map_fan". A pressed
		 * suggestion comes through the same callback unchanged, and is not saved until the player
		 * presses Save.
		 */
		readonly input: (value: string) => void;
		readonly cancel: () => void;
		readonly save: () => void;
	};
}

/**
 * The limit of 16 stands both in the counter and in `maxLength`, so the two must change together.
 * The verdict sits in a polite live region, which lets a screen reader announce it without
 * interrupting typing. Suggestions are drawn whenever the status has some, whatever its `ok` says.
 */
export function HandleChangeDialog({ crest, current, value, status, on }: HandleChangeDialogProps) {
	// Shared by the small line above the title and the field's label.
	const label = translate("account.handleChange.handle");
	return (
		<DialogSheet
			id="he"
			eye={label}
			title={translate("account.handleChange.newHandle")}
			mark={<CrestBadge {...crest} s={40} />}
			onClose={on.cancel}
			body={
				<>
					<TextField
						label={
							<>
								{label} <span class={cx("km-muted")}>a-z, 0-9, _</span>
							</>
						}
						inputId="he-in"
						state={status === null ? "plain" : status.ok ? "ok" : "error"}
						prefix="@"
						counter={`${value.length}/16`}
						input={
							<input
								id="he-in"
								maxLength={16}
								placeholder={current}
								autocomplete="off"
								autocapitalize="off"
								spellcheck={false}
								value={value}
								onInput={(event) => on.input(event.currentTarget.value.toLowerCase())}
							/>
						}
					/>
					<div aria-live="polite">
						{status === null ? (
							<ReasonLine icon="i-info">{translate("account.handleChange.now", { current })}</ReasonLine>
						) : (
							<ReasonLine icon={status.ok ? "i-check" : "i-alert"}>{status.text}</ReasonLine>
						)}
					</div>
					{status === null || status.suggestions.length === 0 ? null : (
						<div class={cx("chips")}>
							{status.suggestions.map((suggestion) => (
								<button
									key={suggestion}
									type="button"
									class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
									onClick={() => on.input(suggestion)}
								>
									@{suggestion}
								</button>
							))}
						</div>
					)}
					<ReasonLine icon="i-clock">
						{translate("account.handleChange.nextChange30", { current })}
					</ReasonLine>
				</>
			}
			cta={
				<>
					<CancelButton label={translate("account.handleChange.cancel")} onPress={on.cancel} />
					<GatedButton
						ready={status?.ok === true}
						reasonId="he-why"
						cls={cx("ch", "km-btn", "km-btn--primary")}
						onPress={on.save}
					>
						{translate("account.handleChange.save")}
					</GatedButton>
					<ReasonLine id="he-why" icon="i-info">
						{translate("account.handleChange.typeNewFree")}
					</ReasonLine>
				</>
			}
		/>
	);
}
