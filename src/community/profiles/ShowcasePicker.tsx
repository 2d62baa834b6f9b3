// The showcase picker: the crest rim among the unlocked ones, the season title under the
// name (or none) and up to three awards for the shelf. Save hands the choice over; closing
// in any other way drops it.
import { useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { monthlyTitleText } from "../../ui/awards/monthlyTitle";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import type { RewardsView } from "../challenges/seasonAwards";
import styles from "./trophies.module.css";
import { isRimId, togglePinned } from "./trophiesView";
import { CREST_RIMS, currentLangCode, errandName, rimName, SeasonTitleArt, TrophyArt } from "./trophyPieces";

const cx = accountClassPicker(styles, [
	"section",
	"pick",
	"pick__opt",
	"pick__title",
	"pick__tick",
	"art",
	"cup__art",
]);

/**
 * The complete choice and not a list of changes: all three fields are sent on Save, including
 * those the player left alone.
 */
export interface ShowcaseChoice {
	readonly rim: string;
	/**
	 * The season key of a won title, or null for no title under the name.
	 */
	readonly title: string | null;
	/**
	 * Slots of the chosen awards, the same keys that view.trophies uses.
	 */
	readonly pinned: readonly string[];
}

export interface ShowcasePickerProps {
	/**
	 * Supplies both the options (rims, titles, trophies) and the starting choice (rim, title,
	 * pinned). Without trophies the whole shelf section is left out.
	 */
	readonly view: RewardsView;
	readonly crest: CrestOptions;
	/**
	 * Blocks Save only. The options, Cancel and closing keep working while it is true.
	 */
	readonly busy: boolean;
	/**
	 * The picker does not close itself after calling this; taking it off the screen is up to the
	 * owner.
	 */
	readonly onSave: (choice: ShowcaseChoice) => void;
	readonly onClose: () => void;
}

/**
 * Hidden from screen readers because the button around it already tells its state through
 * aria-pressed.
 */
const Tick = ({ on }: { readonly on: boolean }) =>
	on ? (
		<span class={cx("pick__tick")} aria-hidden="true">
			✓
		</span>
	) : null;

/**
 * Edits a local draft. The three states take their first value from the view when the picker
 * mounts, and a later change of the view does not overwrite them. Nothing leaves the component
 * before Save, so dropping the draft needs no undo: unmounting is enough.
 */
export function ShowcasePicker({ view, crest, busy, onSave, onClose }: ShowcasePickerProps) {
	// The badge in the sheet's mark previews this draft at once. The value is a plain string, so
	// isRimId checks it there, and an id it does not accept gives a badge without a rim.
	const [rim, setRim] = useState(view.rim);
	// Holds only the season key, which is enough to find the pressed button among view.titles.
	// Each title in that list therefore needs a season of its own.
	const [title, setTitle] = useState<string | null>(view.title?.season ?? null);
	// Each click replaces the list with what togglePinned returns for the award's slot. This
	// component checks no upper limit itself, so the limit of the shelf depends on that function.
	const [pinned, setPinned] = useState<readonly string[]>(view.pinned);
	const heading = (text: string) => <h3 class={pickKitClasses("km-h3")}>{text}</h3>;
	return (
		<DialogSheet
			id="showcase-picker"
			eye={translate("profile.showcase.trophies")}
			title={translate("profile.showcase.profileShowcase")}
			mark={<CrestBadge {...crest} s={40} rim={isRimId(rim) ? rim : undefined} />}
			onClose={onClose}
			body={
				<>
					<section class={cx("section")}>
						{heading(translate("profile.showcase.crestRim"))}
						<div class={cx("pick")}>
							{CREST_RIMS.map((rung) => {
								// A rung that needs 0 slots is open to everyone even if view.rims
								// does not list it; any other must be listed. With a rung of 5
								// slots missing from view.rims, the button is disabled, has no
								// aria-pressed and shows the requirement with the number 5. A
								// locked rung gets no tick even when it equals the draft rim.
								const unlocked = rung.slots === 0 || view.rims.includes(rung.rim);
								return (
									<button
										key={rung.rim}
										type="button"
										class={cx("pick__opt")}
										data-rim={rung.rim}
										disabled={!unlocked}
										aria-pressed={unlocked ? rung.rim === rim : undefined}
										onClick={() => setRim(rung.rim)}
									>
										<CrestBadge {...crest} s={30} rim={rung.rim} />
										<span>
											<Tick on={unlocked && rung.rim === rim} />
											{rimName(rung)}
										</span>
										{!unlocked && <small>{translate("profile.showcase.row", { slots: rung.slots })}</small>}
									</button>
								);
							})}
						</div>
					</section>
					<section class={cx("section")}>
						{heading(translate("profile.showcase.titleUnderName"))}
						<div class={cx("pick")}>
							<button
								type="button"
								class={cx("pick__opt")}
								aria-pressed={title === null}
								onClick={() => setTitle(null)}
							>
								<span>
									<Tick on={title === null} />
									{translate("profile.showcase.noTitle")}
								</span>
							</button>
							{view.titles.map((won) => (
								<button
									key={won.season}
									type="button"
									class={cx("pick__opt", "pick__title")}
									data-season={won.season}
									aria-pressed={title === won.season}
									aria-label={monthlyTitleText(won.season, won.place, currentLangCode())}
									onClick={() => setTitle(won.season)}
								>
									<Tick on={title === won.season} />
									<SeasonTitleArt title={won} />
								</button>
							))}
						</div>
					</section>
					{view.trophies.length > 0 && (
						<section class={cx("section")}>
							{heading(translate("profile.showcase.shelfUpThree"))}
							<div class={cx("pick")}>
								{view.trophies.map((award) => (
									<button
										key={award.slot}
										type="button"
										class={cx("pick__opt")}
										data-slot={award.slot}
										aria-pressed={pinned.includes(award.slot)}
										onClick={() => setPinned(togglePinned(pinned, award.slot))}
									>
										<TrophyArt award={award} cls={cx("cup__art")} />
										<span>
											<Tick on={pinned.includes(award.slot)} />
											{errandName(award.errand)}
										</span>
									</button>
								))}
							</div>
						</section>
					)}
					<p class={pickKitClasses("km-muted")}>{translate("profile.showcase.everyoneSeesRim")}</p>
				</>
			}
			cta={
				<>
					<button type="button" class={pickKitClasses("km-btn km-btn--ghost")} onClick={onClose}>
						{translate("profile.showcase.cancel")}
					</button>
					<button
						type="button"
						class={pickKitClasses("km-btn km-btn--primary")}
						aria-disabled={busy}
						onClick={() => {
							// The button has aria-disabled and not disabled, so it stays focusable
							// and still receives clicks. This test is what keeps a second click
							// from sending the choice again during a save.
							if (!busy) onSave({ rim, title, pinned });
						}}
					>
						{translate("profile.showcase.save")}
					</button>
				</>
			}
		/>
	);
}
