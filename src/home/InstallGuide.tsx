// How to put the web game on the phone's home screen (iOS, with a looping picture of the
// three steps) or where to get the Android app.
import { useEffect, useState } from "preact/hooks";
import { gameSiteUrl } from "../host/remoteFlags";
import { translate } from "../text/translate";
import { useEscapeKey } from "../ui/kit/ModalSheet";
import { SpriteIcon } from "../ui/kit/SpriteIcon";
import { noticeClass } from "./homeNoticeClasses";
import type { InstallPlatform } from "./installGuideChoice";

/**
 * Shows a modal guide with one of two bodies: a drawn phone with a list of three steps for ios, a
 * download link otherwise. One timed step number feeds both the picture and the list, so they move
 * together. Escape, the cross and the later button all call onClose; the guide keeps no open
 * state, so its owner has to stop rendering it.
 */
export const INSTALL_STEP_MS = 2_200;

type Step = 1 | 2 | 3;

/**
 * The markup is the same for every step; only data-step changes. The picture is hidden from screen
 * readers because the list beside it gives the steps as text.
 */
export function InstallGuidePhone({ step }: { readonly step: Step }) {
	return (
		<div class={noticeClass("phone")} aria-hidden="true" data-step={step}>
			<div class={noticeClass("phone__sheet")}>
				<span>{translate("installGuide.ios.mockCancel")}</span>
				<span>▣ {translate("menu.title")}</span>
				<b>{translate("installGuide.ios.mockAdd")}</b>
			</div>
			<div class={noticeClass("phone__share")}>
				<span>{translate("installGuide.ios.mockCopy")}</span>
				<span class={noticeClass("phone__target")}>⊞ {translate("installGuide.ios.mockAddHome")}</span>
			</div>
			<div class={noticeClass("phone__bar")}>
				<span>•</span>
				<span>⇪</span>
				<span>•</span>
			</div>
			<span class={noticeClass("phone__finger")} />
		</div>
	);
}

function useLoopingStep(): Step {
	const [step, setStep] = useState<Step>(1);
	useEffect(() => {
		// Counts 1, 2, 3 and back to 1, since 3 % 3 + 1 is 1; a full round takes 6.6 seconds. The
		// effect runs once, so the update works from the shown value; a captured step would stay
		// at 1.
		const timer = setInterval(() => setStep((shown) => ((shown % 3) + 1) as Step), INSTALL_STEP_MS);
		return () => clearInterval(timer);
	}, []);
	return step;
}

/**
 * Holds the timer, so it runs only while the ios body is shown and each tick renders just this
 * part again.
 */
function IosSteps() {
	const step = useLoopingStep();
	return (
		<>
			<InstallGuidePhone step={step} />
			<ol class={noticeClass("steps")}>
				{([1, 2, 3] as const).map((n) => (
					<li
						key={n}
						class={noticeClass(n === step && "step--on")}
						aria-current={n === step ? "step" : undefined}
					>
						{translate(`installGuide.ios.step${n}`)}
					</li>
				))}
			</ol>
		</>
	);
}

/**
 * The platform is also part of the title and detail text keys, so a new one needs its own texts
 * and would get the Android body unless a branch is added. The backdrop has no click handler, so a
 * click beside the dialog does not close it.
 */
export function InstallGuide({
	platform,
	onClose,
}: {
	readonly platform: InstallPlatform;
	readonly onClose: () => void;
}) {
	useEscapeKey(onClose);
	return (
		<div class={noticeClass("scrim")} role="presentation" data-install-guide={platform}>
			<div
				class={noticeClass("dialog")}
				role="dialog"
				aria-modal="true"
				aria-labelledby="install-guide-title"
				aria-describedby="install-guide-detail"
			>
				<button
					type="button"
					class={noticeClass("close")}
					title={translate("installGuide.close")}
					aria-label={translate("installGuide.close")}
					onClick={onClose}
				>
					×
				</button>
				<h2 id="install-guide-title">{translate(`installGuide.${platform}.title`)}</h2>
				<p id="install-guide-detail">{translate(`installGuide.${platform}.detail`)}</p>
				{platform === "ios" ? (
					<IosSteps />
				) : (
					<>
						<a
							class={noticeClass("km-btn ch km-btn--primary")}
							href={gameSiteUrl("/android")}
							target="_blank"
							rel="noreferrer"
							data-install-guide-action="apk"
						>
							<SpriteIcon id="i-download" /> {translate("installGuide.android.download")}
						</a>
						<p class={noticeClass("km-small")}>{translate("installGuide.android.note")}</p>
					</>
				)}
				<button
					type="button"
					class={noticeClass("km-btn ch km-btn--ghost")}
					data-install-guide-action="later"
					onClick={onClose}
				>
					{translate("installGuide.later")}
				</button>
			</div>
		</div>
	);
}
