// Icons of the account sprite sheet, and SVG pictures drawn by the game's own art functions.

import { pickAccountClasses } from "./accountClasses";
import type { AccountSpriteId } from "./accountSpriteArt";

export function SpriteIcon({ id, cls }: { readonly id: AccountSpriteId; readonly cls?: string }) {
	return (
		<svg class={cls ?? pickAccountClasses("i")} aria-hidden="true">
			<use href={`#${id}`} />
		</svg>
	);
}

/** `svg` must be the output of one of the program's art functions, never outside text. */
export function InlineSvg({ cls, svg }: { readonly cls?: string; readonly svg: string }) {
	return (
		<span
			class={cls ?? pickAccountClasses("inline-svg")}
			aria-hidden="true"
			// trusted markup: built by the art functions from fixed tables
			dangerouslySetInnerHTML={{ __html: svg }}
		/>
	);
}
