// The block list: who the player blocked, newest first, each with an Unblock button.
import { translate } from "../../text/translate";
import { BackButton } from "../../ui/kit/BackButton";
import { ModalSheet } from "../../ui/kit/ModalSheet";
import { PersonRowButton } from "../social/PersonRows";
import { settingsClass as cx } from "./settingsClasses";
import { type BlockListRow, blockedCount } from "./settingsDialogRules";

/**
 * The sheet keeps no state of its own. It draws `people` as given and reports each press through
 * `on`, so a row leaves the list when the owner passes a new array without it.
 */
export interface BlockListSheetProps {
	/**
	 * Drawn in the order received, with no sorting here, so the caller must supply the order.
	 * Handles serve as list keys and have to be unique within the array.
	 */
	readonly people: readonly BlockListRow[];
	readonly on: {
		/**
		 * Serves both the back button and the sheet's own close, so the two ways out end the same
		 * way.
		 */
		readonly back: () => void;
		readonly open: (person: BlockListRow["person"]) => void;
		/**
		 * Receives the same `person` object the row holds, as `open` does. The press reports at
		 * once, with no confirmation step in this sheet.
		 */
		readonly unblock: (person: BlockListRow["person"]) => void;
	};
}

/**
 * Rendered by BlockListSheet for a non-empty list, so the two explanatory paragraphs around the
 * rows never frame an empty one.
 */
function BlockedPeople({ people, on }: BlockListSheetProps) {
	return (
		<>
			<p class={cx("km-muted")}>{translate("account.blockList.theyDoNot")}</p>
			<ol class={cx("blocked")}>
				{people.map((row) => (
					<li key={row.person.handle} class={cx("srow")}>
						<PersonRowButton
							p={{ id: row.person.id, handle: row.person.handle, name: row.name, crest: row.crest }}
							sub={translate("account.blockList.since", { handle: row.person.handle, since: row.since })}
							onOpen={() => on.open(row.person)}
						/>
						<button
							type="button"
							class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
							onClick={() => on.unblock(row.person)}
						>
							{translate("account.blockList.unblock")}
						</button>
					</li>
				))}
			</ol>
			<p class={cx("km-small")}>{translate("account.blockList.unblockingDoesNot")}</p>
		</>
	);
}

/**
 * The length of `people` drives both the count in the heading and the choice of body: 0 gives the
 * "nothing here" text, 1 or more gives the rows. The heading's id must stay equal to `labelId`,
 * which names the sheet by it.
 */
export function BlockListSheet({ people, on }: BlockListSheetProps) {
	return (
		<ModalSheet labelId="bl-t" onClose={on.back} cls="drawer" wrapCls="drawer-wrap">
			<div class={cx("km-topbar")}>
				<BackButton label={translate("account.blockList.settings")} onClick={on.back} />
				<h2 id="bl-t" class={cx("km-title")}>
					{translate("account.blockList.blockList")}{" "}
					<small class={cx("km-muted")}>{blockedCount(people.length)}</small>
				</h2>
				<span />
			</div>
			<div class={cx("body")}>
				{people.length === 0 ? (
					<>
						<h3>{translate("account.blockList.nothingHere")}</h3>
						<p>{translate("account.blockList.ifSomeoneBothers")}</p>
					</>
				) : (
					<BlockedPeople people={people} on={on} />
				)}
			</div>
		</ModalSheet>
	);
}
