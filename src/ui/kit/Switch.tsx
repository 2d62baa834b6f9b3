// A native checkbox drawn as a sliding switch; callers place its label beside it.
import { pickKitClasses } from "./kitClasses";

export interface SwitchProps {
	checked: boolean;
	onChange: (checked: boolean) => void;
	ariaLabel: string;
}

export function Switch({ checked, onChange, ariaLabel }: SwitchProps) {
	return (
		<span class={pickKitClasses("km-switch")}>
			<input
				type="checkbox"
				checked={checked}
				aria-label={ariaLabel}
				onChange={(event) => onChange(event.currentTarget.checked)}
			/>
			<span class={pickKitClasses("km-switch__track")} />
		</span>
	);
}
