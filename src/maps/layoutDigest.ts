// A short fingerprint of a whole layout: FNV-1a over a canonical text of its
// fields, with the tile arrays folded in by their own byte hashes. Equal layouts
// give equal digests on every platform; the generator's regression tests pin them.

import type { MapLayout, ResourceSite } from "../sim/map/mapLayout";
import { hashBytesFnv1a, hashTextFnv1a } from "../sim/turn/checksum";

function siteText(site: ResourceSite): string {
	return site.span === undefined
		? `${site.tx},${site.ty}`
		: `${site.tx},${site.ty}+${site.span.dx},${site.span.dy}`;
}

/** The canonical text the digest is taken over, one line per field. */
export function layoutDigestText(layout: MapLayout): string {
	const { map } = layout;
	return [
		`map ${map.w}x${map.h}`,
		`tiles ${hashBytesFnv1a(map.tiles)} walkable ${hashBytesFnv1a(map.walkable)}`,
		`elevation ${hashBytesFnv1a(map.elevation)} raised ${map.raisedTileCount}`,
		`bases ${layout.playerBases.map((b) => `${b.tx},${b.ty}`).join(" ")}`,
		`anchors ${layout.playerBase.tx},${layout.playerBase.ty} ${layout.aiBase.tx},${layout.aiBase.ty}`,
		`gold ${layout.goldMines.map(siteText).join(" ")}`,
		`stone ${layout.stoneQuarries.map(siteText).join(" ")}`,
		`trees ${layout.trees.map((t) => `${t.tx},${t.ty},${t.visualRoll}`).join(" ")}`,
		`decals ${(layout.decals ?? []).map((d) => `${d.x},${d.y},${d.key},${d.scale},${d.rotation}`).join(" ")}`,
		`huntables ${(layout.huntables ?? []).map((a) => `${a.tx},${a.ty},${a.kind}`).join(" ")}`,
		`seed ${layout.seed ?? ""} style ${layout.style ?? ""} decals ${layout.decalDensity ?? ""}`,
	].join("\n");
}

/** Eight lower-case hex digits. */
export function layoutDigest(layout: MapLayout): string {
	return hashTextFnv1a(layoutDigestText(layout)).toString(16).padStart(8, "0");
}
