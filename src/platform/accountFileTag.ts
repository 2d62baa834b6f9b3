// The signed-in account's tag in the names of exported files (the account backup, saves and
// replays), so files of several accounts on one device tell apart. Set by the account home.

const MAX_TAG_LENGTH = 40;
let tag = "";

/** The handle, else the display name: lower case, each run of other than letters and digits
 * one "-", no dash at either end, at most 40 characters. */
export function accountFileTagOf(profile: {
	readonly handle?: string;
	readonly displayName?: string;
}): string {
	const source = profile.handle?.trim() ? profile.handle : (profile.displayName ?? "");
	const dashed = (text: string) => text.replace(/^-+|-+$/g, "");
	const slug = dashed(source.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, "-"));
	return dashed(slug.slice(0, MAX_TAG_LENGTH));
}

export function setAccountFileTag(
	profile: { readonly handle?: string; readonly displayName?: string } | null,
): void {
	tag = profile === null ? "" : accountFileTagOf(profile);
}

/** The current tag; empty while no account is signed in. */
export const readAccountFileTag = (): string => tag;

export const accountBackupFileName = (): string =>
	tag === "" ? "kelmora-account.json" : `kelmora-account-${tag}.json`;
