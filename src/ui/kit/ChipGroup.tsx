// A wrapping row of chips over native radio inputs.
import { useId } from "preact/hooks";
import { joinClassNames } from "./classResolver";
import { pickKitClasses } from "./kitClasses";
import { type RadioOption, RadioPairs } from "./radioPairs";

export interface ChipGroupProps {
	value: string;
	options: readonly RadioOption[];
	onChange: (value: string) => void;
	ariaLabel: string;
	className?: string;
}

/**
 * Keeps no selection of its own: the caller stores what onChange reports and passes it back as
 * value.
 */
export function ChipGroup({ value, options, onChange, ariaLabel, className }: ChipGroupProps) {
	// Stays the same across renders and differs between mounted groups, so two groups with equal
	// options still hand RadioPairs different ids.
	const groupId = useId();
	return (
		<div
			class={joinClassNames(pickKitClasses("km-chips"), className)}
			role="radiogroup"
			aria-label={ariaLabel}
		>
			<RadioPairs
				groupId={groupId}
				options={options}
				value={value}
				onChange={onChange}
				labelClass={pickKitClasses("km-chip ch")}
			/>
		</div>
	);
}
