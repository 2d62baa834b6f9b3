// The root of every account screen: the icon sprite sheet (its shield clip path comes from
// the crest module at document level) and the screen section, over its own backdrop.
import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { ensureCrestClipPath } from "../../ui/crests/shieldClip";
import { pickAccountClasses } from "./accountClasses";
import { ACCOUNT_SPRITE_SHEET } from "./accountSpriteArt";

const SHEET_WITHOUT_DEFS = ACCOUNT_SPRITE_SHEET.replace(/<defs>.*?<\/defs>/, "");

export function AccountScreenFrame({
	children,
	overlay = false,
}: {
	readonly children: ComponentChildren;
	/** True for screens that lie over another view. */
	readonly overlay?: boolean;
}) {
	useEffect(() => ensureCrestClipPath(), []);
	return (
		<div class={pickAccountClasses("km-acc frame", overlay && "frame--overlay")}>
			<span
				class={pickAccountClasses("sprite")}
				aria-hidden="true"
				// the fixed sprite sheet of the account icons
				dangerouslySetInnerHTML={{ __html: SHEET_WITHOUT_DEFS }}
			/>
			<section class={pickAccountClasses("screen")}>{children}</section>
		</div>
	);
}

/** The dim picture behind full-screen sheets. */
export function ScreenBackdrop() {
	return <div class={pickAccountClasses("bg")} data-km-backdrop="" />;
}
