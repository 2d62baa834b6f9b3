// The actions both profile screens share: copying a link and watching a replay.
import type { AccountsNav } from "../../accounts/accountsNav";
import { copyTextToClipboard, formatLinkCopiedMessage, withEnglishLang } from "../../ui/kit/accountFormats";
import { stripUrlScheme } from "../challenges/challengeDates";
import { classifyReplayLoadError, formatReplayLoadError, replayGoneText } from "./replayLoadErrors";

/** Sharing a link: copied through the system with the language mark, then the toast. */
export async function shareLink(nav: Pick<AccountsNav, "toast">, address: string): Promise<void> {
	const link = withEnglishLang(address);
	const copied = await copyTextToClipboard(link);
	nav.toast(formatLinkCopiedMessage(copied, stripUrlScheme(link)));
}

/** Watching a replay; a failure becomes the gone or the load-error text. */
export function watchReplay(nav: Pick<AccountsNav, "game" | "toast">, matchId: string): void {
	nav.game.watch(matchId).catch((error: unknown) => {
		nav.toast(classifyReplayLoadError(error) === "gone" ? replayGoneText() : formatReplayLoadError(error));
	});
}
