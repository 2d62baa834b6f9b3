// One kit glyph as an inline SVG element; decoration only, so the control holding it
// carries the accessible label.
import { joinClassNames } from "../kit/classResolver";
import { pickKitClasses } from "../kit/kitClasses";
import { type Glyph, type GlyphId, KIT_GLYPHS } from "./kitGlyphs";

export interface IconProps {
	id: GlyphId;
	size?: "sm" | "lg";
	/** No kit size or alignment: the caller's class sizes it. */
	bare?: boolean;
	className?: string;
}

export function Icon({ id, size, bare = false, className }: IconProps) {
	const glyph: Glyph = KIT_GLYPHS[id];
	const kit = bare ? "" : pickKitClasses("i", size === "sm" && "i--sm", size === "lg" && "i--lg");
	const classes = joinClassNames(kit, className);
	return (
		<svg
			class={classes === "" ? undefined : classes}
			viewBox={glyph.viewBox ?? "0 0 24 24"}
			aria-hidden="true"
			{...glyph.attrs}
			// the body comes from the fixed glyph table, never from outside input
			dangerouslySetInnerHTML={{ __html: glyph.body }}
		/>
	);
}
