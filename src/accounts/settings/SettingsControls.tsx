// The small control of the settings rows: a two-way choice.
import { settingsClass as cx } from "./settingsClasses";

/**
 * The choice is controlled: `pressed` alone decides which button is lit, and a click only reports
 * its index. The option texts double as keys, so the two must differ.
 */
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
