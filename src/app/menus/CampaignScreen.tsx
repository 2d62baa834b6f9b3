// The campaign: the chain of missions as a route of stops with their medals, and the
// dossier of the selected mission with its start button.
import { useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { type CampaignMissionEntry, loadCampaignProgress } from "../results/campaignMedals";
import styles from "./CampaignScreen.module.css";
import { ScreenFrame } from "./ScreenFrame";

/**
 * Reads the campaign progress on each render and draws two views of it, the route of missions and
 * the dossier of one of them. The only state is the id of the selected mission; a click on a stop
 * changes it, and the dossier follows. Locked missions can be selected and read too, but the start
 * button exists only for an open one, so `onStart` is not called from here for a locked mission.
 * When `intermission` names a known mission, its closing text takes the place of the introduction
 * above the route.
 */
export interface CampaignScreenProps {
	onBack: () => void;
	onStart: (missionId: string) => void;
	intermission?: string;
}

/**
 * Builds the text key of one part of a mission: an id of `m1` and the part `goal` give
 * `campaign.m1.goal`. The parts used here are `title`, `after`, `briefing` and `goal`, so a new
 * mission needs a text for each of them.
 */
const missionKey = (entry: CampaignMissionEntry, part: string) => `campaign.${entry.mission.id}.${part}`;

export function CampaignScreen({ onBack, onStart, intermission }: CampaignScreenProps) {
	useLanguage();
	// Loaded anew on each render, so entries are compared with one another only within a single
	// load.
	const progress = loadCampaignProgress();
	const total = progress.missions.length;
	// Starts on the next mission, or on the last one when there is no next: with 5 missions that
	// is index 4. An empty list gives undefined. The id is kept instead of the entry, so the
	// choice does not depend on a later load returning the same objects.
	const [selectedId, setSelectedId] = useState(
		() => (progress.next ?? progress.missions[total - 1])?.mission.id,
	);
	// An id that matches nothing falls back to the first mission; with no missions at all this is
	// undefined and the dossier is left out. For a locked mission the dossier names the one before
	// it: number 4 gives a hint with 3.
	const selected = progress.missions.find((entry) => entry.mission.id === selectedId) ?? progress.missions[0];
	// Stays undefined both when no intermission was passed and when its id is unknown. The
	// introduction is shown then, or the all-clear text once no next mission is left.
	const interlude = progress.missions.find((entry) => entry.mission.id === intermission);
	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen}>
				<TopBar title={translate("campaign.title")} onBack={onBack} />
				<section class={styles.board} aria-label={translate("campaign.title")}>
					{interlude === undefined ? (
						<p class={pickKitClasses("km-lore")}>
							{translate(progress.next === undefined ? "campaign.allClear" : "campaign.intro")}
						</p>
					) : (
						<div
							class={styles.intermission}
							data-campaign-intermission={interlude.mission.id}
							aria-live="polite"
						>
							<h2 class={pickKitClasses("km-h2")}>{translate("campaign.intermission.title")}</h2>
							<h3 class={pickKitClasses("km-h3")}>{translate(missionKey(interlude, "title"))}</h3>
							<p>{translate(missionKey(interlude, "after"))}</p>
						</div>
					)}
					<ol class={styles.route}>
						{progress.missions.map((entry) => {
							// Compared by identity, which needs `progress.next` to be the very
							// object that stands in `progress.missions`. A copy would lose the
							// badge and the highlight.
							const isNext = entry === progress.next;
							// Compared with the resolved entry, not with `selectedId`, so the
							// fallback to the first mission is marked on the route as well.
							const isSelected = entry === selected;
							return (
								<li key={entry.mission.id}>
									<button
										type="button"
										class={[
											styles.stop,
											entry.completed && styles.done,
											!entry.open && styles.locked,
											isNext && styles.next,
											isSelected && styles.selected,
										]
											.filter(Boolean)
											.join(" ")}
										aria-pressed={isSelected ? "true" : "false"}
										data-campaign-mission={entry.mission.id}
										onClick={() => setSelectedId(entry.mission.id)}
									>
										<span class={styles.seal} data-medal={entry.medal}>
											{entry.open ? entry.number : <Icon id="lock" size="sm" />}
										</span>
										<span>{translate(missionKey(entry, "title"))}</span>
										<span class={pickKitClasses("km-small")}>
											{translate("campaign.missionOf", { n: entry.number, total })}
										</span>
										{isNext && (
											<span class={pickKitClasses("km-badge km-badge--brass")}>
												{translate("ladder.next")}
											</span>
										)}
										{!entry.open && (
											<span class={pickKitClasses("km-badge")}>{translate("ladder.locked")}</span>
										)}
									</button>
								</li>
							);
						})}
					</ol>
				</section>
				{selected !== undefined && (
					<section class={styles.dossier} aria-live="polite">
						{selected.medal !== undefined && (
							<span class={styles.stamp}>{translate(`challenges.medal.${selected.medal}`)}</span>
						)}
						<span class={pickKitClasses("km-small")}>
							{translate("campaign.missionOf", { n: selected.number, total })}
						</span>
						<h2 class={pickKitClasses("km-h2")}>{translate(missionKey(selected, "title"))}</h2>
						<div class={pickKitClasses("km-ornament")} aria-hidden="true" />
						<h3 class={pickKitClasses("km-h3")}>{translate("challenges.briefing")}</h3>
						<p>{translate(missionKey(selected, "briefing"))}</p>
						<h3 class={pickKitClasses("km-h3")}>{translate("challenges.goal")}</h3>
						<p>{translate(missionKey(selected, "goal"))}</p>
						{selected.open ? (
							<button
								type="button"
								class={pickKitClasses("km-btn ch km-btn--primary km-btn--lg km-btn--block")}
								data-campaign-start=""
								onClick={() => onStart(selected.mission.id)}
							>
								<Icon id={selected.completed ? "refresh" : "swords"} />
								{translate(selected.completed ? "ladder.replay" : "campaign.start")}
							</button>
						) : (
							<p>
								<Icon id="lock" size="sm" />
								{translate("campaign.lockedHint", { n: selected.number - 1 })}
							</p>
						)}
					</section>
				)}
			</div>
		</ScreenFrame>
	);
}
