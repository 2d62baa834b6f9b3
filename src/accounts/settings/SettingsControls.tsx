// The small controls of the settings rows: a switch and a two-way choice.
import { settingsClass as cx } from "./settingsClasses";

export function SwitchToggle({
	label,
	state,
	disabled = false,
	onChange,
}: {
	readonly label: string;
	readonly state: boolean;
	readonly disabled?: boolean;
	readonly onChange: (on: boolean) => void;
}) {
	return (
		<label class={cx("km-switch")}>
			<input
				type="checkbox"
				aria-label={label}
				checked={state}
				disabled={disabled}
				onChange={(event) => onChange(event.currentTarget.checked)}
			/>
			<span class={cx("km-switch__track")} aria-hidden="true" />
		</label>
	);
}

export function SegmentedChoice({
	label,
	options,
	pressed,
	onPick,
}: {
	readonly label: string;
	readonly options: readonly [string, string];
	readonly pressed: 0 | 1;
	readonly onPick: (index: 0 | 1) => void;
}) {
	return (
		<fieldset class={cx("seg")} aria-label={label}>
			{options.map((option, index) => (
				<button
					key={option}
					type="button"
					class={cx(index === pressed && "is-on")}
					aria-pressed={index === pressed}
					onClick={() => onPick(index === 0 ? 0 : 1)}
				>
					{option}
				</button>
			))}
		</fieldset>
	);
}
