// Text choices the dock's buttons share: the compact layout's titles and the key letters
// that the desktop layout shows after a label.
import { withShortcutHint } from "../../controls/matchKeys";
import { isMobileLayout } from "../../host/layoutQueries";
import type { TextValues } from "../../text/interpolateText";
import { translate } from "../../text/translate";
import type { ActionGridContext } from "./actionGridTypes";

export interface LayoutTexts {
	readonly mobile: boolean;
	/** The desktop key, or the compact one on the mobile layout. */
	hint(desktopKey: string, compactKey: string, values?: TextValues): string;
	/** The label with its key letter in brackets on the desktop layout. */
	withKey(label: string, key: string): string;
}

export function layoutTexts(context: Pick<ActionGridContext, "isMobile">): LayoutTexts {
	const mobile = (context.isMobile ?? isMobileLayout)();
	return {
		mobile,
		hint: (desktopKey, compactKey, values) => translate(mobile ? compactKey : desktopKey, values),
		withKey: (label, key) => withShortcutHint(label, key, () => mobile),
	};
}
