// The ways of signing in an account has linked, as the settings drawer and its methods
// dialog list them, and the lines that name them.
import { translate } from "../../text/translate";

export const SIGN_IN_METHOD_ORDER = ["discord", "google", "vk", "tg", "mail"] as const;
export type SignInMethodKind = (typeof SIGN_IN_METHOD_ORDER)[number];
export const LINK_DIALOG_METHOD_ORDER: readonly SignInMethodKind[] = [
	"discord",
	"mail",
	"google",
	"vk",
	"tg",
];

export interface AccountIdentity {
	readonly provider: string;
	readonly email?: string | null;
}

export interface SignInMethod {
	readonly kind: SignInMethodKind;
	readonly first: boolean;
	readonly address: string;
}

/** The server names the e-mail method "mail" and Telegram "tg"; the other spellings are older names. */
export function identityKind(provider: string): SignInMethodKind | null {
	switch (provider) {
		case "discord":
		case "google":
		case "vk":
			return provider;
		case "telegram":
		case "tg":
			return "tg";
		case "email":
		case "mail":
			return "mail";
		default:
			return null;
	}
}

export function signInMethodName(kind: SignInMethodKind): string {
	const names = { discord: "Discord", google: "Google", vk: "VK", tg: "Telegram" } as const;
	return kind === "mail" ? translate("account.signInMethods.emailCode") : names[kind];
}

export function listSignInMethods(profile: {
	readonly identities?: readonly AccountIdentity[];
	readonly email?: string | null;
}): SignInMethod[] {
	const methods: SignInMethod[] = [];
	for (const identity of profile.identities ?? []) {
		const kind = identityKind(identity.provider);
		if (kind === null || methods.some((method) => method.kind === kind)) continue;
		const address = kind === "mail" ? identity.email || profile.email || "" : "";
		methods.push({ kind, first: methods.length === 0, address });
	}
	return methods;
}

const discordRole = () => translate("account.signInMethods.roleGamesServer");

/** The subline of a linked method in the drawer; empty when there is nothing to say. */
export function signInMethodNote(method: SignInMethod): string {
	if (method.kind === "mail") return method.address;
	if (method.first && method.kind === "discord") return translate("account.signInMethods.firstSignRole");
	if (method.first) return translate("account.signInMethods.firstSign");
	return method.kind === "discord" ? discordRole() : "";
}

export function joinWithOr(names: readonly string[]): string {
	if (names.length <= 1) return names[0] ?? "";
	return `${names.slice(0, -1).join(", ")}${translate("account.signInMethods.or")}${names.at(-1)}`;
}

/** The subline of "Add a sign-in method": the kinds not linked yet. */
export function addMethodLine(methods: readonly SignInMethod[]): string {
	const names = SIGN_IN_METHOD_ORDER.filter((kind) => !methods.some((method) => method.kind === kind)).map(
		(kind) => (kind === "mail" ? translate("account.signInMethods.email") : signInMethodName(kind)),
	);
	const list = joinWithOr(names);
	if (list === "" || methods[0]?.kind !== "discord") return list;
	return translate("account.signInMethods.handyIfDiscord", { list });
}

/** The subline of a row in the methods dialog. */
export function linkMethodNote(kind: SignInMethodKind, address: string | undefined, linked: boolean): string {
	switch (kind) {
		case "discord":
			return linked ? discordRole() : translate("account.signInMethods.takeAvatarDiscord");
		case "mail":
			return linked && address !== undefined && address !== ""
				? address
				: translate("account.signInMethods.signCodeComes");
		case "google":
			return translate("account.signInMethods.weDoNot");
		case "vk":
			return translate("account.signInMethods.takeAvatarVk");
		case "tg":
			return translate("account.signInMethods.telegramGivesNeither");
	}
}
