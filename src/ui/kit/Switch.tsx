// A native checkbox drawn as a sliding switch; callers place its label beside it.
import { pickKitClasses } from "./kitClasses";

export interface SwitchProps {
	checked: boolean;
	onChange: (checked: boolean) => void;
	ariaLabel: string;
	disabled?: boolean;
}

export function Switch({ checked, onChange, ariaLabel, disabled = false }: SwitchProps) {
	return (
		<span class={pickKitClasses("km-switch")}>
			<input
				type="checkbox"
				checked={checked}
				aria-label={ariaLabel}
				disabled={disabled}
				onChange={(event) => onChange(event.currentTarget.checked)}
			/>
			<span class={pickKitClasses("km-switch__track")} />
		</span>
	);
}
