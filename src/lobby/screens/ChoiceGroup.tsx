// A labelled row of choice buttons. A choice with a reason looks disabled and pressing
// it shows the reason; pressing the current choice does nothing.
import type { LobbyOption } from "../../accounts/settings/lobbyDisplay";
import { pickLobbyClasses } from "./lobbyClasses";

export interface ChoiceHandlers {
	/**
	 * The group given to the component comes back unchanged, so one handler object can serve
	 * several rows and tell them apart by it.
	 */
	pick(group: string, id: string): void;
	why(text: string): void;
}

export interface ChoiceGroupProps {
	readonly label: string;
	readonly choices: readonly LobbyOption[];
	readonly group: string;
	readonly grid?: boolean;
	/**
	 * Written as text into the CSS variable --cols; when left out, no inline style is set at all.
	 */
	readonly columns?: number;
	readonly on: ChoiceHandlers;
}

export function ChoiceGroup({ label, choices, group, grid = false, columns, on }: ChoiceGroupProps) {
	// The reason is tested first, so a choice that is current and also has a reason still shows
	// the reason. The button carries aria-disabled and not disabled, because a disabled button
	// would get no click and the reason could not be shown.
	const press = (choice: LobbyOption) => {
		if (choice.why !== undefined) on.why(choice.why);
		else if (!choice.on) on.pick(group, choice.id);
	};
	return (
		<fieldset
			aria-label={label}
			class={pickLobbyClasses("choices", grid && "choices--grid")}
			style={columns === undefined ? undefined : { "--cols": String(columns) }}
		>
			{choices.map((choice) => (
				<button
					key={choice.id}
					type="button"
					class={pickLobbyClasses(
						"km-btn ch choice",
						choice.on && "choice--on",
						choice.why !== undefined && "choice--why",
					)}
					aria-pressed={choice.on ? "true" : "false"}
					aria-disabled={choice.why === undefined ? undefined : "true"}
					data-choice={`${group}:${choice.id}`}
					onClick={() => press(choice)}
				>
					<span>{choice.label}</span>
					{choice.sub === undefined ? null : (
						<span class={pickLobbyClasses("choice__sub")}>{choice.sub}</span>
					)}
				</button>
			))}
		</fieldset>
	);
}
