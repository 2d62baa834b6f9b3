// The sheet on what trophies are for: cups, charters, task tokens, the champion's wreath,
// crest rims and season titles, each with its picture and one paragraph.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { errandSealSvg } from "../../ui/awards/errandSeal";
import { ribbonSvg } from "../../ui/awards/ribbon";
import { drawTrophySvg } from "../../ui/awards/trophyArt";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { InlineSvg } from "../../ui/kit/InlineSvg";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import styles from "./trophies.module.css";

const cx = accountClassPicker(styles, ["art", "cups", "cup", "cup__art", "cup__what"]);

/**
 * One row of the list. The picture is a ready node because some rows use a drawn SVG and others a
 * live CrestBadge.
 */
interface HelpItem {
	/**
	 * Used only as the list key, so it has to be unique among the items; it is never shown.
	 */
	readonly key: string;
	readonly picture: ComponentChildren;
	readonly title: string;
	readonly text: string;
}

/**
 * Wraps SVG markup for the rows and for the sheet's mark alike, so both carry the same two
 * classes.
 */
const art = (svg: string) => <InlineSvg cls={cx("art", "cup__art")} svg={svg} />;

/**
 * Built anew at each render, so the texts are translated then and not when the module loads. The
 * array order is the order on the sheet. The pictures are fixed samples: nothing here depends on a
 * player's own awards. The letters on the two sample crests go through translate too, so they can
 * differ by language. A new kind of reward needs one more entry and its two texts, with no change
 * to the markup below.
 */
function helpItems(): HelpItem[] {
	return [
		{
			key: "cup",
			picture: art(drawTrophySvg("gold", "ram", 1)),
			title: translate("profile.trophyHelp.cup"),
			text: translate("profile.trophyHelp.places12"),
		},
		{
			key: "charter",
			picture: art(drawTrophySvg("top10", "kingdom", 6)),
			title: translate("profile.trophyHelp.charter"),
			text: translate("profile.trophyHelp.places410"),
		},
		{
			key: "token",
			picture: art(errandSealSvg("bowmen", 44)),
			title: translate("profile.trophyHelp.taskToken"),
			text: translate("profile.trophyHelp.anyWinTask"),
		},
		{
			key: "wreath",
			picture: <CrestBadge team="gold" ini={translate("profile.trophyHelp.s")} champion s={44} />,
			title: translate("profile.trophyHelp.championsWreath"),
			text: translate("profile.trophyHelp.wornWhoeverTook"),
		},
		{
			key: "rim",
			picture: <CrestBadge team="blue" ini={translate("profile.trophyHelp.y")} rim="silver" s={44} />,
			title: translate("profile.trophyHelp.crestRim"),
			text: translate("profile.trophyHelp.tasksRowWin"),
		},
		{
			key: "title",
			picture: art(ribbonSvg(1, "", 120)),
			title: translate("profile.trophyHelp.seasonTitle"),
			text: translate("profile.trophyHelp.seasonMonthPoints"),
		},
	];
}

/**
 * Keeps no open flag of its own: the sheet's own closing and the button at the bottom both call
 * onClose, and the owner must then stop rendering it. TrophiesTab does this with its help state.
 */
export function TrophiesHelpSheet({ onClose }: { readonly onClose: () => void }) {
	return (
		<DialogSheet
			id="trophies-help"
			eye={translate("profile.trophyHelp.trophies")}
			title={translate("profile.trophyHelp.whatTrophies")}
			mark={art(drawTrophySvg("gold", "kingdom", 1))}
			onClose={onClose}
			body={
				<>
					<ul class={cx("cups")}>
						{helpItems().map((item) => (
							<li key={item.key} class={cx("cup")}>
								{item.picture}
								<span class={cx("cup__what")}>
									<b>{item.title}</b>
									<span>{item.text}</span>
								</span>
							</li>
						))}
					</ul>
					<p class={pickKitClasses("km-muted")}>{translate("profile.trophyHelp.rewardsArriveOnce")}</p>
				</>
			}
			cta={
				<button type="button" class={pickKitClasses("km-btn km-btn--primary")} onClick={onClose}>
					{translate("profile.trophyHelp.got")}
				</button>
			}
		/>
	);
}
