// Form pieces the map page and the publish flow share: the title field with its counter and
// the "Allow remixes" row.
import { MAP_TITLE_MAX } from "../../maps/scenario/publishRules";
import { translate } from "../../text/translate";
import { Switch } from "../../ui/kit/Switch";
import { mapClasses as cx } from "./mapClasses";

/** The map title input with its length counter, and the refusal line when the server turned the title down. */
export function MapTitleField({
	id,
	value,
	refused,
	disabled = false,
	onInput,
}: {
	readonly id: string;
	readonly value: string;
	readonly refused: boolean;
	readonly disabled?: boolean;
	readonly onInput: (text: string) => void;
}) {
	return (
		<>
			<label class={cx("km-field")} for={id}>
				<span class={cx("km-label km-label--row")}>
					{translate("maps.publish.title")}
					<span class={cx("km-label__aside")}>{translate("maps.publish.n348Characters")}</span>
				</span>
				<input
					id={id}
					class={cx("km-input", refused && "is-err")}
					value={value}
					maxLength={MAP_TITLE_MAX}
					disabled={disabled}
					aria-invalid={refused ? "true" : undefined}
					onInput={(event) => onInput(event.currentTarget.value)}
				/>
				<span class={cx("km-small km-muted")}>{`${value.length}/${MAP_TITLE_MAX}`}</span>
			</label>
			{refused ? <p class={cx("err")}>{translate("maps.publish.weCannotTake")}</p> : null}
		</>
	);
}

/** The "Allow remixes" row; a disabled row shows a plain disabled checkbox in place of the switch. */
export function RemixSwitchRow({
	hint,
	checked,
	disabled = false,
	onChange,
}: {
	readonly hint: string;
	readonly checked: boolean;
	readonly disabled?: boolean;
	readonly onChange: (on: boolean) => void;
}) {
	const label = translate("maps.publish.allowRemixes");
	return (
		<div class={cx("switchrow")}>
			<span>
				<b>{label}</b>
				<br />
				<span class={cx("km-small km-muted")}>{hint}</span>
			</span>
			<Switch checked={checked} ariaLabel={label} disabled={disabled} onChange={onChange} />
		</div>
	);
}
