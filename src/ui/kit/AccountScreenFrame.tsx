// The root of every account screen: the icon sprite sheet (its shield clip path comes from
// the crest module at document level) and the screen section, over the shell's menu
// backdrop when it hosts one, else over its own.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { ensureCrestClipPath } from "../crests/shieldClip";
import { pickAccountClasses } from "./accountClasses";
import { ACCOUNT_SPRITE_SHEET } from "./accountSpriteArt";
import { claimMenuBackdrop, hasMenuBackdropHost } from "./menuBackdropHost";

const SHEET_WITHOUT_DEFS = ACCOUNT_SPRITE_SHEET.replace(/<defs>.*?<\/defs>/, "");

export type PreviewFrame = "land" | "port" | "desk";

/** The safe-area insets of a device frame the screens are previewed in: left, right, top, bottom. */
export const PREVIEW_FRAME_INSETS: Readonly<Record<PreviewFrame, Readonly<Record<string, string>>>> = {
	land: { "--sl": "56px", "--sr": "56px", "--st": "0px", "--sb": "20px" },
	port: { "--sl": "0px", "--sr": "0px", "--st": "54px", "--sb": "30px" },
	desk: { "--sl": "0px", "--sr": "0px", "--st": "0px", "--sb": "0px" },
};

export function AccountScreenFrame({
	children,
	frame,
	overlay = false,
}: {
	readonly children: ComponentChildren;
	/** A device frame whose insets replace the shell's safe area. */
	readonly frame?: PreviewFrame;
	/** True for screens that lie over another view. */
	readonly overlay?: boolean;
}) {
	useEffect(() => ensureCrestClipPath(), []);
	const seeThrough = overlay || hasMenuBackdropHost();
	return (
		<div
			class={pickAccountClasses("km-acc frame", seeThrough && "frame--overlay")}
			style={frame === undefined ? undefined : PREVIEW_FRAME_INSETS[frame]}
		>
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

const backdropTone = (cls: string): "menu" | "dim" | undefined => {
	const names = cls.split(/\s+/);
	if (names.includes("bg--harbour")) return undefined;
	return names.includes("bg--menu") ? "menu" : "dim";
};

/** The dim picture behind full-screen sheets, or the shell's menu backdrop while it claims one. */
export function ScreenBackdrop({ cls = "" }: { readonly cls?: string }) {
	const [hosted, setHosted] = useState(false);
	const tone = backdropTone(cls);
	useEffect(() => {
		if (tone === undefined) return;
		const release = claimMenuBackdrop(tone);
		setHosted(release !== undefined);
		return () => {
			setHosted(false);
			release?.();
		};
	}, [tone]);
	return (
		<div class={pickAccountClasses("bg", cls)} data-km-backdrop="" data-hosted={hosted ? "" : undefined} />
	);
}
