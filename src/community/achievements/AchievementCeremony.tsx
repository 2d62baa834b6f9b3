// The full-screen celebration of newly earned achievements, one at a time. Each stage is
// keyed by its achievement so its animations start again; Escape anywhere closes the whole
// ceremony. While it is mounted the page-wide ceremony flag is set.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { getLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { sparksSvg, sunburstSvg } from "../../ui/awards/celebrationArt";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { InlineSvg } from "../../ui/kit/InlineSvg";
import styles from "./AchievementCeremony.module.css";
import { AchievementMedal } from "./AchievementMedal";
import {
	type AchievementItem,
	ceremonyHowText,
	rarityNumber,
	sectionTitle,
	tierName,
} from "./achievementTexts";
import { setCeremonyOpen } from "./ceremonyFlag";

/**
 * Shows a list of achievements one after another in a modal dialog. The component's only state is
 * the index of the current item, which the Next button moves on; ending the ceremony is left to
 * the caller, who must unmount it when told it is done. Texts and rarity are worked out from the
 * item at each render, in the language set at that moment. The key listener and the page-wide flag
 * last exactly as long as the mount.
 */
const pick = accountClassPicker(styles, [
	"ceremony",
	"scrim",
	"dialog",
	"pager",
	"stage",
	"art",
	"rays",
	"flash",
	"sparks",
	"medal",
	"texts",
	"eyebrow",
	"title",
	"how",
	"rarity",
	"buttons",
]);

export interface CeremonyActions {
	/**
	 * Called by the closing button, by "skip all" and by Escape on any item, so it means the
	 * ceremony has ended, not that the player looked at every item.
	 */
	done(): void;
	/** Shown on the last item as "To achievements" when given. */
	open?(): void;
}

export interface AchievementCeremonyProps {
	/**
	 * The current item is found by its position, so the list should keep its order while the
	 * ceremony is mounted.
	 */
	readonly items: readonly AchievementItem[];
	readonly on: CeremonyActions;
	/** Over the menu: the screen backdrop and a dark scrim lie behind it. */
	readonly menu?: boolean;
}

/**
 * An achievement with several tiers is announced as a step with the tier's name, as in "New step ·
 * silver · War"; one with a single tier reads "New achievement · War".
 */
function eyebrowText(item: AchievementItem): string {
	const kind =
		item.tiers > 1
			? translate("achievements.ceremony.newStep", { tierName: tierName(item.tier) })
			: translate("achievements.ceremony.newAchievement");
	return `${kind} · ${sectionTitle(item.section)}`;
}

function RarityLine({ rarity }: { readonly rarity: number | null }) {
	if (rarity === null) return <>{translate("achievements.ceremony.amongFirst")}</>;
	const percent = <b>{rarityNumber(rarity)}%</b>;
	// The number is a bold element that stands at a different place in each sentence, so each
	// language has its own markup. Any language other than English gets the Russian line.
	return getLanguage() === "en" ? <>{percent} of players have it</> : <>Есть у {percent} игроков</>;
}

/**
 * Holds no state of its own. The id on the heading is the one the dialog's aria-labelledby points
 * to, so the two must change together.
 */
function Stage({ item }: { readonly item: AchievementItem }) {
	return (
		<div class={pick("stage")}>
			<div class={pick("art")}>
				<InlineSvg cls={pick("rays")} svg={sunburstSvg()} />
				<span class={pick("flash")} />
				<InlineSvg cls={pick("sparks")} svg={sparksSvg()} />
				<AchievementMedal item={item} cls={pick("medal")} />
			</div>
			<div class={pick("texts")}>
				<p class={pick("eyebrow")}>{eyebrowText(item)}</p>
				<h2 class={pick("title")} id="achievement-ceremony-title">
					{item.title}
				</h2>
				<p class={pick("how")}>{ceremonyHowText(item)}</p>
				<p class={pick("rarity")}>
					<RarityLine rarity={item.rarity} />
				</p>
			</div>
		</div>
	);
}

export function AchievementCeremony({ items, on, menu = false }: AchievementCeremonyProps) {
	const [index, setIndex] = useState(0);
	// The effect below runs once and would otherwise keep the callbacks of the first render.
	// Writing the ref on every render lets Escape reach the current ones.
	const latest = useRef(on);
	latest.current = on;
	// A layout effect runs as part of the render's commit, before the browser paints, so the flag
	// is already set for code that checks it right after rendering. An ordinary effect would leave
	// a gap in which a second ceremony could start.
	useLayoutEffect(() => {
		setCeremonyOpen(true);
		const onKeyDown = (event: KeyboardEvent) => {
			if (event.key === "Escape") latest.current.done();
		};
		window.addEventListener("keydown", onKeyDown);
		return () => {
			window.removeEventListener("keydown", onKeyDown);
			setCeremonyOpen(false);
		};
	}, []);
	const item = items[index];
	// An empty list draws nothing. The check has to stay below the hooks, which must run in the
	// same order on every render.
	if (item === undefined) return null;
	// With three items, index 2 is the last: Next and "skip all" go away, so the index cannot run
	// past the end. The last item offers the list and a close when on.open is given, otherwise a
	// single closing button.
	const last = index === items.length - 1;
	const button = (label: string, act: () => void, primary: boolean) => (
		<button
			type="button"
			class={pick("km-btn ch", primary ? "km-btn--primary" : "km-btn--ghost")}
			onClick={act}
		>
			{label}
		</button>
	);
	return (
		<>
			{menu && <ScreenBackdrop />}
			{menu && <div class={pick("scrim")} />}
			<div class={pick("ceremony")}>
				<div
					class={pick("dialog")}
					role="dialog"
					aria-modal="true"
					aria-labelledby="achievement-ceremony-title"
					data-achievement-ceremony={item.key}
				>
					{items.length > 1 && (
						<p class={pick("pager")}>
							{translate("achievements.ceremony.of", { number: index + 1, itemsCount: items.length })}
						</p>
					)}
					<Stage key={item.key} item={item} />
					<div class={pick("buttons")} key={`buttons-${item.key}`}>
						{!last && button(translate("achievements.ceremony.next"), () => setIndex(index + 1), true)}
						{!last && button(translate("achievements.ceremony.skipAll"), () => on.done(), false)}
						{last &&
							on.open !== undefined &&
							button(translate("achievements.ceremony.achievements"), () => on.open?.(), true)}
						{last &&
							on.open !== undefined &&
							button(translate("achievements.ceremony.close"), () => on.done(), false)}
						{last &&
							on.open === undefined &&
							button(translate("achievements.ceremony.great"), () => on.done(), true)}
					</div>
				</div>
			</div>
		</>
	);
}
