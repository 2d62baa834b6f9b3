// A crest as a screen component: the same element tree and classes as createCrestElement.
import type { ComponentChildren } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import "./crest.css";
import { type CrestOptions, crestParts } from "./crestOptions";
import { ensureCrestClipPath } from "./shieldClip";

export interface CrestBadgeProps extends CrestOptions {
	/** Replaces the field's picture or letter (a live canvas while an avatar is cropped). */
	field?: ComponentChildren;
}

export function CrestBadge({ s, team, img, ini, cls, rim, champion, field }: CrestBadgeProps) {
	// art ids are page-unique, so the parts are made again only when the look changes
	const parts = useMemo(
		() => crestParts({ s, team, img, ini, cls, rim, champion }),
		[s, team, img, ini, cls, rim, champion],
	);
	useEffect(() => ensureCrestClipPath(), []);
	let content: ComponentChildren = null;
	if (field !== undefined) content = field;
	else if (parts.picture !== undefined) content = <img src={parts.picture} alt="" />;
	else if (parts.text) content = <b>{parts.text}</b>;
	return (
		<span class={parts.className} style={{ "--s": parts.size }} aria-hidden="true">
			{parts.wreath !== "" && (
				<span class="crest__wreath" dangerouslySetInnerHTML={{ __html: parts.wreath }} />
			)}
			<span class="crest__rim" />
			<span class="crest__field">{content}</span>
			{parts.ring !== "" && <span class="crest__ring" dangerouslySetInnerHTML={{ __html: parts.ring }} />}
			{parts.bow !== "" && <span class="crest__bow" dangerouslySetInnerHTML={{ __html: parts.bow }} />}
		</span>
	);
}
