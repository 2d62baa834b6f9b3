// A segmented bar of native radio inputs; the label after each input is what is drawn.
import type { ComponentChildren, JSX } from "preact";
import { useId } from "preact/hooks";
import { joinClassNames } from "./classResolver";
import { pickKitClasses } from "./kitClasses";
import { type RadioOption, RadioPairs } from "./radioPairs";

export interface SegmentOption extends RadioOption {
	/** A second, small line under the label. */
	small?: ComponentChildren;
}

export interface SegmentedControlProps {
	value: string;
	options: readonly SegmentOption[];
	onChange: (value: string) => void;
	ariaLabel: string;
	className?: string;
	size?: "lg";
	role?: JSX.AriaRole;
	disabled?: boolean;
}

export function SegmentedControl({
	value,
	options,
	onChange,
	ariaLabel,
	className,
	size,
	role = "radiogroup",
	disabled = false,
}: SegmentedControlProps) {
	const groupId = useId();
	const classes = pickKitClasses("km-seg ch", size === "lg" && "km-seg--lg", disabled && "km-seg--disabled");
	return (
		// biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is a radio group unless the caller names another labelled role
		<div class={joinClassNames(classes, className)} role={role} aria-label={ariaLabel}>
			<RadioPairs
				groupId={groupId}
				options={options}
				value={value}
				onChange={onChange}
				labelClass={pickKitClasses("ch")}
				disabled={disabled}
				extra={(option) => option.small !== undefined && <small>{option.small}</small>}
			/>
		</div>
	);
}
