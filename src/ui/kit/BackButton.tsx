// The back arrow of account screens and drawers.
import { translate } from "../../text/translate";
import { pickAccountClasses } from "./accountClasses";
import { SpriteIcon } from "./SpriteIcon";

/**
 * The arrow brings no text of its own here, so aria-label names the button. Only a missing label
 * falls back to the translated one; an empty string is kept.
 */
export function BackButton({ label, onClick }: { readonly label?: string; readonly onClick: () => void }) {
	return (
		<button
			type="button"
			class={pickAccountClasses("km-btn km-btn--icon km-btn--ghost ch")}
			aria-label={label ?? translate("account.kit.back")}
			onClick={onClick}
		>
			<SpriteIcon id="i-back" />
		</button>
	);
}
