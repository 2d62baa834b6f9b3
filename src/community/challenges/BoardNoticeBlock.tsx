// The notice above the challenge board. Plain notices are a line with an icon; status
// notices are a framed box that assistive technology announces.

import { translate } from "../../text/translate";
import type { AccountSpriteId } from "../../ui/kit/accountSpriteArt";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { formatBoardClock } from "./boardClock";
import type { BoardNoticeKind } from "./boardRules";
import { cx } from "./challengeClasses";

/**
 * Turns a notice kind into an icon, a wording and a status flag, and draws them as one block. The
 * kind picks an entry of the table, and its text function is handed both the clock and the week
 * number, whether it uses them or not. The flag sets the frame class and the status role together,
 * so a framed notice is also an announced one. Only the guest kind adds a button, which calls
 * signIn.
 */
interface NoticeForm {
	readonly icon: AccountSpriteId;
	readonly status: boolean;
	readonly text: (values: { readonly clock: string; readonly lastWeek: number }) => string;
}

/**
 * The Record type demands an entry for each BoardNoticeKind, so a new kind doesn't compile until
 * it has one here. The texts are functions so that translate runs at each draw; plain strings
 * would keep the language in use when the module loaded.
 */
const NOTICES: Readonly<Record<BoardNoticeKind, NoticeForm>> = {
	rules: {
		icon: "i-info",
		status: false,
		text: () => translate("weekly.notice.weReplayTop"),
	},
	pending: {
		icon: "i-clock",
		status: false,
		text: () => translate("weekly.notice.winTopTen"),
	},
	refuted: {
		icon: "i-alert",
		status: true,
		text: ({ clock }) => translate("weekly.notice.notConfirmedServer", { clock }),
	},
	carried: {
		icon: "i-info",
		status: false,
		text: () => translate("weekly.notice.resultSetEarlier"),
	},
	refutedFirst: {
		icon: "i-alert",
		status: true,
		text: () => translate("weekly.notice.notConfirmedServerReplay"),
	},
	locked: {
		icon: "i-lock",
		status: true,
		text: () => translate("weekly.notice.threeResultsRow"),
	},
	guest: {
		icon: "i-info",
		status: false,
		text: () => translate("weekly.notice.playGuestGet"),
	},
	results: {
		icon: "i-check",
		status: false,
		text: ({ lastWeek }) => translate("weekly.notice.weekResultsEvery", { lastWeek }),
	},
	over: {
		icon: "i-clock",
		status: true,
		text: () => translate("weekly.notice.weekEndedWhile"),
	},
	update: {
		icon: "i-download",
		status: true,
		text: () => translate("weekly.notice.updateGameServer"),
	},
};

export function BoardNoticeBlock({
	notice,
	previousTurns,
	lastWeek,
	signIn,
}: {
	readonly notice: BoardNoticeKind;
	readonly previousTurns?: number;
	readonly lastWeek: number;
	readonly signIn: () => void;
}) {
	const form = NOTICES[notice];
	// Only the refuted text reads the clock, so the fallback to 0 turns doesn't show in the other
	// kinds. Pass previousTurns along with refuted, or its text names the clock of 0 turns.
	const text = form.text({ clock: formatBoardClock(previousTurns ?? 0), lastWeek });
	return (
		<div
			class={cx("notice", form.status && "notice--status")}
			role={form.status ? "status" : undefined}
			data-notice={notice}
		>
			<SpriteIcon id={form.icon} />
			<span>{text}</span>
			{notice === "guest" ? (
				<button type="button" class={cx("km-btn km-btn--sm ch")} onClick={signIn}>
					{translate("weekly.notice.sign")}
				</button>
			) : null}
		</div>
	);
}
