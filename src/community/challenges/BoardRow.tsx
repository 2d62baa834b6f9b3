// One row of the challenge board: the place, the person (a button to their profile unless
// hidden) and the result with the state of the server's check. A row still being checked is
// drawn grey.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { formatThousands } from "../../ui/kit/accountNumbers";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { formatBoardClock, pluralTurns } from "./boardClock";
import type { BoardCheck, BoardRowModel } from "./boardRules";
import { ChampionMark } from "./ChampionMark";
import { cx } from "./challengeClasses";

/**
 * Builds a board row from two reusable parts: a list item that carries the rank and the highlight
 * classes, and a person cell that turns a click into a profile action. BoardRow joins them and
 * adds the result column, whose label and icon come from a table keyed by the check state. The
 * rows hold no state and do no navigation themselves; they call the handlers they are given.
 */
export interface PersonActions {
	readonly profile: () => void;
	readonly player: (handle: string) => void;
}

/** The person cell of a ranked row, shared by the board and the season table. */
export function RankedPersonCell({
	row,
	on,
}: {
	readonly row: {
		readonly who: { readonly name: string; readonly handle: string; readonly crest: CrestOptions };
		readonly me: boolean;
		readonly hidden?: true;
	};
	readonly on: PersonActions;
}) {
	const { who } = row;
	const champion = who.crest.champion === true ? <ChampionMark /> : null;
	// Someone else's hidden row is a plain span that can't be clicked, with general wording in
	// place of name and handle; the crest still shows. The player's own hidden row skips this
	// branch and stays a button.
	if (row.hidden === true && !row.me)
		return (
			<span class={cx("brow__who")}>
				<CrestBadge {...who.crest} s={28} />
				<span>
					<b class={cx("brow__name")}>
						{translate("weekly.board.player")}
						{champion}
					</b>
					<span class={cx("brow__sub")}>{translate("weekly.board.handleHidden")}</span>
				</span>
			</span>
		);
	// The own row reads You and calls profile, while another person's row shows the name and
	// passes the handle to player.
	return (
		<button
			type="button"
			class={cx("brow__who")}
			onClick={() => (row.me ? on.profile() : on.player(who.handle))}
		>
			<CrestBadge {...who.crest} s={28} />
			<span>
				<b class={cx("brow__name")}>
					{row.me ? translate("weekly.board.you") : who.name}
					{champion}
				</b>
				<span class={cx("brow__sub")}>@{who.handle}</span>
			</span>
		</button>
	);
}

/**
 * An entry without an icon leaves the key out, and BoardRow tests for exactly that before it draws
 * one.
 */
const CHECK_LABELS: Readonly<Record<BoardCheck, { icon?: "i-clock" | "i-check"; text: () => string }>> = {
	pend: { icon: "i-clock", text: () => translate("weekly.board.checking") },
	old: { text: () => translate("weekly.board.earlierVersion") },
	out: {
		text: () => translate("weekly.board.checkedIfMake"),
	},
	ok: { icon: "i-check", text: () => translate("weekly.board.verified") },
};

/**
 * The classes are independent: a pending own row at rank 2 gets all three, and rank 4 is the first
 * without the top one. data-me is an empty attribute on the own row and absent elsewhere, so a
 * selector on its presence is enough.
 */
export function RankedRow({
	rank,
	me,
	grey = false,
	children,
}: {
	readonly rank: number;
	readonly me: boolean;
	readonly grey?: boolean;
	readonly children: ComponentChildren;
}) {
	return (
		<li
			class={cx("brow", rank <= 3 && "brow--top", grey && "brow--pend", me && "brow--me")}
			data-rank={rank}
			data-me={me ? "" : undefined}
		>
			<span class={cx("brow__rank")}>{rank}</span>
			{children}
		</li>
	);
}

/**
 * The cell shows the turns as a clock and keeps the exact count in the tooltip: 10,000 turns read
 * 16:40.
 */
export function BoardRow({ row, on }: { readonly row: BoardRowModel; readonly on: PersonActions }) {
	const check = CHECK_LABELS[row.check];
	return (
		<RankedRow rank={row.rank} me={row.me} grey={row.check === "pend"}>
			<RankedPersonCell row={row} on={on} />
			<span class={cx("brow__res")}>
				<b title={`${formatThousands(row.turns)} ${pluralTurns(row.turns)}`}>{formatBoardClock(row.turns)}</b>
				<span class={cx("brow__check")} data-check={row.check}>
					{check.icon === undefined ? null : <SpriteIcon id={check.icon} />}
					{check.text()}
				</span>
			</span>
		</RankedRow>
	);
}
