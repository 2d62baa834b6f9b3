// The data choices of an account: which profile fields others may see, analytics and news,
// as POST /me/consents takes them and as the account record gives them back.
import { translate } from "../../text/translate";

export const CONSENT_FIELDS = ["handle", "displayName", "avatar", "maps", "stats", "history"] as const;
export type ConsentField = (typeof CONSENT_FIELDS)[number];

export interface ConsentChoice {
	readonly analytics: boolean;
	readonly fields: readonly ConsentField[];
	readonly news: boolean;
}

export const SKIP_SOURCE = "onboarding_skip";

export function buildConsentPayload(choice: ConsentChoice, source: string): Record<string, unknown> {
	if (source === SKIP_SOURCE) return { source };
	return {
		source,
		analytics: choice.analytics,
		marketing: choice.news,
		dissemination: choice.fields.length === 0 ? false : { categories: [...choice.fields] },
	};
}

/** The choices in an account record; everything off without a consents object. */
export function readConsentChoices(account: Record<string, unknown>): ConsentChoice {
	const consents = account.consents;
	if (typeof consents !== "object" || consents === null) return { analytics: false, fields: [], news: false };
	const { analytics, marketing, dissemination } = consents as Record<string, unknown>;
	const shared: readonly unknown[] = Array.isArray(dissemination) ? dissemination : [];
	return {
		analytics: analytics === true,
		fields: CONSENT_FIELDS.filter((field) => shared.includes(field)),
		news: marketing === true,
	};
}

export function describeSharedFieldCount(fields: readonly ConsentField[]): string {
	if (fields.length === 0) return translate("account.consent.nothing");
	if (fields.length === CONSENT_FIELDS.length) return translate("account.consent.everything");
	return translate("account.consent.n6", { fieldsCount: fields.length });
}

/** Puts a field in or takes it out, keeping the list in its fixed order. */
export function toggleConsentField(
	fields: readonly ConsentField[],
	field: ConsentField,
	on: boolean,
): ConsentField[] {
	return CONSENT_FIELDS.filter((each) => (each === field ? on : fields.includes(each)));
}

export function consentFieldTitle(
	field: ConsentField,
	handle: string,
	name: string,
): { title: string; sub?: string } {
	switch (field) {
		case "handle":
			return { title: translate("account.consent.handle"), sub: `@${handle}` };
		case "displayName":
			return { title: translate("account.consent.nameGame"), sub: name };
		case "avatar":
			return { title: translate("account.consent.avatar") };
		case "maps":
			return {
				title: translate("account.consent.myMapsMy"),
			};
		case "stats":
			return { title: translate("account.consent.matchStatistics") };
		case "history":
			return {
				title: translate("account.consent.chronicle"),
				sub: translate("account.consent.modeResultNo"),
			};
	}
}
