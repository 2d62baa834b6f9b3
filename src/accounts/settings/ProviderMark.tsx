// The round badge of one sign-in method: its brand glyph, the mail icon or VK's letters.
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { settingsClass as cx } from "./settingsClasses";
import type { SignInMethodKind } from "./signInMethods";

export function ProviderMark({ kind }: { readonly kind: SignInMethodKind }) {
	let glyph = <SpriteIcon id={`b-${kind}` as "b-discord"} />;
	if (kind === "vk") glyph = <b>VK</b>;
	else if (kind === "mail") glyph = <SpriteIcon id="i-mail" />;
	return (
		<span class={cx("prov__mark", `prov__mark--${kind}`)} aria-hidden="true">
			{glyph}
		</span>
	);
}
