// The analytics switch kept in step with the signed-in account's choice, both ways, and
// whether the signed-out menu asks for consent, shows a note, or nothing, as the region
// answer of GET /geo says.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { readStored } from "../../host/storage";
import { TELEMETRY_KEYS } from "../../platform/telemetry/telemetryClient";
import {
	holdTelemetryUntilChoice,
	isTelemetryEnabled,
	onTelemetryEnabledChange,
	setTelemetryEnabled,
} from "../../platform/telemetry/telemetryConsent";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import type { AccountMe } from "../accountProfile";

export type ConsentBannerMode = "bar" | "notice" | null;

/**
 * Any saved value counts as a choice, "off" included; only a null read means the player has not
 * chosen yet.
 */
export function hasStoredTelemetryChoice(): boolean {
	return readStored(TELEMETRY_KEYS.enabled) !== null;
}

type ConsentAccount = Pick<AccountMe, "needsConsent" | "needsChoices" | "analytics">;

export function useAnalyticsConsentSync(
	client: Pick<AccountsClient, "authedFetch">,
	me: ConsentAccount | null,
): void {
	// While the account still owes consent or choices, its analytics value is read as undefined.
	// That skips the write to the switch and also stops the listener below from posting.
	const settled = me !== null && !me.needsConsent && !me.needsChoices;
	const choice = settled ? me.analytics : undefined;
	// the value both sides hold; set before the switch is written, so the write is no echo
	const known = useRef<boolean | undefined>(undefined);
	useEffect(() => {
		// Runs for undefined too, so after sign-out a flip of the local switch is no longer sent
		// to the account.
		known.current = choice;
		if (choice !== undefined) setTelemetryEnabled(choice);
	}, [choice]);
	useEffect(
		() =>
			onTelemetryEnabledChange(() => {
				const value = isTelemetryEnabled();
				// With the account at true, a flip to false differs from the known true and is
				// posted; a notification that repeats true stops here.
				if (known.current === undefined || value === known.current) return;
				// Noted before the request goes out, so a second notification with the same value
				// sends no second POST.
				known.current = value;
				client
					.authedFetch("/me/consents", {
						method: "POST",
						headers: { "content-type": "application/json" },
						body: JSON.stringify({ analytics: value }),
					})
					.catch(() => undefined);
			}),
		[client],
	);
}

async function fetchBanner(baseUrl: string): Promise<unknown> {
	// A network failure or a body that is not JSON rejects, and the hook swallows it; a refused or
	// oddly shaped answer becomes undefined. Either way the mode stays as it was.
	const response = await fetch(`${baseUrl}/geo`);
	if (!response.ok) return undefined;
	const body: unknown = await response.json();
	return typeof body === "object" && body !== null ? (body as { banner?: unknown }).banner : undefined;
}

export function useConsentBannerMode(baseUrl: string): { mode: ConsentBannerMode; answered: () => void } {
	const [mode, setMode] = useState<ConsentBannerMode>(null);
	// A ref and not state, so a /geo answer already on its way sees that the player has answered
	// in the meantime.
	const done = useRef(false);
	useEffect(() => {
		let live = true;
		fetchBanner(baseUrl).then(
			(banner) => {
				if (!live || done.current) return;
				if (banner === "consent") {
					// Called whether or not a choice is stored; the stored choice decides only if
					// the bar appears.
					holdTelemetryUntilChoice();
					setMode(hasStoredTelemetryChoice() ? null : "bar");
				} else if (banner === "notice") setMode("notice");
			},
			() => undefined,
		);
		// The request is not aborted, its late answer is just dropped after an unmount or a change
		// of baseUrl.
		return () => {
			live = false;
		};
	}, [baseUrl]);
	const answered = useCallback(() => {
		done.current = true;
		setMode(null);
	}, []);
	return { mode, answered };
}
