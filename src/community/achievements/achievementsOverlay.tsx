// The module that the match report and the debug menu load on demand: it fetches what the
// player earned and plays the ceremony over the page, and reports it seen only once the
// player has closed it. The ceremony flag is read before the fetch and again on its answer,
// so two announces that overlap open one ceremony.
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { UI_DOM_RENDERER } from "../../ui/domRenderer";
import { AccountScreenFrame } from "../../ui/kit/AccountScreenFrame";
import { OVERLAY_Z_INDEX } from "../../ui/overlayLayers";
import { AchievementCeremony } from "./AchievementCeremony";
import { fetchNewAchievements, markAchievementsSeen } from "./achievementsApi";
import { type AchievementItem, localizeAchievement } from "./achievementTexts";
import { isCeremonyOpen, setCeremonyOpen } from "./ceremonyFlag";

/** Does nothing while a ceremony is open or for no items; onDone runs once, when it closes. */
export function playAchievementCeremony(items: readonly AchievementItem[], onDone?: () => void): void {
	if (isCeremonyOpen() || items.length === 0) return;
	setCeremonyOpen(true);
	const layer = document.createElement("div");
	Object.assign(layer.style, {
		position: "fixed",
		inset: "0",
		zIndex: String(OVERLAY_Z_INDEX.accountOverlay),
	});
	document.body.append(layer);
	const root = UI_DOM_RENDERER.createRoot(layer);
	let closed = false;
	const close = () => {
		if (closed) return;
		closed = true;
		setCeremonyOpen(false);
		onDone?.();
		root.unmount();
		layer.remove();
	};
	root.render(
		<AccountScreenFrame overlay>
			<AchievementCeremony items={items} on={{ done: close }} />
		</AccountScreenFrame>,
	);
}

/** Resolves once the ceremony has started or there was nothing to show; never rejects for a failed request. */
export async function announceAchievements(client: AccountsClient): Promise<void> {
	if (isCeremonyOpen()) return;
	const records = await fetchNewAchievements(client).catch(() => []);
	if (records.length === 0 || isCeremonyOpen()) return;
	playAchievementCeremony(records.map(localizeAchievement), () => markAchievementsSeen(client, records));
}

/** What the on-demand loaders take. */
export const achievementsOverlay = Object.freeze({
	announceAchievements,
	isCeremonyOpen,
	playAchievementCeremony,
});
