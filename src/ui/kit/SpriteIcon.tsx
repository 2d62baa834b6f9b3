// Icons of the account sprite sheet.

import { pickAccountClasses } from "./accountClasses";
import type { AccountSpriteId } from "./accountSpriteArt";

/**
 * A given `cls` replaces the default class instead of joining it; the page must hold the symbol.
 */
export function SpriteIcon({ id, cls }: { readonly id: AccountSpriteId; readonly cls?: string }) {
	return (
		<svg class={cls ?? pickAccountClasses("i")} aria-hidden="true">
			<use href={`#${id}`} />
		</svg>
	);
}
