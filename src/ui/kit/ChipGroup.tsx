// A wrapping row of chips over native radio inputs.
import { useId } from "preact/hooks";
import { joinClassNames } from "./classResolver";
import { pickKitClasses } from "./kitClasses";
import { type RadioOption, radioInputId } from "./radioOption";

export interface ChipGroupProps {
	value: string;
	options: readonly RadioOption[];
	onChange: (value: string) => void;
	ariaLabel: string;
	className?: string;
}

export function ChipGroup({ value, options, onChange, ariaLabel, className }: ChipGroupProps) {
	const groupId = useId();
	return (
		<div
			class={joinClassNames(pickKitClasses("km-chips"), className)}
			role="radiogroup"
			aria-label={ariaLabel}
		>
			{options.map((option) => {
				const id = radioInputId(groupId, option.value);
				return [
					<input
						key={`${option.value}-input`}
						type="radio"
						id={id}
						name={groupId}
						value={option.value}
						checked={option.value === value}
						onChange={() => onChange(option.value)}
					/>,
					<label
						key={`${option.value}-label`}
						class={pickKitClasses("km-chip ch")}
						for={id}
						title={option.title}
					>
						{option.label}
					</label>,
				];
			})}
		</div>
	);
}
