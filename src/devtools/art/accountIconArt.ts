// The account screens' pictures as SVG files: the icon sprite sheet, each of its symbols and
// the role badge glyphs and the empty friends list's pictures, under ui/accounts in the sprite folder.

import { EMPTY_ART_SVGS } from "../../accounts/social/emptyStateArt";
import {
	ACCOUNT_SPRITE_SHEET,
	ACCOUNT_SPRITE_SYMBOLS,
	type AccountSpriteId,
	accountSpriteSvg,
	ROLE_BADGE_GLYPH_PATHS,
	type RoleBadgeGlyphId,
	roleGlyphSvg,
} from "../../ui/kit/accountSpriteArt";

export function writeAccountIconArt(files: Map<string, Uint8Array>): void {
	const text = new TextEncoder();
	files.set("ui/accounts/sprite-sheet.svg", text.encode(ACCOUNT_SPRITE_SHEET));
	for (const id of Object.keys(ACCOUNT_SPRITE_SYMBOLS) as AccountSpriteId[]) {
		files.set(`ui/accounts/icons/${id}.svg`, text.encode(accountSpriteSvg(id)));
	}
	for (const id of Object.keys(ROLE_BADGE_GLYPH_PATHS) as RoleBadgeGlyphId[]) {
		files.set(`ui/accounts/roles/${id}.svg`, text.encode(roleGlyphSvg(id)));
	}
	for (const [name, svg] of Object.entries(EMPTY_ART_SVGS)) {
		files.set(`ui/accounts/empty/${name}.svg`, text.encode(svg));
	}
}
