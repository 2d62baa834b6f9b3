// The native radio inputs of the kit's segment and chip groups, each followed by the
// label that is drawn instead of it. All inputs of one instance share that instance's
// id as their group name, so two groups on a screen never share a choice.
import type { ComponentChildren } from "preact";

export interface RadioOption {
	/** Unique within its group; part of the input's element id. */
	value: string;
	label: ComponentChildren;
	title?: string;
}

export interface RadioPairsProps<Option extends RadioOption> {
	groupId: string;
	options: readonly Option[];
	value: string;
	onChange: (value: string) => void;
	labelClass: string;
	disabled?: boolean;
	/** Drawn after the label's text. */
	extra?: (option: Option) => ComponentChildren;
}

export function RadioPairs<Option extends RadioOption>({
	groupId,
	options,
	value,
	onChange,
	labelClass,
	disabled = false,
	extra,
}: RadioPairsProps<Option>) {
	return (
		<>
			{options.map((option) => {
				const id = `${groupId}-${option.value}`;
				return [
					<input
						key={`${option.value}-input`}
						type="radio"
						id={id}
						name={groupId}
						value={option.value}
						checked={option.value === value}
						disabled={disabled}
						onChange={() => onChange(option.value)}
					/>,
					<label key={`${option.value}-label`} class={labelClass} for={id} title={option.title}>
						{option.label}
						{extra?.(option)}
					</label>,
				];
			})}
		</>
	);
}
